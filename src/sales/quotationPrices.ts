// The quote calculator: from the price per kg to the price of one piece and of the whole line; and the check
// of typed prices before a quote is sent.
import { amountProblem } from '@contracts/amounts'

/** A decimal from a number or its text; none for an empty, blank or non-numeric value. */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const number = Number(value.trim())
  return Number.isFinite(number) ? number : null
}

/** A price with two decimals, rounded half up (1.005 gives 1.01). */
export function formatPrice(value: number): string {
  // Binary noise (1.005 * 100 = 100.49999...) is cut before rounding.
  const cents = Number((value * 100).toPrecision(15))
  return ((Math.sign(cents) * Math.round(Math.abs(cents))) / 100).toFixed(2)
}

export interface QuotationPriceInput {
  /** The weight unit price as typed. */
  unitPrice: string | number | null | undefined
  /** The line's part weight in kg. */
  weight: unknown
  /** The line's pieces per set; empty counts as 1. */
  dosage: unknown
  /** The report's order quantity. */
  orderQuantity: unknown
}

export type QuotationPriceResult =
  | { outcome: 'calculated'; singlePiecePrice: string; orderPrice: string }
  /** The report has no usable order quantity: only the single-piece price is known. */
  | { outcome: 'withoutQuantity'; singlePiecePrice: string }
  /** No usable unit price or weight: nothing is written. */
  | { outcome: 'missingInput' }

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

export function calculateQuotationPrices(input: QuotationPriceInput): QuotationPriceResult {
  const unitPrice = isEmpty(input.unitPrice) ? 0 : readDecimal(input.unitPrice)
  const weight = readDecimal(input.weight)
  // A zero weight is a part without weight data; a negative or unreadable price is no price.
  if (unitPrice === null || unitPrice <= 0 || weight === null || weight <= 0) {
    return { outcome: 'missingInput' }
  }
  const singlePiece = unitPrice * weight
  const singlePiecePrice = formatPrice(singlePiece)
  const orderQuantity = isEmpty(input.orderQuantity) ? null : readDecimal(input.orderQuantity)
  const dosage = isEmpty(input.dosage) ? 1 : readDecimal(input.dosage)
  if (orderQuantity === null || orderQuantity < 0 || dosage === null || dosage < 0) {
    return { outcome: 'withoutQuantity', singlePiecePrice }
  }
  return {
    outcome: 'calculated',
    singlePiecePrice,
    orderPrice: formatPrice(singlePiece * orderQuantity * dosage),
  }
}

/** The quote dialogs' prices by their labels: per kg, per piece, for the line. */
export const QUOTE_PRICE_LABELS = {
  UnitPrice: '重量单价',
  SingletonPrice: '单件价',
  OrderPrince: '订单价',
} as const

export type QuotePriceField = keyof typeof QUOTE_PRICE_LABELS

/** The first reason the typed prices cannot be sent, or null; an empty price counts 0, but not all three. */
export function typedPricesProblem(fields: Record<QuotePriceField, string>): string | null {
  const typed = (Object.keys(QUOTE_PRICE_LABELS) as QuotePriceField[]).map(
    (field) => [QUOTE_PRICE_LABELS[field], String(fields[field] ?? '').trim()] as const,
  )
  if (typed.every(([, text]) => text === '')) return '请至少填写一个报价价格'
  for (const [label, text] of typed) {
    const problem = text === '' ? null : amountProblem(label, text)
    if (problem) return problem
  }
  return null
}
