// Test mode only: what the app asked of the stand-in.
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  /** Whether an Authorization header of the form "Token <t>" came with the request. */
  tokenHeader: boolean
  status?: number
  at: number
}

const entries: LoggedRequest[] = []

export function logRequest(entry: LoggedRequest): void {
  entries.push(entry)
}

export function requestLog(): LoggedRequest[] {
  return entries
}

export function clearRequestLog(): void {
  entries.length = 0
}
