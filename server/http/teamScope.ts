// The team-scope check of every team path, as one middleware.
import type { MiddlewareHandler } from 'hono'
import type { StandinApp, StandinEnv } from './types'
import { refuseOtherTeam } from './access'

/** Refuses the request unless the path parameter names the token owner's team. */
export function requireOwnTeam(param = 'teamId'): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const refused = refuseOtherTeam(c, c.req.param(param))
    if (refused) return refused
    await next()
  }
}

/** Every path family that names a team in its path; a new one goes here. */
export const TEAM_PATHS = [
  '/order/team/:teamId/*',
  '/order/messages/team/:teamId/*',
  '/iom/unqualified-handlings/by-team/:teamId/*',
]

/** Guards every team path; registered after the token check and before the routes. */
export function guardTeamPaths(app: StandinApp): void {
  for (const path of TEAM_PATHS) app.use(path, requireOwnTeam())
}

/** Refuses the request unless its query parameter names the token owner's team. */
export function requireOwnTeamInQuery(param = 'teamId'): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const refused = refuseOtherTeam(c, c.req.query(param))
    if (refused) return refused
    await next()
  }
}
