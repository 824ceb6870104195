// The team figures of the dashboard and the order statistics board (its defect list: unqualifiedHandlings.ts).
import type { StandinApp } from '../http/types'
import { memberTeam, requireOwnTeam, teamInQuery } from '../http/teamScope'
import { ok } from '../http/envelope'
import { summaryOfTeam } from '../data/teamSummaries'
import { monthlyOrdersOf } from '../data/monthlyOrders'

export function registerDashboardRoutes(app: StandinApp): void {
  app.get('/order/team/:teamId/reports-count/', (c) => {
    const teamId = c.req.param('teamId')
    const summary = summaryOfTeam(teamId)
    return ok(c, { total: summary.quotingOrders, pending: summary.concludedOrders })
  })

  app.get('/order/team/:teamId/quotation-summary/', (c) => {
    const teamId = c.req.param('teamId')
    const summary = summaryOfTeam(teamId)
    return ok(c, { total_amount: summary.quotedAmount, state_1_amount: summary.concludedAmount })
  })

  const invoiceTeam = requireOwnTeam(teamInQuery(), { missing: '缺少teamId参数' })
  app.get('/Invoice/team-invoice-summary/', invoiceTeam, (c) => {
    const summary = summaryOfTeam(memberTeam(c))
    return ok(c, {
      total_paid_amount: summary.invoicedAmount,
      total_payment_amount: summary.paidAmount,
      unpaid_amount: summary.unpaidAmount,
    })
  })

  app.get('/order/team/:teamId/monthly-orders/', (c) => {
    const teamId = c.req.param('teamId')
    return c.json(monthlyOrdersOf(teamId))
  })
}
