// Unit-test transport: every request waits until the test answers it.
import {
  NETWORK_CODE,
  RequestFailure,
  TIMEOUT_CODE,
  cancellation,
  type PreparedRequest,
  type Transport,
} from '@/core/http/httpTypes'

export interface PendingRequest {
  config: PreparedRequest
  /** Answers with a status and body (the client's status test decides success). */
  answer(status: number, body?: unknown): void
  /** Fails without an answer: a time-out (code ECONNABORTED) or a network failure. */
  failWithoutAnswer(kind: 'timeout' | 'network'): void
}

export interface FakeTransport {
  adapter: Transport
  requests: PendingRequest[]
  /** The last request sent; throws when none was. */
  last(): PendingRequest
}

export function createFakeTransport(): FakeTransport {
  const requests: PendingRequest[] = []
  const adapter: Transport = (config) =>
    new Promise((resolve, reject) => {
      const request = {}
      config.signal?.addEventListener('abort', () => reject(cancellation(config, request)))
      requests.push({
        config,
        answer(status, body) {
          resolve({ data: body, status, statusText: String(status), headers: {}, config, request })
        },
        failWithoutAnswer(kind) {
          if (kind === 'timeout')
            reject(
              new RequestFailure(`timeout of ${config.timeout}ms exceeded`, TIMEOUT_CODE, config, request),
            )
          else reject(new RequestFailure('Network Error', NETWORK_CODE, config, request))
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
