// The buyer's purchase reports: creation, the team's list, the quotation review and its decisions.
import type { Context } from 'hono'
import { MAX_QUANTITY } from '../../contracts/amounts'
import type { StandinApp, StandinEnv } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { memberTeam, requireOwnTeam, requireTeam } from '../http/teamScope'
import { idField, strictRecordId, textField, type Body } from '../http/body'
import { failWithErrmsg, readJson } from '../http/envelope'
import { hasRight } from '../data/permissions'
import { findProject } from '../data/projects'
import { partsOf } from '../data/bomParts'
import { findAccount } from '../data/contacts'
import { orderParts, receivedOrderOf } from '../data/orders'
import {
  addReport,
  buyerReportsOf,
  decideReport,
  findDuplicateReport,
  findLiveReport,
  type ReportDecision,
  type StandinPurchaseReport,
} from '../data/purchaseReports'
import { linesOf } from '../data/reportLines'
import { reportTotal } from '../data/quotations'

/**
 * Wraps a success with code 200 and an empty `errmsg`; refusals go through `failWithErrmsg`
 * instead, so a non-empty `errmsg` marks a failure.
 */
function answer(c: Context, data: unknown, text = 'success'): Response {
  return c.json({ code: 200, errmsg: '', message: text, data })
}

/** The caller's team's report, or the answer that refuses it. */
function ownReport(c: Context<StandinEnv>, id: unknown): StandinPurchaseReport | Response {
  const reportId = strictRecordId(id)
  const found = reportId === null ? undefined : findLiveReport(reportId)
  // A malformed id and an unknown one end in the same 404.
  if (!found) return failWithErrmsg(c, 404, '采购报告不存在')
  // The team check yields a refusal or nothing, so `??` passes the report on only when the team
  // matches. Callers must test for a Response before using the result.
  return refuseOtherTeam(c, found.buyerTeamId) ?? found
}

/**
 * The total is worked out from the quotations each time the list is read, so it follows later
 * price changes without the report being touched.
 */
function listEntry(entry: StandinPurchaseReport) {
  return {
    purchase_plan_report_id: entry.purchase_plan_report_id,
    orderNumber: entry.orderNumber,
    projectId: entry.projectId,
    proId: entry.proId,
    proName: entry.proName,
    image: entry.image,
    username_company: entry.username_company,
    username_pname: entry.username_pname,
    customer_pname: entry.customer_pname,
    StartQTY: entry.StartQTY,
    needDate: entry.needDate,
    createTime: entry.createTime,
    state: entry.state,
    appoint: entry.appoint,
    total_order_price: reportTotal(entry.purchase_plan_report_id),
  }
}

/**
 * One bad entry spoils the whole list: `[11, '11abc']` gives null, not `[11]`. An empty array
 * gives an empty array, so callers have to decide for themselves what no parts means.
 */
function bomIdsOf(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  const ids = value.map(strictRecordId)
  return ids.every((id) => id !== null) ? (ids as number[]) : null
}

