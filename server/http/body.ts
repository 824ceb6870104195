// Reading single fields of a parsed JSON body.

export type Body = Record<string, unknown>

/** A text field, trimmed; undefined when absent or not a text. */
export function textField(body: Body, name: string): string | undefined {
  const value = body[name]
  return typeof value === 'string' ? value.trim() : undefined
}

/** A number or numeric text; undefined when absent or not a number. */
export function numberField(body: Body, name: string): number | undefined {
  const value = body[name]
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A positive whole number (or its text), else null. */
export function idField(body: Body, name: string): number | null {
  const number = numberField(body, name)
  return number !== undefined && Number.isInteger(number) && number > 0 ? number : null
}
