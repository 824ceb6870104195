// The records of the HTTP layer: request settings, the prepared request a transport sends, the response
// and the request failure every client rejects with.

import type { HeaderValues, RequestHeaders } from './requestHeaders'

export type { HeaderValues }

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete' | 'head' | 'options'

type ResponseTransform = (data: unknown, headers: Record<string, string>, status?: number) => unknown

/** What a caller may set for one request; the client's defaults fill in the rest. */
export interface RequestConfig<D = unknown> {
  url?: string
  method?: HttpMethod | Uppercase<HttpMethod>
  baseURL?: string
  /** The query: plain values, flat arrays ("key[]=") and nested records ("key[inner]="). */
  params?: unknown
  /** The body: a record or list goes as JSON, form data as multipart, text as it is. */
  data?: D
  headers?: HeaderValues | RequestHeaders
  /** Milliseconds until the request fails with code "ECONNABORTED"; 0 or none waits for ever. */
  timeout?: number
  signal?: AbortSignal
  /** Which statuses resolve; the others reject. Without it: 200 to 299. null: every status resolves. */
  validateStatus?: ((status: number) => boolean) | null
  /** Replaces the reading of the answer text (which otherwise parses JSON where it can). */
  transformResponse?: ResponseTransform[]
  withCredentials?: boolean
  /** The caller shows the failure itself: the shared clients give no toast (a 401 still ends the session). */
  quiet?: boolean
  /** Sends the prepared request; tests put a fake here. */
  adapter?: Transport
}

/** A request after the client's defaults and request steps: what a transport sends. */
export interface PreparedRequest extends RequestConfig {
  method: HttpMethod
  headers: RequestHeaders
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  /** Header names in lower case. */
  headers: Record<string, string>
  config: PreparedRequest
  request?: unknown
}

/** Sends a request; resolves with any answer the backend gave, rejects with a failure when none came. */
export type Transport = (config: PreparedRequest) => Promise<HttpResponse>

export const TIMEOUT_CODE = 'ECONNABORTED'
export const CANCELLED_CODE = 'ERR_CANCELED'
export const NETWORK_CODE = 'ERR_NETWORK'

/**
 * A failed request: `response` when the backend answered (status and body in data), `request` when the
 * request went out, `code` "ECONNABORTED" after a time-out, "ERR_NETWORK" without an answer,
 * "ERR_CANCELED" when its signal cancelled it.
 */
export class RequestFailure<T = unknown> extends Error {
  declare readonly isRequestFailure: true
  declare code?: string
  declare config?: PreparedRequest
  declare request?: unknown
  declare response?: HttpResponse<T>

  constructor(
    message: string,
    code?: string,
    config?: PreparedRequest,
    request?: unknown,
    response?: HttpResponse<T>,
  ) {
    super(message)
    Object.assign(this, { name: 'RequestFailure', isRequestFailure: true, code, config, request, response })
  }
}

export function isRequestFailure<T = unknown>(error: unknown): error is RequestFailure<T> {
  return (
    error !== null &&
    typeof error === 'object' &&
    (error as { isRequestFailure?: unknown }).isRequestFailure === true
  )
}

/** True for a request that its signal cancelled. */
export function isCancelled(error: unknown): boolean {
  return isRequestFailure(error) && error.code === CANCELLED_CODE
}

export function cancellation(config?: PreparedRequest, request?: unknown): RequestFailure {
  return new RequestFailure('canceled', CANCELLED_CODE, config, request)
}
