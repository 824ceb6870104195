// What the inbox searches match, on the page shown only.
import { formatDate } from '@/core/lists/listHelpers'
import { getStatusText } from './reportStates'
import type { InquiryReport } from './types'

function contains(value: unknown, text: string): boolean {
  return typeof value === 'string' && value.toLowerCase().includes(text)
}

/** Search text as the filters take it: trimmed, lower case. */
export function searchTextOf(query: string): string {
  return query.trim().toLowerCase()
}

/** The inquiry inbox: names, people, company, delivery date, quantity (not 0) and state label. */
export function matchesInquiry(row: InquiryReport, text: string): boolean {
  if (
    [row.proName, row.orderNumber, row.username_pname, row.customer_pname, row.customer_company].some(
      (value) => contains(value, text),
    )
  ) {
    return true
  }
  if (row.needDate && String(formatDate(row.needDate, '-')).includes(text)) return true
  const quantity = row.StartQTY
  if (quantity !== null && quantity !== undefined && quantity !== '' && Number(quantity) !== 0) {
    if (String(quantity).includes(text)) return true
  }
  return getStatusText(row.state).toLowerCase().includes(text)
}

/** The appointed inbox: name, order number, person in charge and creation date. */
export function matchesAppointed(row: InquiryReport, text: string): boolean {
  if ([row.proName, row.orderNumber, row.username_pname].some((value) => contains(value, text))) return true
  const created = row.createTime ? String(formatDate(row.createTime, '-')) : ''
  return created !== '' && created.includes(text)
}
