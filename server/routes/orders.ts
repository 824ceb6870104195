// A buyer team's purchase orders and a supplier team's formal orders.
import type { StandinApp } from '../http/types'
import { memberTeam, requireOwnTeam, teamInQuery, type TeamOf } from '../http/teamScope'
import { ok } from '../http/envelope'
import { findUser } from '../data/users'
import { formalOrdersOf, purchaseOrdersOf } from '../data/orders'

/** The supplier team of the formal orders: the team of `fimm_username` when given, else `teamId`. */
const firmTeam: TeamOf = (c) => {
  const byUser = c.req.query('fimm_username')
  return byUser === undefined ? c.req.query('teamId') : (findUser(byUser)?.teamId ?? undefined)
}

export function registerOrderRoutes(app: StandinApp): void {
  app.get('/order/team-orders/', requireOwnTeam(teamInQuery()), (c) => ok(c, purchaseOrdersOf(memberTeam(c))))

  app.get('/order/firm-orders/', requireOwnTeam(firmTeam), (c) => ok(c, formalOrdersOf(memberTeam(c))))
}
