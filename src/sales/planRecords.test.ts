/*
 * Checks how raw plan answers become list rows, how those rows are keyed and searched, and how
 * line quotes add up to an order total. The row cases go through the real mapping first, so keys
 * and matches are tested on normalised rows.
 */
import { describe, expect, it } from 'vitest'
import { planKey, planMatches, planOrderTotal, toPlanListRows } from './planRecords'
import type { PlanBomItem } from './planTypes'

describe('plan list rows', () => {
  // Report ids arrive as a number or as text and both end up in the key. The null entry is
  // dropped, so the three names line up with the three records.
  it('maps an answer row and keys two plans of one order apart by their plan report', () => {
    const [first, second, withoutReport] = toPlanListRows([
      { orderNumber: 'DD1', ProductName: '', pname: '王强', productPlanReportID_id_id: 701, state: '3' },
      { orderNumber: 'DD1', ProductName: '补料', productPlanReportID_id_id: '702' },
      { orderNumber: 'DD2', ProductName: '无计划' },
      null,
    ])
    expect(first).toMatchObject({
      report_id: 'DD1',
      proId: 'DD1',
      proName: '未命名项目',
      username_pname: '王强',
    })
    expect([first, second, withoutReport].map((row) => row && planKey(row))).toEqual([
      'report:701',
      'report:702',
      'order:DD2',
    ])
    expect(withoutReport?.productPlanReportID_id_id).toBeNull()
  })

  // Both sides are lower-cased, so "dd2025" finds "DD2025". The last search text occurs only in
  // the customer's name, which isn't searched.
  it.each([
    ['防护', true],
    ['dd2025', true],
    ['1390000', true],
    ['张伟', false],
  ])('the search %s matches name, order number or owner account: %s', (search, expected) => {
    const [row] = toPlanListRows([
      { orderNumber: 'DD2025', ProductName: '防护罩', username: '13900000001', customer_pname: '张伟' },
    ])
    expect(row && planMatches(row, search)).toBe(expected)
  })
})

describe('plan order total', () => {
  const line = (quotations: PlanBomItem['quotations']): PlanBomItem => ({
    product_plan_report_bom_id_id: 1,
    quotations,
  })

  // The second quote of a line is ignored: 30.50 + 12 = 42.50, without the 99.
  it.each([
    ['no lines', [], '¥0.00'],
    [
      'first quotes only, text or number',
      [line([{ OrderPrince: '30.50' }, { OrderPrince: '99' }]), line([{ OrderPrince: 12 }])],
      '¥42.50',
    ],
    [
      'lines without quote, empty and non-numeric prices add nothing',
      [
        line([]),
        line(null),
        line([{ OrderPrince: '' }]),
        line([{ OrderPrince: 'abc' }]),
        line([{ OrderPrince: '1' }]),
      ],
      '¥1.00',
    ],
  ])('%s', (_case, lines, total) => {
    expect(planOrderTotal(lines)).toBe(total)
  })
})
