import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

/** The backend's answer body. */
export interface Envelope<T> {
  code: number
  data: T
  message: string
}

export function ok<T>(c: Context, data: T, message = 'success', code = 200): Response {
  return c.json({ code, data, message } satisfies Envelope<T>, code === 201 ? 201 : 200)
}

export function fail(
  c: Context,
  status: ContentfulStatusCode,
  message: string,
  data: unknown = null,
): Response {
  return c.json({ code: status, data, message }, status)
}

/** A refusal with its text under `errmsg` and `message`; `extra` fields go before `data`. */
export function failWithErrmsg(
  c: Context,
  status: ContentfulStatusCode,
  text: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): Response {
  return c.json({ code: status, errmsg: text, message: text, ...extra, data }, status)
}

/** A refusal answered HTTP 200 with the code in the body, for callers that judge the body's code. */
export function failInBody(c: Context, code: number, errmsg: string): Response {
  return c.json({ code, data: null, errmsg })
}

/** Reads a JSON body; an unreadable body reads as an empty object. */
export async function readJson<T extends object>(c: Context): Promise<Partial<T>> {
  try {
    const body: unknown = await c.req.json()
    return body !== null && typeof body === 'object' ? (body as Partial<T>) : {}
  } catch {
    return {}
  }
}
