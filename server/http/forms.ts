import type { Context } from 'hono'
import { readJson } from './envelope'

/** The fields of a multipart, url-encoded or JSON body, as texts. */
export async function readFields(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('Content-Type') ?? ''
  if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
    const body = await c.req.parseBody()
    const fields: Record<string, string> = {}
    for (const [name, value] of Object.entries(body)) if (typeof value === 'string') fields[name] = value
    return fields
  }
  const json = await readJson<Record<string, unknown>>(c)
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(json))
    if (typeof value === 'string' || typeof value === 'number') fields[name] = String(value)
  return fields
}
