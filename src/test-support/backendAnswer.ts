// Unit-test stand-in for one backend answer: every request of the shared client gets the same status and body.
import type { AxiosAdapter } from 'axios'
import { apiClient } from '@/core/http/apiClient'

/** Runs the action while every request of the shared client is answered with one status and body. */
export async function withBackendAnswer<T>(status: number, body: unknown, run: () => Promise<T>): Promise<T> {
  const adapter: AxiosAdapter = async (config) => {
    const answer = { status, statusText: '', data: body, headers: {}, config }
    if (config.validateStatus && !config.validateStatus(status)) {
      throw Object.assign(new Error(`Request failed with status code ${status}`), {
        response: answer,
        config,
      })
    }
    return answer
  }
  const previous = apiClient.defaults.adapter
  apiClient.defaults.adapter = adapter
  try {
    return await run()
  } finally {
    apiClient.defaults.adapter = previous
  }
}
