// Invoices between two directory companies: who issues, who pays, for which order, and what is paid.
import { defineState, nextId, timeStamp } from './state'
import { companyById, type StandinCompany } from './companies'
import { findUser, teams } from './users'

/**
 * Keeps invoices in one shared list, seeded with hand-written and generated rows. Seeds and new
 * invoices both pass through invoiceOf, which flattens the two parties into a row that starts
 * unpaid. Lookups hand out the stored rows themselves, so a change made by setPaidCents shows in
 * later reads. Money is held as text but calculated in whole cents, and the status follows from
 * the paid amount, so both should change together through setPaidCents.
 */
export interface StandinInvoice {
  id: number
  invoice_number: string
  /** "0" unpaid, "1" part paid, "2" paid. */
  status: string
  issuer_company_id: number
  /**
   * Lookups by company compare this name and payer_company_name, not the ids, so the text must
   * match exactly.
   */
  issuer_company_name: string
  issuer_company_tax_id: string
  payer_company_id: number
  payer_company_name: string
  payer_company_tax_id: string
  /** Decimals as the backend writes them: texts with two decimals. */
  amount: string
  tax_rate: string | null
  after_tax_amount: string
  paid_amount: string
  /**
   * One order number, or several joined by commas without spaces, as in seeded invoice 702.
   */
  related_order: string
  payment_due_date: string | null
  invoice_date: string | null
  purchase_plan_report_id: number | null
  username: string
  username_pname: string
  /**
   * Main account of the payer's team, looked up once when the row is built.
   */
  customer_pname: string
  responsible_person_pname: string
  created_at: string
  updated_at: string
  remarks: string
}

/** What a new invoice is made of; the parties are directory companies. */
export interface InvoiceInput {
  invoice_number: string
  /**
   * Only the id, full name and tax id are copied from each party.
   */
  issuer: StandinCompany
  payer: StandinCompany
  amount: string
  tax_rate: string | null
  after_tax_amount: string
  related_order: string
  payment_due_date: string | null
  invoice_date: string | null
  purchase_plan_report_id: number | null
  username: string
  remarks: string
  /**
   * Seeds pass a fixed time; without one the row gets the current time stamp.
   */
  created_at?: string
}

/** Display name of the main account of the team whose company this is, "" when none. */
function ownerNameOf(companyName: string): string {
  // The first team with exactly this company name wins. A company without a team, or an owner who
  // is not a known user, gives "".
  const team = teams.get().find((candidate) => candidate.company === companyName)
  return team ? (findUser(team.owner)?.Pname ?? '') : ''
}

/**
 * Copies names and tax ids as they are now, so a later change in the directory does not reach
 * existing invoices.
 */
function invoiceOf(id: number, input: InvoiceInput): StandinInvoice {
  // One value serves created_at and updated_at, so a new row has equal times.
  const at = input.created_at ?? timeStamp()
  // An unknown username leaves both the creator and the responsible person empty instead of
  // failing.
  const creator = findUser(input.username)?.Pname ?? ''
  return {
    id,
    invoice_number: input.invoice_number,
    status: '0',
    issuer_company_id: input.issuer.id,
    issuer_company_name: input.issuer.full_name,
    issuer_company_tax_id: input.issuer.tax_id,
    payer_company_id: input.payer.id,
    payer_company_name: input.payer.full_name,
    payer_company_tax_id: input.payer.tax_id,
    amount: input.amount,
    tax_rate: input.tax_rate,
    after_tax_amount: input.after_tax_amount,
    paid_amount: '0.00',
    related_order: input.related_order,
    payment_due_date: input.payment_due_date,
    invoice_date: input.invoice_date,
    purchase_plan_report_id: input.purchase_plan_report_id,
    username: input.username,
    username_pname: creator,
    customer_pname: ownerNameOf(input.payer.full_name),
    responsible_person_pname: creator,
    created_at: at,
    updated_at: at,
    remarks: input.remarks,
  }
}

// Directory ids of the demo companies (server/data/companies.ts).
const SUPPLIER_COMPANY_ID = 1
const BUYER_COMPANY_ID = 4
const MOULD_COMPANY_ID = 7

/**
 * Lets seeds name their parties by directory id; the companies are resolved here and the rest goes
 * through invoiceOf like any new invoice.
 */
