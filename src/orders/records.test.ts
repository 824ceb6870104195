/*
 * Checks the functions between an order answer and the screens: id lists are normalised, rows are
 * found and flattened, codes become labels, amounts are added, and hand-offs, searches and the
 * details dialog are filled. Where purchase orders and formal orders treat the same input
 * differently, both results are asserted, so a change made for one shows if it reaches the other.
 * The headers are shared by several tests, so a function that altered its input would disturb
 * later cases.
 */
import { describe, expect, it } from 'vitest'
import {
  bomIdsQueryText,
  detailsTotal,
  dialogOrderQuantity,
  formalInvoiceHandoff,
  formalOrderBomIds,
  formalRowMatches,
  heldLineId,
  invoiceFlagLabel,
  mergeOrderDetails,
  normalizeIdList,
  normalizeIdListKeepingEntries,
  orderRowsOfData,
  orderStateLabel,
  projectDetailsOf,
  purchaseInvoiceHandoff,
  purchaseRowMatches,
  quotationProgressLabel,
  quotationProgressTable,
  reportLineId,
  sumAmounts,
  toFlatFormalOrderRow,
  toFlatPurchaseOrderRow,
  toOrderCardRow,
} from './records'
import type { OrderHeader, OrderRow } from './types'

describe('id lists', () => {
  // The two result columns belong to two normalisers that are not interchangeable. For comma text
  // the first keeps the word x and a zero, and the second drops both. For a list it is the
  // reverse: the first drops 0 and empty text, the second drops only null.
  it.each([
    ['JSON text of a list', '[3,5]', [3, 5], [3, 5]],
    ['comma text with an empty part and a word', '3, 5, ,x', [3, 5, 'x'], [3, 5]],
    ['the number 7', 7, [7], [7]],
    ['the text of 7', '7', [7], [7]],
    ['empty text', '', [], []],
    ['blank text', '   ', [], []],
    ['the text of 0', '0', [], []],
    ['null', null, [], []],
    ['comma text of 1 and 0', '1,0', [1, 0], [1]],
    ['a list with empty entries', [1, 0, '', null, 2], [1, 2], [1, 0, '', 2]],
    ['JSON text of a list with a zero', '[4,0]', [4], [4, 0]],
    ['an object', { id: 1 }, [], []],
    ['true', true, [], []],
  ])('%s', (_name, input, receivingList, receivingDetail) => {
    expect(normalizeIdList(input)).toEqual(receivingList)
    expect(normalizeIdListKeepingEntries(input)).toEqual(receivingDetail)
  })

  // Unlike the normalisers above, this reader does not split comma text: "5,6" gives an empty
  // list, while the JSON text "[5,6]" is read.
  it.each([
    [
      [5, 6],
      [5, 6],
    ],
    ['[5,6]', [5, 6]],
    ['5,6', []],
    [9, [9]],
    [undefined, []],
  ])('a formal order flat row reads bom_ids %j as %j', (input, expected) => {
    expect(formalOrderBomIds(input)).toEqual(expected)
  })

  it.each([
    [[5, 6], '5,6'],
    ['5,6', '5,6'],
    [undefined, ''],
  ])('an opened order hands bom_ids %j over as %j', (input, expected) => {
    expect(bomIdsQueryText(input)).toBe(expected)
  })
})

describe('rows of an answer', () => {
  const row = { supplier: { proId: 'P1' } }
  // With neither items nor results, the first field holding a list is taken, so orders wins over
  // other because it comes earlier in the answer.
  it.each([
    ['a list', [row], [row]],
    ['items', { total: 1, items: [row] }, [row]],
    ['results', { count: 1, results: [row] }, [row]],
    ['the first list field in answer order', { count: 2, orders: [row], other: [] }, [row]],
    ['no list', { total: 0 }, []],
    ['not an object', 'x', []],
  ])('%s', (_name, data, expected) => {
    expect(orderRowsOfData(data)).toEqual(expected)
  })

  it('a card row always has a header and lines and starts unselected', () => {
    expect(toOrderCardRow({ bom_ids: [1] })).toEqual({
      supplier: {},
      bom_ids: [1],
      bom_items: [],
      selected: false,
    })
  })
})

