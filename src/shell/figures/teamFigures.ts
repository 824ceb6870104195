// Figures of the dashboard header: amount texts in 万 and the three rates.

/** Whole percentage, halves rounded towards positive infinity (12.5 gives 13). */
export function roundHalfUp(value: number): number {
  return Math.round(value)
}

function decimalOf(text: string | number | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0
  const value = Number(text)
  return Number.isFinite(value) ? value : 0
}

/** A decimal text in units of 10,000: "123456.00" gives "12.35万", "50000" gives "5万". */
export function formatWan(text: string | number | null | undefined): string {
  if (text === null || text === undefined || text === '' || text === '0.00' || text === '0') return '0万'
  const value = Number(text)
  if (!Number.isFinite(value)) return '0万'
  // toFixed rounds the exact binary value and takes the larger neighbour on a tie (1250 gives 0.13).
  const fixed = (value / 10000).toFixed(2)
  return `${fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed}万`
}

/** part / whole as a whole percentage, 0 when the whole is 0. */
export function percentOf(part: string | number, whole: string | number): number {
  const wholeValue = decimalOf(whole)
  if (wholeValue === 0) return 0
  return roundHalfUp((decimalOf(part) / wholeValue) * 100)
}

export interface OrderCounts {
  total: number
  pending: number
}

export interface QuotationAmounts {
  totalAmount: string
  state1Amount: string
}

export interface InvoiceAmounts {
  totalPaidAmount: string
  totalPaymentAmount: string
  unpaidAmount: string
}

/** "达成率": concluded orders among all. */
export function orderRate(counts: OrderCounts): number {
  return percentOf(counts.pending, counts.total + counts.pending)
}

/** "转化率": concluded amount among the quoted amount. */
export function conversionRate(amounts: QuotationAmounts): number {
  return percentOf(amounts.state1Amount, amounts.totalAmount)
}

/** "付款率": paid among invoiced. */
export function paymentRate(amounts: InvoiceAmounts): number {
  return percentOf(amounts.totalPaymentAmount, amounts.totalPaidAmount)
}
