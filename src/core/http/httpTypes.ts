// The records of the HTTP layer: request settings, the prepared request a transport sends, the response
// and the request failure every client rejects with.

type HeaderValue = string | number | boolean | null | undefined
export type HeaderValues = Record<string, HeaderValue>

/** Request headers with case-insensitive names. */
export class RequestHeaders {
  private readonly values = new Map<string, [name: string, value: string]>()

  constructor(...sources: Array<HeaderValues | RequestHeaders | undefined>) {
    for (const source of sources) {
      if (source instanceof RequestHeaders) {
        for (const [name, value] of source.entries()) this.set(name, value)
      } else if (source) {
        for (const [name, value] of Object.entries(source)) this.set(name, value)
      }
    }
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.[1]
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase())
  }

  /** Sets a header; null or undefined removes it. */
  set(name: string, value: HeaderValue): this {
    if (value === null || value === undefined) this.values.delete(name.toLowerCase())
    else this.values.set(name.toLowerCase(), [name, String(value)])
    return this
  }

  delete(name: string): void {
    this.values.delete(name.toLowerCase())
  }

  entries(): Array<[string, string]> {
    return [...this.values.values()]
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries())
  }
}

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
  readonly isRequestFailure = true

  constructor(
    message: string,
    public code?: string,
    public config?: PreparedRequest,
    public request?: unknown,
    public response?: HttpResponse<T>,
  ) {
    super(message)
    this.name = 'RequestFailure'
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
