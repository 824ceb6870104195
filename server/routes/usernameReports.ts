// The inquiry reports and appointed orders a supplier team has received, one page at a time.
import type { StandinApp } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { ok } from '../http/envelope'
import { positiveInteger } from '../http/projectScope'
import { reportsOf } from '../data/purchaseReports'

export function registerUsernameReportRoutes(app: StandinApp): void {
  app.get('/order/team/:teamId/username-reports/', (c) => {
    const teamId = c.req.param('teamId')
    const refused = refuseOtherTeam(c, teamId)
    if (refused) return refused
    const rows = reportsOf(teamId, c.req.query('appoint'))
    const page = positiveInteger(c.req.query('page')) ?? 1
    const pageSize = positiveInteger(c.req.query('page_size')) ?? 10
    return ok(c, {
      reports: rows.slice((page - 1) * pageSize, page * pageSize),
      total: rows.length,
      total_pages: Math.max(1, Math.ceil(rows.length / pageSize)),
      page,
      page_size: pageSize,
    })
  })
}
