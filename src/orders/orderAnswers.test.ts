/*
 * Feeds hand-written answer bodies to the order readers and checks which rows, totals and error
 * texts come out. The answers arrive in several envelopes, so the cases fix which level's code
 * decides and where paging is read. A purchase-order body that fits neither accepted form must
 * throw instead of passing as an empty page. The path that requests those pages is checked
 * alongside.
 */
import { describe, expect, it } from 'vitest'
import { AnswerRefusal } from '@/core/http/requestFailure'
import {
  PURCHASE_FORMAT_FAILURE,
  readFormalOrderPage,
  readOrderDetails,
  readPurchaseOrderPage,
} from './orderAnswers'
import { purchaseOrdersPath } from './api'

const order = (proId: string) => ({ supplier: { proId }, bom_ids: [1] })

describe('purchase-order pages', () => {
  it('reads an envelope inside data, paging from its pagination', () => {
    const page = readPurchaseOrderPage({
      data: { code: 200, data: { list: [order('A')] }, pagination: { total: 45, total_pages: 5 } },
    })
    expect(page.rows.map((row) => row.supplier.proId)).toEqual(['A'])
    expect(page).toMatchObject({ total: 45, totalPages: 5 })
  })

  it('reads data.items of a body with code 200', () => {
    const page = readPurchaseOrderPage({
      code: 200,
      data: { items: [order('B')], total: 11, total_pages: 2 },
    })
    expect(page).toMatchObject({ total: 11, totalPages: 2 })
    expect(page.rows[0]).toMatchObject({ selected: false, bom_items: [] })
    // An empty items list under code 200 is a valid page. toEqual skips keys whose value is
    // undefined, so the missing paging still matches.
    expect(readPurchaseOrderPage({ code: 200, data: { items: [] } })).toEqual({ rows: [] })
  })

  // The server's text is used only when a code is present and differs from 200. Without a code, or
  // without an errmsg, the fixed text stands.
  it.each([
    ['items under another code', { code: 500, data: { items: [order('C')] } }, PURCHASE_FORMAT_FAILURE],
    ['items without a code', { data: { items: [order('C')] } }, PURCHASE_FORMAT_FAILURE],
    ['no list', { code: 200, data: {} }, PURCHASE_FORMAT_FAILURE],
    ['a refusal with its text', { code: 403, errmsg: '无权查看' }, '无权查看'],
    ['not an object', 'oops', PURCHASE_FORMAT_FAILURE],
  ])('refuses %s', (_name, body, text) => {
    expect(() => readPurchaseOrderPage(body)).toThrow(new AnswerRefusal(text, body))
  })

  // Page 1 and size 10 are left out of the query, so the first row has no query string at all.
  it.each([
    [1, 10, 'order/projects/quotation-status/101/'],
    [2, 10, 'order/projects/quotation-status/101/?page=2'],
    [1, 20, 'order/projects/quotation-status/101/?page_size=20'],
    [2, 20, 'order/projects/quotation-status/101/?page=2&page_size=20'],
  ])('page %i at size %i asks %s', (page, size, path) => {
    expect(purchaseOrdersPath('101', page, size)).toBe(path)
  })

  it('sends no team id that is not a whole number', () => {
    // The call sits in a closure so that toThrow can catch the error. Zero is refused as well, and
    // '1/../2' would change the path the id is placed in.
    for (const team of ['null', '1/../2', '', '0']) expect(() => purchaseOrdersPath(team, 1, 10)).toThrow()
  })
})

describe('formal-order pages', () => {
  // Ten rows keep the row count distinct from the totals named in the answers. The body's own
  // total is read before the one in data, so 50 wins over 45. A count beside results serves when
  // no earlier path names a total, and the row count comes last.
  const rows = Array.from({ length: 10 }, (_, index) => order(`F${index}`))
  it.each([
    ['data total', { code: 200, data: { items: rows, total: 45 } }, 45],
    ['results with count', { code: 200, data: { results: rows, count: 42 } }, 42],
    ['the body total first', { code: 200, total: 50, data: { items: rows, total: 45 } }, 50],
    ['pagination total', { code: 200, data: { items: rows, pagination: { total: 33 } } }, 33],
    ['no total: the rows', { code: 200, data: rows }, 10],
  ])('%s', (_name, body, total) => {
    expect(readFormalOrderPage(body).total).toBe(total)
  })

  it('refuses another code with its errmsg, else the fixed text', () => {
    expect(() => readFormalOrderPage({ code: 400, errmsg: '团队不存在' })).toThrow('团队不存在')
    expect(() => readFormalOrderPage({ code: 500 })).toThrow('获取项目数据失败')
  })
})

describe('order details', () => {
  // A code 200 inside data is looked for before the body's own. The third form returns the
  // envelope itself, code included, so only bom_items is compared.
  it.each([
    ['data of a body with code 200', { code: 200, data: { bom_items: [{ id: 1 }] } }],
    ['an envelope inside data', { data: { code: 200, data: { bom_items: [{ id: 1 }] } } }],
    ['an envelope holding the lines itself', { code: 200, bom_items: [{ id: 1 }] }],
  ])('reads %s', (_name, body) => {
    expect(readOrderDetails(body).bom_items).toEqual([{ id: 1 }])
  })

  // A string given to toThrow matches a message that contains it. The two different texts in the
  // first case show that data.errmsg is tried before errmsg.
  it("refuses with data's errmsg, else the body's, else the fixed text", () => {
    expect(() => readOrderDetails({ code: 404, errmsg: '外', data: { errmsg: '内' } })).toThrow('内')
    expect(() => readOrderDetails({ code: 404, errmsg: '订单不存在' })).toThrow('订单不存在')
    expect(() => readOrderDetails({ code: 500 })).toThrow('获取项目详情失败')
  })
})
