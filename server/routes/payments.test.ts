/*
 * Checks over HTTP that invoices and payment records show up for the right side, and that booking
 * or deleting a payment moves the invoice's paid amount and status. Requests run as a buyer, a
 * member of the buyer's team, a supplier and an outside company, against seeded state that is
 * reset before each test. Responses show what a caller is told, while `findInvoice` reads the
 * store directly to show what was really booked. The create call hands back the record's id, which
 * the later list and delete checks depend on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'
import { findInvoice } from '../data/invoices'

const BUYER = '13800000001'
const BUYER_MEMBER = '13800000002'
const SUPPLIER = '13900000001'
const MOULD = '13500000007'

interface Page {
  code: number
  data: { items: Array<Record<string, unknown>>; total: number; total_pages: number }
}

const list = (username: string, path: string) => standinCall<Page>(username, 'GET', path)

/**
 * `username` is part of the body and has to equal the caller, so a test posting as another account
 * must pass that name too; the default suits BUYER alone.
 */
function entry(invoiceId: number | null, amount: number | string, username = BUYER) {
  return {
    username,
    payment_date: '2025-10-01',
    payment_amount: amount,
    invoice_id: invoiceId,
    payment_account: '',
    payment_method: '银行转账',
    payment_bank: '',
    remarks: '',
  }
}

describe('invoice lists', () => {
  beforeEach(() => resetAllState())

  it('a team sees the invoices its company issues, and those it pays, over two pages', async () => {
    const issued = await list(SUPPLIER, '/Invoice/invoices/by-team/?teamId=202&page=1&page_size=20')
    // 24 invoices at 20 a page make 2 pages. The buyer's second page, read below, holds 4 rows for
    // the same reason.
    expect(issued.body.data.total).toBe(24)
    expect(issued.body.data.total_pages).toBe(2)
    expect(issued.body.data.items.every((row) => row.issuer_company_name === '苏州恒达五金制品厂')).toBe(true)
    const received = await list(BUYER, '/Invoice/invoices/by-team-customer/?teamId=101&page=2&page_size=20')
    expect(received.body.data.items).toHaveLength(4)
    expect(received.body.data.items.every((row) => row.payer_company_name === '华东精密机械有限公司')).toBe(
      true,
    )
    const statuses = issued.body.data.items.map((row) => row.status)
    expect(new Set(statuses)).toEqual(new Set(['0', '1', '2']))
    const buyerIssued = await list(BUYER, '/Invoice/invoices/by-team/?teamId=101')
    expect(new Set(buyerIssued.body.data.items.map((row) => row.status))).toEqual(new Set(['0', '1', '2']))

    // The searched text is an order number, while the row is identified by its invoice number, so
    // the search has to reach beyond the number of the invoice.
    const searched = await list(
      SUPPLIER,
      `/Invoice/invoices/by-team/?teamId=202&search=${encodeURIComponent('DD20250820004')}`,
    )
    expect(searched.body.data.items.map((row) => row.invoice_number)).toEqual(['FP20250828002'])
    expect((await list(SUPPLIER, '/Invoice/invoices/by-team/?teamId=101')).status).toBe(403)
    expect((await list(SUPPLIER, '/Invoice/invoices/simple-by-team/')).status).toBe(403)
  })

  it('the option lists carry the amounts of the side the records screen books', async () => {
    // The paths run opposite to the full invoice lists: here `-customer` gives the invoices the
    // team issues, for receipts, and the plain path those it pays.
    const receipts = await standinCall<{ data: { items: Array<Record<string, unknown>> } }>(
      SUPPLIER,
      'GET',
      '/Invoice/invoices/simple-by-team-customer/?teamId=202&include_amounts=true',
    )
    expect(receipts.body.data.items).toContainEqual({
      id: 701,
      invoice_number: 'FP20250815001',
      amount: '5600.00',
      paid_amount: '5600.00',
    })
    const payments = await standinCall<{ data: { items: Array<{ id: number }> } }>(
      SUPPLIER,
      'GET',
      '/Invoice/invoices/simple-by-team/?teamId=202&include_amounts=true',
    )
    // `sort()` compares numbers as text, which gives numeric order here because the expected ids
    // have three digits each.
    expect(payments.body.data.items.map((row) => row.id).sort()).toEqual([703, 704, 705, 706])
  })
})

