// Unit-test stand-in for one backend answer: every request of the shared client, and every request sent past
// it (sendPlain), gets the same status and body.
import type { Transport } from '@/core/http/httpTypes'
import { apiClient } from '@/core/http/apiClient'
import { plainHttpClient } from '@/core/http/httpClient'

/** Runs the action while every request is answered with one status and body. */
export async function withBackendAnswer<T>(status: number, body: unknown, run: () => Promise<T>): Promise<T> {
  const adapter: Transport = async (config) => ({ status, statusText: '', data: body, headers: {}, config })
  // Past the shared client the answer arrives as the wire carries it: text.
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  const plainAdapter: Transport = async (config) => ({
    status,
    statusText: '',
    data: text,
    headers: {},
    config,
  })
  const previous = apiClient.defaults.adapter
  const previousPlain = plainHttpClient.defaults.adapter
  apiClient.defaults.adapter = adapter
  plainHttpClient.defaults.adapter = plainAdapter
  try {
    return await run()
  } finally {
    apiClient.defaults.adapter = previous
    plainHttpClient.defaults.adapter = previousPlain
  }
}
