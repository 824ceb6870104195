// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

const BUYER = '13800000001'
const SUPPLIER = '13900000001'

beforeEach(() => resetAllState())

interface ListRow {
  supplier: Record<string, unknown>
  bom_ids: number[]
}

describe('formal orders of the two-pane list', () => {
  it('lists the orders the team received, each with its header and BOM ids', async () => {
    const answer = await standinCall<{ code: number; data: { items: ListRow[] } }>(
      SUPPLIER,
      'GET',
      '/order/formal-orders/team/202/',
    )
    expect(answer.body.code).toBe(200)
    const items = answer.body.data.items
    expect(items).toHaveLength(12)
    expect(items[0]).toEqual({
      supplier: expect.objectContaining({ purchase_plan_report_id: 502, orderNumber: 'DD20250912001' }),
      bom_ids: [21, 22, 23, 24],
    })
    const buyer = await standinCall<{ data: { items: ListRow[] } }>(
      BUYER,
      'GET',
      '/order/formal-orders/team/101/',
    )
    expect(buyer.body.data.items).toEqual([])
  })

  it.each([
    ['another team', BUYER, '/order/formal-orders/team/202/', 403],
    ['no token', null, '/order/formal-orders/team/202/', 401],
  ])('refuses %s', async (_case, username, path, status) => {
    expect((await standinCall(username, 'GET', path)).status).toBe(status)
  })
})

describe('the projects endpoint asked with an order id', () => {
  it("answers the header of an order the team received, and a project's id as before", async () => {
    const order = await standinCall(SUPPLIER, 'GET', '/order/projects/502/')
    expect(order.body).toMatchObject({
      code: 200,
      data: { purchase_plan_report_id: 502, proName: '自动化输送线支架', company: '华东精密机械有限公司' },
    })
    const project = await standinCall(BUYER, 'GET', '/order/projects/1/')
    expect(project.body).toMatchObject({ code: 200, data: { id: 1 } })
  })

  it.each([
    ['the buyer of the order', BUYER, '/order/projects/502/', 404],
    ['an unknown id', SUPPLIER, '/order/projects/999/', 404],
    ["another team's project", SUPPLIER, '/order/projects/1/', 403],
    ['no token', null, '/order/projects/502/', 401],
  ])('refuses %s', async (_case, username, path, status) => {
    expect((await standinCall(username, 'GET', path)).status).toBe(status)
  })
})
