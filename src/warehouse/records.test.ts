/*
 * Checks how raw warehouse records become the lines the lists show. Receiving lines join BOM items
 * with two quantity lists by line id, while check-sheet lines pass first through
 * toOrderInspectionLine and then through toCheckSheetLines. Both take the order's StartQTY apart
 * from the records, but a missing or unreadable one gives 0 on a receiving line and null on a
 * check-sheet line.
 */
import { describe, expect, it } from 'vitest'
import { orderPartIds, toCheckSheetLines, toOrderInspectionLine, toReceivingLines } from './records'

describe('receiving lines', () => {
  it('reads order, received and accepted quantities by the report line id', () => {
    const lines = toReceivingLines(
      [
        { purchase_plan_report_bom_id: 50201, project_bom_id: 21, dosage: 6 },
        { report_bom_id: 50202, project_bom_id: 22 },
        { project_bom_id: 23, dosage: '2' },
      ],
      12,
      [
        { bom_id: '50201', qty: '72' },
        { bom_id: 50202, qty: 'n/a' },
      ],
      [{ bom_id: 50201, qty: 18 }],
    )
    expect(
      lines.map((line) => [line.lineId, line.orderQuantity, line.planQuantity, line.inspectionQuantity]),
    ).toEqual([
      [50201, 72, 72, 18],
      [50202, 12, 0, 0],
      [23, 24, 0, 0],
    ])
  })

  it('orders nothing without the order StartQTY', () => {
    const [line] = toReceivingLines([{ id: 1, dosage: 3 }], undefined, [], [])
    expect(line?.orderQuantity).toBe(0)
  })
})

describe('check-sheet lines', () => {
  const raw = [
    {
      project_bom_id: 21,
      purchase_plan_report_bom_id: 50201,
      dosage: 6,
      qualifiedQty: 18,
      unqualifiedQty: 2,
      inspQty: 20,
      inspection_id: 8001,
      status: '0',
    },
    { project_bom_id: 22, report_bom_id: 50202, dosage: 0, qualifiedQty: 0, unqualifiedQty: 0 },
    { dosage: 'x' },
  ]

  it('makes each line afresh, unchosen, with its counts, state and ids', () => {
    // The first step turns the dosages 0 and "x" into 1, which gives 12 × 1 = 12; without it those
    // lines would order 0 and null.
    const lines = toCheckSheetLines(raw.map(toOrderInspectionLine), 502, 12)
    expect(
      lines.map((line) => [
        line.lineId,
        line.orderQuantity,
        line.qualifiedCount,
        line.inspected,
        line.status,
        line.selected,
      ]),
    ).toEqual([
      [50201, 72, 18, true, '0', false],
      // A dosage of 0 counts 1; counts of 0 read as none.
      [50202, 12, null, false, '-', false],
      // No id of any kind: no line id to send.
      [null, 12, null, false, '-', false],
    ])
    // The third record has neither project_bom_id nor id, so its key comes from its index, 2.
    expect(lines[2]?.key).toBe('temp-id-2')
  })

  it('leaves the order quantity empty without a readable StartQTY', () => {
    expect(
      toCheckSheetLines(raw.map(toOrderInspectionLine), 502, 'x').map((line) => line.orderQuantity),
    ).toEqual([null, null, null])
  })

  it('asks for the order bom_ids, else the distinct ids of its inspection lines', () => {
    expect(orderPartIds({ bom_ids: [21, 22] }, [])).toEqual([21, 22])
    // The id 21 is found under two field names but kept once, and 0 is dropped although firstId
    // counts it as present.
    expect(
      orderPartIds({ bom_ids: [] }, [{ projectBOMID: 21 }, { project_bom_id: 21 }, { id: 9 }, { id: 0 }]),
    ).toEqual([21, 9])
  })
})
