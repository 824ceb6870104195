// The warehouse area: an order's inspection lines, the accepted and shipped quantities, inspection and
// inbound writes. Only the order's buyer and supplier teams reach an order; writes also need the right
// to accept purchases. Answers are {code, data, errmsg}; successes carry no message of their own.
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { StandinApp, StandinEnv } from '../http/types'
import { numberField, recordId, strictRecordId, textField, type Body } from '../http/body'
import { failWithErrmsg, readJson } from '../http/envelope'
import { hasRight } from '../data/permissions'
import { findTeam } from '../data/users'
import { storedObjectUrl } from '../data/objects'
import { addHandling, type DefectImage } from '../data/unqualifiedHandlings'
import { timeStamp } from '../data/state'
import {
  addInbounds,
  addInspection,
  addOutbounds,
  addStock,
  bookedInbound,
  inspectionSummary,
  outboundsOfOrder,
  shippedQuantity,
  stockOfLine,
  stockOfTeam,
  type NewInbound,
  type StandinOutbound,
  type StandinStock,
} from '../data/warehouse'
import { NO_TEAM_YET } from '../http/teamScope'
import {
  warehouseOrder,
  warehouseOrdersOfTeam,
  type WarehouseOrder,
  type WarehouseOrderLine,
} from '../data/warehouseOrders'

/**
 * Anchored at both ends: 2026-01-05 matches, while 05/01/2026 or a date followed by a time does
 * not.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The closing slash matters for the prefix test: a folder whose name merely begins the same way
 * doesn't match.
 */
const DEFECT_FOLDER = 'unqualified-images/'

function answer(c: Context, data: unknown): Response {
  return c.json({ code: 200, data, errmsg: '' })
}

// The warehouse backend gives its refusal text under both names; screens read one or the other.
function refuse(c: Context, status: ContentfulStatusCode, text: string): Response {
  return failWithErrmsg(c, status, text)
}

/**
 * Team ids are compared with === against the text ids in the orders, so the id is turned into a
 * string here. Null means the caller has no team yet.
 */
function teamOf(c: Context<StandinEnv>): string | null {
  const teamId = c.get('user').teamId
  return teamId === null || teamId === undefined ? null : String(teamId)
}

/** The order when the caller's team bought or supplies it, else the refusal. */
function reachableOrder(c: Context<StandinEnv>, id: unknown): WarehouseOrder | Response {
  const orderId = strictRecordId(id)
  const order = orderId === null ? undefined : warehouseOrder(orderId)
  // Existence is checked before membership, so an unknown order gives 404 to everyone and 403
  // means the order exists.
  if (!order) return refuse(c, 404, '订单不存在')
  const team = teamOf(c)
  // A caller without a team is refused too. After a successful return teamOf(c) is therefore not
  // null, which is what the casts to string in the handlers rely on.
  if (team === null || (team !== order.buyerTeamId && team !== order.supplierTeamId)) {
    return refuse(c, 403, '无权访问该订单')
  }
  return order
}

/**
 * Gives the refusal to send, or null to go on; the handler must return a non-null result itself.
 */
function refuseWithoutRight(c: Context<StandinEnv>): Response | null {
  return hasRight(c.get('user'), 'can_purchase_acceptance') ? null : refuse(c, 403, '没有采购验收的权限')
}

/**
 * A missing parameter is read as empty text. Parts that recordId can't read are dropped, so one
 * bad id doesn't refuse the request.
 */
function idsOfQuery(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => recordId(part.trim()))
    .filter((id) => id !== null)
}

/**
 * Undefined, negative and fractional values become null, while 0 is valid. Callers must compare
 * with null, since a plain falsy test would refuse 0.
 */
function whole(value: number | undefined): number | null {
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : null
}

/** The object key of a defect picture URL of the stand-in's bucket, or null for any other address. */
function defectPictureKey(url: unknown): string | null {
  if (typeof url !== 'string') return null
  // The URL for an empty key serves as the prefix that every accepted address must start with;
  // what follows it is the encoded key.
  const base = storedObjectUrl('')
  if (!url.startsWith(base)) return null
  let key: string
  // decodeURIComponent throws on broken escapes such as %zz. Catching that turns the address into
  // an ordinary refusal instead of a failed request.
  try {
    key = decodeURIComponent(url.slice(base.length))
  } catch {
    return null
  }
  // Tested after decoding, so an escaped %2e%2e counts as '..' as well.
  return key.startsWith(DEFECT_FOLDER) && !key.includes('..') ? key : null
}

/**
 * A defect that has passed readDefects: the description is not empty and discovery is '1' or '2'.
 */
