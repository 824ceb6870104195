/** A path under the team's "/order/team/<teamId>" prefix, unless it already names a team or none is given. */
export function buildTeamOrderUrl(path: string, teamId: string | number | null | undefined): string {
  if (teamId === null || teamId === undefined || teamId === '' || path.includes('/team/')) return path
  return `/order/team/${teamId}${path}`
}
