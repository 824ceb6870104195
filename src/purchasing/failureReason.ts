import axios from 'axios'
import { failureMessage } from '@/core/http/requestFailure'

/** The reason a screen names for a failure: our own texts as they are, a transport failure in Chinese. */
export function failureReason(error: unknown, fallback: string): string {
  if (axios.isAxiosError(error)) return failureMessage(error, fallback)
  if (error instanceof Error && error.message) return error.message
  return fallback
}
