// Reading single fields of a parsed JSON body, and record ids of paths and bodies.

export type Body = Record<string, unknown>

/** A mobile number as accounts and contacts take it: 1 and ten more digits. */
export const MOBILE_NUMBER = /^1\d{10}$/

/** A JSON object (not a list, not null). */
export function isPlainRecord(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A text, trimmed; '' for anything else. */
export function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** A text field, trimmed; undefined when absent or not a text. */
export function textField(body: Body, name: string): string | undefined {
  const value = body[name]
  return typeof value === 'string' ? value.trim() : undefined
}

function numberValue(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A number or numeric text; undefined when absent or not a number. */
export function numberField(body: Body, name: string): number | undefined {
  return numberValue(body[name])
}

/** A record id given in a path or a body: a positive whole number (or its text), else null. */
export function recordId(value: unknown): number | null {
  const number = numberValue(value)
  return number !== undefined && Number.isInteger(number) && number > 0 ? number : null
}

/** A positive whole number (or its text), else null. */
export function idField(body: Body, name: string): number | null {
  return recordId(body[name])
}

/** As `recordId`, but only a number or a text counts: an array holding one id is no id. */
export function strictRecordId(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null
}