function seeded(
  id: number,
  issuerId: number,
  payerId: number,
  fields: Omit<InvoiceInput, 'issuer' | 'payer'>,
): StandinInvoice {
  const issuer = companyById(issuerId)
  const payer = companyById(payerId)
  // Stops the seeding, since invoiceOf reads fields of both companies.
  if (!issuer || !payer) throw new Error(`seeded invoice ${id} names an unknown company`)
  return invoiceOf(id, { ...fields, issuer, payer })
}

/**
 * The ids here must stay clear of the generated range, which starts at 720. Row order is free
 * because company lists are sorted on reading. Invoice 704 covers the sparse case: empty number,
 * no tax rate, no due date.
 */
function seedInvoices(): StandinInvoice[] {
  return [
    // The supplier invoiced the buyer for two earlier orders.
    seeded(701, SUPPLIER_COMPANY_ID, BUYER_COMPANY_ID, {
      invoice_number: 'FP20250815001',
      amount: '5600.00',
      tax_rate: '13.00',
      after_tax_amount: '4872.00',
      related_order: 'DD20250801001',
      payment_due_date: '2025-09-15',
      invoice_date: '2025-08-15',
      purchase_plan_report_id: null,
      username: '13900000001',
      remarks: '八月支架订单',
      created_at: '2025-08-15T10:20:00',
    }),
    seeded(702, SUPPLIER_COMPANY_ID, BUYER_COMPANY_ID, {
      invoice_number: 'FP20250828002',
      amount: '1250.55',
      tax_rate: '6.00',
      after_tax_amount: '1175.52',
      related_order: 'DD20250820004,DD20250822005',
      payment_due_date: '2025-10-10',
      invoice_date: '2025-08-28',
      purchase_plan_report_id: null,
      username: '13900000001',
      remarks: '',
      created_at: '2025-08-28T15:05:00',
    }),
    // The buyer invoiced the supplier (fixtures it made for the supplier's line).
    seeded(703, BUYER_COMPANY_ID, SUPPLIER_COMPANY_ID, {
      invoice_number: 'FP20250902003',
      amount: '980.00',
      tax_rate: '13.00',
      after_tax_amount: '852.60',
      related_order: 'DD20250830007',
      payment_due_date: '2025-10-02',
      invoice_date: '2025-09-02',
      purchase_plan_report_id: null,
      username: '13800000001',
      remarks: '工装夹具',
      created_at: '2025-09-02T09:40:00',
    }),
    seeded(705, BUYER_COMPANY_ID, SUPPLIER_COMPANY_ID, {
      invoice_number: 'FP20250910005',
      amount: '1999.99',
      tax_rate: '13.00',
      after_tax_amount: '1739.99',
      related_order: 'DD20250908011',
      payment_due_date: '2025-10-10',
      invoice_date: '2025-09-10',
      purchase_plan_report_id: null,
      username: '13800000001',
      remarks: '',
      created_at: '2025-09-10T11:00:00',
    }),
    seeded(706, BUYER_COMPANY_ID, SUPPLIER_COMPANY_ID, {
      invoice_number: 'FP20250805006',
      amount: '320.30',
      tax_rate: '6.00',
      after_tax_amount: '301.08',
      related_order: 'DD20250801012',
      payment_due_date: '2025-09-05',
      invoice_date: '2025-08-05',
      purchase_plan_report_id: null,
      username: '13800000001',
      remarks: '',
      created_at: '2025-08-05T09:15:00',
    }),
    // The mould maker invoiced the supplier for sub-contracted parts.
    seeded(704, MOULD_COMPANY_ID, SUPPLIER_COMPANY_ID, {
      invoice_number: '',
      amount: '3200.00',
      tax_rate: null,
      after_tax_amount: '3200.00',
      related_order: 'DD20250905009',
      payment_due_date: null,
      invoice_date: '2025-09-06',
      purchase_plan_report_id: null,
      username: '13500000007',
      remarks: '',
      created_at: '2025-09-06T14:00:00',
    }),
  ]
}

