// The two modes of the invoice list and of the records screen, chosen by the route.
import type { FinanceListPath, InvoiceOptionsPath } from '../api'

export type ModeWord = '收款' | '付款'

export interface InvoiceListMode {
  word: ModeWord
  invoicesPath: FinanceListPath
  recordsRoute: '/app/payment/Precords' | '/app/payment/Rrecords'
}

export const ISSUED_INVOICES: InvoiceListMode = {
  word: '收款',
  invoicesPath: 'Invoice/invoices/by-team/',
  recordsRoute: '/app/payment/Precords',
}

export const RECEIVED_INVOICES: InvoiceListMode = {
  word: '付款',
  invoicesPath: 'Invoice/invoices/by-team-customer/',
  recordsRoute: '/app/payment/Rrecords',
}

/** Received mode when the path holds "/payment/ReceiveHowe", else issued. */
export function invoiceListMode(path: string): InvoiceListMode {
  return path.includes('/payment/ReceiveHowe') ? RECEIVED_INVOICES : ISSUED_INVOICES
}

export interface RecordsMode {
  word: ModeWord
  recordsPath: FinanceListPath
  optionsPath: InvoiceOptionsPath
  detailsTitle: string
  invoicePlaceholder: string
}

export const RECEIPT_RECORDS: RecordsMode = {
  word: '收款',
  recordsPath: 'Invoice/payment-details/by-team-customer/',
  optionsPath: 'Invoice/invoices/simple-by-team-customer/',
  detailsTitle: '收款详情',
  invoicePlaceholder: '请选择开票记录的发票',
}

export const PAYMENT_RECORDS: RecordsMode = {
  word: '付款',
  recordsPath: 'Invoice/payment-details/by-team/',
  optionsPath: 'Invoice/invoices/simple-by-team/',
  detailsTitle: '付款详情',
  invoicePlaceholder: '请选择付款发票',
}

/** Receipt mode exactly at "/app/payment/Precords", else payment mode. */
export function recordsMode(path: string): RecordsMode {
  return path === '/app/payment/Precords' ? RECEIPT_RECORDS : PAYMENT_RECORDS
}
