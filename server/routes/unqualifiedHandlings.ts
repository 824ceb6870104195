// Defect handlings: the supplier's list (by-team, also the dashboard's), the buyer's list of the defects
// its inspections found (by-customer), and the analysis and result writes. Writes need the right to handle
// defects and come only from the buyer or the supplier of the record's order. Answers are {code, data,
// errmsg}.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { StandinApp, StandinEnv } from '../http/types'
import { strictRecordId, textField, type Body } from '../http/body'
import { readJson } from '../http/envelope'
import { hasRight } from '../data/permissions'
import { findTeam } from '../data/users'
import { storedObjectUrl } from '../data/objects'
import { warehouseOrder } from '../data/warehouseOrders'
import {
  findHandling,
  handlingState,
  handlingsRaisedBy,
  handlingsSuppliedBy,
  isPartyOf,
  partiesOf,
  recordAnalysis,
  recordResult,
  type StandinUnqualifiedHandling,
} from '../data/unqualifiedHandlings'

/**
 * Answers the defect handling lists and takes the two writes on a record. Each list fetches the
 * records for the team in the path and maps them through its own view, one for the supplier and
 * one for the buyer. Both writes begin with workableRecord, which returns either the record with
 * the parsed body or a finished refusal, then check their own fields and store the change. Views
 * are built anew for each request, so a stored analysis or result shows on both sides at the next
 * read.
 */
function answer(c: Context, data: unknown): Response {
  return c.json({ code: 200, data, errmsg: '' })
}

/**
 * The same number goes out as HTTP status and as code in the body, so a client may check either.
 */
function refuse(c: Context, status: ContentfulStatusCode, errmsg: string): Response {
  return c.json({ code: status, data: null, errmsg }, status)
}

/**
 * Pictures have no id of their own here; it is made from the record id and the position. Record
 * 301 gives 30101, 30102 and so on, which stays clear of record 302 (from 30201) for up to 100
 * pictures. Reordering the pictures changes their ids.
 */
function imagesOf(record: StandinUnqualifiedHandling) {
  return record.images.map((image, index) => ({
    id: record.id * 100 + index + 1,
    imgUrl: storedObjectUrl(image.objectKey),
    createTime: image.createTime,
  }))
}

/** The order's project and the part's picture, read from the order. */
function orderFacts(record: StandinUnqualifiedHandling): { proName: string; proPic: string } {
  // A record without a report id has no order to read, and both facts come back as empty text.
  const order =
    record.purchase_plan_report_id === undefined ? undefined : warehouseOrder(record.purchase_plan_report_id)
  // The line id decides; the part name is tried just when no line has that id, and then the first
  // line with the name wins.
  const line =
    order?.lines.find((entry) => entry.lineId === record.lineId) ??
    order?.lines.find((entry) => entry.partName === record.partName)
  return { proName: order?.proName ?? '', proPic: line?.proPic ?? '' }
}

/**
 * Optional fields become empty text, so the client need not tell missing from blank. The status is
 * worked out by handlingState on each read.
 */
function supplierView(record: StandinUnqualifiedHandling) {
  return {
    id: record.id,
    orderNumber: record.orderNumber,
    ...orderFacts(record),
    partName: record.partName,
    customer_company: record.customer_company,
    unhealthyDescription: record.unhealthyDescription,
    DiscoveryPocess: record.DiscoveryPocess,
    unqualifiedQty: record.unqualifiedQty,
    inspDate: record.inspDate ?? '',
    inspector: record.inspector ?? '',
    reason: record.reason ?? '',
    method: record.method ?? '',
    result: record.result ?? '',
    verification: record.verification ?? '',
    status: handlingState(record),
    specification: record.specification,
    batchNumber: record.batchNumber,
    remark: record.remark,
    purchase_plan_report_id: record.purchase_plan_report_id,
    inspection_id: record.inspection_id,
    createTime: record.createTime,
    updateTime: record.updateTime,
    images: imagesOf(record),
  }
}

/**
 * The supplier's company is looked up through the parties of the record and is blank when that
 * team is not found. Quantity and inspector sit under inspection here, and there is no status
 * field.
 */
function customerView(record: StandinUnqualifiedHandling) {
  return {
    id: record.id,
    reason: record.reason ?? '',
    unhealthyDescription: record.unhealthyDescription,
    method: record.method ?? '',
    result: record.result ?? '',
    verification: record.verification ?? '',
    username_company: findTeam(partiesOf(record).supplierTeamId)?.company ?? '',
    createTime: record.createTime,
    updateTime: record.updateTime,
    orderNumber: record.orderNumber,
    inspection_id: record.inspection_id,
    inspection: { unqualifiedQty: record.unqualifiedQty, inspector: record.inspector ?? '' },
    images: imagesOf(record),
  }
}

/** The record a write names when the caller may work it, else the refusal. */
async function workableRecord(
  c: Context<StandinEnv>,
): Promise<{ record: StandinUnqualifiedHandling; body: Body } | Response> {
  const user = c.get('user')
  // The right is checked before the body is read, so a caller without it learns nothing about
  // whether the record exists.
  if (!hasRight(user, 'can_handle_defective')) return refuse(c, 403, '没有处理不良品的权限')
  const body = await readJson<Body>(c)
  // A JSON array parses without error but has no id field, so it is refused as malformed before
  // the lookup.
  if (Array.isArray(body)) return refuse(c, 400, '请求格式错误')
  // An id that is not accepted becomes null and ends in the same 404 as an unknown record; a list
  // such as [301] is one case.
  const id = strictRecordId(body.id)
  const record = id === null ? undefined : findHandling(id)
  if (!record) return refuse(c, 404, '不合格品记录不存在')
  // The null test must come first, since String(null) would give the text 'null' as a team id.
  if (user.teamId === null || !isPartyOf(record, String(user.teamId))) {
    return refuse(c, 403, '无权处理该不合格品记录')
  }
  return { record, body }
}

export function registerUnqualifiedHandlingRoutes(app: StandinApp): void {
  // Both lists sit under the team paths: another team's list is refused there.
  app.get('/iom/unqualified-handlings/by-team/:teamId/', (c) =>
    answer(c, handlingsSuppliedBy(c.req.param('teamId')).map(supplierView)),
  )

  // Picks records by who found the defect, not by who supplied the part, so a record can appear
  // here for one team and under by-team for another.
  app.get('/iom/unqualified-handlings/by-customer/:teamId/', (c) =>
    answer(c, handlingsRaisedBy(c.req.param('teamId')).map(customerView)),
  )

  app.post('/iom/unqualified/update/', async (c) => {
    const found = await workableRecord(c)
    if (found instanceof Response) return found
    const reason = textField(found.body, 'reason') ?? ''
    const method = textField(found.body, 'method') ?? ''
    // Both fields are checked before anything is stored, so a refused analysis leaves the record
    // as it was. A cause made of blanks is refused here as well.
    if (!reason) return refuse(c, 400, '请输入不合格原因')
    if (!method) return refuse(c, 400, '请选择处理方法')
    recordAnalysis(found.record, reason, method)
    return answer(c, { id: found.record.id })
  })

  app.post('/iom/unqualified/update-result/', async (c) => {
    const found = await workableRecord(c)
    if (found instanceof Response) return found
    const result = textField(found.body, 'result') ?? ''
    if (!result) return refuse(c, 400, '请选择处理状态')
    recordResult(found.record, result)
    // The status is read after the result is stored, so the answer already shows the new state,
    // for example '1' once handling is finished.
    return answer(c, { id: found.record.id, status: handlingState(found.record) })
  })
}
