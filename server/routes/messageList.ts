// A team's messages for the message centre: one page of them, and marking one read or unread.
import type { StandinApp } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { fail, ok, readJson } from '../http/envelope'
import { pageOf } from '../http/paging'
import { findMessage, messagesOfTeam, type StandinTeamMessage } from '../data/messages'

const DEFAULT_PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

/**
 * Takes teamId out by destructuring and returns a new object with the rest, so the stored message
 * keeps its team.
 */
function messageAnswer({ teamId: _team, ...message }: StandinTeamMessage) {
  return message
}

/**
 * Both fields are unknown because they come straight from the client; the handler checks them
 * before use.
 */
interface MarkRequest {
  message_id: unknown
  is_read: unknown
}

export function registerMessageListRoutes(app: StandinApp): void {
  app.get('/order/messages/team/:teamId/', (c) => {
    const rows = messagesOfTeam(c.req.param('teamId')).map(messageAnswer)
    const limits = { maxSize: MAX_PAGE_SIZE, minPages: 1 }
    return ok(c, pageOf(rows, c.req.query(), 'list', DEFAULT_PAGE_SIZE, limits))
  })

  app.post('/order/messages/mark-read/', async (c) => {
    const body = await readJson<MarkRequest>(c)
    const id = Number(body.message_id)
    // An id sent as numeric text is accepted, but is_read must be 0, 1 or a boolean: the text "1"
    // is refused.
    if (
      !Number.isInteger(id) ||
      (body.is_read !== 0 && body.is_read !== 1 && typeof body.is_read !== 'boolean')
    ) {
      return fail(c, 400, '参数错误')
    }
    const message = findMessage(id)
    if (!message) return fail(c, 404, '消息不存在')
    // The request names no team, so the message has to be found before its team can be checked.
    const refused = refuseOtherTeam(c, message.teamId)
    if (refused) return refused
    // Changes the message in place; the unread count reads the same store.
    message.is_read = Boolean(body.is_read)
    return ok(c, { id: message.id, is_read: message.is_read })
  })
}
