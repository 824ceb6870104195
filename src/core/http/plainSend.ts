// Requests sent past the shared client: no toasts, no cache-buster unless asked, every status answered.
// The token header, base URL and time-out are the shared client's.
import { DEFAULT_TIMEOUT_MS, apiClient, buildApiUrl } from './apiClient'
import { plainHttpClient } from './httpClient'
import { CANCELLED_CODE, NETWORK_CODE, TIMEOUT_CODE, isRequestFailure, type HttpMethod } from './httpTypes'
import { endSessionAfter401, isSignInRequest } from './requestFailure'
import { tokenHeaders, withCacheBuster } from './requestSteps'

export interface PlainRequest {
  method?: Uppercase<Exclude<HttpMethod, 'head' | 'options'>>
  /** A path under the backend base URL ("order/x/" or "/order/x/"), or an absolute address. */
  path: string
  /**
   * Sends the session's token to an absolute address outside the backend base URL too (a credential
   * service named by a setting). Without it the token goes only to the backend.
   */
  withToken?: boolean
  /** The query: plain values, flat lists ("key[]="), nested records ("key[inner]="), or URLSearchParams. */
  params?: Record<string, unknown> | URLSearchParams
  /** A record or list goes as JSON, FormData as multipart, text as it is. */
  body?: unknown
  headers?: Record<string, string>
  /** Milliseconds until the request fails as timed out; 0 waits for ever. Default the shared client's. */
  timeout?: number
  signal?: AbortSignal
  /** Adds "_t" (now) to the query so that no cache of the web view answers. */
  cacheBuster?: boolean
  /** False where the caller must keep the session on a 401 (default: a 401 ends it, as the shared client). */
  endSessionOn401?: boolean
}

/** Any answer the backend gave: its status, and its body as JSON (null when empty or not JSON). */
export interface PlainAnswer<T = unknown> {
  ok: boolean
  status: number
  statusText: string
  body: T | null
  /** The answer text as it came. */
  text: string
}

/** Why a request got no answer. */
export type TransportFailureKind = 'timeout' | 'offline' | 'aborted'

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i

function stamped(params: PlainRequest['params']): PlainRequest['params'] {
  if (!(params instanceof URLSearchParams)) return withCacheBuster(params)
  const copy = new URLSearchParams(params)
  copy.set('_t', String(Date.now()))
  return copy
}

/** The shared client's base URL (which a unit test points at its stand-in). */
function backendBase(): string {
  return (apiClient.defaults.baseURL ?? buildApiUrl()).replace(/\/+$/, '')
}

/** The path under the backend base URL. */
function apiUrl(path: string): string {
  return `${backendBase()}${path.startsWith('/') ? path : `/${path}`}`
}

function parsed<T>(text: string): T | null {
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/**
 * Sends one request and resolves with whatever status the backend answered. A request that gets no
 * answer rejects with the core RequestFailure (code "ECONNABORTED" after the time-out, "ERR_NETWORK"
 * offline, "ERR_CANCELED" when its signal aborted it), which failureMessage / failureText name.
 */
export async function sendPlain<T = unknown>(request: PlainRequest): Promise<PlainAnswer<T>> {
  const absolute = ABSOLUTE_URL.test(request.path)
  const url = absolute ? request.path : apiUrl(request.path)
  const base = backendBase()
  const toBackend = !absolute || url === base || url.startsWith(`${base}/`)
  const response = await plainHttpClient.request<unknown>({
    method: request.method ?? 'GET',
    url,
    params: request.cacheBuster ? stamped(request.params) : request.params,
    data: request.body,
    headers: { ...request.headers, ...(toBackend || request.withToken ? tokenHeaders() : {}) },
    timeout: request.timeout ?? DEFAULT_TIMEOUT_MS,
    signal: request.signal,
    validateStatus: null,
    transformResponse: [(data) => data],
  })
  const text = typeof response.data === 'string' ? response.data : ''
  if (response.status === 401 && request.endSessionOn401 !== false && !isSignInRequest(url)) {
    endSessionAfter401()
  }
  return {
    ok: response.status >= 200 && response.status < 300,
    status: response.status,
    statusText: response.statusText,
    body: parsed<T>(text),
    text,
  }
}

/** Which transport failure a rejection of sendPlain is, or undefined for anything else. */
export function transportFailureKind(error: unknown): TransportFailureKind | undefined {
  if (!isRequestFailure(error)) return undefined
  if (error.code === TIMEOUT_CODE) return 'timeout'
  if (error.code === CANCELLED_CODE) return 'aborted'
  if (error.code === NETWORK_CODE) return 'offline'
  return undefined
}
