/*
 * Exercises the company lookup by name and the creation of invoices through requests sent as
 * different users. The creation cases start from one valid request body and change a field or two,
 * so that one check at a time is reached. Business refusals are expected as a code inside an HTTP
 * 200, while a request without a token gets a real 401. Success and refusal are both compared with
 * the invoice store and with the mark on the related order. State is reset before each test
 * because creations write to those shared stores.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'
import { invoices } from '../data/invoices'
import { purchaseOrdersOf } from '../data/orders'

/**
 * The names and company ids must agree with the seeded data: this user belongs to company 4 and to
 * team 101, whose first purchase order is the one the tests watch.
 */
const BUYER = '13800000001'
/**
 * In the same company as the buyer but without the right to issue invoices at the start, which the
 * first refusal case depends on.
 */
const BUYER_MEMBER = '13800000002'
const SUPPLIER = '13900000001'
/**
 * Holds the right to issue invoices but belongs to a company outside order 502, so its request
 * gets as far as the order lookup.
 */
const MOULD = '13500000007'
const SUPPLIER_COMPANY = 1
const BUYER_COMPANY = 4
const MOULD_COMPANY = 7

/** The body the purchase-order hand-off leads to: the supplier invoices the buyer for order 502. */
const RECEIVED_INVOICE = {
  username: BUYER,
  invoice_number: 'FP-TEST-1',
  amount: 8640,
  issuer_company_id: SUPPLIER_COMPANY,
  payer_company_id: BUYER_COMPANY,
  payment_due_date: '2025-11-30',
  invoice_date: '2025-10-31',
  tax_rate: 13,
  after_tax_amount: 7516.8,
  related_order: 'P2025-002',
  remarks: '<b>十月</b>',
  status: '0',
  purchase_plan_report_id: 502,
}

/**
 * Posts the body unchanged, so the sender and the username field can differ, which the case of
 * another user's name needs.
 */
const create = (username: string, body: Record<string, unknown>) =>
  standinCall<Record<string, unknown>>(username, 'POST', '/Invoice/invoices/create/', body)

describe('company lookup by name', () => {
  beforeEach(() => resetAllState())

  it('finds a directory company by its exact full name; a miss is code 404 in an HTTP 200', async () => {
    const found = await standinCall(
      BUYER,
      'GET',
      `/comp/company/by-name/?full_name=${encodeURIComponent('苏州恒达五金制品厂')}`,
    )
    // The subset match ignores further fields of the company record, so only the listed ones are
    // pinned.
    expect(found).toMatchObject({
      status: 200,
      body: {
        code: 200,
        data: { id: SUPPLIER_COMPANY, full_name: '苏州恒达五金制品厂', tax_id: '91320500MA1XYZ0001' },
      },
    })
    // The own company of the buyer lies in the supplier team's directory: the lookup spans all teams.
    const own = await standinCall(
      BUYER,
      'GET',
      `/comp/company/by-name/?full_name=${encodeURIComponent('华东精密机械有限公司')}`,
    )
    expect(own.body).toMatchObject({ code: 200, data: { id: BUYER_COMPANY } })
    // The first name is only the beginning of a stored full name, which shows that partial matches
    // do not count; an empty name is a miss as well.
    for (const name of ['苏州恒达', '', '不存在的公司']) {
      const missing = await standinCall(
        BUYER,
        'GET',
        `/comp/company/by-name/?full_name=${encodeURIComponent(name)}`,
      )
      expect(missing).toMatchObject({ status: 200, body: { code: 404, data: null } })
    }
    expect((await standinCall(null, 'GET', '/comp/company/by-name/?full_name=x')).status).toBe(401)
  })
})