describe('payment records', () => {
  beforeEach(() => resetAllState())

  it('exactly the outstanding amount passes and pays the invoice; one cent more is refused', async () => {
    // 721: 1123.55 issued, 400.20 received
    expect(findInvoice(721)).toMatchObject({ amount: '1123.55', paid_amount: '400.20', status: '1' })
    // 1123.55 - 400.20 leaves 723.35. In cents, 72336 is above 72335 and is refused, while the
    // exact amount passes.
    const over = await standinCall(BUYER, 'POST', '/Invoice/payment-details/create/', entry(721, 723.36))
    expect(over.body).toMatchObject({ code: 400, message: '金额不能超过未付金额 ¥723.35' })
    const exact = await standinCall<{ code: number; data: { id: number } }>(
      BUYER,
      'POST',
      '/Invoice/payment-details/create/',
      entry(721, '723.35'),
    )
    expect(exact).toMatchObject({
      status: 201,
      body: { code: 201, data: { invoice_number: 'FP20250702011', payment_amount: '723.35' } },
    })
    expect(findInvoice(721)).toMatchObject({ paid_amount: '1123.55', status: '2' })

    const deleted = await standinCall(
      BUYER,
      'DELETE',
      `/Invoice/payment-details/${exact.body.data.id}/delete/`,
    )
    expect(deleted.body).toMatchObject({ code: 200, data: { message: '删除成功' } })
    // Deleting the record takes its amount off again and puts the status back from '2' to '1'.
    expect(findInvoice(721)).toMatchObject({ paid_amount: '400.20', status: '1' })
  })

  it('a record without invoice stays with the team that entered it', async () => {
    const made = await standinCall<{ data: { id: number; invoice_id: null } }>(
      BUYER,
      'POST',
      '/Invoice/payment-details/create/',
      entry(null, 99),
    )
    expect(made.body.data.invoice_id).toBeNull()
    // With no invoice there is no issuing or paying side, so the record is listed under both the
    // payments and the receipts of its team.
    for (const path of [
      '/Invoice/payment-details/by-team/?teamId=101',
      '/Invoice/payment-details/by-team-customer/?teamId=101',
    ])
      expect((await list(BUYER, path)).body.data.items.map((row) => row.id)).toContain(made.body.data.id)
    const supplierRows = await list(SUPPLIER, '/Invoice/payment-details/by-team/?teamId=202&page_size=100')
    expect(supplierRows.body.data.items.map((row) => row.id)).not.toContain(made.body.data.id)
    expect(
      (await standinCall(SUPPLIER, 'DELETE', `/Invoice/payment-details/${made.body.data.id}/delete/`)).body,
    ).toMatchObject({ code: 404 })
  })

  // The member posts under its own name, so that refusal comes from the missing right and not from
  // the name check. An empty amount turns into 0 as a number and is refused like 0.
  it.each([
    ['without the right to edit finances', BUYER_MEMBER, entry(721, 1, BUYER_MEMBER), 403],
    ['in another user’s name', BUYER, entry(721, 1, SUPPLIER), 403],
    ['against another company’s invoice', MOULD, entry(701, 1, MOULD), 404],
    ['of amount 0', BUYER, entry(721, 0), 400],
    ['of no amount', BUYER, entry(721, ''), 400],
  ])('refuses a record %s', async (_case, username, body, code) => {
    expect(
      (await standinCall(username, 'POST', '/Invoice/payment-details/create/', body)).body,
    ).toMatchObject({ code })
  })

  it('deletes an invoice of the team’s company with its records, only with the right', async () => {
    expect((await standinCall(BUYER_MEMBER, 'DELETE', '/Invoice/invoices/701/delete/')).body).toMatchObject({
      code: 403,
    })
    expect((await standinCall(MOULD, 'DELETE', '/Invoice/invoices/701/delete/')).body).toMatchObject({
      code: 404,
    })
    withRights(BUYER_MEMBER, { can_edit_financial: true })
    expect((await standinCall(BUYER_MEMBER, 'DELETE', '/Invoice/invoices/701/delete/')).body).toMatchObject({
      code: 200,
      data: { message: '删除成功' },
    })
    expect(findInvoice(701)).toBeUndefined()
    // The invoice's payments go with it; a record left behind would point to an invoice that is
    // gone.
    const records = await list(BUYER, '/Invoice/payment-details/by-team/?teamId=101&page_size=100')
    expect(records.body.data.items.some((row) => row.invoice_number === 'FP20250815001')).toBe(false)
  })
})
