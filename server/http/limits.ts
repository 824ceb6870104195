// Size limits of request bodies and of the texts inside JSON bodies.
import type { Context, MiddlewareHandler } from 'hono'
import type { StandinEnv } from './types'
import { fail } from './envelope'
import { currentSettings } from '../context'

/** The body read up to the limit, or null when it is longer. */
async function readUpTo(
  body: ReadableStream<Uint8Array>,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const reader = body.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > maxBytes) {
      await reader.cancel()
      return null
    }
    chunks.push(value)
  }
  const whole = new Uint8Array(new ArrayBuffer(total))
  let offset = 0
  for (const chunk of chunks) {
    whole.set(chunk, offset)
    offset += chunk.byteLength
  }
  return whole
}

/** Refuses a body past the size the setting allows, before it is held whole. */
export function limitBodySize(
  maxBytes: () => number,
  tooLarge: (c: Context) => Response = (c) => fail(c, 413, '请求内容过大'),
): MiddlewareHandler {
  return async (c, next) => {
    const limit = maxBytes()
    const declared = c.req.header('content-length')
    if (declared !== undefined) {
      if (Number(declared) > limit) return tooLarge(c)
      return next()
    }
    const { raw } = c.req
    if (!raw.body) return next()
    // A body of unknown length is read up to the limit and handed on as read.
    const bytes = await readUpTo(raw.body, limit)
    if (!bytes) return tooLarge(c)
    c.req.raw = new Request(raw.url, { method: raw.method, headers: raw.headers, body: bytes })
    return next()
  }
}

/** The path of the first text longer than the limit, or null. */
export function overlongText(value: unknown, limit: number, path = ''): string | null {
  if (typeof value === 'string') return value.length > limit ? path || '(body)' : null
  if (value === null || typeof value !== 'object') return null
  for (const [key, inner] of Object.entries(value)) {
    const found = overlongText(inner, limit, path ? `${path}.${key}` : key)
    if (found) return found
  }
  return null
}

/** The body as JSON or as form fields, or undefined when it is neither or cannot be read. */
async function readTexts(c: Context<StandinEnv>): Promise<unknown> {
  const type = (c.req.header('Content-Type') ?? '').toLowerCase()
  try {
    if (type.includes('json')) return await c.req.json()
    // Hono keeps the parsed form, so the route reads the same fields again.
    if (type.includes('multipart/form-data') || type.includes('application/x-www-form-urlencoded')) {
      return await c.req.parseBody()
    }
  } catch {
    // an unreadable body is the route's to refuse
  }
  return undefined
}

/** Refuses a JSON or form body holding a text longer than the setting allows (files are not texts). */
export const limitTextLength: MiddlewareHandler<StandinEnv> = async (c, next) => {
  if (!['POST', 'PUT', 'PATCH', 'DELETE'].includes(c.req.method)) return next()
  const body = await readTexts(c)
  const field = overlongText(body, currentSettings().maxTextLength)
  if (field) return fail(c, 400, `字段内容过长: ${field}`)
  return next()
}
