/*
 * Covers the readers and changers of report lines, where a quote can sit in a line's list, in its
 * own quotation object, or in both. The total prefers the object, so the change tests check that
 * saving and deleting keep both places in step. Order quantities, report ids and state labels are
 * checked with the mixed number and text values they accept.
 */
import { describe, expect, it } from 'vitest'
import type { ReportBomItem } from '@/purchasing/types'
import {
  currentQuotation,
  isReportOf,
  lineOrderQuantity,
  orderTotalPrice,
  withoutQuotation,
  withSavedQuotation,
} from './records'
import { quotationStateTag } from './quotationState'

/**
 * Builds a line whose quote is only in the list; rows that need a quotation object add it by
 * spreading.
 */
const priced = (id: number, OrderPrince: string | number | null): ReportBomItem => ({
  report_bom_id: id,
  quotations: [{ UnitPrice: '1.00', SingletonPrice: '2.00', OrderPrince, state: '0' }],
})

describe('order total', () => {
  // With both places filled only one counts, so 30 and 10 give ¥30.00, not ¥40.00. An empty object
  // price is passed over, whereas unreadable text adds 0.
  it.each<[string, ReportBomItem[] | null, string]>([
    ['no report data', null, '¥0.00'],
    ['no lines', [], '¥0.00'],
    ['listed quotes, text and numbers', [priced(1, '1680.00'), priced(2, 19.5)], '¥1699.50'],
    ['a line without a quote adds nothing', [priced(1, '10'), { report_bom_id: 2 }], '¥10.00'],
    ['a non-numeric price counts 0', [priced(1, 'abc'), priced(2, '5')], '¥5.00'],
    ['the quotation object goes first', [{ ...priced(1, '10'), quotation: { OrderPrince: '30' } }], '¥30.00'],
    [
      'an empty object price falls back to the list',
      [{ ...priced(1, '10'), quotation: { OrderPrince: '' } }],
      '¥10.00',
    ],
    ['an object without a list counts', [{ report_bom_id: 1, quotation: { OrderPrince: 7 } }], '¥7.00'],
    ['decimal sums stay exact', [priced(1, '0.1'), priced(2, '0.2')], '¥0.30'],
  ])('%s', (_case, lines, total) => {
    expect(orderTotalPrice(lines)).toBe(total)
  })
})

describe('line order quantity', () => {
  // An empty dosage multiplies by one, but a missing quantity gives null rather than 0: unknown is
  // kept apart from none.
  it.each<[string, object | null, ReportBomItem, number | null]>([
    ['quantity times dosage', { StartQTY: 20 }, { dosage: 2 }, 40],
    ['numeric texts', { StartQTY: '12' }, { dosage: '1.5' }, 18],
    ['an empty dosage counts as one', { StartQTY: 20 }, { dosage: '' }, 20],
    ['no report', null, { dosage: 2 }, null],
    ['no quantity', { StartQTY: '' }, { dosage: 2 }, null],
    ['an unreadable quantity', { StartQTY: 'x' }, { dosage: 2 }, null],
  ])('%s', (_case, report, line, quantity) => {
    // The cast lets rows pass partial reports that hold just the quantity.
    expect(lineOrderQuantity(report as never, line)).toBe(quantity)
  })
})

describe('optimistic line changes', () => {
  const prices = { UnitPrice: 12, SingletonPrice: 18, OrderPrince: 3600, state: '0' }

  it('adds a quote to a line without one and keeps the other lines as they are', () => {
    const other = priced(2, '5')
    const lines = withSavedQuotation([{ report_bom_id: 1, quotations: [] }, other], 1, prices)
    expect(lines[0]?.quotations).toEqual([prices])
    // Identity is compared, not content: untouched lines must remain the same objects.
    expect(lines[1]).toBe(other)
  })

  // New prices are laid over the old quote, so its id 9 and the second quote survive. The last
  // assertion shows that the input line isn't mutated and still holds the earlier price.
  it("changes the first listed quote and the line's quotation object together", () => {
    const line: ReportBomItem = {
      report_bom_id: 1,
      quotation: { id: 9, OrderPrince: '1', state: '1' },
      quotations: [{ id: 9, OrderPrince: '1', state: '1' }, { id: 3 }],
    }
    const [changed] = withSavedQuotation([line], 1, { ...prices, state: '1' })
    expect(changed?.quotations).toEqual([{ id: 9, ...prices, state: '1' }, { id: 3 }])
    expect(changed?.quotation).toEqual({ id: 9, ...prices, state: '1' })
    expect(currentQuotation(changed!)?.OrderPrince).toBe(3600)
    expect(line.quotations?.[0]?.OrderPrince).toBe('1')
  })

  // Clearing the list alone wouldn't do: the total reads the object first and would still count
  // its 8.
  it('a delete clears the list and the quotation object', () => {
    const first: ReportBomItem = {
      report_bom_id: 1,
      quotation: { OrderPrince: '8' },
      quotations: [{ OrderPrince: '8' }],
    }
    const deleted = withoutQuotation([first, priced(2, '5')], 1)
    expect(deleted[0]).toEqual({ report_bom_id: 1, quotations: [] })
    expect(orderTotalPrice(deleted)).toBe('¥5.00')
  })
})

describe('report identity and quote states', () => {
  // "57" and 57 match by value, and a blank first id leaves the match to the second. A project id
  // of 57 must not match, since several rows may share a project.
  it('finds a report by either id name, never by its project', () => {
    expect(isReportOf({ purchase_plan_report_id: '57', project_id: 12 }, 57)).toBe(true)
    expect(isReportOf({ purchase_plan_report_id: '', report_id: 57 }, 57)).toBe(true)
    expect(isReportOf({ purchase_plan_report_id: 3, project_id: 57 }, 57)).toBe(false)
  })

  it.each([
    ['0', '未审核', 'info'],
    [1, '已通过', 'success'],
    ['2', '已拒绝', 'danger'],
    ['9', '未知', 'info'],
    [null, '未知', 'info'],
    ['toString', '未知', 'info'],
  ])('labels state %s', (state, label, type) => {
    expect(quotationStateTag(state)).toEqual({ label, type })
  })
})
