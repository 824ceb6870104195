// A team's messages: the unread count of the bottom bar's badge.
import type { StandinApp } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { ok } from '../http/envelope'
import { unreadCountOfTeam } from '../data/messages'

export function registerMessageRoutes(app: StandinApp): void {
  app.get('/order/messages/team/:teamId/unread-count/', (c) => {
    const teamId = c.req.param('teamId')
    return refuseOtherTeam(c, teamId) ?? ok(c, unreadCountOfTeam(teamId))
  })
}
