/*
 * Pins the normalising of received orders: reading a page from its various shapes, giving flat
 * rows a header, finding a row by report id, and preparing parts and their filter options. The
 * inputs are literal answers and rows, so each case shows one shape next to its expected reading.
 * Many cases guard the line between a missing value and one that is merely empty, zero or odd.
 */
import { describe, expect, it } from 'vitest'
import {
  findOrderRow,
  gatherPartOptions,
  readOrderPage,
  toOrderBomItem,
  toReceivedOrderRow,
} from './receivedOrderRecords'
import type { OrderBomItem, ReceivedOrderRow } from './types'

describe('readOrderPage', () => {
  const row = { supplier: { purchase_plan_report_id: 1 } }
  // The place of the list decides the total. Under `items` a missing total reads as 0 even with
  // one row there, while `purchaseData`, a bare list and `results` fall back to the number of
  // rows. A page with code 200 but no list is accepted as empty, not refused.
  it.each([
    ['the usual page', { code: 200, data: { items: [row], total: 7 } }, 1, 7],
    ['items without total', { code: 200, data: { items: [row] } }, 1, 0],
    ['nested items', { code: 200, data: { code: 200, data: { items: [row, row], total: 9 } } }, 2, 9],
    ['purchaseData', { code: 200, data: { code: 200, data: { purchaseData: [row, row] } } }, 2, 2],
    ['a bare list', { code: 200, data: { code: 200, data: [row] } }, 1, 1],
    ['results', { code: 200, data: { code: 200, results: [row, row, row] } }, 3, 3],
    ['no list at all', { code: 200, data: { code: 200 } }, 0, 0],
  ])('reads %s', (_case, answer, count, total) => {
    const reading = readOrderPage(answer)
    expect(reading).toMatchObject({ accepted: true, total })
    // The check narrows the union type, as `rows` exists only on an accepted reading.
    if (reading.accepted) expect(reading.rows).toHaveLength(count)
  })

  // Totals go through Number(): '12' gives 12, true gives 1, '' gives 0. Only a missing value or
  // NaN takes the fallback, so beside two `purchaseData` rows an empty total stays 0 while null
  // becomes 2.
  it.each([
    ['a text total', { items: [row], total: '12' }, 12],
    ['an empty total', { items: [row], total: '' }, 0],
    ['a total of true', { items: [row], total: true }, 1],
    ['an unreadable total', { items: [row], total: 'x' }, 0],
    ['an endless total', { items: [row], total: Infinity }, Infinity],
    [
      'an empty nested total beside purchaseData',
      { code: 200, data: { purchaseData: [row, row], total: '' } },
      0,
    ],
    [
      'no nested total beside purchaseData',
      { code: 200, data: { purchaseData: [row, row], total: null } },
      2,
    ],
  ])('takes the total as sent: %s', (_case, page, total) => {
    expect(readOrderPage({ code: 200, data: page })).toMatchObject({ accepted: true, total })
  })

  // The refusal has an outer code of 200; the inner 403 decides, and its message ends up in the
  // reason.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html></html>', 'API返回了HTML页面，请检查登录状态或刷新页面'],
    ['a refusal', { code: 200, data: { code: 403, message: '无权访问' } }, '获取数据失败，无权访问'],
    ['an unknown shape', { code: 200, data: null }, '获取数据失败，服务器返回格式不正确'],
  ])('refuses %s', (_case, answer, reason) => {
    expect(readOrderPage(answer)).toEqual({ accepted: false, reason })
  })
})

describe('toReceivedOrderRow', () => {
  it('wraps a flat row with the first set source field, and leaves a row with a header alone', () => {
    // `id` fills the report id because `purchase_plan_report_id` is absent. A quantity of 0 counts
    // as unset, yet the result is still 0, the fallback of that field.
    expect(
      toReceivedOrderRow({
        id: 5,
        name: '支架',
        username_company: '甲厂',
        qty: 0,
        delivery_date: '2025-10-01',
      }).supplier,
    ).toMatchObject({
      purchase_plan_report_id: 5,
      proName: '支架',
      company: '甲厂',
      Pname: '-',
      StartQTY: 0,
      needDate: '2025-10-01',
      orderNumber: '-',
    })
    const kept = { supplier: { proName: '已有' }, bom_ids: 'x' }
    // The very same object comes back, so even its odd `bom_ids` text is left alone; only a flat
    // row has a non-list replaced by [], as the next line shows.
    expect(toReceivedOrderRow(kept)).toBe(kept)
    expect(toReceivedOrderRow({ id: 1, bom_ids: '1,2' }).bom_ids).toEqual([])
  })
})

describe('findOrderRow', () => {
  const rowOf = (id: unknown) =>
    ({ supplier: { purchase_plan_report_id: id }, bom_ids: [] }) as ReceivedOrderRow
  // The rows without a usable id come first, so a loose comparison would hit one of them before
  // the real matches.
  const rows = [rowOf(undefined), rowOf(''), rowOf(null), rowOf(7), rowOf('12')]

  it('finds the row by its report id, number or text alike', () => {
    expect(findOrderRow(rows, '7')).toBe(rows[3])
    expect(findOrderRow(rows, 12)).toBe(rows[4])
    expect(findOrderRow(rows, 8)).toBeUndefined()
  })

  it('never matches a row without an id, whatever is asked for', () => {
    // Ids are compared as text, and String(undefined) is 'undefined'; without the guard on the
    // row's own id, these requests would match the empty rows.
    for (const id of [undefined, 'undefined', '', null, 'null'])
      expect(findOrderRow(rows, id)).toBeUndefined()
    // A row lacking even its header must be passed over without throwing.
    expect(findOrderRow([{ bom_ids: [] } as unknown as ReceivedOrderRow], 'undefined')).toBeUndefined()
  })
})

describe('parts of a received order', () => {
  it('takes the id from projectBOMID and the assignments from other_reports first', () => {
    // `projectBOMID` 21 replaces the row's own id 9, and `other_reports` wins over `sub_reports`
    // whenever it is a list.
    expect(
      toOrderBomItem({ id: 9, projectBOMID: 21, other_reports: [{ id: 1 }], sub_reports: [] }),
    ).toMatchObject({
      id: 21,
      sub_reports: [{ id: 1 }],
    })
    expect(toOrderBomItem({ id: 9 })).toMatchObject({ id: 9, sub_reports: [] })
  })

  it('gathers distinct options in the order first met, trimmed at the commas', () => {
    // 机加工 and 喷塑 each occur in two parts but are listed once, at their first place. Empty texts
    // add no option, and the space before a comma is trimmed, so '镀锌 ' becomes '镀锌'.
    const parts = [
      { processType: '焊接, 机加工', surfaceTreatment: '' },
      { processType: '机加工,钣金', surfaceTreatment: '镀锌 ,喷塑' },
      { processType: '', surfaceTreatment: '喷塑' },
    ] as OrderBomItem[]
    expect(gatherPartOptions(parts)).toEqual({
      processTypes: ['焊接', '机加工', '钣金'],
      surfaceTreatments: ['镀锌', '喷塑'],
    })
  })
})
