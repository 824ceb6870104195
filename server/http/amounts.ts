// Money amounts of a quote body, as the backend stores them: texts with two decimals.
import { MAX_AMOUNT } from '../../contracts/amounts'
import { numberField, type Body } from './body'

export const AMOUNT_REFUSAL = '报价金额必须是非负数字'
export const AMOUNT_RANGE_REFUSAL = `报价金额不能超过${MAX_AMOUNT}`

/** The amounts of the fields as texts, or the refusal text when one is missing, no number, negative or too large. */
export function amountTexts<Field extends string>(
  body: Body,
  fields: readonly Field[],
): Record<Field, string> | string {
  const texts = {} as Record<Field, string>
  for (const field of fields) {
    const number = numberField(body, field)
    if (number === undefined || number < 0) return AMOUNT_REFUSAL
    if (number > MAX_AMOUNT) return AMOUNT_RANGE_REFUSAL
    texts[field] = number.toFixed(2)
  }
  return texts
}
