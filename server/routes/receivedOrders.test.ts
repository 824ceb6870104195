// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

/**
 * The buyer reads as team 101 and the supplier as team 202. The mould maker is the company to
 * which the supplier hands on part of its order.
 */
const BUYER = '13800000001'
const SUPPLIER = '13900000001'
const MOULD_MAKER = '13500000007'

beforeEach(() => resetAllState())

/**
 * A valid sub-contract of parts 21 and 22 from received order 502, which belongs to project 2. The
 * refusal cases override single fields, and an explicit undefined takes the order id away.
 */
const subContract = (fields: Record<string, unknown> = {}) => ({
  username: MOULD_MAKER,
  processType: '焊接,镀锌',
  projectId: 2,
  customer: SUPPLIER,
  needDate: '2025-12-01',
  StartQTY: 2,
  original_order_id: 502,
  bomIds: [21, 22],
  appoint: '',
  ...fields,
})

/**
 * Only the fields the cases read. The sub_reports are those of the calling team for this one part.
 */
interface BomItem {
  id: number
  projectBOMID: number
  partName: string
  project_name: string
  sub_reports: Array<{ id: number; orderNumber: string; username_company: string; state: string }>
}

/**
 * A refusal may carry null data, so items falls back to an empty list, while status and body stay
 * available for cases that care about them.
 */
async function bomItems(username = SUPPLIER, orderId = 502) {
  const answer = await standinCall(username, 'GET', `/order/purchase-reports/${orderId}/bom-items/`)
  return { ...answer, items: (answer.body.data as { bom_items?: BomItem[] } | null)?.bom_items ?? [] }
}

