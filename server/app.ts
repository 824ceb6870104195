/*
 * Builds the Hono app that answers API requests in place of a real backend. A request meets the
 * middleware in the order of registration: bucket host, compression, CORS, logging, size limits,
 * token check, team guard, and then the routes. The token check puts the user it finds on the
 * context, so code that reads that user has to be registered after it.
 */
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { cors } from 'hono/cors'
import type { StandinEnv } from './http/types'
import { isPublicPath } from './http/access'
import { fail } from './http/envelope'
import { logRequest } from './http/requestLog'
import { usernameForToken } from './data/sessions'
import { findUser } from './data/users'
import { currentSettings } from './context'
import { registerRoutes } from './routes'
import { bucketHostMiddleware } from './routes/cos'
import { guardTeamPaths } from './http/teamScope'
import { limitBodySize, limitTextLength } from './http/limits'
import { HTTPException } from 'hono/http-exception'

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|[a-z0-9.-]+\.localhost)(:\d+)?$/i

function allowOrigin(origin: string): string | null {
  if (LOCAL_ORIGIN.test(origin) || currentSettings().allowedOrigins.includes(origin)) return origin
  return null
}

/** The stand-in backend as a fetch handler. */
export function createStandinApp(): Hono<StandinEnv> {
  const app = new Hono<StandinEnv>()

  // Requests to the storage bucket's host are the bucket's, not the API's.
  app.use('*', bucketHostMiddleware)

  // Answers go gzipped to clients that accept it, as a production backend sends them.
  app.use('*', compress({ encoding: 'gzip' }))

  app.use(
    '*',
    cors({
      origin: (origin) => allowOrigin(origin),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'HEAD'],
      exposeHeaders: ['ETag', 'x-cos-request-id', 'Content-Disposition'],
      maxAge: 600,
    }),
  )

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test/')) return next()
    // The entry is filled before next() so that `at` holds the arrival time; the status is known
    // only afterwards. tokenHeader records just whether the header has the token form, not the
    // token.
    const entry = {
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      tokenHeader: /^Token \S+$/.test(c.req.header('Authorization') ?? ''),
      at: Date.now(),
    }
    await next()
    if (currentSettings().mode === 'test') logRequest({ ...entry, status: c.res.status })
  })

  app.use(
    '*',
    limitBodySize(() => currentSettings().maxBodyBytes),
  )
  app.use('*', limitTextLength)

  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || isPublicPath(c.req.path)) return next()
    const match = /^Token (\S+)$/.exec(c.req.header('Authorization') ?? '')
    // A missing or malformed header, a token without a username and a username without a user all
    // leave `user` undefined and get the same 401.
    const username = match?.[1] ? usernameForToken(match[1]) : undefined
    const user = username ? findUser(username) : undefined
    if (!user) return fail(c, 401, '身份认证信息未提供或已失效')
    c.set('user', user)
    return next()
  })

  guardTeamPaths(app)
  registerRoutes(app)

  app.notFound((c) => fail(c, 404, '接口不存在'))
  app.onError((error, c) => {
    // An HTTPException below 500 keeps its own status and message. Other errors are logged and
    // answered with a general 500, which keeps their text out of the answer.
    if (error instanceof HTTPException && error.status < 500) return fail(c, error.status, error.message)
    console.error('[stand-in]', c.req.method, c.req.path, error.message)
    return fail(c, 500, '服务器内部错误')
  })
  return app
}
