/*
 * Checks how the formal-order list and detail turn untrusted input into usable values: route
 * parameters, list items, backend answers and hand-off records in web storage. The record helpers
 * take raw values directly, while the answer readers get a whole answer built by a small helper
 * from a body and an HTTP status. Several tables pair near-identical inputs to fix where a reader
 * gives an empty result, gives null or throws. The storage tests write a record first and then
 * look at both what the read returns and what it leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { PlainAnswer } from '@/core/http/plainSend'
import { readDetailParts, readFormalOrderList, readListParts } from './formalOrderAnswers'
import { readOwnedHandoff, writeHandoffText } from './orderStorage'
import {
  detailHeaderOf,
  detailOrderQuantity,
  formalListRowMatches,
  formalOrderListRow,
  requestableBomIds,
  routeBomIds,
  routeOrderId,
} from './records'
import type { StorageOwner } from './types'

/**
 * Derives ok from the status, as fetch does, so a body with code 200 can be paired with a failing
 * HTTP status. A null body stands for an answer that could not be read as JSON.
 */
function answer(body: unknown, status = 200): PlainAnswer {
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: '',
    body: body as never,
    text: body === null ? '' : JSON.stringify(body),
  }
}

describe('route input of the detail', () => {
  // The whole text must be a positive whole number: '5abc' is not cut down to 5, twenty nines are
  // beyond what a number holds exactly, and an array, as a repeated query parameter gives, is
  // refused.
  it.each([
    ['502', 502],
    ['0', null],
    ['-5', null],
    ['5.5', null],
    ['abc', null],
    ['5abc', null],
    ['', null],
    [' 502', null],
    ['99999999999999999999', null],
    [undefined, null],
    [['502'], null],
  ])('the order id %j reads as %j', (value, expected) => {
    expect(routeOrderId(value)).toBe(expected)
  })

  // One bad member rejects the whole list, so '21,0' gives null and not '21'. The accepted value
  // stays text.
  it.each([
    ['21,22', '21,22'],
    ['7', '7'],
    ['', null],
    ['21,,22', null],
    ['21,0', null],
    ['21, 22', null],
    ['21;DROP', null],
    ['1&x=2', null],
    ['[21,22]', null],
    [undefined, null],
  ])('bom_ids %j is sent as %j', (value, expected) => {
    expect(routeBomIds(value)).toBe(expected)
  })
})

describe('rows of the two-pane list', () => {
  it('keeps a copy of the header and reads the BOM ids; an item without a header is none', () => {
    const header = { purchase_plan_report_id: 502, proName: '支架' }
    const row = formalOrderListRow({ supplier: header, bom_ids: '5,6', bom_items: [{ id: 1 }] })
    expect(row).toEqual({ supplier: header, bom_ids: [5, 6] })
    // The row owns its header, so changing it leaves the loaded item as it was.
    expect(row?.supplier).not.toBe(header)
    expect(formalOrderListRow({ supplier: header })?.bom_ids).toEqual([])
    expect(formalOrderListRow({ bom_ids: [1] })).toBeNull()
    expect(formalOrderListRow({ supplier: null })).toBeNull()
  })

  // Case is ignored on both sides, and an empty search keeps the row. The process type is set in
  // the row but is not searched, hence the false for '焊接'.
  it.each([
    ['ZHIJIA', true],
    ['dd2025', true],
    ['张', true],
    ['华东', true],
    ['焊接', false],
    ['', true],
  ])('the search %j matches: %s', (search, expected) => {
    const row = {
      supplier: {
        proName: 'zhijia 支架',
        orderNumber: 'DD2025',
        Pname: '张伟',
        company: '华东精密',
        processType: '焊接',
      },
      bom_ids: [],
    }
    expect(formalListRowMatches(row, search)).toBe(expected)
  })

  it('asks only for ids that are whole numbers above 0', () => {
    // Here bad ids are dropped one by one and the good ones kept, unlike the route's list; the
    // text '22' comes out as a number.
    expect(requestableBomIds([21, '22', 0, 'x', '1,2', -3, 1.5])).toEqual([21, 22])
  })
})

describe('the detail', () => {
  // The quantity is dosage times sets, 3 × 10 = 30. A factor that is missing or not a number
  // counts as 1, so 'x' with 4 gives 4 and not 0.
  it.each([
    [3, '10', 30],
    [3, undefined, 3],
    [undefined, 4, 4],
    ['x', 4, 4],
    ['2', null, 2],
  ])('dosage %j and StartQTY %j give %i', (dosage, sets, expected) => {
    expect(detailOrderQuantity(dosage, sets)).toBe(expected)
  })

  it('reads a stored header with its supplier, a null supplier as none, and a flat record as a supplier', () => {
    const supplier = { proName: '支架', orderNumber: 'DD1' }
    // The stored supplier is passed on as the same object, not copied as in the list's rows.
    expect(detailHeaderOf({ supplier, bom_items: [] }).supplier).toBe(supplier)
    expect(detailHeaderOf({ supplier: null }).supplier).toBeNull()
    expect(detailHeaderOf({ proName: '支架', StartQTY: 5 }).supplier).toEqual({
      proName: '支架',
      orderNumber: '',
      company: '',
      username_pname: '',
      Pname: '',
      processType: '',
      needDate: '',
      createTime: '',
      StartQTY: 5,
      total_order_prince: '0.00',
    })
  })
})

