// Orders a team received, their parts with the team's sub-contracting reports, and deleting such a report.
import type { StandinApp } from '../http/types'
import { requireOwnTeam } from '../http/teamScope'
import { pageOf } from '../http/paging'
import { strictRecordId } from '../http/body'
import { failWithErrmsg, ok } from '../http/envelope'
import { hasRight } from '../data/permissions'
import { formalOrdersOf, orderParts, receivedOrderOf } from '../data/orders'
import { findLiveReport, subReportsOf, type StandinPurchaseReport } from '../data/purchaseReports'

/**
 * Taken from the return type of formalOrdersOf, so the rows here follow any change made there.
 */
type OrderRow = ReturnType<typeof formalOrdersOf>[number]

/** The header as the lists send it: the project under both of its names. */
function listRow(row: OrderRow) {
  // The stored header supplies project_id, and the answer repeats it as projectId. Header and part
  // ids are copied, so shaping the answer leaves the stored row alone.
  const projectId = row.supplier.project_id
  return { supplier: { ...row.supplier, projectId, project_id: projectId }, bom_ids: [...row.bom_ids] }
}

/**
 * The id sent here is the purchase_plan_report_id, the same number that the delete route below
 * takes in its path.
 */
function subReportEntry(entry: StandinPurchaseReport) {
  return {
    id: entry.purchase_plan_report_id,
    orderNumber: entry.orderNumber,
    username_company: entry.username_company,
    username_pname: entry.username_pname,
    processType: entry.processType,
    needDate: entry.needDate,
    StartQTY: entry.StartQTY,
    state: entry.state,
  }
}

export function registerReceivedOrderRoutes(app: StandinApp): void {
  app.get('/order/projects/customer-status/:teamId/', requireOwnTeam(), (c) => {
    const rows = formalOrdersOf(c.req.param('teamId')).map(listRow)
    const query = c.req.query()
    // Asked without paging (shipment inspection), the list answers every row on one page.
    const paged = query.page !== undefined || query.page_size !== undefined
    // The last argument is the page size used when the query names none: 10 if a page was asked
    // for, otherwise the number of rows. The minimum of 1 keeps the size above zero for a team
    // without orders.
    return ok(c, pageOf(rows, query, 'items', paged ? 10 : Math.max(1, rows.length)))
  })

  app.get('/order/purchase-reports/:id/bom-items/', (c) => {
    const user = c.get('user')
    const orderId = strictRecordId(c.req.param('id'))
    // A caller without a team and an unreadable id both end as undefined, and so get the same 404
    // as an order the team did not receive.
    const row = user.teamId === null || orderId === null ? undefined : receivedOrderOf(user.teamId, orderId)
    if (!row || user.teamId === null) return failWithErrmsg(c, 404, '订单不存在')
    // The constant keeps the non-null type inside the map callback, where the check on user.teamId
    // no longer counts for the compiler.
    const teamId = user.teamId
    // Sub-contracts are looked up by team, order and part together, so a part lists only those the
    // caller's team made from this very order.
    const bomItems = orderParts(row).map((part) => ({
      ...part,
      projectBOMID: part.id,
      product_id: part.id,
      project_name: String(row.supplier.proName ?? ''),
      sub_reports: subReportsOf(teamId, row.supplier.purchase_plan_report_id as number, part.id).map(
        subReportEntry,
      ),
    }))
    return ok(c, { purchase_plan_report_id: orderId, bom_items: bomItems })
  })

  app.delete('/order/purchase-report/delete/:id/', (c) => {
    const user = c.get('user')
    // The right is tested before the lookup, so a user without it gets 403 even for an id that
    // doesn't exist.
    if (!hasRight(user, 'can_create_purchase_order')) return failWithErrmsg(c, 403, '没有创建采购订单的权限')
    const reportId = strictRecordId(c.req.param('id'))
    const found = reportId === null ? undefined : findLiveReport(reportId)
    if (!found) return failWithErrmsg(c, 404, '采购报告不存在')
    // The owner is the team that issued the report, held in buyerTeamId. The company that received
    // it can't delete it.
    if (user.teamId === null || found.buyerTeamId !== user.teamId)
      return failWithErrmsg(c, 403, '无权删除该采购报告')
    // Deleting only marks the report: the record stays and its state becomes '0', after which a
    // second delete answers 404.
    found.state = '0'
    return ok(c, { id: found.purchase_plan_report_id }, '删除成功')
  })
}
