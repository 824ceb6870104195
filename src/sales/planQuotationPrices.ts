// The plan quote calculator: from a price per kg and the unit weight to the price of one piece and of
// the line. Raw-material plans fall back on the line's quote and weight; standard-part plans do not.
import { formatPrice, readDecimal } from './quotationPrices'
import type { PlanQuotation } from './planTypes'

export type PlanCalculatorVariant = 'withFallbacks' | 'strict'

export interface PlanPriceInput {
  /** The weight unit price as typed. */
  unitPrice: string
  /** The unit weight in kg as typed. */
  materialWeight: string
  /** The line's first quote, if any. */
  quotation: PlanQuotation | null
  /** The line's own unit weight. */
  lineWeight: unknown
  /** The line's number of pieces; empty counts as 1. */
  quantity: unknown
}

/** Fields the calculator filled in from the quote or the line (only into empty fields). */
export interface PlanPriceFills {
  unitPrice?: string
  materialWeight?: string
}

export type PlanPriceResult =
  | { outcome: 'calculated'; fills: PlanPriceFills; singlePiecePrice: string; orderPrice: string }
  | { outcome: 'warning'; fills: PlanPriceFills; message: string }

export const STRICT_WARNING = '计算失败：请先输入重量单价和单重'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/** An empty field reads 0; a text that is no number reads as none. */
function fieldValue(typed: string): number | null {
  return isBlank(typed) ? 0 : readDecimal(typed)
}

function storedValue(value: unknown): number {
  return readDecimal(value) ?? 0
}

function warningOf(unitPrice: number | null, weight: number | null): string {
  const hasPrice = unitPrice !== null && unitPrice > 0
  const hasWeight = weight !== null && weight > 0
  if (!hasPrice && !hasWeight) return '计算失败：请输入重量单价和单重'
  return hasPrice ? '计算失败：请输入单重' : '计算失败：请输入重量单价'
}

export function calculatePlanQuotationPrices(
  input: PlanPriceInput,
  variant: PlanCalculatorVariant,
): PlanPriceResult {
  let unitPrice = fieldValue(input.unitPrice)
  let weight = fieldValue(input.materialWeight)
  const fills: PlanPriceFills = {}
  if (variant === 'withFallbacks') {
    if (unitPrice === 0 && input.quotation) {
      unitPrice = storedValue(input.quotation.UnitPrice)
      if (isBlank(input.unitPrice) && unitPrice > 0)
        fills.unitPrice = String(input.quotation.UnitPrice).trim()
    }
    if (weight === 0) {
      let source: unknown = null
      if (input.quotation) {
        source = input.quotation.materialWeight
        weight = storedValue(source)
      }
      if (weight === 0 && !isBlank(input.lineWeight)) {
        source = input.lineWeight
        weight = storedValue(source)
      }
      if (isBlank(input.materialWeight) && weight > 0) fills.materialWeight = String(source).trim()
    }
  }
  // A negative or unreadable value is no value: the user gets the warning and keeps the input.
  if (unitPrice === null || unitPrice <= 0 || weight === null || weight <= 0) {
    const message = variant === 'strict' ? STRICT_WARNING : warningOf(unitPrice, weight)
    return { outcome: 'warning', fills, message }
  }
  const quantity = isBlank(input.quantity) ? 1 : (readDecimal(input.quantity) ?? 1)
  const singlePiece = unitPrice * weight
  return {
    outcome: 'calculated',
    fills,
    singlePiecePrice: formatPrice(singlePiece),
    orderPrice: formatPrice(singlePiece * quantity),
  }
}
