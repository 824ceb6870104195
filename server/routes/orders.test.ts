// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

/**
 * The tests act as these accounts: BUYER reads team 101, SUPPLIER reads team 202, and MOULD is on
 * neither side of order 601.
 */
const BUYER = '13800000001'
const SUPPLIER = '13900000001'
const MOULD = '13500000007'
const REFUSED = { code: 403, data: null, message: '无权访问该团队的数据' }

/**
 * Both optional fields are missing somewhere in the seed: the buyer's list has a header without an
 * invoice flag and exactly one without a total, which the second test checks.
 */
interface Header {
  purchase_plan_report_id: number
  orderNumber: string
  username_company: string
  company: string
  state: string
  invoice?: number
  total_order_prince?: string
}
interface Row {
  supplier: Header
  bom_ids: number[]
}
interface Page {
  items: Row[]
  total: number
  page: number
  page_size: number
  total_pages: number
}
/**
 * The two prices are optional because the route deletes them from a line when the member may not
 * see amounts. They arrive as text and go through `cents` before they are added.
 */
interface Line {
  id: number
  project_bom_id: number
  partName: string
  proPic: string
  dosage: number
  SingletonPrice?: string
  OrderPrince?: string
}

// Expected ids and counts come from the seed, so a change made by one test must not reach the
// next.
beforeEach(() => resetAllState())

/**
 * Works in whole cents so that sums compare exactly: '0.10' and '0.20' give 10 + 20 = 30, while
 * 0.1 + 0.2 as floats is not 0.3. A missing price counts as 0.
 */
function cents(text: string | undefined): number {
  return Math.round(Number(text ?? 0) * 100)
}

describe('purchase and formal orders', () => {
  it('gives a buyer team its purchase orders and its suppliers the same rows as formal orders', async () => {
    const purchase = await standinCall<{ data: Row[] }>(BUYER, 'GET', '/order/team-orders/?teamId=101')
    expect(purchase.status).toBe(200)
    const rows = purchase.body.data
    expect(rows).toHaveLength(13)
    expect([rows[0]!.supplier.orderNumber, rows[0]!.bom_ids]).toEqual(['DD20250912001', [21, 22, 23, 24]])
    expect(new Set(rows.map((row) => row.supplier.username_company))).toEqual(
      new Set(['苏州恒达五金制品厂', '常州金坛模具制造有限公司']),
    )

    const byTeam = await standinCall<{ data: Row[] }>(SUPPLIER, 'GET', '/order/firm-orders/?teamId=202')
    const byUser = await standinCall(SUPPLIER, 'GET', `/order/firm-orders/?fimm_username=${SUPPLIER}`)
    const formal = byTeam.body.data
    expect(formal).toHaveLength(12)
    expect(new Set(formal.map((row) => row.supplier.company))).toEqual(
      new Set(['华东精密机械有限公司', '苏州恒达五金制品厂', '常州金坛模具制造有限公司']),
    )
    // The buyer's orders placed with this supplier are the same rows on its side.
    const fromBuyer = rows.filter((row) => row.supplier.username_company === '苏州恒达五金制品厂')
    // Rows must match in content and in order, so both lists have to keep the same sorting. The
    // supplier's list has rows of other buyers too, hence the filter on `company`, which names the
    // buyer in a row.
    expect(formal.filter((row) => row.supplier.company === '华东精密机械有限公司')).toEqual(fromBuyer)
    // A user name resolves to that user's team, here 202, so both query forms must give one body.
    expect(byUser.body).toEqual(byTeam.body)
  })

  it('seeds orders in every state, invoiced or not, one without a flag and one without a total', async () => {
    const purchase = await standinCall<{ data: Row[] }>(BUYER, 'GET', '/order/team-orders/?teamId=101')
    const headers = purchase.body.data.map((row) => row.supplier)
    expect(new Set(headers.map((header) => header.state))).toEqual(
      new Set(['0', '1', '2', '3', '4', '5', '6']),
    )
    // `undefined` stands for a header without the flag, which is different from 0.
    expect(new Set(headers.map((header) => header.invoice))).toEqual(new Set([0, 1, undefined]))
    expect(headers.filter((header) => header.total_order_prince === undefined)).toHaveLength(1)
  })

  // A request with no team id or with an unknown user leaves the guard without a team to compare.
  // Both must end in the same 403 as a request for a foreign team, and so must a caller who has no
  // team.
  it.each([
    ['another team', BUYER, '/order/team-orders/?teamId=202'],
    ['no team id', BUYER, '/order/team-orders/'],
    ["another team's formal orders", BUYER, '/order/firm-orders/?teamId=202'],
    ["another team's user", SUPPLIER, `/order/firm-orders/?fimm_username=${BUYER}`],
    ['an unknown user', SUPPLIER, '/order/firm-orders/?fimm_username=19999999999'],
    ['a teamless caller', '13700000009', '/order/team-orders/?teamId=101'],
    ["another team's purchase orders", SUPPLIER, '/order/projects/quotation-status/101/'],
    ['purchase orders of a teamless caller', '13700000009', '/order/projects/quotation-status/101/'],
  ])('refuses %s', async (_case, username, path) => {
    const answer = await standinCall(username, 'GET', path)
    expect(answer).toEqual({ status: 403, body: REFUSED })
  })

  it('wants a token', async () => {
    expect((await standinCall(null, 'GET', '/order/team-orders/?teamId=101')).status).toBe(401)
    expect((await standinCall(null, 'GET', '/order/projects/quotation-status/101/')).status).toBe(401)
  })
})