describe('labels', () => {
  // Codes may arrive as text or number. An unknown code shares its style with 已关闭, so only the
  // label tells the two apart.
  it.each([
    ['0', '已删除', 'status-danger'],
    [1, '已确认', 'status-warning'],
    ['4', '生产中', 'status-primary'],
    ['6', '已关闭', 'status-info'],
    ['9', '未知状态', 'status-info'],
    [undefined, '未知状态', 'status-info'],
  ])('order state %j reads %s', (state, label, style) => {
    expect(orderStateLabel(state)).toEqual({ label, style })
  })

  // A missing flag is where the kinds part: purchase orders read it like 0, formal orders as
  // unknown.
  it.each([
    [0, '未收票', '未收票'],
    ['1', '已收票', '已开票'],
    [undefined, '未收票', '未知状态'],
    [null, '未收票', '未知状态'],
    [2, '未知状态', '未知状态'],
  ])('invoice flag %j reads %s on purchase orders and %s on formal orders', (flag, purchase, formal) => {
    expect(invoiceFlagLabel(flag, 'purchase').label).toBe(purchase)
    expect(invoiceFlagLabel(flag, 'formal').label).toBe(formal)
  })

  it('quotation progress: by order id or report id, "未报价" without an entry', () => {
    // The second entry has its id as text under report_id and is still found by the number 2. Id 3
    // has an entry with an unknown state, id 4 has no entry; the two must read differently.
    const table = quotationProgressTable([
      { purchase_plan_report_id: 1, state: '1' },
      { report_id: '2', state: 2 },
      { purchase_plan_report_id: 3, state: '7' },
    ])
    expect([1, 2, 3, 4].map((id) => quotationProgressLabel(table, id))).toEqual([
      '全部报价',
      '部份报价',
      '未知状态',
      '未报价',
    ])
  })
})

describe('flat rows and line ids', () => {
  const header: OrderHeader = {
    purchase_plan_report_id: 9,
    proName: '圆管支架',
    company: '客户公司',
    Pname: '张伟',
    processType: '焊接',
    image: '',
    project_id: 4,
  }

  it('a purchase order takes the company as supplier fallback and the default picture where asked', () => {
    // The picture function is called with proName because the header's image is empty. The header
    // names no supplier, so username_company comes from company.
    const flat = toFlatPurchaseOrderRow({ supplier: header, bom_ids: '1,2' }, (name) => `pic:${name}`)
    expect(flat).toMatchObject({
      username_company: '客户公司',
      customer_pname: '张伟',
      process_type: '焊接',
      image: 'pic:圆管支架',
      project_id: 4,
      bom_ids: [1, 2],
    })
    expect(flat.supplier).toBeUndefined()
  })

  it('a formal order keeps the whole header and the customer as company', () => {
    // The header has both companies here: the flat field must still show the customer, and the
    // supplier stays reachable only through the kept header.
    const flat = toFlatFormalOrderRow({ supplier: { ...header, username_company: '供应商' }, bom_ids: 'x' })
    expect(flat).toMatchObject({ username_company: '客户公司', bom_ids: [], image: '' })
    expect(flat.supplier?.username_company).toBe('供应商')
  })

  it('line ids take the first present field of their order', () => {
    expect(reportLineId({ report_bom_id: 5, project_bom_id: 6, id: 7 })).toBe(5)
    // Empty text counts as absent, so the search for an id moves on.
    expect(reportLineId({ purchase_plan_report_bom_id: '', id: 7 })).toBe(7)
    // The preference differs from reportLineId: here the project line id wins even when a report
    // line id is present.
    expect(heldLineId({ project_bom_id: 6, purchase_plan_report_bom_id: 5 })).toBe(6)
    expect(heldLineId({})).toBeNull()
  })
})

describe('amounts and invoice hand-offs', () => {
  it('adds in cents: no float noise, a missing total counts 0', () => {
    expect(sumAmounts(['100.5', 200, undefined])).toBe('300.50')
    // Added as floating-point numbers these give 0.30000000000000004; in cents it is 10 + 20 = 30.
    expect(sumAmounts(['0.10', '0.20'])).toBe('0.30')
    // 1999 + 1 = 2000 cents; the unreadable text and null add nothing.
    expect(sumAmounts(['19.99', '0.01', 'abc', null])).toBe('20.00')
    expect(sumAmounts([])).toBe('0.00')
  })

  const first: OrderHeader = {
    proId: 'P1',
    orderNumber: 'DD1',
    purchase_plan_report_id: 11,
    total_order_prince: '100.10',
    username_company: '甲厂',
    company: '客户甲',
  }
  // Has no order number and no report id, so the cases below can show what happens when the
  // leading order lacks them.
  const second: OrderHeader = { proId: 'P2', total_order_prince: '0.20', username_company: '乙厂' }

  it('"收票" hands over the proIds, the exact total, the last supplier and the first order id', () => {
    // The order of selection counts: P2 comes first in the text, the supplier is that of the last
    // order, and the id 11 is the first one present, although the leading order has none. The
    // total is 20 + 10010 = 10030 cents.
    expect(purchaseInvoiceHandoff([second, first], '华东')).toEqual({
      orderNumber: 'P2,P1',
      company: '华东',
      totalAmount: '100.30',
      multipleOrders: 'true',
      username_company: '甲厂',
      purchase_plan_report_id: '11',
    })
    expect(purchaseInvoiceHandoff([second], '')).toEqual({
      orderNumber: 'P2',
      company: '',
      totalAmount: '0.20',
      multipleOrders: 'false',
      username_company: '乙厂',
    })
  })

  it('"开票" hands over order numbers (else ids) and the first customer, without a supplier key', () => {
    // The second order has no number, so its id 12 stands in, and no total, so the sum stays
    // 100.10. The company is taken from the first order, where 收票 takes its supplier from the
    // last.
    const query = formalInvoiceHandoff([first, { purchase_plan_report_id: 12, company: '客户乙' }])
    expect(query).toEqual({
      orderNumber: 'DD1,12',
      company: '客户甲',
      totalAmount: '100.10',
      multipleOrders: 'true',
      purchase_plan_report_id: '11',
    })
  })

  it('the purchase products get the header with its defaults', () => {
    // The id stays a number while the order number made from it is text. An empty company stays
    // empty here instead of getting a placeholder.
    expect(projectDetailsOf({ purchase_plan_report_id: 3 })).toEqual({
      purchase_plan_report_id: 3,
      proName: '未命名项目',
      orderNumber: '3',
      company: '',
      username_pname: '',
      needDate: '',
      StartQTY: 0,
    })
  })
})