interface DefectInput {
  description: string
  discovery: string
  images: DefectImage[]
}

/**
 * Returns the defects, or the refusal text as a string, which the caller tells apart with typeof.
 * The first bad entry ends the reading, so there is never a partial list. The time given as at
 * goes onto each picture.
 */
function readDefects(value: unknown, at: string): DefectInput[] | string {
  if (!Array.isArray(value) || value.length === 0) return '缺少不合格记录'
  const defects: DefectInput[] = []
  for (const item of value as unknown[]) {
    // A null item becomes an empty object, so it is refused for its missing description and
    // doesn't throw.
    const entry = (item ?? {}) as Body
    const description = textField(entry, 'unhealthyDescription') ?? ''
    if (!description) return '不合格原因不能为空'
    const discovery = textField(entry, 'DiscoveryPocess') ?? ''
    if (discovery !== '1' && discovery !== '2') return '无效的发现环节'
    // Leaving images out means a defect without pictures; a value that is present but not a list
    // is refused.
    const urls = entry.images ?? []
    if (!Array.isArray(urls)) return '无效的图片列表'
    const images: DefectImage[] = []
    for (const url of urls as unknown[]) {
      const objectKey = defectPictureKey(url)
      if (objectKey === null) return '图片地址无效'
      images.push({ objectKey, createTime: at })
    }
    defects.push({ description, discovery, images })
  }
  return defects
}

/**
 * The team decides whose inspections are summed, so buyer and supplier get different figures for
 * the same line. The line id goes out under two names. The summary is spread last, so its fields
 * would win over equal names above.
 */
function inspectionLine(team: string, order: WarehouseOrder, line: WarehouseOrderLine) {
  const summary = inspectionSummary(team, order, line)
  return {
    project_bom_id: line.projectBomId,
    purchase_plan_report_bom_id: line.lineId,
    report_bom_id: line.lineId,
    partName: line.partName,
    drawingNumber: line.drawingNumber,
    material: line.material,
    processType: line.processType,
    color: line.color,
    surfaceTreatment: line.surfaceTreatment,
    proPic: line.proPic,
    dosage: line.dosage,
    weight: line.weight,
    surface_area: line.surface_area,
    processing_requirements: line.processing_requirements,
    ...summary,
  }
}

/**
 * Keeps the raw entry beside the order and line it was matched to, so handlers take ids from the
 * order data and only quantities, names and dates from the request.
 */
interface LineItem {
  order: WarehouseOrder
  line: WarehouseOrderLine
  entry: Body
}

/** The items of an array body, each with its order line among the given orders; else the refusal text. */
function lineItems(body: unknown, orders: readonly WarehouseOrder[]): LineItem[] | string {
  // Handlers pass null for a body that isn't readable JSON, so that case ends here too.
  if (!Array.isArray(body) || body.length === 0) return '请求格式错误'
  const items: LineItem[] = []
  for (const item of body as unknown[]) {
    const entry = (item ?? {}) as Body
    const lineId = strictRecordId(entry.purchasePlanReportBom_id)
    // The search covers only the orders handed in, which makes that list the access check: a
    // handler must pass just the orders its caller may write to.
    const order = orders.find((candidate) => candidate.lines.some((line) => line.lineId === lineId))
    const line = order?.lines.find((candidate) => candidate.lineId === lineId)
    // One unmatched item refuses the whole batch. A line named twice is not noticed here and gives
    // two items.
    if (!order || !line) return '零件不存在或不属于本团队的订单'
    items.push({ order, line, entry })
  }
  return items
}

/**
 * Routes that name an order go through reachableOrder; those that name only lines or parts search
 * the orders or stock of the caller's team. Writes check rights first, then validate everything,
 * and store only at the end.
 */
