// Money amounts of a quote body, as the backend stores them: texts with two decimals.
import { numberField, type Body } from './body'

export const AMOUNT_REFUSAL = '报价金额必须是非负数字'

/** The amounts of the fields as texts, or the refusal text when one is missing, no number or negative. */
export function amountTexts<Field extends string>(
  body: Body,
  fields: readonly Field[],
): Record<Field, string> | string {
  const texts = {} as Record<Field, string>
  for (const field of fields) {
    const number = numberField(body, field)
    if (number === undefined || number < 0) return AMOUNT_REFUSAL
    texts[field] = number.toFixed(2)
  }
  return texts
}