describe('quotation-status', () => {
  it('pages the buyer team purchase orders over two pages, 10 by default', async () => {
    // No paging query is sent, so this checks the defaults: 13 rows at 10 a page give 2 pages, and
    // the second holds the 3 left over.
    const first = await standinCall<{ code: number; data: Page }>(
      BUYER,
      'GET',
      '/order/projects/quotation-status/101/',
    )
    expect(first.body).toMatchObject({
      code: 200,
      data: { total: 13, page: 1, page_size: 10, total_pages: 2 },
    })
    expect(first.body.data.items).toHaveLength(10)
    const second = await standinCall<{ data: Page }>(
      BUYER,
      'GET',
      '/order/projects/quotation-status/101/?page=2&page_size=10',
    )
    expect(second.body.data.items.map((row) => row.supplier.purchase_plan_report_id)).toEqual([610, 611, 612])
  })
})

describe('bom-details of an order', () => {
  it('gives either side the priced lines with shared pictures; the prices add up to the total', async () => {
    for (const user of [BUYER, SUPPLIER]) {
      const answer = await standinCall<{ code: number; data: { bom_items: Line[]; supplier: Header } }>(
        user,
        'GET',
        '/order/purchase-reports/601/bom-details/?bom_ids=11,12,13',
      )
      expect(answer.body.code).toBe(200)
      const lines = answer.body.data.bom_items
      expect(lines.map((line) => line.partName)).toEqual(['侧板', '螺栓', '铝型材立柱'])
      expect(lines[1]!.proPic).toContain('/gongyongImg/')
      // The header total is not recomputed for the asked ids, so the sum meets it only while ids
      // 11, 12 and 13 bring in the lines that make up the total.
      const sum = lines.reduce((total, line) => total + cents(line.OrderPrince), 0)
      expect(sum).toBe(cents(answer.body.data.supplier.total_order_prince))
    }
  })

  // Id 502 names both an order and a live report bought by this team, so the answer has
  // `project_boms` beside `bom_items`. `bom_ids` filters both lists by project BOM id: two order
  // lines match, but only one review line does.
  it('keeps the review lines of a report for its buyer beside the order lines', async () => {
    const answer = await standinCall<{ data: { bom_items: Line[]; project_boms: unknown[] } }>(
      BUYER,
      'GET',
      '/order/purchase-reports/502/bom-details/?bom_ids=21,22',
    )
    expect(answer.body.data.bom_items.map((line) => line.project_bom_id)).toEqual([21, 22])
    expect(answer.body.data.project_boms).toHaveLength(1)
  })

  it('answers only the order two teams, and leaves out prices for a member without the rights', async () => {
    expect((await standinCall(MOULD, 'GET', '/order/purchase-reports/601/bom-details/')).body).toMatchObject({
      code: 404,
      errmsg: '订单不存在',
    })
    // Either right is enough to see prices, so both have to be taken away.
    withRights(BUYER, { can_view_amount: false, can_edit_quote: false })
    const answer = await standinCall<{ data: { bom_items: Line[] } }>(
      BUYER,
      'GET',
      '/order/purchase-reports/601/bom-details/',
    )
    expect(answer.body.data.bom_items[0]).not.toHaveProperty('OrderPrince')
    expect(answer.body.data.bom_items[0]).not.toHaveProperty('SingletonPrice')
  })
})

describe('projects-quotation-status', () => {
  it("lists the team's reports with their progress and its orders as fully quoted", async () => {
    const answer = await standinCall<{
      data: { reports: Array<{ purchase_plan_report_id: number; state: string }> }
    }>(SUPPLIER, 'GET', '/order/team/202/projects-quotation-status/')
    // The route adds an order only when no report with its id is listed, so keying by id lets no
    // order entry replace a report's own progress.
    const states = new Map(
      answer.body.data.reports.map((entry) => [entry.purchase_plan_report_id, entry.state]),
    )
    expect(states.get(701)).toBe('1')
    expect(states.get(530)).toBe('1')
  })
})
