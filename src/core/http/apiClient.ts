import type { AxiosError, AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios'
import { API_BASE_URL } from '@/core/config'
import { applyWebViewRequestPolicy } from './platform'
import { createLazyClient, isCancelled } from './lazyAxios'
import { reportRequestFailure } from './requestFailure'
import { authorizationHeader, isGetRequest, withCacheBuster } from './requestSteps'

export { API_BASE_URL, authorizationHeader }

/** An absolute backend URL for a path. */
export function buildApiUrl(path?: string): string {
  if (!path) return API_BASE_URL
  return `${API_BASE_URL}${path.startsWith('/') ? path : `/${path}`}`
}

/** The common backend answer body. */
export interface ApiResponse<T = unknown> {
  code?: number | string
  data?: T
  message?: string
  errmsg?: string
  msg?: string
  error?: string
}

const TOKEN_REQUIRED_PATHS = [
  '/order/projects/team/',
  '/order/firm-orders/',
  '/order/team-orders/',
  '/user/permissions/username/',
]

export const DEFAULT_TIMEOUT_MS = 30000

export function apiRequestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const authorization = authorizationHeader()
  const request = applyWebViewRequestPolicy(config)
  if (request.url && !request.url.startsWith('/') && !request.url.startsWith('http')) {
    request.url = `/${request.url}`
  }
  if (authorization) {
    request.headers.set('Authorization', authorization)
  } else if (request.url && TOKEN_REQUIRED_PATHS.some((path) => request.url?.includes(path))) {
    console.warn('需要授权的API但未找到token:', request.url)
  }
  if (isGetRequest(request)) request.params = withCacheBuster(request.params)
  return request
}

export function apiErrorInterceptor(error: AxiosError): Promise<never> {
  if (!isCancelled(error)) reportRequestFailure(error)
  return Promise.reject(error)
}

/** The shared client: every call resolves with the answer body. */
export interface ApiClient {
  <T = unknown>(config: AxiosRequestConfig): Promise<T>
  request<T = unknown>(config: AxiosRequestConfig): Promise<T>
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
  patch<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
  /** The instance's settings; set before the first request, they apply when it is created. */
  readonly defaults: Partial<AxiosInstance['defaults']>
  /** The axios instance, created (and axios loaded) on first use. */
  ready(): Promise<AxiosInstance>
}

function createApiClient(): ApiClient {
  return createLazyClient((axios) => {
    const instance = axios.create({ baseURL: API_BASE_URL, timeout: DEFAULT_TIMEOUT_MS })
    instance.interceptors.request.use(apiRequestInterceptor)
    instance.interceptors.response.use((response) => response.data, apiErrorInterceptor)
    return instance
  }) as ApiClient
}

export const apiClient: ApiClient = createApiClient()

/** A config that makes the client resolve with the body whatever status the backend answers with. */
export const ACCEPT_EVERY_STATUS: Pick<AxiosRequestConfig, 'validateStatus'> = { validateStatus: () => true }
