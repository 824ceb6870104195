// Which paths need no token, and the scope checks shared by the team paths.
import type { Context } from 'hono'
import type { StandinEnv } from './types'
import { fail } from './envelope'

const publicPaths = new Set<string>()
const publicPrefixes: string[] = []

/** Marks a path (exact) or a prefix (ending in "*") as reachable without a token. */
export function markPublic(path: string): void {
  if (path.endsWith('*')) publicPrefixes.push(path.slice(0, -1))
  else publicPaths.add(path)
}

export function isPublicPath(path: string): boolean {
  return publicPaths.has(path) || publicPrefixes.some((prefix) => path.startsWith(prefix))
}

/** The refusal of a request for another team's data. */
export const OTHER_TEAM = '无权访问该团队的数据'

/** A refusal unless the given team is the token owner's team. */
export function refuseOtherTeam(c: Context<StandinEnv>, teamId: string | undefined): Response | null {
  const user = c.get('user')
  if (!teamId || user.teamId === null || String(user.teamId) !== String(teamId)) {
    return fail(c, 403, OTHER_TEAM)
  }
  return null
}
