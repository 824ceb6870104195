// Single requests of the shell and of the screens that send one request at a time.
import { plainHttpClient } from '@/core/http/httpClient'
import type { RequestConfig } from '@/core/http/httpTypes'
import { apiClient, buildApiUrl, tokenHeaders, type ApiResponse } from '@/core/http/apiClient'

/** What a caller may change of one request: its headers and its time-out. */
export interface RequestOptions {
  headers?: Record<string, string>
  timeout?: number
}

function withOptions(config: RequestConfig, options: RequestOptions): RequestConfig {
  const result = { ...config }
  if (options.headers) result.headers = options.headers
  if (options.timeout !== undefined) result.timeout = options.timeout
  return result
}

/** One GET through the shared client; `params` become the query. Resolves with the answer body. */
export function apiGet<T = ApiResponse>(
  url: string,
  params: Record<string, unknown> = {},
  options: RequestOptions = {},
): Promise<T> {
  return apiClient.request<T>(withOptions({ method: 'GET', url, params }, options))
}

/** One POST through the shared client with `data` as the JSON body. */
export function apiPost<T = ApiResponse>(
  url: string,
  data: unknown = {},
  options: RequestOptions = {},
): Promise<T> {
  return apiClient.request<T>(withOptions({ method: 'POST', url, data }, options))
}

/** One DELETE through the shared client with `data` as the JSON body (not the query). */
export function apiDelete<T = ApiResponse>(
  url: string,
  data: unknown = {},
  options: RequestOptions = {},
): Promise<T> {
  return apiClient.request<T>(withOptions({ method: 'DELETE', url, data }, options))
}

/** The team's unread-message count. Sent past the shared client: no cache-buster, no toasts, no 401 handling. */
export async function requestUnreadCount(teamId: string): Promise<ApiResponse<number | null>> {
  const response = await plainHttpClient.get<ApiResponse<number | null>>(
    buildApiUrl(`/order/messages/team/${encodeURIComponent(teamId)}/unread-count/`),
    { headers: tokenHeaders() },
  )
  return response.data
}
