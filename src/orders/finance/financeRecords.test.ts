/*
 * Checks the pure finance steps with plain values in and plain results out, without a server or a
 * component. Money is followed from typed text to whole cents, through the limit check, and back
 * to the number that is sent. The answer readers get hand-written bodies, so each table shows
 * which code and data count as success. The rights tests share local storage, which is emptied
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  deletionAnswer,
  emptyPaymentEntry,
  entryRefusal,
  outstandingCents,
  paymentEntryRequest,
  paymentEntryWarning,
  readFinancePage,
  storedFinanceRight,
} from './financeRecords'
import { formatCents } from '../money'

describe('outstanding amounts to the cent', () => {
  it.each([
    // amount, paid, outstanding; the float difference of each is off
    ['1250.55', '500.20', '750.35'],
    [1000.1, 400.2, '599.90'],
    ['0.30', '0.10', '0.20'],
    ['1123.55', '400.20', '723.35'],
    ['1000.00', '400.00', '600.00'],
    ['5600.00', '5600.00', '0.00'],
    ['100.00', '100.01', '-0.01'],
    [undefined, undefined, '0.00'],
  ])('%s less %s leaves %s', (amount, paid_amount, expected) => {
    // The casts let number and undefined rows past the string type. 1250.55 less 500.20 is 125055
    // − 50020 = 75035 cents, shown as 750.35; a missing amount counts as 0.
    expect(
      formatCents(outstandingCents({ amount: amount as string, paid_amount: paid_amount as string })),
    ).toBe(expected)
  })
  it('the floats themselves are off for these', () => {
    expect(1250.55 - 500.2).not.toBe(750.35)
    expect(1123.55 - 400.2).not.toBe(723.35)
    expect(1000.1 - 400.2).not.toBe(599.9)
  })
})

describe('the entry’s checks', () => {
  // A form that passes every check, so a row that changes one field shows that field's warning.
  // The first row pays exactly the limit, 75035 cents, and passes; 750.36 is one cent more and is
  // refused unless the limit is null.
  const form = { ...emptyPaymentEntry('13800000001'), payment_amount: '750.35', invoice_id: 702 }
  it.each([
    [{}, 75035, null],
    [{ payment_amount: '750.36' }, 75035, '付款金额不能超过未付金额 ¥750.35'],
    [{ payment_amount: '750.36' }, null, null],
    [{ payment_amount: '0' }, 75035, '请输入有效的付款金额'],
    [{ payment_amount: '0.00' }, null, '请输入有效的付款金额'],
    [{ payment_amount: '-1' }, null, '请输入有效的付款金额'],
    [{ payment_amount: 'abc' }, null, '请输入有效的付款金额'],
    [{ payment_amount: '' }, null, '请输入有效的付款金额'],
    [{ payment_date: '' }, null, '付款日期不能为空'],
    [{ username: '' }, null, '创建人不能为空'],
  ])('%j with limit %s warns %j', (change, limit, warning) => {
    expect(paymentEntryWarning({ ...form, ...change }, '付款', limit)).toBe(warning)
  })
  it('sends the amount as a number exact to the cent, starting today by the UTC calendar', () => {
    expect(paymentEntryRequest(form)).toMatchObject({
      payment_amount: 750.35,
      invoice_id: 702,
      payment_method: '银行转账',
    })
    expect(emptyPaymentEntry('u').payment_date).toBe(new Date().toISOString().slice(0, 10))
  })
})

describe('answers of the finance writes', () => {
  // Null means accepted, while undefined is a refusal without a text, so a caller must compare
  // with null and not test for truthiness. An empty data object refuses even with code 201.
  it.each([
    [{ code: 201, data: { id: 1 } }, null],
    [{ code: 200, data: { id: 1 } }, null],
    [{ code: 201, data: {} }, undefined],
    [{ code: 201, data: null, message: '失败了' }, '失败了'],
    [{ code: 400, errmsg: '金额不能超过未付金额 ¥1.00', message: 'x' }, '金额不能超过未付金额 ¥1.00'],
    [{ data: { id: 1 } }, undefined],
  ])('entry answer %j refuses with %j', (body, refusal) => {
    expect(entryRefusal(body)).toBe(refusal)
  })
  // Unlike an entry, a deletion accepts code 200 alone, so 204 is a refusal here.
  it.each([
    [
      { code: 200, data: { message: '已删除' } },
      { ok: true, text: '已删除' },
    ],
    [
      { code: 200, data: null },
      { ok: true, text: '删除成功' },
    ],
    [
      { code: 404, message: '发票不存在' },
      { ok: false, text: '发票不存在' },
    ],
    [{ code: 204 }, { ok: false, text: undefined }],
  ])('deletion answer %j reads %j', (body, reading) => {
    expect(deletionAnswer(body)).toEqual(reading)
  })
  it('a page without data fails; data without items is an empty page', () => {
    expect(readFinancePage({ code: 200 })).toBeNull()
    expect(readFinancePage({ code: 200, data: {} })).toEqual({ rows: [], total: 0 })
    // The page reader does not look at the code: this body has none and still gives its rows, and
    // the text '45' becomes a number.
    expect(readFinancePage({ data: { items: [{ id: 1 }], total: '45' } })).toEqual({
      rows: [{ id: 1 }],
      total: 45,
    })
  })
})

describe('finance rights from the stored record', () => {
  beforeEach(() => localStorage.clear())
  it('holds a right only when the stored record of the stored user sets it true', () => {
    expect(storedFinanceRight('can_view_financial')).toBe(false)
    localStorage.setItem('username', 'u1')
    localStorage.setItem(
      'userPermissions_u1',
      JSON.stringify({ can_view_financial: true, can_edit_financial: 'yes' }),
    )
    expect(storedFinanceRight('can_view_financial')).toBe(true)
    // The text 'yes' is truthy but not true, so it grants nothing.
    expect(storedFinanceRight('can_edit_financial')).toBe(false)
    localStorage.setItem('userPermissions_u1', '{broken')
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(storedFinanceRight('can_view_financial')).toBe(false)
    expect(logged).toHaveBeenCalledWith('解析权限数据失败')
  })
})
