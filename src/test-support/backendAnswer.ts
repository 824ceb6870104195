// Unit-test stand-in for one backend answer: every request of the shared client gets the same status and body.
import type { Transport } from '@/core/http/httpTypes'
import { apiClient } from '@/core/http/apiClient'

/** Runs the action while every request of the shared client is answered with one status and body. */
export async function withBackendAnswer<T>(status: number, body: unknown, run: () => Promise<T>): Promise<T> {
  const adapter: Transport = async (config) => ({ status, statusText: '', data: body, headers: {}, config })
  const previous = apiClient.defaults.adapter
  apiClient.defaults.adapter = adapter
  try {
    return await run()
  } finally {
    apiClient.defaults.adapter = previous
  }
}
