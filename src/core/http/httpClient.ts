// A small HTTP client: defaults, request and response steps. What prepares and sends a request (headers,
// body encoding, fetch, status check) loads with the first request (or earlier, see loadHttpTransport), not
// with the page.
import {
  NETWORK_CODE,
  RequestFailure,
  type HttpMethod,
  type HttpResponse,
  type PreparedRequest,
  type RequestConfig,
} from './httpTypes'

type FetchTransportModule = typeof import('./fetchTransport')

let loading: Promise<FetchTransportModule> | undefined

/** The fetch transport, loaded once. */
export function loadHttpTransport(): Promise<FetchTransportModule> {
  loading ??= import('./fetchTransport').catch((error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

/** The sending code, or a network failure when it cannot be fetched (as good as no network). */
async function sendingCode(): Promise<FetchTransportModule> {
  try {
    return await loadHttpTransport()
  } catch {
    throw new RequestFailure('Network Error', NETWORK_CODE, undefined, {})
  }
}

/** Settings of a client: those of a request, with plain headers. */
export type HttpDefaults = Omit<RequestConfig, 'headers' | 'data' | 'params' | 'url'> & {
  headers?: Record<string, string>
}

type Fulfilled<T> = ((value: T) => unknown) | undefined
type Rejected = ((error: unknown) => unknown) | undefined

interface StepList<T> {
  use(onFulfilled?: Fulfilled<T>, onRejected?: Rejected): void
}

export interface HttpInterceptors {
  request: StepList<PreparedRequest>
  response: StepList<HttpResponse>
}

/** What every client has besides its call forms. */
export interface ClientSettings {
  /** Read at each request: a change applies to the next one. */
  defaults: HttpDefaults
  interceptors: HttpInterceptors
}

/** A client that resolves with the whole response (status, headers, body in data). */
export interface ResponseClient extends ClientSettings {
  <T = unknown>(config: RequestConfig): Promise<HttpResponse<T>>
  request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>>
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>
  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>
  patch<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>
}

/**
 * A client over the given defaults. It resolves with the whole response unless a response step makes
 * something else of it; each module gives its client its own type.
 */
export function createHttpClient(defaults: HttpDefaults = {}): ResponseClient {
  const requestSteps: Array<[Fulfilled<PreparedRequest>, Rejected]> = []
  const responseSteps: Array<[Fulfilled<HttpResponse>, Rejected]> = []

  const request = (config: RequestConfig): Promise<unknown> => {
    const code = sendingCode()
    let chain: Promise<unknown> = code.then((loaded) => loaded.prepare(client.defaults, config))
    for (const [fulfilled, rejected] of requestSteps)
      chain = chain.then(fulfilled as Fulfilled<unknown>, rejected)
    chain = chain.then(async (prepared) => (await code).dispatch(prepared as PreparedRequest))
    for (const [fulfilled, rejected] of responseSteps)
      chain = chain.then(fulfilled as Fulfilled<unknown>, rejected)
    return chain
  }
  const withoutBody =
    (method: HttpMethod) =>
    (url: string, config: RequestConfig = {}) =>
      request({ ...config, method, url })
  const withBody =
    (method: HttpMethod) =>
    (url: string, data?: unknown, config: RequestConfig = {}) =>
      request({ ...config, method, url, data })

  const client = Object.assign(request, {
    request,
    get: withoutBody('get'),
    delete: withoutBody('delete'),
    post: withBody('post'),
    put: withBody('put'),
    patch: withBody('patch'),
    defaults,
    interceptors: {
      // The last request step added runs first, the response steps in the order added.
      request: { use: (onFulfilled, onRejected) => void requestSteps.unshift([onFulfilled, onRejected]) },
      response: { use: (onFulfilled, onRejected) => void responseSteps.push([onFulfilled, onRejected]) },
    } satisfies HttpInterceptors,
  })
  return client as ResponseClient
}

/** A client without steps: no token, no toasts; resolves with the whole response. */
export const plainHttpClient: ResponseClient = createHttpClient()
