// Reading route query and param values, which may be absent, null, or repeated.

/** The first text of a query or param value: the value itself or the first of a repeated one. */
export function firstQueryText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}
