/*
 * Checks the pure rules that turn typed counts and warehouse lines into quantities, refusal texts
 * and request bodies. Typed text goes through checkInspectionEntry first, and the whole numbers it
 * returns have the shape inspectionRequest takes. Batch acceptance and inbound plans start from
 * lines instead, with small builders supplying the fields a case does not care about. The shared
 * context gives the user, the date and the order used when a line names none.
 */
import { describe, expect, it } from 'vitest'
import {
  batchAcceptanceRequests,
  checkInspectionEntry,
  entryQuantity,
  inboundPlan,
  inspectedTotal,
  inspectionOrderQuantity,
  inspectionRequest,
  partOrderQuantity,
} from './rules'
import type { CheckSheetLine, ReceivingLine } from './types'

const context = { orderId: 502, user: '13800000001', today: '2026-01-05' }

describe('order quantities', () => {
  // A dosage that is missing or 0 counts 1, so StartQTY 12 still orders 12. Text that is no number
  // makes the product NaN, which is returned as 0.
  it.each([
    [12, 6, 72],
    [12, undefined, 12],
    [12, 0, 12],
    [undefined, 6, 0],
    ['3', '2', 6],
    ['x', 2, 0],
    [2, 'x', 0],
  ])('a part line of StartQTY %s and dosage %s orders %s', (start, dosage, expected) => {
    expect(partOrderQuantity(start, dosage)).toBe(expected)
  })

  // Here an unreadable factor gives null and not 0, so an unknown quantity stays distinct from a
  // real zero.
  it.each([
    [12, 6, 72],
    [undefined, 6, null],
    ['x', 1, null],
    [4, 'x', null],
  ])('an inspection line of StartQTY %s and dosage %s orders %s', (start, dosage, expected) => {
    expect(inspectionOrderQuantity(start, dosage)).toBe(expected)
  })

  it('finds a quantity by the line id as a number; none or unreadable counts 0', () => {
    // Ids are compared as numbers, so "5021" matches 5021. Entry 5022 is found but its qty is
    // unreadable, 5023 has no entry, and a null id returns 0 before the search, where Number(null)
    // would be 0 too.
    const entries = [
      { bom_id: '5021', qty: '40' },
      { bom_id: 5022, qty: 'many' },
    ]
    expect(entryQuantity(entries, 5021)).toBe(40)
    expect(entryQuantity(entries, '5022')).toBe(0)
    expect(entryQuantity(entries, 5023)).toBe(0)
    expect(entryQuantity(entries, null)).toBe(0)
  })
})

describe('inspection entry rules', () => {
  const reason = (text: string) => ({ reason: text })

  // The rules stop at the first failure, so the order of checks decides the text: both counts,
  // then both being 0, then missing records, then blank reasons. The record number in the text is
  // the index plus 1, and a reason of spaces counts as blank.
  it.each([
    ['', '0', [], '合格数量必须是大于或等于0的整数'],
    ['-1', '0', [], '合格数量必须是大于或等于0的整数'],
    ['abc', '0', [], '合格数量必须是大于或等于0的整数'],
    ['1', '', [], '不合格数量必须是大于或等于0的整数'],
    ['0', '0', [], '合格数量和不合格数量不能同时为0'],
    ['0', '2', [], '存在不合格数量，请添加不合格记录'],
    ['0', '2', [reason('  ')], '第1条不合格记录缺少不合格原因'],
    ['0', '2', [reason('毛刺'), reason('')], '第2条不合格记录缺少不合格原因'],
    // A record left after the unqualified count went back to 0 still needs its reason.
    ['3', '0', [reason('')], '第1条不合格记录缺少不合格原因'],
  ])('qualified %j, unqualified %j fails with its text', (qualified, unqualified, records, message) => {
    expect(checkInspectionEntry(qualified, unqualified, records)).toEqual({ ok: false, message })
  })

  it('reads the leading integer of each count', () => {
    expect(checkInspectionEntry(' 2', '0', [])).toEqual({ ok: true, qualified: 2, unqualified: 0 })
    expect(checkInspectionEntry('3.7', '1', [reason('划伤')])).toEqual({
      ok: true,
      qualified: 3,
      unqualified: 1,
    })
    // The total is 3 + 1 = 4, the same whole parts the check accepts. An empty or unreadable field
    // adds 0 here, though checkInspectionEntry refuses it.
    expect(inspectedTotal('3.7', '1')).toBe(4)
    expect(inspectedTotal('', 'x')).toBe(0)
  })

  it('sends defects only with unqualified pieces, each with its pictures', () => {
    const line = { lineId: 5021 }
    const records = [{ reason: '划伤', pictures: ['https://b/unqualified-images/1_a.png'] }]
    // The typed reason travels as unhealthyDescription while reason stays empty, and
    // DiscoveryPocess takes its default "2" because no fifth argument is given.
    const withDefects = inspectionRequest(line, { qualified: 3, unqualified: 1 }, records, context)
    expect(withDefects).toEqual({
      inspQty: 4,
      qualifiedQty: 3,
      unqualifiedQty: 1,
      inspector: '13800000001',
      inspDate: '2026-01-05',
      status: '0',
      purchasePlanReportBom_id: 5021,
      purchase_plan_report_id: 502,
      unqualified_handlings: [
        {
          reason: '',
          unhealthyDescription: '划伤',
          DiscoveryPocess: '2',
          images: ['https://b/unqualified-images/1_a.png'],
        },
      ],
    })
    // The same records are passed again, but with 0 unqualified pieces the property is left off
    // the body altogether.
    const none = inspectionRequest(line, { qualified: 3, unqualified: 0 }, records, context)
    expect(none).not.toHaveProperty('unqualified_handlings')
    // A line that names its own order is inspected for that order.
    const own = inspectionRequest(
      { lineId: 1, purchase_plan_report_id: '612' },
      { qualified: 1, unqualified: 0 },
      [],
      context,
    )
    // The line's own order, the text "612", is turned into a number and wins over 502 from the
    // context.
    expect(own.purchase_plan_report_id).toBe(612)
  })
})

