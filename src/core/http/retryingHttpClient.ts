// The second HTTP client: resends a failed read twice (after 1 s, then 3 s) and resolves with the whole
// response. Only GET and HEAD are resent, and only when no answer came, the time ran out or the backend
// answered 5xx: a write is never sent twice. A request cancelled through its signal is neither resent nor
// reported.
import { API_BASE_URL } from '@/core/config'
import { DEFAULT_TIMEOUT_MS } from './apiClient'
import { createHttpClient, type ResponseClient } from './httpClient'
import {
  cancellation,
  isCancelled,
  type HttpResponse,
  type PreparedRequest,
  type RequestFailure,
} from './httpTypes'
import { applyWebViewRequestPolicy } from './platform'
import { GATEWAY_STATUS_TEXTS, reportRequestFailure } from './requestFailure'
import { authorizationHeader, isGetRequest, withCacheBuster } from './requestSteps'

export const RETRY_COUNT = 2
const MAX_RESEND_WAIT_MS = 10000

/** The wait before the n-th resend: 1000 ms, 3000 ms, ... at most 10 s. */
export function resendWaitMs(resendNumber: number): number {
  return Math.min(1000 * (2 ** resendNumber - 1), MAX_RESEND_WAIT_MS)
}

interface RetryState {
  retryCount?: number
}

type RetryingRequest = PreparedRequest & RetryState

/** Cuts an absolute address to its path and query, so every request goes to the backend base URL. */
function toBackendPath(url: string | undefined): string | undefined {
  if (!url?.startsWith('http')) return url
  try {
    const parsed = new URL(url)
    return `${parsed.pathname}${parsed.search}`
  } catch {
    return url
  }
}

export function retryingRequestInterceptor(config: PreparedRequest): PreparedRequest {
  const authorization = authorizationHeader()
  if (authorization) config.headers.set('Authorization', authorization)
  const request = applyWebViewRequestPolicy(config)
  request.url = toBackendPath(request.url)
  if (isGetRequest(request)) request.params = withCacheBuster(request.params)
  return request
}

/** Waits, unless the request's signal is aborted first: then rejects with a cancellation. */
function waitUnlessCancelled(ms: number, config: PreparedRequest): Promise<void> {
  const { signal } = config
  return new Promise((resolve, reject) => {
    const cancel = () => {
      clearTimeout(timer)
      reject(cancellation(config))
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener?.('abort', cancel)
      resolve()
    }, ms)
    if (signal?.aborted) cancel()
    else signal?.addEventListener?.('abort', cancel, { once: true })
  })
}

/** A read that got no answer, ran out of time or met a server fault may be sent again. */
export function isResendable(error: RequestFailure): boolean {
  const method = (error.config?.method ?? 'get').toLowerCase()
  if (method !== 'get' && method !== 'head') return false
  const status = error.response?.status
  return status === undefined || status >= 500
}

function createRetryingErrorStep(client: ResponseClient) {
  return async function retryOrReport(failure: unknown): Promise<HttpResponse> {
    if (isCancelled(failure)) throw failure
    const error = failure as RequestFailure
    const config = error.config as RetryingRequest | undefined
    const retried = config?.retryCount ?? 0
    if (config && retried < RETRY_COUNT && isResendable(error)) {
      config.retryCount = retried + 1
      await waitUnlessCancelled(resendWaitMs(config.retryCount), config)
      return client.request(config)
    }
    reportRequestFailure(error, GATEWAY_STATUS_TEXTS)
    throw error
  }
}

/** The retrying client: every call resolves with the whole response (status, headers, body in data). */
export type RetryingHttpClient = ResponseClient

function createRetryingHttpClient(): RetryingHttpClient {
  const client = createHttpClient({
    baseURL: API_BASE_URL,
    timeout: DEFAULT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
    withCredentials: false,
  })
  client.interceptors.request.use(retryingRequestInterceptor)
  client.interceptors.response.use(undefined, createRetryingErrorStep(client))
  return client
}

export const retryingHttpClient: RetryingHttpClient = createRetryingHttpClient()
