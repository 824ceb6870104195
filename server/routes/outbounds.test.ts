// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { warehouseOrder } from '../data/warehouseOrders'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

const BUYER = '13800000001'
const SUPPLIER = '13900000001'
const OUTSIDER = '13500000007'
const ORDER = 502

beforeEach(() => resetAllState())

/**
 * Line ids are read from the seeded order, so the tests do not depend on their values. A missing
 * order throws here, before an undefined id could end up in a URL.
 */
function lineIds(orderId = ORDER): number[] {
  const order = warehouseOrder(orderId)
  if (!order) throw new Error('no seeded order')
  return order.lines.map((line) => line.lineId)
}

/**
 * `bom_id` has two meanings: a report line id in the outbound reads, a project BOM id in the stock
 * quantities.
 */
interface Entry {
  bom_id: number
  qty: number
}

const shipment = (lineId: number, qty: number) => ({
  outboundQty: qty,
  actualQty: qty,
  outboundPerson: SUPPLIER,
  inspector: SUPPLIER,
  confirmPerson: SUPPLIER,
  submitDate: '2026-01-05',
  purchasePlanReportBom_id: lineId,
})

/**
 * The answer follows the order of the asked ids and has 0 for a line with nothing shipped. A line
 * of an order the caller has no part in is left out instead of showing 0.
 */
async function shippedByLines(username: string, ids: readonly number[]): Promise<Entry[]> {
  const answer = await standinCall<{ data: Entry[] }>(
    username,
    'GET',
    `/iom/outbound/actual-quantities/by-purchasePlanReportBom_ids/?purchasePlanReportBom_ids=${ids.join(',')}`,
  )
  return answer.body.data
}

describe('outbound records', () => {
  it("a submitted shipment shows in the order's records, the shipped lines and the buyer's received quantity", async () => {
    const [first, second, third] = lineIds()
    // The third line starts at 0, so the 5 read back later can come only from the shipment posted
    // below.
    expect(await shippedByLines(SUPPLIER, [first!, second!, third!])).toEqual([
      { bom_id: first, qty: 72 },
      { bom_id: second, qty: 24 },
      { bom_id: third, qty: 0 },
    ])
    const created = await standinCall<{ code: number }>(SUPPLIER, 'POST', '/iom/outbounds/create/', [
      shipment(third!, 5),
    ])
    expect(created.body.code).toBe(200)

    expect(await shippedByLines(SUPPLIER, [third!])).toEqual([{ bom_id: third, qty: 5 }])
    // The buyer posts nothing: the supplier's shipment alone shows up as the received quantity.
    const received = await standinCall<{ data: Entry[] }>(
      BUYER,
      'GET',
      `/iom/outbound/actual-quantities/by-purchase-plan-report/?report_id=${ORDER}`,
    )
    expect(received.body.data).toContainEqual({ bom_id: third, qty: 5 })

    const records = await standinCall<{ code: number; data: Array<Record<string, unknown>> }>(
      SUPPLIER,
      'GET',
      `/iom/outbounds/by-report/${ORDER}/`,
    )
    expect(records.body.code).toBe(200)
    // A new record goes to the end of the list. The order number and project name were not in the
    // posted shipment, so the server has to supply them.
    expect(records.body.data.at(-1)).toMatchObject({
      outboundQty: 5,
      actualQty: 5,
      status: '0',
      orderNumber: 'DD20250912001',
      projectName: '自动化输送线支架',
      submitDate: '2026-01-05',
    })
    expect(records.body.data).toHaveLength(3)
  })

  it('a cancelled shipment ships nothing', async () => {
    const [line] = lineIds(601)
    const records = await standinCall<{ data: Array<{ status: string; actualQty: number }> }>(
      SUPPLIER,
      'GET',
      '/iom/outbounds/by-report/601/',
    )
    const counted = records.body.data.filter((entry) => entry.status !== '2')
    // Adds up the whole order's records but is compared with the first line alone, so it holds
    // only while the counted shipments of order 601 belong to that line.
    const total = counted.reduce((sum, entry) => sum + entry.actualQty, 0)
    // Without a cancelled record in the seed, the comparison below would pass and show nothing
    // about cancelling.
    expect(records.body.data.some((entry) => entry.status === '2')).toBe(true)
    expect(await shippedByLines(SUPPLIER, [line!])).toEqual([{ bom_id: line, qty: total }])
  })

  it('reads stay with the two teams of an order; lines of other orders are left out', async () => {
    const refused = await standinCall(OUTSIDER, 'GET', `/iom/outbounds/by-report/${ORDER}/`)
    expect(refused.body).toMatchObject({ code: 403, errmsg: '无权访问该订单' })
    expect(await shippedByLines(OUTSIDER, lineIds())).toEqual([])
    const missing = await standinCall(SUPPLIER, 'GET', '/iom/outbounds/by-report/99999/')
    expect(missing.body).toMatchObject({ code: 404 })
  })

  it('takes a shipment only from the supplier team holding the right to accept purchases', async () => {
    const [line] = lineIds()
    const byBuyer = await standinCall(BUYER, 'POST', '/iom/outbounds/create/', [shipment(line!, 1)])
    // The buyer is a party to the order but not its supplier, and gets 400; the supplier without
    // the right gets 403.
    expect(byBuyer.body).toMatchObject({ code: 400 })
    withRights(SUPPLIER, { can_purchase_acceptance: false })
    const withoutRight = await standinCall(SUPPLIER, 'POST', '/iom/outbounds/create/', [shipment(line!, 1)])
    expect(withoutRight.body).toMatchObject({ code: 403, errmsg: '没有采购验收的权限' })
    // Still the seeded 72, so neither refused post was booked.
    expect(await shippedByLines(SUPPLIER, [line!])).toEqual([{ bom_id: line, qty: 72 }])
  })
})

