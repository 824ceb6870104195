// The supplier team's formal orders as the two-pane list reads them, and the header of a received order
// that the projects endpoint gives when asked with the order's id.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { requireOwnTeam } from '../http/teamScope'
import { strictRecordId } from '../http/body'
import { ok } from '../http/envelope'
import { formalOrdersOf, receivedOrderOf } from '../data/orders'

/**
 * The header of an order the caller's team received, answered for the order's id on the projects endpoint;
 * null when the id names no such order (the caller then gets the projects endpoint's own answer).
 */
export function receivedOrderHeader(c: Context<StandinEnv>, id: string | undefined): Response | null {
  const teamId = c.get('user').teamId
  const orderId = strictRecordId(id ?? '')
  const row = teamId === null || orderId === null ? undefined : receivedOrderOf(teamId, orderId)
  return row ? ok(c, { ...row.supplier }) : null
}

export function registerFormalOrderRoutes(app: StandinApp): void {
  app.get('/order/formal-orders/team/:teamId/', requireOwnTeam(), (c) => {
    const items = formalOrdersOf(c.req.param('teamId')).map((row) => ({
      supplier: { ...row.supplier },
      bom_ids: [...row.bom_ids],
    }))
    return c.json({ code: 200, errmsg: '', message: 'success', data: { items } })
  })
}