describe('search rules', () => {
  const row = (supplier: OrderHeader): OrderRow => ({ supplier })
  const order = row({
    proName: 'Alpha 支架',
    proId: 'P-7',
    needDate: '2025-10-30',
    StartQTY: 12,
    state: '1',
    invoice: 1,
    orderNumber: 'DD9',
    company: '客户甲',
  })

  // Case is ignored, and the state and invoice codes are searched by their labels: state "1" is
  // found as 已确认. The order number is not searched, so dd9 fails.
  it.each([
    ['alpha', true],
    ['p-7', true],
    ['2025-10-30', true],
    ['12', true],
    ['已确认', true],
    ['已收票', true],
    ['未收票', false],
    ['dd9', false],
  ])('a purchase order matches %s: %s', (search, expected) => {
    expect(purchaseRowMatches(order, search)).toBe(expected)
  })

  it('zero sets never match a number search', () => {
    // Zero sets count as no value, so even the text "0" finds nothing.
    expect(purchaseRowMatches(row({ StartQTY: 0 }), '0')).toBe(false)
  })

  // The same order under the other rule: number and customer are searched, proId is not.
  it.each([
    ['dd9', true],
    ['客户', true],
    ['alpha', true],
    ['P-7', false],
  ])('a formal order matches %s: %s', (search, expected) => {
    expect(formalRowMatches(order, search)).toBe(expected)
  })

  it('a formal row without a header never matches a search', () => {
    // The cast gets round the type, which requires a header; the result must be false, not an
    // exception.
    expect(formalRowMatches({} as OrderRow, 'a')).toBe(false)
  })
})

describe('the details dialog', () => {
  it('counts a missing dosage 0 and missing or zero sets 1', () => {
    // The dosage may be text: 3 × 12 = 36. The factors have opposite defaults, so a missing dosage
    // gives 0 × 12 = 0 and zero sets give 2 × 1 = 2.
    expect(dialogOrderQuantity('3', 12)).toBe(36)
    expect(dialogOrderQuantity(undefined, 12)).toBe(0)
    expect(dialogOrderQuantity(2, 0)).toBe(2)
    expect(dialogOrderQuantity(2, undefined)).toBe(2)
  })

  it('totals: the header total, else the lines summed in cents', () => {
    // The header's total stands even though the lines are empty and would add up to 0.00.
    expect(detailsTotal({ total_order_prince: '8640.00' }, [])).toBe('8640.00')
    expect(detailsTotal({}, [{ OrderPrince: '0.10' }, { OrderPrince: '0.20' }, {}])).toBe('0.30')
    expect(detailsTotal({}, [])).toBe('0.00')
  })

  it("lays the answer over the row's header; the answer's own supplier wins", () => {
    const row: OrderRow = { supplier: { proName: '行' } }
    // Fields the answer brings beyond the known ones, such as extra, are kept.
    expect(mergeOrderDetails({ bom_items: [{ id: 1 }], extra: 1 }, row)).toEqual({
      supplier: { proName: '行' },
      bom_items: [{ id: 1 }],
      extra: 1,
    })
    expect(mergeOrderDetails({ supplier: { proName: '答' } }, row).supplier).toEqual({ proName: '答' })
    // With no answer fields and no row, the dialog still gets an empty header and an empty list.
    expect(mergeOrderDetails({}, undefined)).toEqual({ supplier: {}, bom_items: [] })
  })
})
