// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { storedObjectUrl } from '../data/objects'
import { handlingsOfTeam } from '../data/unqualifiedHandlings'
import { warehouseOrder } from '../data/warehouseOrders'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

const BUYER = '13800000001'
const BUYER_MEMBER = '13800000002'
const SUPPLIER = '13900000001'
const OUTSIDER = '13500000007'
const ORDER = 502

beforeEach(() => resetAllState())

/**
 * Looks the order up on each call, so the lines come from the state after the reset. The throw
 * makes a missing order fail with a clear text and spares the callers an undefined check.
 */
function lines() {
  const order = warehouseOrder(ORDER)
  if (!order) throw new Error('no seeded order')
  return order.lines
}

interface Entry {
  bom_id: number
  qty: number
}

/**
 * A body the route accepts as it stands, for the order's second line. The given fields are spread
 * last and replace single defaults, so a case names only what it changes: { qualifiedQty: -1 }
 * keeps the valid date, status and line.
 */
function inspection(fields: Record<string, unknown> = {}) {
  return {
    inspQty: 5,
    qualifiedQty: 5,
    unqualifiedQty: 0,
    inspector: BUYER,
    inspDate: '2026-01-05',
    status: '0',
    purchasePlanReportBom_id: lines()[1]!.lineId,
    purchase_plan_report_id: ORDER,
    ...fields,
  }
}

describe('warehouse reads', () => {
  it("gives the order's two teams the shipped quantities and the requesting team's inspections", async () => {
    const [first, second] = lines()
    const shipped = await standinCall<{ data: Entry[] }>(
      BUYER,
      'GET',
      `/iom/outbound/actual-quantities/by-purchase-plan-report/?report_id=${ORDER}`,
    )
    // The route answers each line of the order, with 0 for those not shipped, so the zero entries
    // are filtered out before comparing.
    expect(shipped.body.data.filter((entry) => entry.qty > 0).map((entry) => entry.bom_id)).toEqual([
      first!.lineId,
      second!.lineId,
    ])

    // An empty projectBOMIDs list asks for every line of the order, whereas the buyer's request
    // below names one part and gets one line.
    const bySupplier = await standinCall<{ data: Array<{ qualifiedQty: number }> }>(
      SUPPLIER,
      'POST',
      '/iom/inspections/by-plan-boms/',
      { purchasePlanReportID: ORDER, projectBOMIDs: [] },
    )
    const byBuyer = await standinCall<{ data: Array<{ qualifiedQty: number; inspection_id?: number }> }>(
      BUYER,
      'POST',
      '/iom/inspections/by-plan-boms/',
      { purchasePlanReportID: ORDER, projectBOMIDs: [first!.projectBomId] },
    )
    expect(byBuyer.body.data).toHaveLength(1)
    expect(byBuyer.body.data[0]).toMatchObject({ qualifiedQty: 18, unqualifiedQty: 2, inspection_id: 8001 })
    // The buyer's inspections are the buyer's: the supplier sees none of them.
    expect(bySupplier.body.data.every((line) => line.qualifiedQty === 0)).toBe(true)
  })

  it('answers the qualified quantities by report line, asked by project BOM or report line ids', async () => {
    const [first] = lines()
    // Asks as the buyer unless another username is given; the ids go into the query as one
    // comma-separated text.
    const ask = (ids: string, username = BUYER) =>
      standinCall<{ data: Entry[] }>(username, 'GET', `/iom/inspection/qualified-quantities/?bom_ids=${ids}`)
    // No line has the id 99999, so it is dropped from the answer: neither a zero entry nor a
    // refusal.
    const byLine = await ask(`${first!.lineId},99999`)
    expect(byLine.body).toEqual({ code: 200, data: [{ bom_id: first!.lineId, qty: 18 }], errmsg: '' })
    // A project BOM item may stand in several of the team's orders: each of their lines answers.
    const byPart = await ask(String(first!.projectBomId))
    // Lines of other orders may answer for the same part, so the check is for containing this
    // entry, not for equality.
    expect(byPart.body.data).toContainEqual({ bom_id: first!.lineId, qty: 18 })
    // The route searches only the orders of the caller's own team, so a foreign line id gives an
    // empty list with no refusal.
    const outsider = await ask(String(first!.lineId), OUTSIDER)
    expect(outsider.body.data).toEqual([])
  })

  it.each([
    ['a team outside the order', OUTSIDER, ORDER, 403, '无权访问该订单'],
    ['an unknown order', BUYER, 999, 404, '订单不存在'],
  ])('refuses %s', async (_case, username, orderId, status, errmsg) => {
    const answer = await standinCall(username, 'POST', '/iom/inspections/by-plan-boms/', {
      purchasePlanReportID: orderId,
      projectBOMIDs: [],
    })
    // A refusal repeats its status as code and its text as both errmsg and message; toEqual pins
    // the whole shape.
    expect(answer).toEqual({ status, body: { code: status, errmsg, message: errmsg, data: null } })
  })
})

