// The second HTTP client: resends a failed read twice (after 1 s, then 3 s) and resolves with the whole
// response. Only GET and HEAD are resent, and only when no answer came, the time ran out or the backend
// answered 5xx: a write is never sent twice. A request cancelled through its signal is neither resent nor
// reported.
import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios'
import { API_BASE_URL } from '@/core/config'
import { DEFAULT_TIMEOUT_MS } from './apiClient'
import { applyWebViewRequestPolicy } from './platform'
import { GATEWAY_STATUS_TEXTS, reportRequestFailure } from './requestFailure'
import { authorizationHeader, isGetRequest, withCacheBuster } from './requestSteps'
import { createLazyClient, isCancelled } from './lazyAxios'

export const RETRY_COUNT = 2
const MAX_RESEND_WAIT_MS = 10000
const MAX_CONTENT_BYTES = 52428800

/** The wait before the n-th resend: 1000 ms, 3000 ms, ... at most 10 s. */
export function resendWaitMs(resendNumber: number): number {
  return Math.min(1000 * (2 ** resendNumber - 1), MAX_RESEND_WAIT_MS)
}

interface RetryState {
  retryCount?: number
}

type RetryingRequestConfig = InternalAxiosRequestConfig & RetryState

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

export function retryingRequestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const authorization = authorizationHeader()
  if (authorization) config.headers.set('Authorization', authorization)
  const request = applyWebViewRequestPolicy(config)
  request.url = toBackendPath(request.url)
  if (isGetRequest(request)) request.params = withCacheBuster(request.params)
  return request
}

/** Waits, unless the request's signal is aborted first: then rejects with a cancellation. */
function waitUnlessCancelled(
  ms: number,
  config: InternalAxiosRequestConfig,
  axios: AxiosStatic,
): Promise<void> {
  const signal = config.signal as AbortSignal | undefined
  return new Promise((resolve, reject) => {
    const cancel = () => {
      clearTimeout(timer)
      reject(new axios.CanceledError(undefined, undefined, config))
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
export function isResendable(error: AxiosError): boolean {
  const method = (error.config?.method ?? 'get').toLowerCase()
  if (method !== 'get' && method !== 'head') return false
  const status = error.response?.status
  return status === undefined || status >= 500
}

function createRetryingErrorStep(instance: AxiosInstance, axios: AxiosStatic) {
  return async function retryOrReport(error: AxiosError): Promise<AxiosResponse> {
    if (isCancelled(error)) throw error
    const config = error.config as RetryingRequestConfig | undefined
    const retried = config?.retryCount ?? 0
    if (config && retried < RETRY_COUNT && isResendable(error)) {
      config.retryCount = retried + 1
      await waitUnlessCancelled(resendWaitMs(config.retryCount), config, axios)
      return instance.request(config)
    }
    reportRequestFailure(error, GATEWAY_STATUS_TEXTS)
    throw error
  }
}

/** The retrying client: every call resolves with the whole response (status, headers, body in data). */
export interface RetryingHttpClient {
  <T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>
  /** The instance's settings; set before the first request, they apply when it is created. */
  readonly defaults: Partial<AxiosInstance['defaults']>
  /** The axios instance, created (and axios loaded) on first use. */
  ready(): Promise<AxiosInstance>
}

function createRetryingHttpClient(): RetryingHttpClient {
  return createLazyClient((axios) => {
    const instance = axios.create({
      baseURL: API_BASE_URL,
      timeout: DEFAULT_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      maxContentLength: MAX_CONTENT_BYTES,
      maxBodyLength: MAX_CONTENT_BYTES,
      decompress: true,
      withCredentials: false,
    })
    instance.interceptors.request.use(retryingRequestInterceptor)
    instance.interceptors.response.use(undefined, createRetryingErrorStep(instance, axios))
    return instance
  }) as RetryingHttpClient
}

export const retryingHttpClient: RetryingHttpClient = createRetryingHttpClient()
