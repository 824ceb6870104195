// Backend calls of the message centre: sent by the web view's own fetch, past the shared client.
import { buildApiUrl, tokenHeaders, type ApiResponse } from '@/core/http/apiClient'
import { describeError } from '@/core/http/describeError'
import type { TeamMessagePage, TeamMessageRecord } from '@/shell/types'

export type TeamMessagesAnswer = ApiResponse<TeamMessagePage | TeamMessageRecord[]>

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', ...tokenHeaders() }
}

/** One page of a team's messages; rejects on an HTTP error, a network failure or an unreadable body. */
export async function fetchTeamMessages(
  teamId: string,
  page: number,
  pageSize: number,
): Promise<TeamMessagesAnswer> {
  const query = new URLSearchParams({ page: String(page), page_size: String(pageSize) })
  const response = await fetch(
    buildApiUrl(`order/messages/team/${encodeURIComponent(teamId)}/?${query.toString()}`),
    {
      headers: jsonHeaders(),
    },
  )
  if (!response.ok) throw new Error(`GET order/messages/team/ ${response.status}`)
  return (await response.json()) as TeamMessagesAnswer
}

/** Marks a message read or unread at the backend; the answer is not looked at and a failure is ignored. */
export async function sendMessageReadMark(messageId: number, isRead: boolean): Promise<void> {
  try {
    await fetch(buildApiUrl('order/messages/mark-read/'), {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify({ message_id: messageId, is_read: isRead ? 1 : 0 }),
    })
  } catch (error) {
    console.warn('标记消息状态失败:', describeError(error))
  }
}