export function registerPurchaseReportRoutes(app: StandinApp): void {
  app.post('/order/purchase-report/create/', requireTeam(failWithErrmsg), async (c) => {
    const user = c.get('user')
    const teamId = memberTeam(c)
    if (!hasRight(user, 'can_create_purchase_order')) return failWithErrmsg(c, 403, '没有创建采购订单的权限')
    const body = await readJson<Body>(c)
    const owned = findProject(idField(body, 'projectId') ?? 0)
    // A project in state "0" is treated as if it did not exist.
    if (!owned || owned.project.state === '0') return failWithErrmsg(c, 404, '项目不存在')
    // Null here can mean that no order was sent or that its id is malformed. The check below goes
    // back to the body to tell them apart: an absent or null field continues as a purchase for the
    // team's own project, anything else needs a received order.
    const orderId = body.original_order_id === undefined ? null : idField(body, 'original_order_id')
    // A received order's parts may be sub-contracted: the order must be the team's and of this project.
    const order = orderId === null ? undefined : receivedOrderOf(teamId, orderId)
    if (body.original_order_id !== undefined && body.original_order_id !== null && !order)
      return failWithErrmsg(c, 404, '订单不存在')
    if (order && Number(order.supplier.project_id) !== owned.project.id)
      return failWithErrmsg(c, 400, '项目与订单不符')
    // With an order the project may belong to another team, and the received order is what
    // entitles the caller. Without one, the project itself must be the team's.
    const teamRefusal = order ? null : refuseOtherTeam(c, owned.teamId)
    if (teamRefusal) return teamRefusal
    const username = textField(body, 'username') ?? ''
    if (!username) return failWithErrmsg(c, 400, '请选择联系人')
    const account = findAccount(username, teamId)
    if (!account) return failWithErrmsg(c, 400, '联系人账号不存在')
    const projectParts = order ? orderParts(order) : partsOf(owned.project.id)
    // Leaving `bomIds` out selects all parts of the order or project, whereas sending an empty
    // list is refused.
    const bomIds = body.bomIds === undefined ? projectParts.map((part) => part.id) : bomIdsOf(body.bomIds)
    if (bomIds === null || bomIds.length === 0) return failWithErrmsg(c, 400, '请选择零件')
    // Parts are looked up only among those of this order or project. A foreign id becomes
    // undefined and refuses the request, rather than being dropped and leaving a smaller purchase
    // than asked for.
    const parts = bomIds.map((id) => projectParts.find((part) => part.id === id))
    if (parts.some((part) => part === undefined))
      return failWithErrmsg(c, 400, order ? '零件不属于该订单' : '零件不属于该项目')
    // A missing quantity counts as 1, but null becomes 0 and is refused. "3" passes as 3, while
    // 2.5 and text that is no number fail the integer test.
    const quantity = body.StartQTY === undefined ? 1 : Number(body.StartQTY)
    if (!Number.isInteger(quantity) || quantity < 1) return failWithErrmsg(c, 400, '采购数量必须大于0')
    if (quantity > MAX_QUANTITY) return failWithErrmsg(c, 400, `采购数量不能超过${MAX_QUANTITY}`)
    // Only the boolean true skips the duplicate search. The 409 is returned before anything is
    // stored, so the client can send the same body again with `confirmed: true`.
    if (body.confirmed !== true) {
      const duplicate = findDuplicateReport(teamId, owned.project.id, username, bomIds)
      if (duplicate) {
        return failWithErrmsg(c, 409, '该供应商已有相同零件的采购订单，是否继续分配？', {
          needs_confirmation: true,
          existing_orderNumber: duplicate.orderNumber,
        })
      }
    }
    // The buyer's details come from the signed-in user, not from the body. For the supplier a
    // company name in the body wins over the account's, and `||` lets an empty one fall back to
    // it.
    const created = addReport(
      {
        projectId: owned.project.id,
        proId: owned.project.proId,
        proName: owned.project.proName,
        image: owned.project.image,
        buyerTeamId: teamId,
        customer: user.username,
        customer_company: user.company,
        customer_pname: user.Pname,
        username,
        username_company: textField(body, 'company') || account.company,
        username_pname: account.Pname,
        StartQTY: quantity,
        needDate: textField(body, 'needDate') ?? '',
        processType: textField(body, 'processType') ?? '',
        state: '1',
        appoint: body.appoint === '1' ? '1' : '',
        original_order_id: order ? orderId : null,
      },
      parts.filter((part) => part !== undefined),
    )
    // A purchase made under a received order does not raise the project's own count.
    if (!order) owned.project.report_count += 1
    return answer(
      c,
      { purchase_plan_report_id: created.purchase_plan_report_id, orderNumber: created.orderNumber },
      '创建成功',
    )
  })

  app.get('/order/purchase-reports/team/:teamId/', requireOwnTeam(), (c) =>
    answer(c, { reports: buyerReportsOf(c.req.param('teamId')).map(listEntry) }),
  )

  app.get('/order/team/:teamId/customer-reports/', (c) => {
    const reports = buyerReportsOf(c.req.param('teamId')).map((entry) => ({
      purchase_plan_report_id: entry.purchase_plan_report_id,
      orderNumber: entry.orderNumber,
      // The backend keeps the part ids as JSON text.
      bom_ids: JSON.stringify(linesOf(entry.purchase_plan_report_id).map((line) => line.projectBOMID)),
      proName: entry.proName,
      proPic: entry.image,
      username_company: entry.username_company,
      StartQTY: entry.StartQTY,
      needDate: entry.needDate,
      state: entry.state,
      appoint: entry.appoint,
    }))
    return answer(c, { reports })
  })

  // "1" confirms, "0" cancels the report; with `bom_ids` (the project parts of some of its lines) they
  // confirm those lines or mark them pending.
  app.post('/order/purchase-report/update-state/', async (c) => {
    if (!hasRight(c.get('user'), 'can_edit_quote')) return failWithErrmsg(c, 403, '没有编辑报价的权限')
    const body = await readJson<Body>(c)
    const found = ownReport(c, body.purchase_plan_report_id)
    if (found instanceof Response) return found
    // The number 1 and the text "1" are treated alike, and a missing state becomes empty text,
    // which the next check refuses.
    const state = String(body.state ?? '')
    if (state !== '0' && state !== '1') return failWithErrmsg(c, 400, '无效的状态')
    const partIds = body.bom_ids === undefined ? undefined : bomIdsOf(body.bom_ids)
    if (partIds === null) return failWithErrmsg(c, 400, '所选零件不在该报价单中')
    // An empty array is truthy, so `bom_ids: []` stays a decision about lines and is refused as
    // such. Testing its length here would turn state "0" with no parts into cancelling the whole
    // report.
    const decision: ReportDecision = partIds
      ? { kind: state === '1' ? 'confirm' : 'pending', partIds }
      : { kind: state === '1' ? 'confirm-all' : 'cancel' }
    // The decision updates `found` itself and returns a text only when it refuses. The state in
    // the answer must therefore be read after this call: confirming the last open line gives "4",
    // not the "1" that was sent.
    const refusal = decideReport(found, decision)
    if (refusal) return failWithErrmsg(c, 400, refusal)
    return answer(
      c,
      {
        purchase_plan_report_id: found.purchase_plan_report_id,
        state: found.state,
        ...(partIds ? { bom_ids: partIds } : {}),
      },
      '状态更新成功',
    )
  })
}
