// One console description of a failed request: method, path, status and message, never headers,
// bodies, tokens or passwords.

interface RequestFailureLike {
  /**
   * The fields are optional because describeError casts an unknown value to this shape without
   * checking it.
   */
  config?: { method?: string; url?: string }
  response?: { status?: number }
  message?: string
  code?: string
}

function pathOnly(url: string): string {
  try {
    // The base only lets a relative address parse and is never returned: "/order/x/?page=1" gives
    // "/order/x/".
    return new URL(url, 'http://placeholder').pathname
  } catch {
    return url.split('?')[0] ?? url
  }
}

export function describeError(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error)
  const failure = error as RequestFailureLike
  const parts: string[] = []
  if (failure.config?.method) parts.push(failure.config.method.toUpperCase())
  if (failure.config?.url) parts.push(pathOnly(failure.config.url))
  // A status takes precedence over the code, as in "POST /order/x/ 500" followed by the message.
  if (failure.response?.status !== undefined) parts.push(String(failure.response.status))
  else if (failure.code) parts.push(failure.code)
  parts.push(failure.message ?? (error instanceof Error ? error.message : 'unknown error'))
  return parts.join(' ')
}