describe('invoice creation', () => {
  beforeEach(() => resetAllState())

  it('stores an unpaid invoice with two-decimal texts, answers it as data without a message and marks the order', async () => {
    // A baseline: without it, the 1 expected after the creation could have been there from the
    // start.
    expect(purchaseOrdersOf('101')[0]?.supplier.invoice).toBe(0)
    const answer = await create(BUYER, RECEIVED_INVOICE)
    expect(answer.status).toBe(200)
    // The create route builds its answer itself instead of using the shared success helper, which
    // would add a message.
    expect(answer.body).not.toHaveProperty('message')
    expect(answer.body.code).toBe(200)
    const invoice = answer.body.data as Record<string, unknown>
    // Numbers sent as 8640, 13 and 7516.8 come back as two-decimal texts. Company names, tax ids
    // and the paid amount were not sent at all; the server fills them in from the two company ids
    // and its own defaults.
    expect(invoice).toMatchObject({
      invoice_number: 'FP-TEST-1',
      status: '0',
      amount: '8640.00',
      tax_rate: '13.00',
      after_tax_amount: '7516.80',
      paid_amount: '0.00',
      issuer_company_name: '苏州恒达五金制品厂',
      issuer_company_tax_id: '91320500MA1XYZ0001',
      payer_company_name: '华东精密机械有限公司',
      payer_company_tax_id: '91310000MA4GHI0004',
      related_order: 'P2025-002',
      payment_due_date: '2025-11-30',
      invoice_date: '2025-10-31',
      purchase_plan_report_id: 502,
      username: BUYER,
      username_pname: '张伟',
      remarks: '<b>十月</b>',
    })
    expect(typeof invoice.id).toBe('number')
    // The answer must equal the newest stored record, so the invoice was appended and nothing
    // differs between the two.
    expect(invoices.get().at(-1)).toEqual(invoice)
    expect(purchaseOrdersOf('101')[0]?.supplier.invoice).toBe(1)
  })

  it('takes an emptied rate and dates as null, and an invoice without an order', async () => {
    // The caller is the issuing company this time, whereas the first test created the invoice from
    // the paying side; both sides may do so. An amount of 0.01 is the smallest that two decimals
    // can show.
    const answer = await create(SUPPLIER, {
      ...RECEIVED_INVOICE,
      username: SUPPLIER,
      tax_rate: null,
      after_tax_amount: 0.01,
      amount: 0.01,
      payment_due_date: null,
      invoice_date: null,
      purchase_plan_report_id: null,
    })
    expect(answer.body).toMatchObject({
      code: 200,
      data: {
        tax_rate: null,
        amount: '0.01',
        after_tax_amount: '0.01',
        payment_due_date: null,
        purchase_plan_report_id: null,
      },
    })
  })

  // Each row replaces fields of the valid body. The route stops at its first failed check, so a
  // row must pass the earlier ones: the last row changes username and issuer together, since
  // otherwise it would end at a 403 before the order is looked up.
  it.each([
    ['without the right', BUYER_MEMBER, {}, 403, '没有开具订单发票的权限'],
    ['in another user’s name', BUYER, { username: SUPPLIER }, 403, '只能以当前登录用户创建发票'],
    ['from an unknown issuer', BUYER, { issuer_company_id: 99999 }, 400, '开票公司不存在'],
    ['without an issuer id', BUYER, { issuer_company_id: null }, 400, '开票公司不存在'],
    ['to an unknown payer', BUYER, { payer_company_id: 'x' }, 400, '付款公司不存在'],
    [
      'between two other companies',
      BUYER,
      { payer_company_id: MOULD_COMPANY },
      403,
      '只能为本公司开具或收取的发票建档',
    ],
    ['of amount 0', BUYER, { amount: 0 }, 400, '开票金额必须大于0'],
    ['of a negative amount', BUYER, { amount: -5 }, 400, '开票金额必须大于0'],
    ['of a rate above 100', BUYER, { tax_rate: 101 }, 400, '税率无效'],
    ['of a date in another form', BUYER, { invoice_date: '2025/10/31' }, 400, '日期格式应为YYYY-MM-DD'],
    [
      'for another team’s order',
      MOULD,
      { username: MOULD, issuer_company_id: MOULD_COMPANY },
      404,
      '关联订单不存在',
    ],
  ])('refuses an invoice %s, in the body of an HTTP 200', async (_case, username, change, code, text) => {
    // Counted before the request, so the test does not depend on how many invoices are seeded.
    const before = invoices.get().length
    const answer = await create(username, { ...RECEIVED_INVOICE, ...change })
    expect(answer).toMatchObject({ status: 200, body: { code, message: text, data: null } })
    // A refusal must leave both the invoice store and the order mark as they were.
    expect(invoices.get()).toHaveLength(before)
    expect(purchaseOrdersOf('101')[0]?.supplier.invoice).toBe(0)
  })

  it('lets a member create once the right is granted, and wants a token', async () => {
    // The same member is refused with 403 in the table above, so the grant alone makes the
    // difference. The username is replaced too, because a caller may only create in their own
    // name.
    withRights(BUYER_MEMBER, { can_issue_order_invoice: true })
    expect((await create(BUYER_MEMBER, { ...RECEIVED_INVOICE, username: BUYER_MEMBER })).body.code).toBe(200)
    expect((await standinCall(null, 'POST', '/Invoice/invoices/create/', RECEIVED_INVOICE)).status).toBe(401)
  })
})
