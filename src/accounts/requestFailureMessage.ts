import { isRequestFailure } from '@/core/http/lazyAxios'
import { failureText } from '@/core/http/requestFailure'

/** The message a failed request gives the user, or the fallback when it has none. */
export function requestFailureMessage(error: unknown, fallback: string): string {
  if (isRequestFailure(error)) return failureText(error) || fallback
  if (error instanceof Error && error.message) return error.message
  return fallback
}

/** True when the request got no answer at all. */
export function isNetworkFailure(error: unknown): boolean {
  return isRequestFailure(error) && !error.response
}
