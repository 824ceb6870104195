// The shell's own backend call: the team's unread-message count.
import { isAnswerSuccess, readNumber } from '@/core/http/answerReader'
import { sendPlain } from '@/core/http/plainSend'

/**
 * The team's unread-message count when the answer has code 200 (0 when its data is empty), else undefined;
 * rejects when no answer came. Sent past the shared client: no cache-buster, no toasts, no 401 handling.
 */
export async function requestUnreadCount(teamId: string): Promise<number | undefined> {
  const answer = await sendPlain({
    path: `/order/messages/team/${encodeURIComponent(teamId)}/unread-count/`,
    endSessionOn401: false,
  })
  if (!answer.ok || !isAnswerSuccess(answer.body, [200], { absentCounts: false })) return undefined
  return readNumber(answer.body, ['data']) ?? 0
}
