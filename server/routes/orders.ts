// A buyer team's purchase orders and a supplier team's formal orders, the BOM lines of an order and the
// quotation progress of a team's orders. Team paths pass the team-scope guard; an order's lines answer
// only the order's two teams.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { memberTeam, requireOwnTeam, teamInQuery, type TeamOf } from '../http/teamScope'
import { pageOf } from '../http/paging'
import { strictRecordId } from '../http/body'
import { failWithErrmsg, ok } from '../http/envelope'
import { hasRight } from '../data/permissions'
import { receivingStatusOf } from '../data/warehouse'
import { findUser } from '../data/users'
import {
  findOrder,
  formalOrdersOf,
  orderBomItems,
  ordersOfTeam,
  purchaseOrdersOf,
  type StandinOrder,
} from '../data/orders'
import { buyerReportsOf, findLiveReport, type StandinPurchaseReport } from '../data/purchaseReports'
import { linesOf } from '../data/reportLines'
import { quotationProgressOf, quotationsOfLine } from '../data/quotations'

function answer(c: Context, data: unknown, text = 'success'): Response {
  return c.json({ code: 200, errmsg: '', message: text, data })
}

/** A purchase order's row as the buyer's list sends it. */
/** A purchase order's row as the buyer's list sends it, with the order's receiving state. */
function purchaseOrderRow(row: StandinOrder['row']) {
  const status = receivingStatusOf(row.supplier.purchase_plan_report_id, row.supplier.status)
  return { supplier: { ...row.supplier, status }, bom_ids: [...row.bom_ids] }
}

function wantedIds(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((id) => strictRecordId(id.trim()))
    .filter((id) => id !== null)
}

const PRICE_FIELDS = ['SingletonPrice', 'OrderPrince', 'UnitPrice'] as const

/** A member holding neither `can_view_amount` nor `can_edit_quote` gets the lines without prices. */
function maySeePrices(c: Context<StandinEnv>): boolean {
  const user = c.get('user')
  return hasRight(user, 'can_view_amount') || hasRight(user, 'can_edit_quote')
}

function withoutPrices<T extends object>(line: T): T {
  const copy = { ...line } as Record<string, unknown>
  for (const field of PRICE_FIELDS) delete copy[field]
  return copy as T
}

/** The report's lines with their quotations, as the quotation review reads them. */
function reportProjectBoms(report: StandinPurchaseReport, wanted: readonly number[]) {
  return linesOf(report.purchase_plan_report_id)
    .filter((line) => wanted.length === 0 || wanted.includes(line.projectBOMID))
    .map((line) => ({
      ...line,
      report_bom_id: line.id,
      StartQTY: report.StartQTY,
      quotations: quotationsOfLine(line.id),
    }))
}

/** The supplier team of the formal orders: the team of `fimm_username` when given, else `teamId`. */
const firmTeam: TeamOf = (c) => {
  const byUser = c.req.query('fimm_username')
  return byUser === undefined ? c.req.query('teamId') : (findUser(byUser)?.teamId ?? undefined)
}

export function registerOrderRoutes(app: StandinApp): void {
  app.get('/order/team-orders/', requireOwnTeam(teamInQuery()), (c) => ok(c, purchaseOrdersOf(memberTeam(c))))

  app.get('/order/firm-orders/', requireOwnTeam(firmTeam), (c) => ok(c, formalOrdersOf(memberTeam(c))))

  app.get('/order/projects/quotation-status/:teamId/', requireOwnTeam(), (c) => {
    const rows = purchaseOrdersOf(c.req.param('teamId')).map(purchaseOrderRow)
    return answer(c, pageOf(rows, c.req.query(), 'items'))
  })

  app.get('/order/team/:teamId/projects-quotation-status/', (c) => {
    const teamId = c.req.param('teamId')
    const reports = buyerReportsOf(teamId).map((entry) => ({
      purchase_plan_report_id: entry.purchase_plan_report_id,
      state: quotationProgressOf(entry.purchase_plan_report_id),
    }))
    const listed = new Set(reports.map((entry) => entry.purchase_plan_report_id))
    // An order is an accepted quotation: fully quoted, unless its report says otherwise.
    for (const order of ordersOfTeam(teamId)) {
      const id = order.row.supplier.purchase_plan_report_id
      if (!listed.has(id)) reports.push({ purchase_plan_report_id: id, state: '1' })
    }
    return answer(c, { reports })
  })

  app.get('/order/purchase-reports/:id/bom-details/', (c) => {
    const id = strictRecordId(c.req.param('id'))
    const user = c.get('user')
    const wanted = wantedIds(c.req.query('bom_ids'))
    const order = id === null ? undefined : findOrder(id)
    const report = id === null ? undefined : findLiveReport(id)
    const buysReport = report !== undefined && user.teamId !== null && report.buyerTeamId === user.teamId
    if (order) {
      const sides = [order.buyerTeamId, order.supplierTeamId]
      if (user.teamId === null || !sides.includes(user.teamId)) return failWithErrmsg(c, 404, '订单不存在')
      const prices = maySeePrices(c)
      const items = orderBomItems(order, wanted).map((item) => (prices ? item : withoutPrices(item)))
      return answer(c, {
        purchase_plan_report_id: id,
        supplier: { ...order.row.supplier },
        bom_items: items,
        ...(buysReport ? { project_boms: reportProjectBoms(report, wanted) } : {}),
      })
    }
    if (!report) return failWithErrmsg(c, 404, '采购报告不存在')
    const refused = refuseOtherTeam(c, report.buyerTeamId)
    if (refused) return refused
    return answer(c, {
      purchase_plan_report_id: report.purchase_plan_report_id,
      project_boms: reportProjectBoms(report, wanted),
    })
  })
}
