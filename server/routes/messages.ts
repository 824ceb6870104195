// A team's messages: the unread count of the bottom bar's badge.
import type { StandinApp } from '../http/types'
import { ok } from '../http/envelope'
import { unreadCountOfTeam } from '../data/messages'

export function registerMessageRoutes(app: StandinApp): void {
  app.get('/order/messages/team/:teamId/unread-count/', (c) => {
    return ok(c, unreadCountOfTeam(c.req.param('teamId')))
  })
}