describe('answers', () => {
  const item = { supplier: { purchase_plan_report_id: 502 }, bom_ids: [21] }

  // The second item of the first row has no header and is filtered out. A refusing code gives an
  // empty list, not an error.
  it.each([
    ['code 200 with items', answer({ code: 200, data: { items: [item, { bom_ids: [1] }] } }), [item]],
    ['another code', answer({ code: 500, data: { items: [item] } }), []],
    ['no items list', answer({ code: 200, data: {} }), []],
  ])('the list reads %s', (_case, given, expected) => {
    expect(readFormalOrderList(given)).toEqual(expected)
  })

  // The first body would be readable with code 200; status 500 alone makes it throw.
  it.each([
    ['an HTTP error', answer({ code: 200, data: { items: [item] } }, 500)],
    ['an unreadable answer', answer(null)],
  ])('the list fails on %s', (_case, given) => {
    expect(() => readFormalOrderList(given)).toThrow('获取订单列表失败，请稍后重试')
  })

  // The checks run in order: HTTP status, unreadable body, then code and data. Null data under
  // code 200 is a failure, whereas an empty data object is an order without parts.
  it.each([
    ['an HTTP error', answer({ code: 200, data: {} }, 502), '请求失败: 502'],
    ['an unreadable answer', answer(null), '服务器返回格式不正确'],
    ['a refusal with errmsg', answer({ code: 404, errmsg: '订单不存在', data: null }), '订单不存在'],
    ['a refusal without errmsg', answer({ code: 403 }), '获取BOM详情失败'],
    ['code 200 without data', answer({ code: 200, data: null }), '获取BOM详情失败'],
  ])("the list's parts fail on %s with the reason", (_case, given, reason) => {
    expect(() => readListParts(given)).toThrow(reason)
  })

  it("reads the list's parts and the detail's parts with the header the answer names", () => {
    const lines = [{ id: 1, partName: '侧板' }]
    expect(readListParts(answer({ code: 200, data: { bom_items: lines } }))).toEqual(lines)
    expect(readListParts(answer({ code: 200, data: {} }))).toEqual([])
    const order = { proName: '支架' }
    expect(readDetailParts(answer({ code: 200, data: { bom_items: lines, order } }))).toEqual({
      parts: lines,
      supplier: order,
    })
    // A null supplier is passed over and the order is taken, since the first of the two that is an
    // object wins.
    expect(readDetailParts(answer({ code: 200, data: { supplier: null, order } }))?.supplier).toBe(order)
    // Either failure is enough for null: a refusing code under HTTP 200 here, HTTP 500 around code
    // 200 below. The detail's reader does not throw as the list's does.
    expect(readDetailParts(answer({ code: 500, data: {} }))).toBeNull()
    expect(readDetailParts(answer({ code: 200, data: { bom_items: lines } }, 500))).toBeNull()
  })
})

describe('hand-off records of the detail', () => {
  const OWNER: StorageOwner = { teamId: '202', username: '13900000001' }
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
  })

  it('reads a record of the owner and gives its text for copying', () => {
    const text = JSON.stringify({ supplier: { proName: '支架' }, owner: OWNER })
    writeHandoffText(text, [[sessionStorage, 'formalOrderDetail_502']])
    expect(readOwnedHandoff(sessionStorage, 'formalOrderDetail_502', OWNER)).toEqual({
      record: JSON.parse(text),
      text,
    })
  })

  // Reading has a side effect: a record whose owner differs in team or user, or is absent, is
  // deleted from the storage.
  it.each([
    ['another user', { teamId: '202', username: '13900000099' }],
    ['another team', { teamId: '101', username: '13900000001' }],
    ['no owner', undefined],
  ])('a record of %s is removed unread', (_case, owner) => {
    localStorage.setItem('formalOrder_detail_502', JSON.stringify({ supplier: {}, owner }))
    expect(readOwnedHandoff(localStorage, 'formalOrder_detail_502', OWNER)).toBeNull()
    expect(localStorage.getItem('formalOrder_detail_502')).toBeNull()
  })

  // Text that is not JSON, or is JSON but no object, gives null as well, yet it is left in place;
  // the removal above applies to readable records with the wrong owner.
  it.each([['{broken'], ['5'], ['null']])('the text %s counts as none and stays', (text) => {
    localStorage.setItem('formalOrder_detail_502', text)
    expect(readOwnedHandoff(localStorage, 'formalOrder_detail_502', OWNER)).toBeNull()
    expect(localStorage.getItem('formalOrder_detail_502')).toBe(text)
  })

  it('with no signed-in owner nothing is read', () => {
    localStorage.setItem('formalOrder_detail_502', JSON.stringify({ supplier: {}, owner: OWNER }))
    expect(readOwnedHandoff(localStorage, 'formalOrder_detail_502', null)).toBeNull()
  })
})
