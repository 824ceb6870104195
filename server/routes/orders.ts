// A buyer team's purchase orders and a supplier team's formal orders.
import type { StandinApp } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { ok } from '../http/envelope'
import { findUser } from '../data/users'
import { formalOrdersOf, purchaseOrdersOf } from '../data/orders'

export function registerOrderRoutes(app: StandinApp): void {
  app.get('/order/team-orders/', (c) => {
    const teamId = c.req.query('teamId')
    const refused = refuseOtherTeam(c, teamId)
    return refused ?? ok(c, purchaseOrdersOf(String(teamId)))
  })

  app.get('/order/firm-orders/', (c) => {
    const byUser = c.req.query('fimm_username')
    const teamId = byUser === undefined ? c.req.query('teamId') : (findUser(byUser)?.teamId ?? undefined)
    const refused = refuseOtherTeam(c, teamId ?? undefined)
    return refused ?? ok(c, formalOrdersOf(String(teamId)))
  })
}
