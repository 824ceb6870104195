// Unit-test transport for axios: every request waits until the test answers it.
import { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'

export interface PendingRequest {
  config: InternalAxiosRequestConfig
  /** Answers with a status and body (the client's status test decides success). */
  answer(status: number, body?: unknown): void
  /** Fails without an answer: a time-out (code ECONNABORTED) or a network failure. */
  failWithoutAnswer(kind: 'timeout' | 'network'): void
}

export interface FakeTransport {
  adapter: AxiosAdapter
  requests: PendingRequest[]
  /** The last request sent; throws when none was. */
  last(): PendingRequest
}

export function createFakeTransport(): FakeTransport {
  const requests: PendingRequest[] = []
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined
      signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)))
      requests.push({
        config,
        answer(status, body) {
          const response = {
            data: body,
            status,
            statusText: String(status),
            headers: {},
            config,
            request: {},
          }
          const accepted = config.validateStatus ? config.validateStatus(status) : status < 300
          if (accepted) resolve(response)
          else
            reject(
              new AxiosError(
                `Request failed with status code ${status}`,
                status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                config,
                {},
                response,
              ),
            )
        },
        failWithoutAnswer(kind) {
          if (kind === 'timeout')
            reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config, {}))
          else reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}))
        },
      })
    })
  return {
    adapter,
    requests,
    last() {
      const request = requests.at(-1)
      if (!request) throw new Error('no request was sent')
      return request
    },
  }
}
