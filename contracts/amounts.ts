// Wire contract of the app and the stand-in: money amounts and quantities as they are typed, sent and kept.
// An amount is a decimal of at most two places, not negative, at most MAX_AMOUNT; a quantity a whole number
// from 1 to MAX_QUANTITY. Kept like that, what is stored and what is shown agree to the cent.

export const MAX_AMOUNT = 99999999.99
export const MAX_QUANTITY = 99999999

const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/
const QUANTITY_TEXT = /^\d+$/

function typedText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'x'
  return typeof value === 'string' ? value.trim() : 'x'
}

/** Why the value is no amount, naming the field by its label; null when it is one. */
export function amountProblem(label: string, value: unknown): string | null {
  const text = typedText(value)
  if (!AMOUNT_TEXT.test(text)) return `${label}须为不超过两位小数的非负数字`
  return Number(text) > MAX_AMOUNT ? `${label}不能超过${MAX_AMOUNT}` : null
}

/** Why the value is no quantity, naming the field by its label; null when it is one. */
export function quantityProblem(label: string, value: unknown): string | null {
  const text = typedText(value)
  if (!QUANTITY_TEXT.test(text) || Number(text) < 1) return `${label}须为正整数`
  return Number(text) > MAX_QUANTITY ? `${label}不能超过${MAX_QUANTITY}` : null
}