function receivingLine(lineId: number | null, planQuantity: number): ReceivingLine {
  return { lineId, planQuantity, orderQuantity: 10, inspectionQuantity: 0, partName: `零件${lineId}` }
}

describe('batch acceptance', () => {
  it('accepts every received line whole and skips lines without a received quantity', () => {
    const bodies = batchAcceptanceRequests(
      [receivingLine(1, 5), receivingLine(2, 0), receivingLine(3, 7)],
      context,
    )
    expect(bodies.map((body) => [body.purchasePlanReportBom_id, body.inspQty, body.qualifiedQty])).toEqual([
      [1, 5, 5],
      [3, 7, 7],
    ])
    expect(bodies.every((body) => body.status === '1' && body.unqualifiedQty === 0)).toBe(true)
  })
})

/**
 * Builds a chosen line that was never inspected; the given fields are spread last, so they
 * override these defaults.
 */
function sheetLine(fields: Partial<CheckSheetLine>): CheckSheetLine {
  return {
    key: String(fields.lineId),
    lineId: 1,
    partId: 1,
    purchase_plan_report_id: 502,
    qualifiedCount: null,
    unqualifiedCount: null,
    inspectionTotal: null,
    orderQuantity: null,
    inspected: false,
    status: '-',
    selected: true,
    partName: '零件',
    ...fields,
  }
}

describe('inbound items', () => {
  it('sends the qualified count of an inspected line, the order quantity of one never inspected', () => {
    const plan = inboundPlan(
      [
        sheetLine({ lineId: 1, inspected: true, qualifiedCount: 30, orderQuantity: 40 }),
        sheetLine({ lineId: 2, orderQuantity: 40 }),
        sheetLine({ lineId: 3 }),
        sheetLine({
          lineId: 4,
          partName: '底板',
          inspected: true,
          qualifiedCount: null,
          unqualifiedCount: 5,
        }),
      ],
      { user: '13800000001', today: '2026-01-05' },
    )
    expect(
      plan.ok && plan.items.map((item) => [item.purchasePlanReportBom_id, item.inboundQty, item.actualQty]),
    ).toEqual([
      [1, 30, 30],
      [2, 40, 40],
      [3, 0, 0],
    ])
    expect(plan.ok && plan.skipped).toEqual(['底板'])
  })

  it('stops the whole batch at a line without any id', () => {
    // The search for a missing id runs before any item is made, so the valid first line yields
    // nothing either.
    const plan = inboundPlan([sheetLine({ lineId: 1 }), sheetLine({ lineId: null, partName: '' })], {
      user: 'u',
      today: 't',
    })
    expect(plan).toEqual({ ok: false, message: '零件 未命名 缺少必要的ID信息' })
  })
})
