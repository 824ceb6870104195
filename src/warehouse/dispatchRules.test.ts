/*
 * Runs the dispatch rules on plain objects, without a component or a request. Raw BOM items become
 * plan lines through toDispatchLines, and the stock, shipped and submission cases pass those lines
 * on to the later rules. The rules return new arrays, so one set of lines can serve several checks
 * in a case.
 */
import { describe, expect, it } from 'vitest'
import type { ReportBomItem } from '@/orders/types'
import {
  afterSubmission,
  heldPlan,
  outboundDate,
  outboundItems,
  plannedLines,
  quantityMap,
  toDispatchLines,
  toOutboundRow,
  withShipped,
  withStock,
} from './dispatchRules'

describe('quantity lookups', () => {
  it.each([
    [
      'a list of entries',
      [{ bom_id: 21, qty: '3.5' }, { bom_id: '22', qty: 4 }, { qty: 9 }],
      [21, 22],
      { 21: 3.5, 22: 4 },
    ],
    ['one number for every id asked', 7, [21, 22], { 21: 7, 22: 7 }],
    ['an object keyed by id', { 21: 2, 22: '5' }, [21], { 21: 2, 22: 5 }],
    ['anything else', 'nope', [21], {}],
    ['no data', null, [21], {}],
  ])('%s', (_case, data, asked, expected) => {
    // The entry without a bom_id is skipped, so its 9 is absent. The keyed object ignores the ids
    // asked: 22 stays although only 21 was asked for.
    expect(Object.fromEntries(quantityMap(data, asked))).toEqual(expected)
  })
})

/**
 * The given fields are spread last, so a case can override a default even with undefined.
 */
const item = (fields: Record<string, unknown>) => ({
  purchase_plan_report_bom_id: 50201,
  projectBOMID: 21,
  partName: '方管横梁',
  dosage: 6,
  ...fields,
})

describe('the plan lines', () => {
  it('order quantity is sets × dosage: no dosage is 1 a set, no StartQTY is 0', () => {
    const [byDosage, noDosage] = toDispatchLines([item({}), item({ dosage: undefined })], 12)
    expect([byDosage!.unshippedQuantity, byDosage!.planQuantity]).toEqual([72, 72])
    expect(noDosage!.unshippedQuantity).toBe(12)
    expect(toDispatchLines([item({})], undefined)[0]!.unshippedQuantity).toBe(0)
  })

  it("takes the line's own quantities when the answer carries them, and its id in the fallback order", () => {
    // The backend may send the quantity as text.
    const raw = {
      report_bom_id: 9,
      dosage: 1,
      unshippedQuantity: '4',
      stockQuantity: 3,
      actualOutboundQuantity: 8,
    }
    // With no purchase_plan_report_bom_id, the id falls to report_bom_id, 9. The text '4' wins
    // over the computed 12 × 1 = 12 and also becomes the starting plan.
    const [line] = toDispatchLines([raw as unknown as ReportBomItem], 12)
    expect(line).toMatchObject({
      purchase_plan_report_bom_id: 9,
      unshippedQuantity: 4,
      planQuantity: 4,
      stockQuantity: 3,
      actualOutboundQuantity: 8,
    })
  })

  it('applies stock and shipped quantities; an empty map keeps the values, over-shipping leaves none', () => {
    const lines = toDispatchLines(
      [item({}), item({ purchase_plan_report_bom_id: 50202, projectBOMID: 22, dosage: 1 })],
      12,
    )
    expect(withStock(lines, new Map())).toEqual(lines)
    // Once the map has an entry, a line it lacks gets 0 instead of keeping its stock.
    expect(withStock(lines, new Map([['21', 5]])).map((line) => line.stockQuantity)).toEqual([5, 0])
    expect(withShipped(lines, new Map(), 12)).toEqual(lines)
    const shipped = withShipped(
      lines,
      new Map([
        ['50201', 30],
        ['50202', 20],
      ]),
      12,
    )
    // The shipped map is keyed by report line id, not by project BOM id. The first line has 12 × 6
    // − 30 = 42 left, which pulls its plan down from 72; the second has 12 × 1 − 20 = −8, held at
    // 0.
    expect(
      shipped.map((line) => [line.actualOutboundQuantity, line.unshippedQuantity, line.planQuantity]),
    ).toEqual([
      [30, 42, 42],
      [20, 0, 0],
    ])
  })

  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [-1, 5, 0],
    [null, 5, 0],
    ['abc', 5, 0],
    [2, 0, 0],
  ])('a typed plan of %s with %s unshipped is held at %s', (typed, unshipped, held) => {
    expect(heldPlan(typed, unshipped)).toBe(held)
  })

  it('submits the planned lines only, then takes them off the unshipped quantity', () => {
    // A dosage of 5/12 over 12 sets gives 5 unshipped, so planning 3 leaves 2.
    const lines = toDispatchLines(
      [item({ dosage: 5 / 12 }), item({ purchase_plan_report_bom_id: 50202 })],
      12,
    )
    lines[0]!.planQuantity = 3
    lines[1]!.planQuantity = 0
    const planned = plannedLines(lines)
    expect(outboundItems(planned, { user: '13900000001', today: '2026-01-05' })).toEqual([
      {
        outboundQty: 3,
        actualQty: 3,
        outboundPerson: '13900000001',
        inspector: '13900000001',
        confirmPerson: '13900000001',
        submitDate: '2026-01-05',
        purchasePlanReportBom_id: 50201,
      },
    ])
    const after = afterSubmission(lines, planned)
    expect([after[0]!.unshippedQuantity, after[0]!.planQuantity]).toEqual([2, 0])
    // Identity is checked here: a line outside the submission comes back as the same object, not a
    // copy.
    expect(after[1]).toBe(lines[1])
  })
})

describe('outbound record rows', () => {
  it('fills the defaults and the state label; the date falls back to createTime, then today', () => {
    const row = toOutboundRow({ createTime: '2025-08-27 10:00:00', status: '2' })
    expect(row).toMatchObject({
      outboundQty: 0,
      actualQty: 0,
      submitDate: '2025-08-27',
      outboundPerson: '未设置',
      statusText: '已取消',
    })
    expect(outboundDate(row)).toBe('2025-08-27')
    const bare = toOutboundRow({ status: '7' })
    expect(bare.statusText).toBe('未知状态')
    // 04:00 UTC falls on 5 January from UTC−4 to UTC+14, so the machine's zone does not matter
    // there.
    expect(outboundDate(bare, new Date('2026-01-05T04:00:00Z'))).toBe('2026-01-05')
  })
})
