// Request steps shared by the two HTTP clients.
import type { RequestConfig } from './httpTypes'

/** The "Authorization" header value of the stored session, or nothing. */
export function authorizationHeader(): string | undefined {
  const token = localStorage.getItem('token')
  return token ? `Token ${token}` : undefined
}

/** The "Authorization" header of the stored session as headers to spread, or none. */
export function tokenHeaders(): Record<string, string> {
  const authorization = authorizationHeader()
  return authorization ? { Authorization: authorization } : {}
}

export function isGetRequest(config: Pick<RequestConfig, 'method'>): boolean {
  return (config.method ?? 'get').toLowerCase() === 'get'
}

/** A copy of the query with "_t" set to now, so that the web view's own HTTP cache never answers. */
export function withCacheBuster(params: unknown): Record<string, unknown> {
  const query = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {}
  return { ...query, _t: Date.now() }
}
