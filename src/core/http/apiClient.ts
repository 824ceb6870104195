/*
 * Builds the one backend client that the app shares. A request passes through
 * apiRequestInterceptor, which completes the address, token header and query; the answer then
 * comes back as its bare body, while a failure is reported and still rejected. The URL and token
 * helpers serve calls that do not go through this client.
 */
import { API_BASE_URL } from '@/core/config'
import { applyWebViewRequestPolicy } from './platform'
import { createHttpClient, type ClientSettings } from './httpClient'
import { isCancelled, type HttpResponse, type PreparedRequest, type RequestConfig } from './httpTypes'
import { reportRequestFailure } from './requestFailure'
import { authorizationHeader, isGetRequest, tokenHeaders, withCacheBuster } from './requestSteps'

export { API_BASE_URL, authorizationHeader, tokenHeaders }

/** An absolute backend URL for a path. */
export function buildApiUrl(path?: string): string {
  // Undefined and empty text both give the base without a trailing slash.
  if (!path) return API_BASE_URL
  return `${API_BASE_URL}${path.startsWith('/') ? path : `/${path}`}`
}

/** An id or name as one URL path segment. */
export function pathSegment(id: number | string): string {
  // Escaping "/" and "?" keeps an id from adding segments or a query to the address.
  return encodeURIComponent(String(id))
}

/** The common backend answer body. */
export interface ApiResponse<T = unknown> {
  /**
   * The code may arrive as text; isAnswerSuccess converts it before comparing.
   */
  code?: number | string
  data?: T
  message?: string
  errmsg?: string
  msg?: string
  error?: string
}

/**
 * Matched anywhere in the address, so longer paths and absolute addresses count too. A match
 * without a token only logs a warning.
 */
const TOKEN_REQUIRED_PATHS = [
  '/order/projects/team/',
  '/order/firm-orders/',
  '/order/team-orders/',
  '/user/permissions/username/',
]

export const DEFAULT_TIMEOUT_MS = 30000

export function apiRequestInterceptor(config: PreparedRequest): PreparedRequest {
  // The later steps work on the request the policy returns, not on config.
  const authorization = authorizationHeader()
  const request = applyWebViewRequestPolicy(config)
  // "order/x/" becomes "/order/x/"; an absolute address stays. This comes before the token check
  // because the listed paths begin with a slash.
  if (request.url && !request.url.startsWith('/') && !request.url.startsWith('http')) {
    request.url = `/${request.url}`
  }
  if (authorization) {
    request.headers.set('Authorization', authorization)
  } else if (request.url && TOKEN_REQUIRED_PATHS.some((path) => request.url?.includes(path))) {
    console.warn('需要授权的API但未找到token:', request.url)
  }
  // Other methods keep their query unchanged.
  if (isGetRequest(request)) request.params = withCacheBuster(request.params)
  return request
}

export function apiErrorInterceptor(error: unknown): Promise<never> {
  // A cancelled call is not reported, but its caller still gets the rejection.
  if (!isCancelled(error)) reportRequestFailure(error)
  // Returning normally here would turn the failure into a resolved call with no body.
  return Promise.reject(error)
}

/** The shared client: every call resolves with the answer body. */
export interface ApiClient extends ClientSettings {
  /**
   * T is the caller's claim about the body; nothing checks it at run time.
   */
  <T = unknown>(config: RequestConfig): Promise<T>
  request<T = unknown>(config: RequestConfig): Promise<T>
  get<T = unknown>(url: string, config?: RequestConfig): Promise<T>
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<T>
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<T>
  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<T>
  patch<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<T>
}

function createApiClient(): ApiClient {
  const client = createHttpClient({ baseURL: API_BASE_URL, timeout: DEFAULT_TIMEOUT_MS })
  client.interceptors.request.use(apiRequestInterceptor)
  // Callers get the body without status or headers, which is why the client has to be cast to
  // ApiClient below.
  client.interceptors.response.use((response: HttpResponse) => response.data, apiErrorInterceptor)
  return client as unknown as ApiClient
}

/**
 * Created once on import, so the interceptors are registered once and a change to its defaults
 * reaches every user.
 */
export const apiClient: ApiClient = createApiClient()

/** A config that makes the client resolve with the body whatever status the backend answers with. */
export const ACCEPT_EVERY_STATUS: Pick<RequestConfig, 'validateStatus'> = { validateStatus: () => true }
