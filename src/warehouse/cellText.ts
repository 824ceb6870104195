// How a missing or odd value reads in a card fact or a table cell.

const missing = (value: unknown): boolean => value === null || value === undefined || value === ''

/** The value as text, or `none` when it is missing. */
export function textOr(value: unknown, none: string): string {
  return missing(value) ? none : String(value)
}

/** The value rounded to a whole number, or `none` when it is missing or not a number. */
export function wholeOr(value: unknown, none: string): string {
  const number = Number(value)
  return missing(value) || !Number.isFinite(number) ? none : String(Math.round(number))
}
