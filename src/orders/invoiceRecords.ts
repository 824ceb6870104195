// The invoice forms' pure steps: the hand-off query read into the form, the creation request built from
// it, and the two answers (company lookup, creation) read.
import type { LocationQuery } from 'vue-router'
import { answerCode, answerText, isPlainObject } from '@/core/http/answerReader'
import { afterTaxCents, centsToYuan, formatCents, toBasisPoints, toCents } from './money'
import type { Invoice, InvoiceCompany, InvoiceCreateRequest, InvoiceForm } from './invoiceTypes'
import type { InvoiceHandoffQuery } from './types'

export function emptyInvoiceForm(): InvoiceForm {
  return {
    orderNumber: '',
    invoiceNumber: '',
    invoiceCompany: '',
    invoiceCompanyTaxId: '',
    receivingCompany: '',
    receivingCompanyTaxId: '',
    invoiceAmount: 0,
    taxRate: 13,
    paymentDueDate: '',
    invoiceDate: '',
    remarks: '',
    status: '0',
    purchasePlanReportId: null,
  }
}

function queryText(query: LocationQuery, key: keyof InvoiceHandoffQuery): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** The leading whole number of a text in base 10, or null when it does not begin with a digit. */
export function leadingWholeNumber(text: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text)
  if (!match?.[1]) return null
  const number = Number.parseInt(match[1], 10)
  return Number.isSafeInteger(number) ? number : null
}

/** The decimal value of a text; 0 when empty or not a number. */
function amountOf(text: string): number {
  const cents = toCents(text)
  return cents === null ? 0 : centsToYuan(cents)
}

export interface InvoicePrefill {
  orderNumber: string
  invoiceCompany: string
  receivingCompany: string
  invoiceAmount: number
  purchasePlanReportId: number | null
}

/** What the hand-off query gives the form; the issuing side falls back to the user's own company. */
export function readInvoiceHandoff(query: LocationQuery, ownCompany: string): InvoicePrefill {
  return {
    orderNumber: queryText(query, 'orderNumber'),
    receivingCompany: queryText(query, 'company'),
    invoiceAmount: amountOf(queryText(query, 'totalAmount')),
    invoiceCompany: queryText(query, 'username_company') || ownCompany,
    purchasePlanReportId: leadingWholeNumber(queryText(query, 'purchase_plan_report_id')),
  }
}

/** The after-tax amount in cents: the rate taken off the amount (an empty amount counts 0). */
export function invoiceAfterTaxCents(form: Pick<InvoiceForm, 'invoiceAmount' | 'taxRate'>): number {
  return afterTaxCents(toCents(form.invoiceAmount) ?? 0, toBasisPoints(form.taxRate))
}

/** The after-tax amount with exactly two decimals, as the form shows it. */
export function invoiceAfterTaxText(form: Pick<InvoiceForm, 'invoiceAmount' | 'taxRate'>): string {
  return formatCents(invoiceAfterTaxCents(form))
}

export interface InvoiceParties {
  issuerCompanyId: number
  payerCompanyId: number
}

/** The creation body, fields in the backend's order. */
export function toInvoiceCreateRequest(
  form: InvoiceForm,
  parties: InvoiceParties,
  username: string,
): InvoiceCreateRequest {
  return {
    username,
    invoice_number: form.invoiceNumber,
    amount: centsToYuan(toCents(form.invoiceAmount) ?? 0),
    issuer_company_id: parties.issuerCompanyId,
    payer_company_id: parties.payerCompanyId,
    payment_due_date: form.paymentDueDate || null,
    invoice_date: form.invoiceDate || null,
    tax_rate: form.taxRate === null ? null : form.taxRate,
    after_tax_amount: centsToYuan(invoiceAfterTaxCents(form)),
    related_order: form.orderNumber,
    remarks: form.remarks,
    status: '0',
    purchase_plan_report_id: form.purchasePlanReportId,
  }
}

/** A plain send's answer as the invoice readers see it. */
export interface PlainReply {
  ok: boolean
  body: unknown
}

export type CompanyLookup =
  | { kind: 'found'; company: InvoiceCompany }
  | { kind: 'not-found' }
  | { kind: 'http-failure' }
  | { kind: 'unreadable' }

const hasKeys = (value: unknown): value is Record<string, unknown> =>
  isPlainObject(value) && Object.keys(value).length > 0

/** Found: HTTP 2xx, code 200 and a non-empty data. A 2xx answer that is no JSON is unreadable. */
export function readCompanyLookup(reply: PlainReply): CompanyLookup {
  if (!reply.ok) return { kind: 'http-failure' }
  const { body } = reply
  if (body === null || body === undefined) return { kind: 'unreadable' }
  if (answerCode(body) !== 200 || !isPlainObject(body) || !hasKeys(body.data)) return { kind: 'not-found' }
  return { kind: 'found', company: body.data as unknown as InvoiceCompany }
}

/** The company id of a lookup's company, or null when it has none usable. */
export function companyIdOf(company: Partial<InvoiceCompany>): number | null {
  const id = Number(company.id)
  return company.id !== undefined && company.id !== null && Number.isInteger(id) ? id : null
}

export type CreationReading =
  | { kind: 'created'; invoice: Invoice | null; message: string | undefined }
  | { kind: 'refused'; text: string }
  | { kind: 'unreadable' }

export const CREATION_FAILED = '创建发票失败'

/**
 * Created: code 200 (the invoice is data; `dataRequired` refuses an empty one), or else a body that itself
 * carries an id (the body is the invoice). A failed status or a body that is no JSON is unreadable.
 */
export function readCreationAnswer(reply: PlainReply, dataRequired: boolean): CreationReading {
  const { body } = reply
  if (!reply.ok || !isPlainObject(body)) return { kind: 'unreadable' }
  if (answerCode(body) === 200) {
    const invoice = hasKeys(body.data) ? (body.data as unknown as Invoice) : null
    if (invoice || !dataRequired) {
      return { kind: 'created', invoice, message: answerText(body, ['message']) }
    }
  } else if (body.id !== undefined && body.id !== null && body.id !== '') {
    return { kind: 'created', invoice: body as unknown as Invoice, message: undefined }
  }
  return { kind: 'refused', text: answerText(body, ['message']) ?? CREATION_FAILED }
}