describe('stock quantities', () => {
  it("sum the caller's stock per project BOM id over every order, 0 where none is held", async () => {
    const order = warehouseOrder(ORDER)!
    const [first, second] = order.lines
    // A stock entry names both the report line and the project BOM id; the totals are asked by the
    // latter.
    const stocked = (lineId: number, projectBomId: number, qty: number) => ({
      inboundQty: qty,
      inboundPerson: SUPPLIER,
      purchasePlanReportBom_id: lineId,
      projectBOMID: projectBomId,
    })
    const query = `/iom/inventory/stock-quantities/by-bom-ids/?bom_ids=${first!.projectBomId},${second!.projectBomId}`
    const quantities = async (username: string) =>
      (await standinCall<{ data: Entry[] }>(username, 'GET', query)).body.data
    // Quantities are read before the booking, since the seed may already hold stock. The first id
    // must grow by exactly 7 and the second stay as it was.
    const held = new Map((await quantities(SUPPLIER)).map((entry) => [entry.bom_id, entry.qty]))
    const buyerBefore = await quantities(BUYER)
    await standinCall(SUPPLIER, 'POST', '/iom/inventory/create/', [
      stocked(first!.lineId, first!.projectBomId, 7),
    ])
    expect(await quantities(SUPPLIER)).toEqual([
      { bom_id: first!.projectBomId, qty: (held.get(first!.projectBomId) ?? 0) + 7 },
      { bom_id: second!.projectBomId, qty: held.get(second!.projectBomId) ?? 0 },
    ])
    // Stock is counted for the side that booked it, so the supplier's 7 must not change the
    // buyer's figures.
    expect(await quantities(BUYER)).toEqual(buyerBefore)
  })

  it("the quotation progress names only the caller's own team", async () => {
    const own = await standinCall<{ code: number }>(
      SUPPLIER,
      'GET',
      '/order/team/202/projects-quotation-status/',
    )
    expect(own.body.code).toBe(200)
    const other = await standinCall(SUPPLIER, 'GET', '/order/team/101/projects-quotation-status/')
    expect(other.status).toBe(403)
    const anonymous = await standinCall(null, 'GET', '/order/team/202/projects-quotation-status/')
    expect(anonymous.status).toBe(401)
  })
})
