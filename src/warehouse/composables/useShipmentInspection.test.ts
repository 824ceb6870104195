/*
 * Pins how BOM items become shipment parts and how inspection lines become keyed check-sheet rows,
 * on plain objects with no server or Vue state. The same id and quantity helpers feed the
 * composable's lists and its progress labels.
 */
import { describe, expect, it } from 'vitest'
import { toKeyedCheckSheetLines } from '../records'
import { partOrderQuantityOf, shipmentLineId, toShipmentParts } from './useShipmentInspection'

describe('shipment inspection lines', () => {
  it("reads each part's line id and order quantity, keeping its own quantity when the product is none", () => {
    // Start '10' times dosage 2 gives 20; dosage 'x' gives no product and dosage 0 no usable one,
    // so 9 and 6 stay.
    const parts = toShipmentParts(
      [
        { report_bom_id: 7, project_bom_id: 3, dosage: 2 },
        { project_bom_id: 4, dosage: 'x', orderQuantity: 9 } as never,
        { id: 5, dosage: 0, orderQuantity: 6 } as never,
      ],
      '10',
    )
    expect(parts.map((part) => [part.purchase_plan_report_bom_id, part.orderQuantity])).toEqual([
      [7, 20],
      [4, 9],
      [5, 6],
    ])
    expect(partOrderQuantityOf(parts[1]!, 10)).toBe(9)
    expect(partOrderQuantityOf({ purchase_plan_report_bom_id: 1 }, undefined)).toBeNull()
  })

  it('keys rows by their inspection id, else a client key made once per load', () => {
    // 1700 is the load stamp and 1 the row's index, giving 'insp-1700-1'.
    const rows = toKeyedCheckSheetLines(
      [{ project_bom_id: 3, inspection_id: 81, qualifiedQty: 0 }, { project_bom_id: 4 }],
      530,
      4,
      1700,
    )
    expect(rows.map((row) => row.key)).toEqual(['81', 'insp-1700-1'])
    expect(rows[1]!.inspection_id).toBe('insp-1700-1')
    expect(rows[0]!.qualifiedCount).toBeNull()
    expect(rows.every((row) => row.purchase_plan_report_id === 530)).toBe(true)
    expect(shipmentLineId({ report_bom_id: 9, id: 2 })).toBe(9)
    expect(shipmentLineId({})).toBeNull()
  })
})
