// The team-scope check of every team path, as one middleware.
import type { MiddlewareHandler } from 'hono'
import type { StandinEnv } from './types'
import { refuseOtherTeam } from './access'

/** Refuses the request unless the path parameter names the token owner's team. */
export function requireOwnTeam(param = 'teamId'): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const refused = refuseOtherTeam(c, c.req.param(param))
    if (refused) return refused
    await next()
  }
}
