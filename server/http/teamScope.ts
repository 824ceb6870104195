// The team checks: a caller without a team, and a request that names a team other than the caller's.
import type { Context, MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { StandinApp, StandinEnv } from './types'
import { refuseOtherTeam } from './access'
import { fail, readJson } from './envelope'

/** The refusal of a caller who has not joined a team yet. */
export const NO_TEAM_YET = '请先加入团队'

/** How a route family words a refusal (its envelope); `fail` unless the family answers otherwise. */
export type Refusal = (c: Context, status: ContentfulStatusCode, text: string) => Response

/** Refuses (403) a caller without a team, in the route family's envelope; `memberTeam` then reads the team. */
export function requireTeam(refuse: Refusal = fail, text = NO_TEAM_YET): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    if (c.get('user').teamId === null) return refuse(c, 403, text)
    await next()
  }
}

/** The caller's team, on a route that `requireTeam` or `requireOwnTeam` guards. */
export function memberTeam(c: Context<StandinEnv>): string {
  const { teamId } = c.get('user')
  if (teamId === null) throw new Error('memberTeam on a route without a team check')
  return teamId
}

/** Reads the team a request names; undefined when it names none. */
export type TeamOf = (c: Context<StandinEnv>) => string | undefined | Promise<string | undefined>

export const teamInPath =
  (name = 'teamId'): TeamOf =>
  (c) =>
    c.req.param(name)

export const teamInQuery =
  (name = 'teamId'): TeamOf =>
  (c) =>
    c.req.query(name)

/** The team of a JSON body's field, a number or a text. */
export const teamInBody =
  (name = 'teamId'): TeamOf =>
  async (c) => {
    const value = (await readJson<Record<string, unknown>>(c))[name]
    return value === undefined ? undefined : String(value)
  }

export interface TeamCheck {
  /** The 400 refusal's text when the request names no team; without it a missing team is another team. */
  missing?: string
}

/** Refuses (403) the request unless the team it names is the token owner's team. */
export function requireOwnTeam(
  teamOf: TeamOf = teamInPath(),
  check: TeamCheck = {},
): MiddlewareHandler<StandinEnv> {
  return async (c, next) => {
    const teamId = await teamOf(c)
    if (!teamId && check.missing) return fail(c, 400, check.missing)
    const refused = refuseOtherTeam(c, teamId)
    if (refused) return refused
    await next()
  }
}

/** Every path family that names a team in its path; a new one goes here. */
export const TEAM_PATHS = [
  '/order/team/:teamId/*',
  '/order/messages/team/:teamId/*',
  '/iom/unqualified-handlings/by-team/:teamId/*',
  '/iom/get_inbounds_by_team/:teamId/*',
  '/iom/inventory/by-team/:teamId/*',
  '/iom/unqualified-handlings/by-customer/:teamId/*',
]

/** Guards every team path; registered after the token check and before the routes. */
export function guardTeamPaths(app: StandinApp): void {
  for (const path of TEAM_PATHS) app.use(path, requireOwnTeam())
}

/** Refuses the request unless its query parameter names the token owner's team. */
export function requireOwnTeamInQuery(param = 'teamId'): MiddlewareHandler<StandinEnv> {
  return requireOwnTeam(teamInQuery(param))
}
