/*
 * Checks the pure steps around an invoice form in the order a submission takes them: query text
 * becomes prefill values, the filled form becomes a request body, and the replies become tagged
 * readings. Expected values are written out as literals, so the rounding and fallback rules are
 * fixed here rather than recomputed. Where a row names only part of a result, toMatchObject leaves
 * the rest unchecked. No request is sent and the cases share only constant fixtures, so they do
 * not depend on running order.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyInvoiceForm,
  invoiceAfterTaxText,
  readCompanyLookup,
  readCreationAnswer,
  readInvoiceHandoff,
  toInvoiceCreateRequest,
} from './invoiceRecords'

describe('the hand-off query', () => {
  it('reads a purchase-order hand-off', () => {
    // The full comparison also proves that multipleOrders is not copied into the prefill. Both
    // order numbers stay one comma-joined text, while the amount passes through 984007 cents and
    // the report id becomes a number.
    expect(
      readInvoiceHandoff(
        {
          orderNumber: 'P2025-002,P2025-003',
          company: '华东精密机械有限公司',
          totalAmount: '9840.07',
          multipleOrders: 'true',
          username_company: '苏州恒达五金制品厂',
          purchase_plan_report_id: '502',
        },
        '华东精密机械有限公司',
      ),
    ).toEqual({
      orderNumber: 'P2025-002,P2025-003',
      receivingCompany: '华东精密机械有限公司',
      invoiceAmount: 9840.07,
      invoiceCompany: '苏州恒达五金制品厂',
      purchasePlanReportId: 502,
    })
  })

  // An empty username_company falls back to the own company because the reader uses || and not ??.
  // '502abc' keeps its leading digits and gives 502, while 'abc502' gives null. A repeated query
  // key arrives as an array and its first entry wins, so ['530', '502'] reads 530.
  it.each([
    // query, own company, expected part
    [
      {},
      '苏州恒达五金制品厂',
      {
        orderNumber: '',
        receivingCompany: '',
        invoiceAmount: 0,
        invoiceCompany: '苏州恒达五金制品厂',
        purchasePlanReportId: null,
      },
    ],
    [{ username_company: '' }, '', { invoiceCompany: '' }],
    [{ username_company: '' }, '自己公司', { invoiceCompany: '自己公司' }],
    [{ totalAmount: 'abc' }, '', { invoiceAmount: 0 }],
    [{ totalAmount: '' }, '', { invoiceAmount: 0 }],
    [{ purchase_plan_report_id: '502abc' }, '', { purchasePlanReportId: 502 }],
    [{ purchase_plan_report_id: 'abc502' }, '', { purchasePlanReportId: null }],
    [{ purchase_plan_report_id: '' }, '', { purchasePlanReportId: null }],
    [{ purchase_plan_report_id: ['530', '502'] }, '', { purchasePlanReportId: 530 }],
  ])('%j with own company %j reads %j', (query, own, expected) => {
    expect(readInvoiceHandoff(query, own)).toMatchObject(expected)
  })
})

describe('the creation request', () => {
  // Amount and rate are chosen to land on half a cent: 201 cents × 5000 ÷ 10000 is 100.5, which
  // rounds up to 101 and is sent as 1.01.
  const form = {
    ...emptyInvoiceForm(),
    orderNumber: 'P2025-002',
    invoiceNumber: 'FP1',
    invoiceAmount: 2.01,
    taxRate: 50,
    invoiceDate: '2025-10-31',
    paymentDueDate: '2025-11-30',
    remarks: '备注',
    purchasePlanReportId: 502,
  }

  it('sends the fields in order with the after-tax amount to the cent', () => {
    const body = toInvoiceCreateRequest(form, { issuerCompanyId: 1, payerCompanyId: 4 }, '13800000001')
    // Comparing JSON text makes the key order count, which toEqual would ignore. A field that
    // became undefined would drop out of the text and fail here too.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        username: '13800000001',
        invoice_number: 'FP1',
        amount: 2.01,
        issuer_company_id: 1,
        payer_company_id: 4,
        payment_due_date: '2025-11-30',
        invoice_date: '2025-10-31',
        tax_rate: 50,
        after_tax_amount: 1.01,
        related_order: 'P2025-002',
        remarks: '备注',
        status: '0',
        purchase_plan_report_id: 502,
      }),
    )
  })

  // A null rate does not bring back the form's default of 13: it stays null through toBasisPoints,
  // and afterTaxCents then returns the 3333 cents unchanged.
  it('an emptied rate sends null and the whole amount; empty dates and order id go as null', () => {
    const body = toInvoiceCreateRequest(
      {
        ...form,
        taxRate: null,
        invoiceAmount: 33.33,
        invoiceDate: '',
        paymentDueDate: '',
        purchasePlanReportId: null,
      },
      { issuerCompanyId: 1, payerCompanyId: 4 },
      'u',
    )
    expect(body).toMatchObject({
      tax_rate: null,
      amount: 33.33,
      after_tax_amount: 33.33,
      invoice_date: null,
      payment_due_date: null,
      purchase_plan_report_id: null,
    })
  })

  // An emptied amount counts as 0 and an emptied rate takes nothing off. For 0.25 at 50 %, 25 ×
  // 5000 ÷ 10000 is 12.5, so 13 cents are shown.
  it.each([
    [1000, 13, '870.00'],
    [null, 13, '0.00'],
    [0.25, 50, '0.13'],
    [100, null, '100.00'],
  ])('shows %s at %s %% as %s after tax', (invoiceAmount, taxRate, text) => {
    expect(invoiceAfterTaxText({ invoiceAmount, taxRate })).toBe(text)
  })
})

describe('reading the answers', () => {
  const company = { id: 1, full_name: '苏州恒达五金制品厂', tax_id: 'T1' }

  // The order of the checks decides these rows. The ok flag comes first, so a failed status wins
  // even over a body that would count as found; a missing body comes next, then code and data.
  // That is why null is unreadable, while an empty array, present but no plain object, is
  // not-found.
  it.each([
    [{ ok: true, body: { code: 200, data: company } }, 'found'],
    [{ ok: true, body: { code: '200', data: company } }, 'found'],
    [{ ok: true, body: { code: 200, data: {} } }, 'not-found'],
    [{ ok: true, body: { code: 200, data: null } }, 'not-found'],
    [{ ok: true, body: { code: 404, data: null, message: '未找到' } }, 'not-found'],
    [{ ok: true, body: null }, 'unreadable'],
    [{ ok: true, body: [] }, 'not-found'],
    [{ ok: false, body: { code: 200, data: company } }, 'http-failure'],
  ])('company lookup %j is %s', (reply, kind) => {
    expect(readCompanyLookup(reply).kind).toBe(kind)
  })

  const invoice = { id: 9, invoice_number: 'FP1' }
  // Under code 200, dataRequired decides what an absent or empty data means: refused when true,
  // created with a null invoice when false. Under another code, or none, the body needs an id of
  // its own, as the bare invoice with id 9 has. A refusal reads only message, so the errmsg row
  // gets the fixed text. Unlike in the company lookup, an array is unreadable here.
  it.each([
    // reply, data required, reading
    [
      { ok: true, body: { code: 200, data: invoice } },
      true,
      { kind: 'created', invoice, message: undefined },
    ],
    [
      { ok: true, body: { code: 200, data: invoice, message: '已创建' } },
      false,
      { kind: 'created', message: '已创建' },
    ],
    [{ ok: true, body: { code: 200 } }, false, { kind: 'created', invoice: null }],
    [
      { ok: true, body: { code: 200, data: null, message: '无数据' } },
      true,
      { kind: 'refused', text: '无数据' },
    ],
    [{ ok: true, body: { code: 200, data: {} } }, true, { kind: 'refused', text: '创建发票失败' }],
    [{ ok: true, body: invoice }, true, { kind: 'created', invoice }],
    // 201 without an id at the top level stays a failure
    [{ ok: true, body: { code: 201, data: invoice } }, false, { kind: 'refused', text: '创建发票失败' }],
    [
      { ok: true, body: { code: 403, message: '没有开具订单发票的权限' } },
      false,
      { kind: 'refused', text: '没有开具订单发票的权限' },
    ],
    [
      { ok: true, body: { code: 400, errmsg: '只有 errmsg' } },
      false,
      { kind: 'refused', text: '创建发票失败' },
    ],
    [{ ok: true, body: null }, false, { kind: 'unreadable' }],
    [{ ok: true, body: [invoice] }, false, { kind: 'unreadable' }],
    [{ ok: false, body: { code: 200, data: invoice } }, false, { kind: 'unreadable' }],
  ])('creation answer %j (data required: %s) reads %j', (reply, dataRequired, reading) => {
    expect(readCreationAnswer(reply, dataRequired)).toMatchObject(reading)
  })
})
