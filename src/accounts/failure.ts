// The text of a failure for a toast: the backend's own message when it answered with one, else the error's.

interface FailureLike {
  message?: unknown
  response?: { data?: unknown }
}

function bodyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined
  const fields = body as Record<string, unknown>
  for (const key of ['message', 'error', 'errmsg', 'msg']) {
    const value = fields[key]
    if (typeof value === 'string' && value) return value
  }
  return undefined
}

export function failureMessage(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined
  const failure = error as FailureLike
  const fromBody = bodyMessage(failure.response?.data)
  if (fromBody) return fromBody
  return typeof failure.message === 'string' && failure.message ? failure.message : undefined
}

/** The error's own message, or the fallback when it carries none. */
export function errorMessageOr(error: unknown, fallback = '未知错误'): string {
  return error instanceof Error && error.message ? error.message : fallback
}