export function registerWarehouseRoutes(app: StandinApp): void {
  app.post('/iom/inspections/by-plan-boms/', async (c) => {
    const body = await readJson<Body>(c)
    const order = reachableOrder(c, body.purchasePlanReportID)
    if (order instanceof Response) return order
    // A missing or empty list selects all lines. An id read as null still counts towards the
    // length, so a list of nothing but such ids selects no line.
    const wanted = Array.isArray(body.projectBOMIDs) ? body.projectBOMIDs.map(recordId) : []
    const team = teamOf(c) as string
    const lines = order.lines
      .filter((line) => wanted.length === 0 || wanted.includes(line.projectBomId))
      .map((line) => inspectionLine(team, order, line))
    return answer(c, lines)
  })

  app.get('/iom/inspection/qualified-quantities/', (c) => {
    // No ids here means no entries, unlike the route above, where an empty list stands for every
    // line.
    const ids = idsOfQuery(c.req.query('bom_ids'))
    const team = teamOf(c)
    if (team === null) return refuse(c, 403, NO_TEAM_YET)
    // The ids may name report lines or project BOM items; each entry is keyed by its report line.
    const entries = warehouseOrdersOfTeam(team).flatMap((order) =>
      order.lines
        .filter((line) => ids.includes(line.lineId) || ids.includes(line.projectBomId))
        .map((line) => ({ bom_id: line.lineId, qty: inspectionSummary(team, order, line).qualifiedQty })),
    )
    return answer(c, entries)
  })

  app.get('/iom/outbound/actual-quantities/by-purchase-plan-report/', (c) => {
    const order = reachableOrder(c, c.req.query('report_id'))
    if (order instanceof Response) return order
    // Every line gets an entry. The quantity is looked up by order and line without a team, so
    // buyer and supplier see the same figure.
    return answer(
      c,
      order.lines.map((line) => ({ bom_id: line.lineId, qty: shippedQuantity(order.orderId, line.lineId) })),
    )
  })

  app.post('/iom/inspections/create/', async (c) => {
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const body = await readJson<Body>(c)
    // An array would also pass as an object in the reads below, so it is turned away first.
    if (Array.isArray(body)) return refuse(c, 400, '请求格式错误')
    const order = reachableOrder(c, body.purchase_plan_report_id)
    if (order instanceof Response) return order
    // The supplier inspects its own shipment: that also needs the right to inspect shipments.
    const asSupplier = teamOf(c) === order.supplierTeamId && teamOf(c) !== order.buyerTeamId
    // A team that is both buyer and supplier of the order counts as the buyer and skips this
    // check.
    if (asSupplier && !hasRight(c.get('user'), 'can_inspect_shipment')) {
      return refuse(c, 403, '没有检验出货的权限')
    }
    // Sought only within the named order, so a line from another order of the same team is refused
    // as well.
    const line = order.lines.find((entry) => entry.lineId === strictRecordId(body.purchasePlanReportBom_id))
    if (!line) return refuse(c, 400, '零件不属于该订单')
    const qualified = whole(numberField(body, 'qualifiedQty'))
    const unqualified = whole(numberField(body, 'unqualifiedQty'))
    if (qualified === null || unqualified === null) return refuse(c, 400, '数量必须是大于或等于0的整数')
    // One of the two may be 0: 5 and 0 pass, as do 0 and 2, but 0 and 0 record nothing.
    if (qualified + unqualified === 0) return refuse(c, 400, '合格数量和不合格数量不能同时为0')
    const status = textField(body, 'status') ?? ''
    if (status !== '0' && status !== '1') return refuse(c, 400, '无效的检验状态')
    const inspDate = textField(body, 'inspDate') ?? ''
    if (!DATE.test(inspDate)) return refuse(c, 400, '无效的检验日期')
    // Taken once, before the defects are read, so the pictures and handlings of one inspection
    // share the same time.
    const at = timeStamp()
    // With no unqualified pieces the list isn't read at all, so defects sent along are ignored.
    const defects = unqualified > 0 ? readDefects(body.unqualified_handlings, at) : []
    // The last refusal. Nothing has been stored up to this point, and from here on everything is
    // written.
    if (typeof defects === 'string') return refuse(c, 400, defects)

    const team = teamOf(c) as string
    const inspector = textField(body, 'inspector') || c.get('user').username
    // Has to come before the handlings, which carry its id. The total is the sum of both counts,
    // whatever inspQty was sent: 3 qualified and 1 unqualified give 4.
    const inspection = addInspection({
      teamId: team,
      orderId: order.orderId,
      lineId: line.lineId,
      inspQty: qualified + unqualified,
      qualifiedQty: qualified,
      unqualifiedQty: unqualified,
      inspector,
      inspDate,
      status,
    })
    // True when the buyer inspected. Only then do the handlings name a customer team and company.
    const byCustomer = team === order.buyerTeamId && team !== order.supplierTeamId
    // Each handling goes to the supplier, whichever side inspected, and repeats the inspection's
    // full unqualified count: 1 piece with two defects gives two handlings of 1 each.
    for (const defect of defects) {
      addHandling({
        teamId: order.supplierTeamId,
        customerTeamId: byCustomer ? team : undefined,
        purchase_plan_report_id: order.orderId,
        inspection_id: inspection.inspection_id,
        orderNumber: order.orderNumber,
        partName: line.partName,
        customer_company: byCustomer ? (findTeam(team)?.company ?? '') : '',
        unhealthyDescription: defect.description,
        DiscoveryPocess: defect.discovery,
        unqualifiedQty: unqualified,
        inspDate,
        inspector,
        reason: '',
        createTime: at,
        updateTime: at,
        remark: '',
        images: defect.images,
      })
    }
    return answer(c, { inspection_id: inspection.inspection_id })
  })

  app.post('/iom/inbounds/create/', async (c) => {
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const team = teamOf(c)
    if (team === null) return refuse(c, 403, NO_TEAM_YET)
    // An unreadable body becomes null, which lineItems answers with its format refusal.
    const items = lineItems(await c.req.json().catch(() => null), warehouseOrdersOfTeam(team))
    if (typeof items === 'string') return refuse(c, 400, items)
    const entries: NewInbound[] = []
    // The entries are only collected in this loop, so an invalid item anywhere in the list leaves
    // nothing stored.
    for (const { order, line, entry } of items) {
      const quantity = numberField(entry, 'inboundQty')
      if (quantity === undefined || quantity < 0) return refuse(c, 400, '入库数量无效')
      const submitDate = textField(entry, 'submitDate') ?? ''
      if (!DATE.test(submitDate)) return refuse(c, 400, '无效的提交日期')
      // actualQty falls back to inboundQty only when absent; a 0 that was sent is kept. An empty
      // inboundPerson does fall back to the caller. The status is '0' whatever the request says.
      entries.push({
        teamId: team,
        orderId: order.orderId,
        lineId: line.lineId,
        projectBomId: line.projectBomId,
        inboundQty: quantity,
        actualQty: numberField(entry, 'actualQty') ?? quantity,
        inboundPerson: textField(entry, 'inboundPerson') || c.get('user').username,
        submitDate,
        status: '0',
      })
    }
    const created = addInbounds(entries)
    return answer(
      c,
      created.map((entry) => ({ inbound_id: entry.inbound_id })),
    )
  })
  app.get('/iom/inspection/qty-by-report/:orderId/', (c) => {
    const order = reachableOrder(c, c.req.param('orderId'))
    if (order instanceof Response) return order
    const team = teamOf(c) as string
    // Lines the caller's team hasn't inspected are listed too, so the answer always has as many
    // entries as the order has lines.
    return answer(
      c,
      order.lines.map((line) => ({
        purchase_plan_report_bom_id: line.lineId,
        inspQty: inspectionSummary(team, order, line).inspQty,
      })),
    )
  })

  app.post('/iom/outbounds/create/', async (c) => {
    const user = c.get('user')
    const refused = refuseWithoutRight(c)
    if (refused) return refused
    const team = teamOf(c)
    if (team === null) return refuse(c, 403, NO_TEAM_YET)
    // Only the supplier ships an order.
    const supplied = warehouseOrdersOfTeam(team).filter((order) => order.supplierTeamId === team)
    // Limiting the orders to supplied ones means a buyer naming its own order's line gets 400 for
    // an unknown part, not 403.
    const items = lineItems(await c.req.json().catch(() => null), supplied)
    if (typeof items === 'string') return refuse(c, 400, items)
    const entries: Array<Omit<StandinOutbound, 'id' | 'createTime'>> = []
    for (const { order, line, entry } of items) {
      const quantity = numberField(entry, 'outboundQty')
      if (quantity === undefined || quantity < 0) return refuse(c, 400, '出货数量无效')
      const submitDate = textField(entry, 'submitDate') ?? ''
      if (!DATE.test(submitDate)) return refuse(c, 400, '无效的提交日期')
      // Unlike an inbound record, a shipment keeps the status it was sent with; '0' is used when
      // that is absent or empty.
      entries.push({
        teamId: team,
        orderId: order.orderId,
        lineId: line.lineId,
        outboundQty: quantity,
        actualQty: numberField(entry, 'actualQty') ?? quantity,
        outboundPerson: textField(entry, 'outboundPerson') || user.username,
        confirmPerson: textField(entry, 'confirmPerson') || user.username,
        submitDate,
        status: textField(entry, 'status') || '0',
      })
    }
    return answer(
      c,
      addOutbounds(entries).map((entry) => ({ id: entry.id })),
    )
  })

  app.get('/iom/outbounds/by-report/:orderId/', (c) => {
    const order = reachableOrder(c, c.req.param('orderId'))
    if (order instanceof Response) return order
    return answer(
      c,
      outboundsOfOrder(order.orderId).map((entry) => {
        // A shipment whose line isn't in the order is still listed, with an empty partName.
        const line = order.lines.find((candidate) => candidate.lineId === entry.lineId)
        return {
          id: entry.id,
          outboundQty: entry.outboundQty,
          actualQty: entry.actualQty,
          submitDate: entry.submitDate,
          createTime: entry.createTime,
          outboundPerson: entry.outboundPerson,
          status: entry.status,
          orderNumber: order.orderNumber,
          projectName: order.proName,
          partName: line?.partName ?? '',
          purchasePlanReportBom_id: entry.lineId,
        }
      }),
    )
  })

  // Shipped per report line, of the lines of the caller's orders; ids of other orders are left out.
  app.get('/iom/outbound/actual-quantities/by-purchasePlanReportBom_ids/', (c) => {
    const team = teamOf(c)
    if (team === null) return refuse(c, 403, NO_TEAM_YET)
    const ids = idsOfQuery(c.req.query('purchasePlanReportBom_ids'))
    // Starts from the orders, so an id that matches nothing has no entry, while a matched line
    // without shipments has one.
    const entries = warehouseOrdersOfTeam(team).flatMap((order) =>
      order.lines
        .filter((line) => ids.includes(line.lineId))
        .map((line) => ({ bom_id: line.lineId, qty: shippedQuantity(order.orderId, line.lineId) })),
    )
    return answer(c, entries)
  })

  // The caller's stock per project BOM item, counting every order's stock of that part.
  app.get('/iom/inventory/stock-quantities/by-bom-ids/', (c) => {
    const team = teamOf(c)
    if (team === null) return refuse(c, 403, NO_TEAM_YET)
    // Repeated ids are answered once: 21,21,30 gives two entries.
    const ids = [...new Set(idsOfQuery(c.req.query('bom_ids')))]
    const rows = stockOfTeam(team)
    // Starts from the ids asked for, so a part without stock still gets an entry with 0. Rows of 5
    // and 3 for one part add up to 8.
    return answer(
      c,
      ids.map((id) => ({
        bom_id: id,
        qty: rows.filter((row) => row.projectBomId === id).reduce((sum, row) => sum + row.invQty, 0),
      })),
    )
  })

  app.post('/iom/inventory/create/', async (c) => {
    const user = c.get('user')
    // Either right is enough to get in, because which one is needed depends on the line and is
    // settled in the loop.
    if (!hasRight(user, 'can_inspect_shipment') && !hasRight(user, 'can_confirm_warehousing')) {
      return refuse(c, 403, '没有入库的权限')
    }
    const team = teamOf(c)
    if (team === null) return refuse(c, 403, NO_TEAM_YET)
    const items = lineItems(await c.req.json().catch(() => null), warehouseOrdersOfTeam(team))
    if (typeof items === 'string') return refuse(c, 400, items)
    const entries: Array<Omit<StandinStock, 'id'>> = []
    for (const { order, line, entry } of items) {
      // Booking a confirmed inbound record needs the right to confirm warehousing; storing an inspected
      // line directly, the right to inspect shipments.
      const right = bookedInbound(team, line.lineId) ? 'can_confirm_warehousing' : 'can_inspect_shipment'
      // Checked per line, so a batch mixing booked inbounds with directly stored lines needs both
      // rights.
      if (!hasRight(user, right)) return refuse(c, 403, '没有入库的权限')
      // Stock is unique per team and report line: the whole batch is refused, as the backend's key says.
      if (stockOfLine(team, line.lineId) || entries.some((added) => added.lineId === line.lineId)) {
        // The batch isn't stored yet, so its own collected entries are searched too: a line sent
        // twice is refused at its second item.
        const text = `Duplicate entry '${line.lineId}' for key 'purchasePlanReportBom_id'`
        return c.json({ code: 400, data: null, errmsg: text, message: text }, 400)
      }
      const quantity = numberField(entry, 'inboundQty')
      if (quantity === undefined || quantity < 0) return refuse(c, 400, '入库数量无效')
      // The order, line and part ids come from the matched order. The date falls back to the first
      // ten characters of the time stamp.
      entries.push({
        teamId: team,
        orderId: order.orderId,
        lineId: line.lineId,
        projectBomId: line.projectBomId,
        invQty: quantity,
        inboundPerson: textField(entry, 'inboundPerson') || user.username,
        lastInboundDate: textField(entry, 'lastInboundDate') || timeStamp().slice(0, 10),
        status: textField(entry, 'status') || '0',
      })
    }
    // Reached only when every item has passed, which keeps the batch all or nothing.
    return answer(
      c,
      addStock(entries).map((entry) => ({ id: entry.id })),
    )
  })
}
