// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

/**
 * The supplier's team received the reports 501 and 503 used below. The buyer's calls on 501 and
 * its lines give the 403 cases.
 */
const SUPPLIER = '13900000001'
const BUYER = '13800000001'

interface QuoteAnswer {
  id: number
  report_bom_id: number
  OrderPrince?: string
  UnitPrice?: string
  state: string
}

interface LinesAnswer {
  code: number
  data: {
    bom_items: Array<{ report_bom_id: number; quotation: QuoteAnswer | null; quotations: QuoteAnswer[] }>
  }
}

/**
 * A refused write carries null in data in spite of this type, so the refusal cases compare the
 * whole body instead of reading a field of it.
 */
interface WriteAnswer {
  code: number
  data: QuoteAnswer
}

/** A POST with the body, a GET without. */
const send = (path: string, username: string, body?: object) =>
  standinCall<WriteAnswer>(username, body ? 'POST' : 'GET', path, body)

/**
 * Gives the body alone, because a refusal on this route also travels with HTTP 200 and shows only
 * in its code. By default the supplier reads report 501.
 */
const lines = async (username = SUPPLIER, reportId = 501) =>
  (await standinCall<LinesAnswer>(username, 'GET', `/order/report/${reportId}/bom-quotations/`)).body

/**
 * The first save for a line creates its quote and the next one replaces it, so the same helper
 * serves both cases.
 */
const save = (body: object, username = SUPPLIER) =>
  send('/order/quotations/django-create-for-report-bom/', username, body)

describe('report lines with their quotes', () => {
  beforeEach(() => resetAllState())

  it("gives the addressed team the report's lines with the part data and the priced line's quote", async () => {
    expect(
      (await lines()).data.bom_items.map((line: { report_bom_id: number }) => line.report_bom_id),
    ).toEqual([5011, 5012, 5013])
    const body = await lines(SUPPLIER, 503)
    expect(body.code).toBe(200)
    // Report 503 covers both shapes: its first line has a stored quote and its second has none.
    // The stored figures agree with each other, as 15.00 times the weight 3.50 gives 52.50.
    const first = body.data.bom_items[0]!
    const second = body.data.bom_items[1]
    expect(first).toMatchObject({ partName: '侧板', drawingNumber: 'FH-001', dosage: 2, weight: '3.50' })
    expect(first.quotations).toEqual([
      expect.objectContaining({
        report_bom_id: 5031,
        UnitPrice: '15.00',
        SingletonPrice: '52.50',
        OrderPrince: '525.00',
        state: '0',
      }),
    ])
    // The single quotation is the first entry of the list, so the two must agree in every field.
    expect(first.quotation).toEqual(first.quotations[0])
    expect(second).toMatchObject({ quotation: null, quotations: [] })
  })

  it('refuses, with the code in the body, an unknown report and a report addressed to another team', async () => {
    // Compares the complete answer, because the point is the pair of HTTP 200 outside and 404
    // inside the body.
    expect(await send('/order/report/999/bom-quotations/', SUPPLIER)).toEqual({
      status: 200,
      body: { code: 404, data: null, errmsg: '询价单不存在' },
    })
    expect((await lines(BUYER)).code).toBe(403)
  })

  // Either right is enough to see prices, so they disappear only when both are off. The table
  // tries each right alone to prove that neither one depends on the other.
  it.each([
    ['neither amount nor quote right', { can_view_amount: false, can_edit_quote: false }, false],
    ['only the amount right', { can_view_amount: true, can_edit_quote: false }, true],
    ['only the quote right', { can_view_amount: false, can_edit_quote: true }, true],
  ])('with %s the prices are %s', async (_case, rights, shown) => {
    withRights(SUPPLIER, rights)
    const first = (await lines(SUPPLIER, 503)).data.bom_items[0]!
    // A user without prices still learns that the quote exists and what state it is in.
    expect(first.quotations[0]?.state).toBe('0')
    // Checks that the keys are present or absent rather than their values, since hidden prices are
    // left out of the object and not sent as null. Both places that carry the quote are looked at.
    for (const quote of [first.quotation!, first.quotations[0]!]) {
      expect('OrderPrince' in quote).toBe(shown)
      expect('UnitPrice' in quote).toBe(shown)
    }
  })
})

