// The inquiry reports and appointed orders a supplier team has received, one page at a time.
import type { StandinApp } from '../http/types'
import { ok } from '../http/envelope'
import { pageOf } from '../http/paging'
import { reportsOf } from '../data/receivedReports'

export function registerUsernameReportRoutes(app: StandinApp): void {
  app.get('/order/team/:teamId/username-reports/', (c) => {
    const rows = reportsOf(c.req.param('teamId'), c.req.query('appoint'))
    return ok(c, pageOf(rows, c.req.query(), 'reports', 10, { minPages: 1 }))
  })
}