/** Generated invoices, so either side of the supplier and the buyer has lists over two pages. */
function generatedInvoices(): StandinInvoice[] {
  const rows: StandinInvoice[] = []
  for (let index = 0; index < 22; index += 1) {
    // Two digits keep the dates well formed, and the remainder keeps the day within 01 to 27,
    // valid in every month. With 22 rows the days run from 01 to 22.
    const day = String((index % 27) + 1).padStart(2, '0')
    // Amounts with ten-cent steps: their differences are not exact in binary floating point.
    const amountCents = 100010 + index * 12345
    // For index 1 the amount is 112355 cents, so "1123.55"; 87 percent of it is 97748.85, rounded
    // to 97749 and written "977.49". The id is 721, the number FP20250702011 and the order
    // DD20250702002.
    rows.push(
      seeded(720 + index, SUPPLIER_COMPANY_ID, BUYER_COMPANY_ID, {
        invoice_number: `FP202507${day}${String(index + 10).padStart(3, '0')}`,
        amount: (amountCents / 100).toFixed(2),
        tax_rate: '13.00',
        after_tax_amount: (Math.round(amountCents * 0.87) / 100).toFixed(2),
        related_order: `DD202507${day}${String(index + 1).padStart(3, '0')}`,
        payment_due_date: `2025-08-${day}`,
        invoice_date: `2025-07-${day}`,
        purchase_plan_report_id: null,
        username: '13900000001',
        remarks: '',
        created_at: `2025-07-${day}T08:${String(index).padStart(2, '0')}:00`,
      }),
    )
  }
  return rows
}

/**
 * addInvoice pushes onto the array that get() returns, so it relies on get() handing out the held
 * list.
 */
export const invoices = defineState(() => [...seedInvoices(), ...generatedInvoices()])

/**
 * Gives the stored row, not a copy, or undefined when no invoice has this id.
 */
export function findInvoice(id: number): StandinInvoice | undefined {
  return invoices.get().find((invoice) => invoice.id === id)
}

/** Newest first. */
export function newestFirst<T extends { created_at: string; id: number }>(rows: T[]): T[] {
  // Sorts a copy because sort works in place and would reorder the caller's array. Text comparison
  // gives time order only while all rows use the same date layout; equal times fall back to the
  // higher id.
  return [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
}

/** The invoices a company issues (its receipts side) or pays (its payments side). */
export function invoicesOfCompany(company: string, side: 'issuer' | 'payer'): StandinInvoice[] {
  // The array is new but its rows are the stored ones. A company name with no invoices gives an
  // empty list.
  return newestFirst(
    invoices
      .get()
      .filter((invoice) =>
        side === 'issuer' ? invoice.issuer_company_name === company : invoice.payer_company_name === company,
      ),
  )
}

/**
 * True for either side, by the same exact name match as invoicesOfCompany.
 */
export function isPartyTo(invoice: StandinInvoice, company: string): boolean {
  return invoice.issuer_company_name === company || invoice.payer_company_name === company
}

/**
 * Rounding removes binary fractions: 1.15 * 100 is 114.99999999999999 and becomes 115. Text that
 * is not a number gives NaN.
 */
function cents(text: string): number {
  return Math.round(Number(text) * 100)
}

/** Sets the paid amount (in cents) and the status that follows from it. */
export function setPaidCents(invoice: StandinInvoice, paid: number): void {
  // The argument is the new total, not an increment; to record a further payment, add it to
  // paidCents first.
  invoice.paid_amount = (paid / 100).toFixed(2)
  // For an amount of "1250.55", 50000 cents gives "1" and 125055 gives "2". Zero is tested first,
  // so an invoice over "0.00" with nothing paid stays "0".
  invoice.status = paid <= 0 ? '0' : paid >= cents(invoice.amount) ? '2' : '1'
  invoice.updated_at = timeStamp()
}

/**
 * Returns whole cents, so payments can be added without floating point drift.
 */
export function paidCents(invoice: StandinInvoice): number {
  return cents(invoice.paid_amount)
}

/**
 * Negative when more was paid than the amount; for the unpaid invoice 701 it is 560000.
 */
export function outstandingCents(invoice: StandinInvoice): number {
  return cents(invoice.amount) - cents(invoice.paid_amount)
}

/** Records a new unpaid invoice. */
export function addInvoice(input: InvoiceInput): StandinInvoice {
  // The returned object is also the one in the list, so later changes to it are stored changes.
  // Invoice numbers are not compared with existing ones.
  const invoice = invoiceOf(nextId(), input)
  invoices.get().push(invoice)
  return invoice
}
