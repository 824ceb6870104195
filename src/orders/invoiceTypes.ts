// Invoices between two companies for an order, and the payments and receipts booked against them.
import type { Company } from '@/accounts/types'

/** A decimal as the server sends it: a number or a decimal text. */
export type Decimal = number | string

/** The payment state of an invoice: "0" unpaid, "1" part paid, "2" paid. */
export type InvoiceStatus = '0' | '1' | '2'

/** An invoice as the server returns it in its lists and in the creation answer. */
export interface Invoice {
  id: number
  invoice_number: string
  status: InvoiceStatus | string
  payer_company_name: string
  payer_company_tax_id: string
  issuer_company_name: string
  issuer_company_tax_id: string
  amount: Decimal
  tax_rate: Decimal | null
  after_tax_amount: Decimal
  paid_amount: Decimal
  related_order: string
  payment_due_date: string | null
  username_pname: string
  customer_pname: string
  responsible_person_pname: string
  created_at: string
  updated_at: string
  remarks: string
}

/** An invoice in the short lists offered when a payment or receipt is entered. */
export interface InvoiceOption {
  id: number
  invoice_number: string
  amount: Decimal
  paid_amount: Decimal
}

/** The invoice form as typed; the amount and the rate may be emptied. */
export interface InvoiceForm {
  orderNumber: string
  invoiceNumber: string
  invoiceCompany: string
  invoiceCompanyTaxId: string
  receivingCompany: string
  receivingCompanyTaxId: string
  invoiceAmount: number | null
  taxRate: number | null
  paymentDueDate: string
  invoiceDate: string
  remarks: string
  status: InvoiceStatus
  purchasePlanReportId: number | null
}

/** The body of the invoice creation request, fields in the order the backend reads them. */
export interface InvoiceCreateRequest {
  username: string
  invoice_number: string
  amount: number
  issuer_company_id: number
  payer_company_id: number
  payment_due_date: string | null
  invoice_date: string | null
  tax_rate: number | null
  after_tax_amount: number
  related_order: string
  remarks: string
  status: InvoiceStatus
  purchase_plan_report_id: number | null
}

/** A directory company as the lookup by name gives it. */
export type InvoiceCompany = Pick<
  Company,
  'id' | 'full_name' | 'tax_id' | 'address' | 'phone' | 'bank_name' | 'bank_account'
>

/** How a payment or receipt was made; the stored value is the label. */
export type PaymentMethod = '银行转账' | '现金' | '支票' | '其他'

export const PAYMENT_METHODS: readonly PaymentMethod[] = ['银行转账', '现金', '支票', '其他']

/** One payment or receipt as the server returns it. */
export interface PaymentDetail {
  id: number
  invoice_number: string
  invoice_amount: Decimal
  payment_amount: Decimal
  payment_date: string
  payment_bank: string
  payment_account: string
  payment_method: PaymentMethod | string
  username_pname: string
  created_at: string
  updated_at: string
  remarks: string
}

/** The body that creates a payment or receipt. */
export interface PaymentDetailRequest {
  username: string
  payment_date: string
  payment_amount: number | string
  invoice_id: number | null
  payment_account: string
  payment_method: PaymentMethod
  payment_bank: string
  remarks: string
}
