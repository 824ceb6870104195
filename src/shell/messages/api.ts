// Backend calls of the message centre: sent past the shared client (no cache-buster, no toasts, no 401
// handling).
import { isAnswerSuccess, readList } from '@/core/http/answerReader'
import { sendPlain } from '@/core/http/plainSend'
import { describeError } from '@/core/http/describeError'
import type { TeamMessageRecord } from '@/shell/types'

const JSON_HEADERS = { 'Content-Type': 'application/json' }

/**
 * One page of a team's messages: the rows of an answer with code 200 (under data or data.list), else
 * undefined. Rejects on an HTTP error, a network failure or an unreadable body.
 */
export async function fetchTeamMessages(
  teamId: string,
  page: number,
  pageSize: number,
): Promise<TeamMessageRecord[] | undefined> {
  const path = `order/messages/team/${encodeURIComponent(teamId)}/`
  const answer = await sendPlain({
    path,
    params: { page, page_size: pageSize },
    headers: JSON_HEADERS,
    endSessionOn401: false,
  })
  if (!answer.ok) throw new Error(`GET ${path} ${answer.status}`)
  if (answer.body === null) throw new Error(`GET ${path}: unreadable answer`)
  if (!isAnswerSuccess(answer.body, [200], { absentCounts: false })) return undefined
  const rows = readList<TeamMessageRecord>(answer.body, ['data', 'data.list'])
  return rows.found ? rows.rows : undefined
}

/** Marks a message read or unread at the backend; the answer is not looked at and a failure is ignored. */
export async function sendMessageReadMark(messageId: number, isRead: boolean): Promise<void> {
  try {
    await sendPlain({
      method: 'POST',
      path: 'order/messages/mark-read/',
      headers: JSON_HEADERS,
      body: { message_id: messageId, is_read: isRead ? 1 : 0 },
      endSessionOn401: false,
    })
  } catch (error) {
    console.warn('标记消息状态失败:', describeError(error))
  }
}
