import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

const SUPPLIER = '13900000001'
const BUYER = '13800000001'

interface LineAnswer {
  product_plan_report_bom_id_id: number
  quotations: Array<Record<string, unknown>>
}

/**
 * A refused read has `data: null`, so this throws instead of returning an empty list that a test
 * could take for no quotes.
 */
async function linesOf(planReportId: number, username = SUPPLIER): Promise<LineAnswer[]> {
  const answer = await standinCall(username, 'GET', `/product/plan-reports/${planReportId}/quotations/`)
  return (answer.body.data as { bom_items: LineAnswer[] }).bom_items
}

/**
 * Prices are given both as numbers and as text, to show that quotes come back as text with two
 * decimals either way.
 */
const QUOTE = {
  UnitPrice: 12,
  SingletonPrice: '42.00',
  OrderPrince: 1680,
  state: '0',
  materialWeight: 3.5,
  product_plan_report_bom_id_id: 7101,
}

describe('product plans of a team', () => {
  beforeEach(() => resetAllState())

  it('lists the own team plans of the asked type, two plans of one order each with its report', async () => {
    const raw = await standinCall(SUPPLIER, 'GET', '/product/team/202/product-plans/?POtype=1')
    expect(raw.body.code).toBe(200)
    const plans = raw.body.data as Array<Record<string, unknown>>
    // The order number repeats on purpose: one order has two plans, told apart by reports 701 and
    // 702.
    expect(plans.map((plan) => [plan.orderNumber, plan.productPlanReportID_id_id, plan.POtype])).toEqual([
      ['DD20250912001', 701, '1'],
      ['DD20250912001', 702, '1'],
    ])
    expect(plans[0]).not.toHaveProperty('teamId')
    const standard = await standinCall(SUPPLIER, 'GET', '/product/team/202/product-plans/?POtype=2')
    expect((standard.body.data as Array<{ ProductName: string }>).map((plan) => plan.ProductName)).toEqual([
      '自动化输送线支架',
    ])
  })

  it("refuses another team's plan list and lines", async () => {
    const list = await standinCall(SUPPLIER, 'GET', '/product/team/101/product-plans/?POtype=1')
    expect(list.status).toBe(403)
    expect(list.body.message).toBe('无权访问该团队的数据')
    // The plan list refuses with HTTP 403, whereas the lines answer HTTP 200 with the code in the
    // body and the text in `errmsg`.
    const lines = await standinCall(SUPPLIER, 'GET', '/product/plan-reports/709/quotations/')
    expect(lines).toEqual({ status: 200, body: { code: 403, data: null, errmsg: '无权查看该采购计划' } })
    const missing = await standinCall(SUPPLIER, 'GET', '/product/plan-reports/999/quotations/')
    expect(missing.body).toMatchObject({ code: 404, errmsg: '采购计划不存在' })
  })

  it('answers the lines with their quotes, without prices for a user lacking both rights', async () => {
    const lines = await linesOf(701)
    expect(lines.map((line) => line.product_plan_report_bom_id_id)).toEqual([7101, 7102])
    expect(lines[0]).not.toHaveProperty('planReportId')
    expect(lines[0]?.quotations).toEqual([])
    expect(lines[1]?.quotations[0]).toMatchObject({ UnitPrice: '25.00', OrderPrince: '30.00', state: '1' })

    // One of the two rights is enough: prices stay as long as `can_edit_quote` is held, and go
    // when both are missing.
    withRights(SUPPLIER, { can_view_amount: false })
    expect((await linesOf(701))[1]?.quotations[0]).toHaveProperty('OrderPrince', '30.00')
    withRights(SUPPLIER, { can_view_amount: false, can_edit_quote: false })
    const hidden = (await linesOf(701))[1]?.quotations[0]
    expect(hidden).toEqual({ state: '1', materialWeight: '1.20', product_plan_report_bom_id_id: 7102 })
  })
})

