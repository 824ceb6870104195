/*
 * Feeds hand-made rows to the readers and rules of inbound and stock records, with no network or
 * screen involved. List answers are first normalised into rows, and search, part lookup, date
 * display, allowed actions and stock booking are then checked on small inputs. One shared inbound
 * record serves both the search table and the booking case, so changing one of its fields can
 * shift both results.
 */
import { describe, expect, it } from 'vitest'
import {
  failureReason,
  inboundActions,
  inboundMatches,
  inboundPartId,
  inventoryDate,
  inventoryMatches,
  inventoryPartId,
  receivedQuantityOf,
  stockEntries,
  toInboundRows,
  toInventoryRows,
} from './stockRecords'
import type { InboundRecord } from './types'

describe('inbound records', () => {
  it('take their part from the project BOM id, else the report line ids; non-records are dropped', () => {
    const rows = toInboundRows([
      { inbound_id: 1, project_bom_id: 11, purchasePlanReportBom_id: 601 },
      { inbound_id: 2, purchasePlanReportBom_id: 602, report_bom_id: 7 },
      { inbound_id: 3, report_bom_id: 603 },
      { inbound_id: 4 },
      'x',
      null,
    ])
    // The second record carries two ids and yields 602, not 7, so the order of the id list
    // decides. The fourth names no part but keeps its row, with null.
    expect(rows.map((row) => row.partId)).toEqual([11, 602, 603, null])
    expect(toInboundRows({ items: [] })).toEqual([])
  })

  it('open the part by partId, then the BOM and report line ids', () => {
    expect(inboundPartId({ partId: null, projectBOMID: 12, report_bom_id: 5 })).toBe(12)
    expect(inboundPartId({ partId: null, report_bom_id: 5 })).toBe(5)
    expect(inboundPartId({ partId: null })).toBeNull()
  })

  const record: InboundRecord = {
    inbound_id: 9103,
    partName: '侧板',
    drawingNumber: 'FH-001',
    inboundQty: 20,
    actualQty: 19,
    submitDate: '2025-10-09T08:00:00',
    status: '1',
    projectBOMID: 11,
  }

  it.each([
    ['侧板', true],
    ['fh-0', true],
    ['9103', true],
    ['19', true],
    ['t08', true],
    ['已确认', false],
    ['11', false],
    ['null', false],
  ])('search %j matches %s over the twelve fields as received', (text, expected) => {
    // "已确认" misses because the record holds only the code "1", and "11" misses because
    // projectBOMID is not a searched field. "t08" hits the submit date since both sides are
    // lowercased. The null color must not turn into the text "null".
    expect(inboundMatches({ ...record, color: null, material: undefined }, text)).toBe(expected)
  })

  // A single "0" blocks printing, while the other three actions need a uniform selection, so "1"
  // with "2" leaves only print. The empty selection needs its own case because every() holds for
  // an empty list.
  it.each([
    [[], { print: false, stock: false, confirm: false, remove: false }],
    [['0', '0'], { print: false, stock: false, confirm: true, remove: true }],
    [['1'], { print: true, stock: true, confirm: false, remove: false }],
    [['2'], { print: true, stock: false, confirm: false, remove: false }],
    [['1', '2'], { print: true, stock: false, confirm: false, remove: false }],
    [['0', '1'], { print: false, stock: false, confirm: false, remove: false }],
  ])('a selection in states %j allows %j', (states, expected) => {
    expect(inboundActions(states.map((status) => ({ status })))).toEqual(expected)
  })

  it.each([
    [{ actualQty: 19, inboundQty: 20 }, 19],
    [{ actualQty: null, inboundQty: '20' }, 20],
    [{}, 0],
  ])('%j starts the received quantity at %i', (fields, expected) => {
    expect(receivedQuantityOf(fields)).toBe(expected)
  })

  it('book the received quantity into stock, keys in order, on the local date', () => {
    const entries = stockEntries(
      [record, { inboundQty: '7', report_bom_id: 602, project_bom_id: 21 }, { actualQty: 0 }],
      '13800000001',
      '2026-01-05',
    )
    // The first entry books the actual 19, not the announced 20. Its missing report line id
    // becomes an empty text, whereas a missing part stays null, as in the third entry.
    expect(entries).toEqual([
      {
        inboundQty: 19,
        inboundPerson: '13800000001',
        purchasePlanReportBom_id: '',
        lastInboundDate: '2026-01-05',
        projectBOMID: 11,
        status: '0',
      },
      {
        inboundQty: 7,
        inboundPerson: '13800000001',
        purchasePlanReportBom_id: 602,
        lastInboundDate: '2026-01-05',
        projectBOMID: 21,
        status: '0',
      },
      expect.objectContaining({ inboundQty: 0, projectBOMID: null }),
    ])
    // toEqual ignores key order, so the order needs a comparison of its own.
    expect(Object.keys(entries[0]!)).toEqual([
      'inboundQty',
      'inboundPerson',
      'purchasePlanReportBom_id',
      'lastInboundDate',
      'projectBOMID',
      'status',
    ])
  })
})

describe('stock rows', () => {
  it('read a missing or empty state as "normal"', () => {
    expect(
      toInventoryRows([{ status: '' }, {}, { status: 'low' }, { status: 1 }]).map((r) => r.status),
    ).toEqual(['normal', 'normal', 'low', '1'])
  })

  it.each([
    ['low', true],
    ['不足', false],
    ['21', true],
    ['螺栓', true],
    ['undefined', false],
  ])('search %j matches %s over every field as received', (text, expected) => {
    // The state matches by its code "low", not by its label; unlike the inbound search, this one
    // covers projectBOMID too.
    const [row] = toInventoryRows([{ partName: '螺栓', status: 'low', projectBOMID: 21, remark: undefined }])
    expect(inventoryMatches(row!, text)).toBe(expected)
  })

  it('open the part by projectBOMID, else bom_id, else partId', () => {
    expect(inventoryPartId({ status: 'normal', bom_id: 3, partId: 4 })).toBe(3)
    expect(inventoryPartId({ status: 'normal', partId: 4 })).toBe(4)
    expect(inventoryPartId({ status: 'normal' })).toBeNull()
  })

  it.each([
    ['2025-10-10T14:30:00', '2025-10-10'],
    ['2025-10-10', '2025-10-10'],
    ['2025-10-10 14:30', '2025-10-10 14:30'],
    ['', '未设置'],
    [null, '未设置'],
  ])('show the last inbound date %j as %j', (text, shown) => {
    expect(inventoryDate(text)).toBe(shown)
  })
})

describe('failureReason', () => {
  it.each([
    [{ status: 400, message: 'Duplicate entry' }, '请求失败: 400'],
    [{ status: 200, message: '记录不存在' }, '记录不存在'],
    [{ status: null, message: '网络错误，请检查网络连接' }, '网络错误，请检查网络连接'],
  ])('names %j as %j', (failure, reason) => {
    // Status 400 hides the message behind the code, while 200 and null let the message through.
    expect(failureReason({ ok: false, answered: true, ...failure })).toBe(reason)
  })
})
