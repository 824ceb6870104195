// Requests whose body must be JSON: a form or plain-text post (which a foreign page can send without a
// preflight) is refused.
import type { MiddlewareHandler } from 'hono'
import type { StandinEnv } from './types'
import { fail } from './envelope'

export const requireJsonBody: MiddlewareHandler<StandinEnv> = async (c, next) => {
  const type = (c.req.header('Content-Type') ?? '').toLowerCase()
  if (!type.startsWith('application/json')) return fail(c, 415, '请求格式错误，请使用JSON')
  await next()
}
