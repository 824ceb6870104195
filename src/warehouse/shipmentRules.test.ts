/*
 * Checks the rules behind the supplier's shipment inspection, from reading quantities to making
 * the items to send. Inspected quantities are laid over the lines by id, and an order's progress
 * is judged by comparing such quantities with the ordered ones. Chosen lines then become inbound,
 * stock or outbound items, depending on the variant that variantOf picks. A refused stock write is
 * read back for the line id it names.
 */
import { describe, expect, it } from 'vitest'
import {
  applyInspectedQuantities,
  duplicateStockLine,
  orderProgress,
  shipmentItems,
  shipmentLineStateLabel,
  shipmentOrderQuantity,
  variantOf,
} from './shipmentRules'
import type { CheckSheetLine } from './types'

function line(fields: Partial<CheckSheetLine>): CheckSheetLine {
  return {
    key: 'k',
    lineId: 1,
    partId: 21,
    purchase_plan_report_id: 701,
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

const context = { user: '13900000001', today: '2026-01-05' }

describe('shipment inspection rules', () => {
  // States are compared as text, so the number 1 and "1" read the same; an unknown state is shown
  // as it is.
  it.each([
    ['0', '未入库'],
    [1, '已入库'],
    ['2', '2'],
    [undefined, '-'],
  ])('line state %j reads %s', (status, label) => {
    expect(shipmentLineStateLabel(status)).toBe(label)
  })

  it('computes a part order quantity, else takes its own, else none', () => {
    // 25 × 1.5 = 37.5 rounds to 38. The part's own quantity counts only when StartQTY or the
    // dosage is unreadable.
    expect(shipmentOrderQuantity(25, '1.5')).toBe(38)
    expect(shipmentOrderQuantity(undefined, 2, 40)).toBe(40)
    expect(shipmentOrderQuantity('x', 2)).toBeNull()
  })

  it('applies inspected quantities by the first matching line id; a later entry wins; no list changes nothing', () => {
    const lines = [
      { purchase_plan_report_bom_id: 70101, inspQty: 1 },
      { project_bom_id: 52, inspQty: 4 },
      { id: 9, inspQty: 7 },
    ]
    const data = [
      { purchase_plan_report_bom_id: 70101, inspQty: 10 },
      { bom_id: '52', inspQty: 3 },
      { bom_id: 52, inspQty: 5 },
      { inspQty: 99 },
    ]
    expect(applyInspectedQuantities(lines, data)?.map((entry) => entry.inspQty)).toEqual([10, 5, 7])
    expect(applyInspectedQuantities(lines, { items: [] })).toBeNull()
  })

  // Parts without an order quantity above 0 do not hold back completion. That is why the check for
  // nothing inspected comes first: the single 0 of 0 part would otherwise read as complete.
  it.each([
    [[{ inspQty: 0, orderQuantity: 0 }], '全部未检查'],
    [
      [
        { inspQty: 25, orderQuantity: 25 },
        { inspQty: 0, orderQuantity: 10 },
      ],
      '部份已检查',
    ],
    [
      [
        { inspQty: 25, orderQuantity: 25 },
        { inspQty: 0, orderQuantity: null },
      ],
      '全部检验完成',
    ],
    [[], '未检查'],
  ])('parts %j show %s', (parts, progress) => {
    expect(orderProgress(parts)).toBe(progress)
  })

  it('makes each variant of the chosen lines; an inspected line with none qualified stays out', () => {
    const chosen = [
      line({ lineId: 1, inspected: true, qualifiedCount: 20, orderQuantity: 25 }),
      line({ lineId: 2, inspected: true, qualifiedCount: null, unqualifiedCount: 5, partName: '底板' }),
      line({ lineId: 3, orderQuantity: 12, partId: 23 }),
    ]
    // Stock items carry the part id as projectBOMID and have no status or date, unlike the inbound
    // and outbound ones.
    const storage = shipmentItems(variantOf('directStorage'), chosen, context)
    expect(storage).toEqual({
      ok: true,
      skipped: ['底板'],
      items: [
        { inboundQty: 20, inboundPerson: '13900000001', purchasePlanReportBom_id: 1, projectBOMID: 21 },
        { inboundQty: 12, inboundPerson: '13900000001', purchasePlanReportBom_id: 3, projectBOMID: 23 },
      ],
    })
    const shipment = shipmentItems(variantOf('generateShipment'), chosen, context)
    expect(shipment.ok && shipment.items[0]).toMatchObject({ outboundQty: 20, actualQty: 20, status: '0' })
    // An operation that is not recognised runs as inbound, and the missing id is refused before
    // any item is made.
    const inbound = shipmentItems(variantOf('anything'), [line({ lineId: null, partName: '' })], context)
    expect(inbound).toEqual({ ok: false, message: '零件 未命名 缺少必要的ID信息' })
  })

  it('reads the line a duplicate stock refusal names', () => {
    // Only a quoted run of digits counts as the id; a duplicate refusal without one gives 未知ID,
    // and any other message gives null.
    expect(duplicateStockLine("Duplicate entry '70101' for key 'purchasePlanReportBom_id'")).toBe('70101')
    expect(duplicateStockLine("Duplicate entry 'x' for key 'purchasePlanReportBom_id'")).toBe('未知ID')
    expect(duplicateStockLine('库存不足')).toBeNull()
  })
})