describe('plan line quotes', () => {
  beforeEach(() => resetAllState())

  it('creates a quote, then replaces it, and deletes it', async () => {
    const created = await standinCall(SUPPLIER, 'POST', '/product/quotations/', QUOTE)
    expect(created.status).toBe(201)
    expect(created.body).toMatchObject({ code: 201, message: '报价创建成功' })
    const changed = await standinCall(SUPPLIER, 'POST', '/product/quotations/', {
      ...QUOTE,
      state: '2',
      UnitPrice: 13,
    })
    expect(changed.body).toMatchObject({ code: 200, message: '报价更新成功' })
    // An array of exactly one quote shows that the second save did not add another. 13 comes back
    // as '13.00' and 3.5 as '3.50'.
    expect((await linesOf(701))[0]?.quotations).toEqual([
      {
        UnitPrice: '13.00',
        SingletonPrice: '42.00',
        OrderPrince: '1680.00',
        state: '2',
        materialWeight: '3.50',
        product_plan_report_bom_id_id: 7101,
      },
    ])

    const removed = await standinCall(SUPPLIER, 'DELETE', '/product/quotations/by-bom/delete/', {
      product_plan_report_bom_id_id: 7101,
    })
    expect(removed.body).toMatchObject({ code: 200, message: '报价删除成功' })
    expect((await linesOf(701))[0]?.quotations).toEqual([])
    const again = await standinCall(SUPPLIER, 'DELETE', '/product/quotations/by-bom/delete/', {
      product_plan_report_bom_id_id: 7101,
    })
    expect(again.body).toMatchObject({ code: 404, errmsg: '该零件暂无报价' })
  })

  // Each row changes one field of an otherwise valid quote, so a refusal can be traced to that
  // field.
  it.each([
    ['an unknown line', { ...QUOTE, product_plan_report_bom_id_id: 9999 }, 404, '计划零件不存在'],
    ['no line', { ...QUOTE, product_plan_report_bom_id_id: undefined }, 404, '计划零件不存在'],
    ["another team's line", { ...QUOTE, product_plan_report_bom_id_id: 7901 }, 403, '无权为该计划报价'],
    ['state 3', { ...QUOTE, state: '3' }, 400, '报价状态无效'],
    ['a negative price', { ...QUOTE, OrderPrince: -1 }, 400, '报价金额必须是非负数字'],
    ['a price that is no number', { ...QUOTE, UnitPrice: 'abc' }, 400, '报价金额必须是非负数字'],
  ])('refuses a save for %s on HTTP 200 and stores nothing', async (_case, body, code, errmsg) => {
    const answer = await standinCall(SUPPLIER, 'POST', '/product/quotations/', body)
    expect(answer).toEqual({ status: 200, body: { code, data: null, errmsg } })
    expect((await linesOf(701))[0]?.quotations).toEqual([])
  })

  it('refuses writes without the quote right, and deletes of another team', async () => {
    withRights(SUPPLIER, { can_edit_quote: false })
    const saved = await standinCall(SUPPLIER, 'POST', '/product/quotations/', QUOTE)
    expect(saved.body).toEqual({ code: 403, data: null, errmsg: '没有编辑报价的权限' })
    const removed = await standinCall(SUPPLIER, 'DELETE', '/product/quotations/by-bom/delete/', {
      product_plan_report_bom_id_id: 7102,
    })
    expect(removed.body).toMatchObject({ code: 403, errmsg: '没有编辑报价的权限' })
    expect((await linesOf(701))[1]?.quotations).toHaveLength(1)

    // The rights change above names SUPPLIER alone. BUYER is refused because the plan is another
    // team's, as the different message shows.
    const foreign = await standinCall(BUYER, 'DELETE', '/product/quotations/by-bom/delete/', {
      product_plan_report_bom_id_id: 7102,
    })
    expect(foreign.body).toMatchObject({ code: 403, errmsg: '无权为该计划报价' })
  })
})

describe('the BOM of a project', () => {
  beforeEach(() => resetAllState())

  it('answers the owner team and a team that received a report on the project, refuses others', async () => {
    const owner = await standinCall(BUYER, 'GET', '/order/project-bom/by-project/1/')
    const receiver = await standinCall(SUPPLIER, 'GET', '/order/project-bom/by-project/1/')
    expect(receiver.body.data).toEqual(owner.body.data)
    // Two empty lists would be equal as well, so this makes sure there was something to compare.
    expect((receiver.body.data as unknown[]).length).toBeGreaterThan(0)
    // Project 3 belongs to the buyer, and no report on it reached the supplier.
    const refused = await standinCall(SUPPLIER, 'GET', '/order/project-bom/by-project/3/')
    expect(refused.status).toBe(403)
    const missing = await standinCall(SUPPLIER, 'GET', '/order/project-bom/by-project/999/')
    expect(missing.status).toBe(404)
  })
})
