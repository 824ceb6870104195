// The team invitation carried by the "成员授权码" QR code, read by the scan-to-join screen.

/** Compact JSON with exactly these keys in this order, all values texts. */
export interface TeamInvitation {
  teamId: string
  company: string
  pname: string
}

const NO_VALUE = ['', 'null', 'undefined']

function storedText(key: string): string | null {
  const value = localStorage.getItem(key)?.trim() ?? ''
  return NO_VALUE.includes(value) ? null : value
}

/** The invitation of the signed-in user's team as local storage holds it now; null without a team. */
export function readTeamInvitation(): TeamInvitation | null {
  const teamId = storedText('teamId')
  if (!teamId) return null
  return {
    teamId,
    company: storedText('company') ?? '未知公司',
    pname: storedText('Pname') ?? '未知用户',
  }
}

export function serializeTeamInvitation(invitation: TeamInvitation): string {
  const { teamId, company, pname } = invitation
  return JSON.stringify({ teamId: String(teamId), company: String(company), pname: String(pname) })
}
