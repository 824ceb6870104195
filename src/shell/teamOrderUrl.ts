/** A path under the team's "/order/team/<teamId>" prefix, unless it already names a team or none is given. */
export function buildTeamOrderUrl(path: string, teamId: string | number | null | undefined): string {
  if (teamId === null || teamId === undefined || teamId === '' || path.includes('/team/')) return path
  return `/order/team/${teamId}${path}`
}

/** The path of a team's received reports: the inquiry inboxes (through the order store) and the dashboard. */
export function usernameReportsPath(teamId: string | number): string {
  return buildTeamOrderUrl('/username-reports/', encodeURIComponent(String(teamId)))
}