describe('quote writes', () => {
  beforeEach(() => resetAllState())

  it("creates a line's quote, then replaces it, and the lines answer shows it", async () => {
    // Prices go in as numbers and come back as text with two decimals: 128 is answered as '128.00'
    // and, further down, 0.5 as '0.50'.
    const created = await save({
      report_bom_id: 5012,
      UnitPrice: 20,
      SingletonPrice: 0.4,
      OrderPrince: 128,
      state: '0',
    })
    expect(created.body).toMatchObject({ code: 201, data: { report_bom_id: 5012, OrderPrince: '128.00' } })
    // Saving again for the same line keeps the id of the first quote and answers code 200 instead
    // of 201.
    const replaced = await save({
      report_bom_id: 5012,
      UnitPrice: 25,
      SingletonPrice: 0.5,
      OrderPrince: 160,
      state: '0',
    })
    expect(replaced.body).toMatchObject({
      code: 200,
      data: { id: created.body.data.id, OrderPrince: '160.00' },
    })
    const line = (await lines()).data.bom_items[1]!
    expect(line.quotations).toHaveLength(1)
    expect(line.quotations[0]).toMatchObject({
      UnitPrice: '25.00',
      SingletonPrice: '0.50',
      OrderPrince: '160.00',
    })
  })

  it('deletes the quote; deleting a line without one still succeeds', async () => {
    expect(
      (await send('/order/quotations/delete-by-report-bom/', SUPPLIER, { report_bom_id: 5031 })).body.code,
    ).toBe(200)
    expect((await lines(SUPPLIER, 503)).data.bom_items[0]).toMatchObject({ quotation: null, quotations: [] })
    // The quote is already gone here. The repeat must still answer 200, so a client may send the
    // delete twice without handling an error.
    expect(
      (await send('/order/quotations/delete-by-report-bom/', SUPPLIER, { report_bom_id: 5031 })).body.code,
    ).toBe(200)
  })

  // A body without a line id gets the same 404 as an id that matches no line. The buyer's case
  // names an existing line, so there the refusal comes from the team the report is addressed to.
  it.each([
    ['an unknown line', SUPPLIER, { report_bom_id: 777 }, 404, '询价零件不存在'],
    ['a missing line id', SUPPLIER, {}, 404, '询价零件不存在'],
    ["another team's report", BUYER, { report_bom_id: 5011 }, 403, '无权为该询价单报价'],
  ])('refuses a save and a delete for %s', async (_case, username, body, code, errmsg) => {
    // These prices and this state are valid, which leaves the line or the caller as the only
    // reason for a refusal.
    const prices = { UnitPrice: 1, SingletonPrice: 1, OrderPrince: 1, state: '0' }
    expect(await save({ ...prices, ...body }, username)).toEqual({
      status: 200,
      body: { code, data: null, errmsg },
    })
    // The delete goes through the same line check as the save, so code and text must match the
    // save's refusal exactly.
    const deleted = await send('/order/quotations/delete-by-report-bom/', username, body)
    expect(deleted.body).toEqual({ code, data: null, errmsg })
  })

  it('refuses both writes without the quote right and keeps the stored quote', async () => {
    // The amount right stays on for the last step: with both rights off, the lines answer would
    // leave out OrderPrince and the kept value could not be read.
    withRights(SUPPLIER, { can_edit_quote: false, can_view_amount: true })
    const refused = { code: 403, data: null, errmsg: '没有编辑报价的权限' }
    expect(
      (await save({ report_bom_id: 5031, UnitPrice: 1, SingletonPrice: 1, OrderPrince: 1, state: '0' })).body,
    ).toEqual(refused)
    expect(
      (await send('/order/quotations/delete-by-report-bom/', SUPPLIER, { report_bom_id: 5031 })).body,
    ).toEqual(refused)
    expect((await lines(SUPPLIER, 503)).data.bom_items[0]?.quotations[0]?.OrderPrince).toBe('525.00')
  })

  // Each row spoils one field of an otherwise valid body. '1e25' is a number in text form, so it
  // must fail at the ceiling and not as non-numeric.
  it.each([
    ['a non-numeric price', { UnitPrice: '12元' }, '报价金额必须是非负数字'],
    ['a negative price', { OrderPrince: -1 }, '报价金额必须是非负数字'],
    ['a missing price', { SingletonPrice: undefined }, '报价金额必须是非负数字'],
    ['a price past the ceiling', { OrderPrince: '1e25' }, '报价金额不能超过99999999.99'],
    ['the largest safe whole number', { UnitPrice: 9007199254740991 }, '报价金额不能超过99999999.99'],
    ['an unknown state', { state: '7' }, '报价状态无效'],
  ])('refuses %s', async (_case, change, errmsg) => {
    const body = {
      report_bom_id: 5012,
      UnitPrice: 1,
      SingletonPrice: 1,
      OrderPrince: 1,
      state: '0',
      ...change,
    }
    expect((await save(body)).body).toEqual({ code: 400, data: null, errmsg })
    expect((await lines()).data.bom_items[1]?.quotations).toEqual([])
  })
})

describe('child project test', () => {
  beforeEach(() => resetAllState())

  // The answer depends on who asks: project 1 has child 5 for the supplier's team, while the buyer
  // gets no child for the same project and no refusal either.
  it.each([
    ["a project the caller's team broke down", SUPPLIER, 1, { has_children: true, child_id: 5 }],
    ['a project without a child', SUPPLIER, 2, { has_children: false, child_id: null }],
    [
      "a child of another team's project is not the buyer's",
      BUYER,
      1,
      { has_children: false, child_id: null },
    ],
  ])('%s', async (_case, username, id, data) => {
    expect((await send(`/order/projects/${id}/has-children/`, username)).body).toMatchObject({
      code: 200,
      data,
    })
  })

  it('answers an unknown project with code 404', async () => {
    expect((await send('/order/projects/999/has-children/', SUPPLIER)).body).toEqual({
      code: 404,
      data: null,
      errmsg: '项目不存在',
    })
  })
})
