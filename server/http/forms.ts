/*
 * Flattens a request body into a map of texts, choosing the parser by Content-Type: forms go
 * through parseBody, the rest through readJson. An unreadable form is thrown as a 400, while
 * unreadable JSON gives an empty map.
 */
import type { Context } from 'hono'
import { HTTPException } from 'hono/http-exception'
import { readJson } from './envelope'

/** The fields of a multipart, url-encoded or JSON body, as texts. */
export async function readFields(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('Content-Type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    let body: Awaited<ReturnType<typeof c.req.parseBody>>
    try {
      body = await c.req.parseBody()
    } catch {
      throw new HTTPException(400, { message: '请求格式错误' })
    }
    const fields: Record<string, string> = {}
    // Uploaded files are not strings and are left out.
    for (const [name, value] of Object.entries(body)) if (typeof value === 'string') fields[name] = value
    return fields
  }
  const json = await readJson<Record<string, unknown>>(c)
  const fields: Record<string, string> = {}
  // A number 5 becomes "5"; booleans, nulls and nested values are dropped.
  for (const [name, value] of Object.entries(json))
    if (typeof value === 'string' || typeof value === 'number') fields[name] = String(value)
  return fields
}
