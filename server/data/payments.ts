// Payments and receipts, each booked against one invoice or without one; an invoice's paid amount and
// status follow its records.
import { defineState, nextId, timeStamp } from './state'
import { findInvoice, invoices, newestFirst, paidCents, setPaidCents, type StandinInvoice } from './invoices'
import { findUser } from './users'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

export interface StandinPayment {
  id: number
  invoice_id: number | null
  invoice_number: string
  invoice_amount: string
  payment_amount: string
  payment_date: string
  payment_bank: string
  payment_account: string
  payment_method: string
  username: string
  username_pname: string
  /** The team that entered it: a record without invoice stays with that team. */
  teamId: string
  created_at: string
  updated_at: string
  remarks: string
}

export interface PaymentInput {
  invoice: StandinInvoice | null
  payment_amount: number
  payment_date: string
  payment_bank: string
  payment_account: string
  payment_method: string
  username: string
  teamId: string
  remarks: string
  created_at?: string
}

function paymentOf(id: number, input: PaymentInput): StandinPayment {
  const at = input.created_at ?? timeStamp()
  return {
    id,
    invoice_id: input.invoice?.id ?? null,
    invoice_number: input.invoice?.invoice_number ?? '',
    invoice_amount: input.invoice?.amount ?? '0.00',
    payment_amount: input.payment_amount.toFixed(2),
    payment_date: input.payment_date,
    payment_bank: input.payment_bank,
    payment_account: input.payment_account,
    payment_method: input.payment_method,
    username: input.username,
    username_pname: findUser(input.username)?.Pname ?? '',
    teamId: input.teamId,
    created_at: at,
    updated_at: at,
    remarks: input.remarks,
  }
}

const SUPPLIER = {
  username: '13900000001',
  teamId: SUPPLIER_TEAM_ID,
  bank: '中国工商银行苏州分行',
  account: '6222020100012345678',
}
const BUYER = {
  username: '13800000001',
  teamId: BUYER_TEAM_ID,
  bank: '招商银行上海分行',
  account: '6225880198765432100',
}

/** The seeded records, with the paid amounts and states of their invoices set to match. */
function seedPayments(): StandinPayment[] {
  const rows: StandinPayment[] = []
  let id = 800
  const book = (
    invoiceId: number,
    amount: number,
    date: string,
    by: typeof SUPPLIER,
    method = '银行转账',
  ) => {
    const invoice = findInvoice(invoiceId)
    if (!invoice) throw new Error(`seeded payment names an unknown invoice ${invoiceId}`)
    id += 1
    rows.push(
      paymentOf(id, {
        invoice,
        payment_amount: amount,
        payment_date: date,
        payment_bank: by.bank,
        payment_account: by.account,
        payment_method: method,
        username: by.username,
        teamId: by.teamId,
        remarks: '',
        created_at: `${date}T10:00:00`,
      }),
    )
  }
  // The buyer paid the supplier: 701 in full (two records), 702 in part.
  book(701, 3000, '2025-08-20', BUYER)
  book(701, 2600, '2025-09-10', BUYER)
  book(702, 500.2, '2025-09-01', BUYER)
  // The supplier paid the buyer's 703 in part and 706 in full, and received the generated 720 in full and
  // 721 in part.
  book(703, 400.1, '2025-09-12', SUPPLIER)
  book(706, 320.3, '2025-08-30', SUPPLIER)
  book(720, 1000.1, '2025-08-02', SUPPLIER)
  book(721, 400.2, '2025-08-03', SUPPLIER, '支票')
  // A receipt the supplier booked without invoice.
  id += 1
  rows.push(
    paymentOf(id, {
      invoice: null,
      payment_amount: 150,
      payment_date: '2025-09-15',
      payment_bank: SUPPLIER.bank,
      payment_account: '',
      payment_method: '现金',
      username: SUPPLIER.username,
      teamId: SUPPLIER.teamId,
      remarks: '零星收款',
      created_at: '2025-09-15T16:30:00',
    }),
  )
  return rows
}

function settle(rows: StandinPayment[]): StandinPayment[] {
  for (const invoice of invoices.get()) {
    const paid = rows
      .filter((row) => row.invoice_id === invoice.id)
      .reduce((sum, row) => sum + Math.round(Number(row.payment_amount) * 100), 0)
    setPaidCents(invoice, paid)
    invoice.updated_at = invoice.created_at
  }
  return rows
}

export const payments = defineState(() => settle(seedPayments()))

export function findPayment(id: number): StandinPayment | undefined {
  return payments.get().find((payment) => payment.id === id)
}

/** Books a record and raises its invoice's paid amount. */
export function addPayment(input: PaymentInput): StandinPayment {
  const payment = paymentOf(nextId(), input)
  payments.get().push(payment)
  if (input.invoice)
    setPaidCents(input.invoice, paidCents(input.invoice) + Math.round(input.payment_amount * 100))
  return payment
}

/** Removes a record and lowers its invoice's paid amount. */
export function removePayment(payment: StandinPayment): void {
  const rows = payments.get()
  rows.splice(rows.indexOf(payment), 1)
  const invoice = payment.invoice_id === null ? undefined : findInvoice(payment.invoice_id)
  if (invoice) setPaidCents(invoice, paidCents(invoice) - Math.round(Number(payment.payment_amount) * 100))
}

/** Removes an invoice with the records booked against it. */
export function removeInvoice(invoice: StandinInvoice): void {
  const rows = payments.get()
  for (let index = rows.length - 1; index >= 0; index -= 1)
    if (rows[index]?.invoice_id === invoice.id) rows.splice(index, 1)
  const list = invoices.get()
  list.splice(list.indexOf(invoice), 1)
}

/** The records of one side of a team: against invoices its company issues or pays, and its own without invoice. */
export function paymentsOfTeam(teamId: string, company: string, side: 'issuer' | 'payer'): StandinPayment[] {
  return newestFirst(
    payments.get().filter((payment) => {
      if (payment.invoice_id === null) return payment.teamId === teamId
      const invoice = findInvoice(payment.invoice_id)
      if (!invoice) return false
      return side === 'issuer'
        ? invoice.issuer_company_name === company
        : invoice.payer_company_name === company
    }),
  )
}
