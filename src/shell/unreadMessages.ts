// The application-wide unread-message count: the bottom bar and the message centre keep it up to date.
import { readonly, ref } from 'vue'
import { takeEarlyRead } from '@/core/http/earlyReads'
import { resolveTeamId } from '@/core/session/teamId'
import { requestUnreadCount } from './api'

const count = ref(0)

/** The current count; change it only through `setUnreadMessageCount`. */
export const unreadMessageCount = readonly(count)

export function setUnreadMessageCount(value: number): void {
  count.value = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0
}

/** The badge text of a count: nothing at 0, the count up to 99, "99+" above. */
export function unreadBadgeText(value: number): string {
  if (value <= 0) return ''
  return value > 99 ? '99+' : String(value)
}

/** Asks the backend for the team's unread count once; any failure keeps the count and shows nothing. */
export async function fetchUnreadCount(): Promise<void> {
  const teamId = resolveTeamId()
  if (teamId === null || !localStorage.getItem('token')) return
  try {
    const unread = await takeEarlyRead(requestUnreadCount, String(teamId))
    if (unread !== undefined) setUnreadMessageCount(unread)
  } catch {
    // the badge keeps its value
  }
}
