// Reading the backend's answer envelopes: each caller names its own ordered list of places to look.

/** The data of a paged list, under whichever key the endpoint uses. */
export interface PageData<T> {
  items?: T[]
  reports?: T[]
  projects?: T[]
  results?: T[]
  list?: T[]
  total?: number
  count?: number
  total_pages?: number
  page?: number
  page_size?: number
}

export type ListReading<T> = { found: true; rows: T[]; path: string } | { found: false }

/** An object that is not an array (null is none). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value at a dot path ("data.items"); the empty path is the body itself. */
export function readAt(body: unknown, path: string): unknown {
  if (path === '') return body
  let current: unknown = body
  for (const key of path.split('.')) {
    if (!isPlainObject(current)) return undefined
    current = current[key]
  }
  return current
}

/** The first array found at the given paths, in their order. */
export function readList<T>(body: unknown, paths: readonly string[]): ListReading<T> {
  for (const path of paths) {
    const value = readAt(body, path)
    if (Array.isArray(value)) return { found: true, rows: value as T[], path }
  }
  return { found: false }
}

/** The rows of the first list found at the given paths, or none. */
export function readRows<T>(body: unknown, paths: readonly string[]): T[] {
  const reading = readList<T>(body, paths)
  return reading.found ? reading.rows : []
}

/** The first plain object found at the given paths, in their order. */
export function readRecord<T extends object>(body: unknown, paths: readonly string[]): T | undefined {
  for (const path of paths) {
    const value = readAt(body, path)
    if (isPlainObject(value)) return value as T
  }
  return undefined
}

/** The first finite number (or numeric text) found at the given paths. */
export function readNumber(body: unknown, paths: readonly string[]): number | undefined {
  for (const path of paths) {
    const value = readAt(body, path)
    if (value === null || value === undefined || value === '' || typeof value === 'boolean') continue
    const number = Number(value)
    if (Number.isFinite(number)) return number
  }
  return undefined
}

/** The body's own `code` as a number, or undefined when it carries none. */
export function answerCode(body: unknown): number | undefined {
  if (!isPlainObject(body)) return undefined
  return readNumber(body, ['code'])
}

export interface AnswerSuccessOptions {
  /** Whether a body without a code counts as success (default true). */
  absentCounts?: boolean
}

/** Whether the answer's code is one of the success codes (a body without one counts unless told otherwise). */
export function isAnswerSuccess(
  body: unknown,
  codes: readonly number[] = [200, 201],
  { absentCounts = true }: AnswerSuccessOptions = {},
): boolean {
  if (!isPlainObject(body)) return false
  const code = answerCode(body)
  return code === undefined ? absentCounts : codes.includes(code)
}

/** The first non-empty text at the given paths: the answer's own message. */
export function answerText(
  body: unknown,
  paths: readonly string[] = ['message', 'errmsg', 'msg', 'error'],
): string | undefined {
  for (const path of paths) {
    const value = readAt(body, path)
    if (typeof value === 'string' && value.trim()) return value
  }
  return undefined
}