describe('received orders', () => {
  it('pages the orders a team received, with the project id under both names', async () => {
    const first = await standinCall(
      SUPPLIER,
      'GET',
      '/order/projects/customer-status/202/?page=1&page_size=1',
    )
    // Twelve orders at one per page make twelve pages, which shows that total counts all rows and
    // not those on the page.
    expect(first.body).toMatchObject({
      code: 200,
      data: { total: 12, page: 1, page_size: 1, total_pages: 12 },
    })
    const rows = (
      first.body.data as { items: Array<{ supplier: Record<string, unknown>; bom_ids: number[] }> }
    ).items
    expect(rows).toHaveLength(1)
    expect(rows[0]!.supplier).toMatchObject({ purchase_plan_report_id: 502, projectId: 2, project_id: 2 })
    expect(rows[0]!.bom_ids).toEqual([21, 22, 23, 24])
    // The buyer asks for its own team here, so it gets an empty page and not a refusal: that team
    // has received no orders.
    const buyer = await standinCall(BUYER, 'GET', '/order/projects/customer-status/101/')
    expect(buyer.body.data).toMatchObject({ items: [], total: 0 })
  })

  // An order received by somebody else answers 404 like an unknown one, so the status doesn't
  // reveal that it exists. Asking for another team's list is refused with 403 instead.
  it.each([
    ['another team', BUYER, 'GET', '/order/projects/customer-status/202/', 403],
    ['no token', null, 'GET', '/order/projects/customer-status/202/', 401],
    ['an order the team did not receive', BUYER, 'GET', '/order/purchase-reports/502/bom-items/', 404],
    ['an unknown order', SUPPLIER, 'GET', '/order/purchase-reports/999/bom-items/', 404],
  ])('refuses %s', async (_case, username, method, path, status) => {
    expect((await standinCall(username, method, path)).status).toBe(status)
  })

  it("lists the order's parts; a sub-contract shows on its parts and goes again when deleted", async () => {
    const before = await bomItems()
    expect(before.body.code).toBe(200)
    // All four parts of the order start without a sub-contract, which makes the entries seen later
    // the work of this case alone.
    expect(before.items.map((item) => [item.projectBOMID, item.partName, item.sub_reports.length])).toEqual([
      [21, '方管横梁', 0],
      [22, '支撑立柱', 0],
      [23, '连接板', 0],
      [24, '调节脚杯', 0],
    ])
    expect(before.items[0]!.project_name).toBe('自动化输送线支架')

    const created = await standinCall(SUPPLIER, 'POST', '/order/purchase-report/create/', subContract())
    expect(created.body).toMatchObject({ code: 200, message: '创建成功' })
    const id = (created.body.data as { purchase_plan_report_id: number }).purchase_plan_report_id

    const after = await bomItems()
    // One report covering two parts is listed under both: bomIds 21 and 22 give the same id in the
    // first two places, and parts 23 and 24 stay empty.
    expect(after.items.map((item) => item.sub_reports.map((entry) => entry.id))).toEqual([[id], [id], [], []])
    expect(after.items[0]!.sub_reports[0]).toMatchObject({
      username_company: '常州金坛模具制造有限公司',
      state: '1',
    })
    // The buyer's own report counts of its project stay as they were.
    const reports = await standinCall(SUPPLIER, 'GET', '/order/purchase-reports/team/202/')
    // The new report stands first in the supplier team's own list of reports.
    expect(
      (reports.body.data as { reports: Array<{ purchase_plan_report_id: number }> }).reports[0],
    ).toMatchObject({ purchase_plan_report_id: id })

    // Sending the same parts again is held back with 409 until the client confirms. The identical
    // body with confirmed set then goes through, so parts 21 and 22 now have two reports each.
    const again = await standinCall(SUPPLIER, 'POST', '/order/purchase-report/create/', subContract())
    expect(again.status).toBe(409)
    expect(again.body).toMatchObject({ code: 409, data: { needs_confirmation: true } })
    const confirmed = await standinCall(
      SUPPLIER,
      'POST',
      '/order/purchase-report/create/',
      subContract({ confirmed: true }),
    )
    expect(confirmed.body.code).toBe(200)

    // The buyer placed the original order but isn't the team that issued this sub-contract, so it
    // may not delete it.
    const other = await standinCall(BUYER, 'DELETE', `/order/purchase-report/delete/${id}/`)
    expect(other).toMatchObject({ status: 403, body: { code: 403, errmsg: '无权删除该采购报告' } })
    const deleted = await standinCall(SUPPLIER, 'DELETE', `/order/purchase-report/delete/${id}/`)
    expect(deleted.body).toMatchObject({ code: 200, message: '删除成功' })
    // Two reports covered part 21 and one was deleted, so the confirmed one has to remain.
    expect((await bomItems()).items[0]!.sub_reports).toHaveLength(1)
    // A deleted report is no longer found, so the repeat answers 404. Deleting a quote differs, as
    // there a repeat succeeds.
    const twice = await standinCall(SUPPLIER, 'DELETE', `/order/purchase-report/delete/${id}/`)
    expect(twice.status).toBe(404)
  })

  // The last row takes the order id away. Project 2 belongs to another team, and without the
  // received order nothing entitles the supplier to use it, hence 403.
  it.each([
    ['an order the team did not receive', BUYER, { projectId: 2 }, 404, '订单不存在'],
    ['another project than the order', SUPPLIER, { projectId: 1 }, 400, '项目与订单不符'],
    ['a part not of the order', SUPPLIER, { bomIds: [11] }, 400, '零件不属于该订单'],
    [
      "another team's project without an order",
      SUPPLIER,
      { original_order_id: undefined },
      403,
      '无权访问该团队的数据',
    ],
  ])('refuses a report for %s', async (_case, username, fields, status, text) => {
    const answer = await standinCall(username, 'POST', '/order/purchase-report/create/', subContract(fields))
    expect(answer.status).toBe(status)
    // Searches the whole serialized body, so the check doesn't depend on which key carries the
    // text.
    expect(JSON.stringify(answer.body)).toContain(text)
  })

  it('refuses creating and deleting without the right to create purchase orders', async () => {
    // The report has to be created while the right is still on. Otherwise the delete below would
    // have no existing report to be refused on.
    const created = await standinCall(SUPPLIER, 'POST', '/order/purchase-report/create/', subContract())
    const id = (created.body.data as { purchase_plan_report_id: number }).purchase_plan_report_id
    withRights(SUPPLIER, { can_create_purchase_order: false })
    expect(
      (await standinCall(SUPPLIER, 'POST', '/order/purchase-report/create/', subContract())).status,
    ).toBe(403)
    expect((await standinCall(SUPPLIER, 'DELETE', `/order/purchase-report/delete/${id}/`)).status).toBe(403)
  })

  it('answers the fallback contacts of a company', async () => {
    // The company name contains non-ASCII characters, so it is encoded before it goes into the
    // query.
    const found = await standinCall(
      SUPPLIER,
      'GET',
      `/order/comp-contacts/?company=${encodeURIComponent('宁波海曙精工机械有限公司')}`,
    )
    expect(found.body).toMatchObject({ code: 200, data: [{ username: '13655550002', Pname: '陈明' }] })
    // Leaving the company out is a bad request and not a search with no results.
    expect((await standinCall(SUPPLIER, 'GET', '/order/comp-contacts/')).status).toBe(400)
  })

  it('offers the mould maker as the main account of its company', async () => {
    const company = encodeURIComponent('常州金坛模具制造有限公司')
    const found = await standinCall(SUPPLIER, 'GET', `/user/get-main-accounts-by-company/?company=${company}`)
    expect(found.body).toMatchObject({
      code: 200,
      data: { users: [{ username: MOULD_MAKER, Pname: '周杰' }] },
    })
  })
})
