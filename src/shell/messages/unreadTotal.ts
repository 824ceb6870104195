// The shared unread count taken from the team's total at the backend, not from one loaded page.
import { describeError } from '@/core/http/describeError'
import { resolveTeamId } from '@/core/session/teamId'
import { requestUnreadCount } from '@/shell/api'
import { setUnreadMessageCount } from '@/shell/unreadMessages'

/** Sets the shared count to the team's unread total; when that cannot be had, to the fallback. */
export async function refreshUnreadMessageCount(fallback: number): Promise<void> {
  const team = resolveTeamId()
  if (team === null || !localStorage.getItem('token')) {
    setUnreadMessageCount(fallback)
    return
  }
  try {
    const unread = await requestUnreadCount(String(team))
    if (unread !== undefined) {
      setUnreadMessageCount(unread)
      return
    }
  } catch (error) {
    console.warn('获取未读消息数失败:', describeError(error))
  }
  setUnreadMessageCount(fallback)
}
