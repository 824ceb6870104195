// The summary toast of a created invoice: text nodes only, so no value from the server is read as markup.
import { h, type VNode } from 'vue'
import type { Invoice } from '../invoiceTypes'

const OPTIONAL_LINES: ReadonlyArray<[label: string, field: keyof Invoice]> = [
  ['发票编号：', 'invoice_number'],
  ['开票公司：', 'issuer_company_name'],
  ['付款公司：', 'payer_company_name'],
  ['开票金额：', 'amount'],
  ['税后金额：', 'after_tax_amount'],
  ['创建时间：', 'created_at'],
]

/** A value worth a line: not empty and not zero (a decimal text of zero counts as zero). */
function isPresent(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false
  if (typeof value === 'string' && value.trim() !== '' && Number(value) === 0) return false
  return typeof value !== 'object'
}

/** The summary's lines: label and value, the id first. */
export function invoiceSummaryLines(invoice: Partial<Invoice>): Array<[string, string]> {
  const lines: Array<[string, string]> = [['发票ID：', String(invoice.id ?? '')]]
  for (const [label, field] of OPTIONAL_LINES) {
    const value = invoice[field]
    if (isPresent(value)) lines.push([label, String(value)])
  }
  return lines
}

export function invoiceSummary(invoice: Partial<Invoice>): VNode {
  return h(
    'div',
    { class: 'invoice-summary' },
    invoiceSummaryLines(invoice).map(([label, value]) =>
      h('div', { class: 'invoice-summary__line' }, [h('strong', label), value]),
    ),
  )
}