describe('warehouse writes', () => {
  it('records an inspection with one handling per defect, tied to the order, for the supplier', async () => {
    // Built with storedObjectUrl and placed in the defect folder, since the route refuses any
    // other picture address.
    const picture = storedObjectUrl('unqualified-images/1767600000000_scratch.png')
    const answer = await standinCall(
      BUYER,
      'POST',
      '/iom/inspections/create/',
      inspection({
        inspQty: 4,
        qualifiedQty: 3,
        unqualifiedQty: 1,
        unqualified_handlings: [
          { reason: '', unhealthyDescription: '表面划伤', DiscoveryPocess: '2', images: [picture] },
          { reason: '', unhealthyDescription: '毛刺', DiscoveryPocess: '2', images: [] },
        ],
      }),
    )
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 200, errmsg: '' })
    // Successes leave message out; only refusals carry it.
    expect(answer.body).not.toHaveProperty('message')
    const inspectionId = (answer.body as { data: { inspection_id: number } }).data.inspection_id
    // The handlings are filed under the supplier, team 202, although the buyer made the
    // inspection. Filtering by the new inspection id keeps older records out.
    const created = handlingsOfTeam('202').filter((record) => record.inspection_id === inspectionId)
    expect(created.every((record) => record.purchase_plan_report_id === ORDER)).toBe(true)
    // One unqualified piece with two defects gives two handlings, in the order sent, each naming
    // the inspecting buyer's company as the customer.
    expect(created.map((record) => [record.unhealthyDescription, record.customer_company])).toEqual([
      ['表面划伤', '华东精密机械有限公司'],
      ['毛刺', '华东精密机械有限公司'],
    ])
    // The picture was sent as a full URL but is stored as its object key alone.
    expect(created[0]!.images.map((image) => image.objectKey)).toEqual([
      'unqualified-images/1767600000000_scratch.png',
    ])

    const qualified = await standinCall<{ data: Entry[] }>(
      BUYER,
      'GET',
      `/iom/inspection/qualified-quantities/?bom_ids=${lines()[1]!.lineId}`,
    )
    expect(qualified.body.data).toEqual([{ bom_id: lines()[1]!.lineId, qty: 3 }])
  })

  // Each row breaks one rule of the otherwise valid body. The defects are read only when
  // unqualifiedQty is above 0, so the picture case has to raise it to 1 before its address is
  // looked at.
  it.each([
    ['both counts 0', { qualifiedQty: 0, unqualifiedQty: 0 }, '合格数量和不合格数量不能同时为0'],
    ['a negative count', { qualifiedQty: -1 }, '数量必须是大于或等于0的整数'],
    ['a line of another order', { purchasePlanReportBom_id: 99999 }, '零件不属于该订单'],
    ['unqualified pieces without defects', { qualifiedQty: 0, unqualifiedQty: 2 }, '缺少不合格记录'],
    [
      'a picture from elsewhere',
      {
        unqualifiedQty: 1,
        unqualified_handlings: [
          { unhealthyDescription: '划伤', DiscoveryPocess: '2', images: ['https://elsewhere.example/x.png'] },
        ],
      },
      '图片地址无效',
    ],
    ['an unreadable date', { inspDate: '05/01/2026' }, '无效的检验日期'],
  ])('refuses an inspection with %s', async (_case, fields, errmsg) => {
    const answer = await standinCall(BUYER, 'POST', '/iom/inspections/create/', inspection(fields))
    expect(answer).toEqual({ status: 400, body: { code: 400, errmsg, message: errmsg, data: null } })
  })

  it('takes writes only from the order teams holding the right to accept purchases', async () => {
    // Takes away just this right; the body stays valid, so the refusal can come only from the
    // rights check.
    withRights(BUYER, { can_purchase_acceptance: false })
    const withoutRight = await standinCall(BUYER, 'POST', '/iom/inspections/create/', inspection())
    expect(withoutRight.body).toEqual({
      code: 403,
      errmsg: '没有采购验收的权限',
      message: '没有采购验收的权限',
      data: null,
    })
    // An empty list would be refused with 400 if the body were read. The 403 shows that the right
    // is checked first.
    const member = await standinCall(BUYER_MEMBER, 'POST', '/iom/inbounds/create/', [])
    expect(member.status).toBe(403)
    // This caller passes the rights check, as the refusal text is the one for the order and not
    // the one for the missing right.
    const outsider = await standinCall(OUTSIDER, 'POST', '/iom/inspections/create/', inspection())
    expect(outsider.body).toEqual({
      code: 403,
      errmsg: '无权访问该订单',
      message: '无权访问该订单',
      data: null,
    })
    const inbound = {
      inboundQty: 5,
      actualQty: 5,
      inboundPerson: OUTSIDER,
      submitDate: '2026-01-05',
      status: '0',
      purchasePlanReportBom_id: lines()[0]!.lineId,
    }
    // Inbound items name no order, only a line that is looked up among the caller's orders. A
    // foreign line is therefore not found and gives 400, unlike the 403 for the inspection above.
    const foreignInbound = await standinCall(OUTSIDER, 'POST', '/iom/inbounds/create/', [inbound])
    expect(foreignInbound.body).toMatchObject({ code: 400, errmsg: '零件不存在或不属于本团队的订单' })
  })

  it('creates the inbound records of the lines in one request', async () => {
    const [first, second] = lines()
    const item = (lineId: number, qty: number) => ({
      inboundQty: qty,
      actualQty: qty,
      inboundPerson: BUYER,
      submitDate: '2026-01-05',
      status: '0',
      purchasePlanReportBom_id: lineId,
    })
    // The second item has a quantity of 0, which is accepted: the route refuses only a missing or
    // negative inboundQty.
    const answer = await standinCall<{ code: number; data: Array<{ inbound_id: number }> }>(
      BUYER,
      'POST',
      '/iom/inbounds/create/',
      [item(first!.lineId, 18), item(second!.lineId, 0)],
    )
    expect(answer.body.code).toBe(200)
    expect(answer.body.data).toHaveLength(2)
    // The same kind of item sent bare, outside a list, is refused before its fields are looked at.
    const notAList = await standinCall(BUYER, 'POST', '/iom/inbounds/create/', item(first!.lineId, 1))
    expect(notAList.body).toMatchObject({ code: 400, errmsg: '请求格式错误' })
  })

  it("shows the order's receiving state on the buyer's list once every line is accepted in full", async () => {
    // Fetches the list again on each call, so the state can be compared before and after the
    // inspections. It gives undefined if the order isn't listed.
    const statusOf = async () => {
      const list = await standinCall<{
        data: { items: Array<{ supplier: { purchase_plan_report_id: number; status: string } }> }
      }>(BUYER, 'GET', '/order/projects/quotation-status/101/')
      return list.body.data.items.find((row) => row.supplier.purchase_plan_report_id === ORDER)?.supplier
        .status
    }
    expect(await statusOf()).toBe('0')
    const order = warehouseOrder(ORDER)!
    // A line needs StartQTY times its dosage: 10 sets with a dosage of 2 would need 20 pieces. The
    // default unqualifiedQty of 0 stays, so every line is accepted in full.
    for (const line of order.lines) {
      const answer = await standinCall(
        BUYER,
        'POST',
        '/iom/inspections/create/',
        inspection({
          purchasePlanReportBom_id: line.lineId,
          inspQty: order.StartQTY * line.dosage,
          qualifiedQty: order.StartQTY * line.dosage,
          status: '1',
        }),
      )
      expect(answer.status).toBe(200)
    }
    // The state has moved from '0' to '1' now that the last line is accepted.
    expect(await statusOf()).toBe('1')
    const details = await standinCall<{ data: { bom_items: Array<{ purchase_plan_report_id: number }> } }>(
      BUYER,
      'GET',
      `/order/purchase-reports/${ORDER}/bom-details/`,
    )
    expect(details.body.data.bom_items.every((item) => item.purchase_plan_report_id === ORDER)).toBe(true)
  })
})

describe('shipment side', () => {
  // Sends no status, so the route fills in its default.
  const shipped = (lineId: number, qty: number) => ({
    outboundQty: qty,
    actualQty: qty,
    outboundPerson: SUPPLIER,
    confirmPerson: SUPPLIER,
    submitDate: '2026-01-05',
    purchasePlanReportBom_id: lineId,
  })
  // The route ignores projectBOMID here and takes the part from the order line it finds.
  const stocked = (lineId: number, qty: number) => ({
    inboundQty: qty,
    inboundPerson: SUPPLIER,
    purchasePlanReportBom_id: lineId,
    projectBOMID: 21,
  })

  it('lists every received order on one page when asked without paging', async () => {
    const all = await standinCall<{ data: { items: unknown[]; total: number } }>(
      SUPPLIER,
      'GET',
      '/order/projects/customer-status/202/',
    )
    expect(all.body.data.items).toHaveLength(all.body.data.total)
    // A total above ten makes the check before it meaningful: a default page of ten rows would be
    // shorter than the total.
    expect(all.body.data.total).toBeGreaterThan(10)
  })

  it("answers the inspected quantities of the requesting team's inspections", async () => {
    const answer = await standinCall<{
      data: Array<{ purchase_plan_report_bom_id: number; inspQty: number }>
    }>(SUPPLIER, 'GET', '/iom/inspection/qty-by-report/701/')
    // The supplier's view of another order, counting the supplier's own inspections.
    expect(answer.body.data).toEqual([{ purchase_plan_report_bom_id: 70101, inspQty: 25 }])
    const buyerView = await standinCall<{ data: Array<{ inspQty: number }> }>(
      BUYER,
      'GET',
      `/iom/inspection/qty-by-report/${ORDER}/`,
    )
    // One number per order line, in line order, with 0 where the buyer has inspected nothing. The
    // first is 18 qualified plus 2 unqualified pieces, 20 in all.
    expect(buyerView.body.data.map((entry) => entry.inspQty)).toEqual([20, 3, 0, 0])
  })

  it('takes outbounds only from the supplier, status "0" when none is sent', async () => {
    const line = lines()[0]!.lineId
    const bySupplier = await standinCall<{ code: number }>(SUPPLIER, 'POST', '/iom/outbounds/create/', [
      shipped(line, 10),
    ])
    expect(bySupplier.body.code).toBe(200)
    // The buyer may read this order, but the route looks for lines only in orders the caller
    // supplies, so the line counts as not found.
    const byBuyer = await standinCall(BUYER, 'POST', '/iom/outbounds/create/', [shipped(line, 10)])
    expect(byBuyer.body).toMatchObject({ code: 400, errmsg: '零件不存在或不属于本团队的订单' })
    const shippedNow = await standinCall<{ data: Entry[] }>(
      BUYER,
      'GET',
      `/iom/outbound/actual-quantities/by-purchase-plan-report/?report_id=${ORDER}`,
    )
    // The 82 includes shipments already in the seeded data besides the 10 booked above.
    expect(shippedNow.body.data).toContainEqual({ bom_id: line, qty: 82 })
  })

  it("refuses the whole stock batch when a line is already in the team's stock", async () => {
    const [first, second] = lines()
    const firstTime = await standinCall(SUPPLIER, 'POST', '/iom/inventory/create/', [
      stocked(first!.lineId, 5),
    ])
    expect(firstTime.body).toMatchObject({ code: 200 })
    // The line already in stock comes last on purpose: storing item by item would have kept the
    // second line before reaching the duplicate.
    const again = await standinCall(SUPPLIER, 'POST', '/iom/inventory/create/', [
      stocked(second!.lineId, 5),
      stocked(first!.lineId, 5),
    ])
    expect(again.body).toMatchObject({
      code: 400,
      message: `Duplicate entry '${first!.lineId}' for key 'purchasePlanReportBom_id'`,
    })
    // The second line went in with nothing of the refused batch: it is still free.
    const secondAlone = await standinCall(SUPPLIER, 'POST', '/iom/inventory/create/', [
      stocked(second!.lineId, 5),
    ])
    expect(secondAlone.body).toMatchObject({ code: 200 })
  })

  it("needs the right to inspect shipments for a supplier's own inspection", async () => {
    // The right to accept purchases is left alone, so the request gets past the first rights check
    // and is stopped by the one for suppliers.
    withRights(SUPPLIER, { can_inspect_shipment: false })
    const answer = await standinCall(
      SUPPLIER,
      'POST',
      '/iom/inspections/create/',
      inspection({ inspector: SUPPLIER }),
    )
    expect(answer.body).toEqual({
      code: 403,
      errmsg: '没有检验出货的权限',
      message: '没有检验出货的权限',
      data: null,
    })
    // Booking a shipment doesn't ask for the right to inspect, so the same caller may still do it.
    const shipment = await standinCall(SUPPLIER, 'POST', '/iom/outbounds/create/', [
      shipped(lines()[0]!.lineId, 1),
    ])
    expect(shipment.status).toBe(200)
  })
})
