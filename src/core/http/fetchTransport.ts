// Sending a prepared request: the body encoded, the transport over fetch (through ky) with the address and
// its query, the time limit and cancellation, then the answer read and its status checked. Loaded with the
// first request.
import ky, { TimeoutError } from 'ky'
import type { HttpDefaults } from './httpClient'
import {
  NETWORK_CODE,
  RequestFailure,
  TIMEOUT_CODE,
  cancellation,
  isRequestFailure,
  type HttpMethod,
  type HttpResponse,
  type PreparedRequest,
  type RequestConfig,
} from './httpTypes'
import { RequestHeaders } from './requestHeaders'

/** A query value as the backend reads it: brackets, colons, commas and "$" kept, blanks as "+". */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
}

type Pair = [string, string]

const isVisitable = (value: unknown): value is object =>
  Array.isArray(value) || Object.prototype.toString.call(value) === '[object Object]'

function plainText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

function collectPairs(value: unknown, key: string, nested: boolean, pairs: Pair[]): void {
  if (value === undefined || value === null) return
  if (!nested && Array.isArray(value) && !value.some(isVisitable)) {
    for (const element of value as unknown[]) {
      if (element !== undefined && element !== null) pairs.push([`${key}[]`, plainText(element)])
    }
    return
  }
  if (isVisitable(value)) {
    for (const [inner, element] of Object.entries(value))
      collectPairs(element, `${key}[${inner}]`, true, pairs)
    return
  }
  pairs.push([key, plainText(value)])
}

/**
 * The query text of a parameter record: nothing for undefined or null values, "key[]=" for each element of
 * a flat list, "key[inner]=" for nested records and lists, dates as ISO text.
 */
export function serializeParams(params: unknown): string {
  if (params instanceof URLSearchParams) return params.toString()
  if (params === null || typeof params !== 'object') return ''
  const pairs: Pair[] = []
  for (const [key, value] of Object.entries(params)) collectPairs(value, key.trim(), false, pairs)
  return pairs.map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(value)}`).join('&')
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i

/** The base URL and the path (an absolute address stays as it is), with the query appended. */
export function requestUrl(config: Pick<PreparedRequest, 'baseURL' | 'url' | 'params'>): string {
  const path = config.url ?? ''
  let url =
    config.baseURL && !ABSOLUTE_URL.test(path)
      ? path
        ? `${config.baseURL.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`
        : config.baseURL
      : path
  const query = serializeParams(config.params)
  if (query) {
    const hash = url.indexOf('#')
    if (hash !== -1) url = url.slice(0, hash)
    url += `${url.includes('?') ? '&' : '?'}${query}`
  }
  return url
}

export async function sendRequest(config: PreparedRequest): Promise<HttpResponse> {
  const method = config.method.toUpperCase()
  let url: string
  try {
    url = requestUrl(config)
  } catch (error) {
    throw new RequestFailure(error instanceof Error ? error.message : 'bad request', 'ERR_BAD_OPTION', config)
  }
  const request = { method, url }
  const timeout = config.timeout && config.timeout > 0 ? config.timeout : false
  const sendsBody = method !== 'GET' && method !== 'HEAD' && config.data !== undefined && config.data !== null
  const init: RequestInit = {
    method,
    headers: config.headers.toJSON(),
    body: sendsBody ? (config.data as BodyInit) : undefined,
    credentials: config.withCredentials ? 'include' : 'same-origin',
  }
  try {
    const response = await ky(url, {
      ...init,
      signal: config.signal,
      timeout,
      retry: 0,
      throwHttpErrors: false,
      // ky hands over a Request whose body it has copied for resends, which goes out as a stream; the
      // request goes out as given instead, under ky's signal (time limit and the caller's cancellation).
      fetch: (input) => fetch(url, { ...init, signal: (input as Request).signal }),
    })
    return {
      data: method === 'HEAD' ? '' : await response.text(),
      status: response.status,
      statusText: response.statusText,
      headers: Object.fromEntries(response.headers),
      config,
      request,
    }
  } catch (error) {
    if (config.signal?.aborted) throw cancellation(config, request)
    if (error instanceof TimeoutError)
      throw new RequestFailure(`timeout of ${config.timeout}ms exceeded`, TIMEOUT_CODE, config, request)
    throw new RequestFailure('Network Error', NETWORK_CODE, config, request)
  }
}

function isJsonContent(headers: RequestHeaders): boolean {
  return (headers.get('Content-Type') ?? '').includes('application/json')
}

/** A record or list becomes JSON; form data goes as multipart with the boundary the browser sets. */
function encodeBody(config: PreparedRequest): unknown {
  const { data, headers } = config
  if (data === undefined) {
    headers.delete('Content-Type')
    return data
  }
  if (data instanceof FormData) {
    headers.delete('Content-Type')
    return data
  }
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type'))
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8')
    return data.toString()
  }
  if (data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data
  if (typeof data === 'string') {
    if (!isJsonContent(headers)) return data
    try {
      JSON.parse(data)
      return data.trim()
    } catch {
      return JSON.stringify(data)
    }
  }
  if (typeof data === 'object' && data !== null) {
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json')
    return JSON.stringify(data)
  }
  return isJsonContent(headers) ? JSON.stringify(data) : data
}

/** The answer text as JSON where it parses, else as it is. */
function parseAnswer(data: unknown): unknown {
  if (typeof data !== 'string' || !data) return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

function readAnswer(response: HttpResponse): void {
  const transforms = response.config.transformResponse ?? [parseAnswer]
  response.data = transforms.reduce(
    (data, transform) => transform(data, response.headers, response.status),
    response.data,
  )
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300

/** Encodes the body, sends the request and reads the answer; a status the request refuses rejects. */
export async function dispatch(config: PreparedRequest): Promise<HttpResponse> {
  if (config.signal?.aborted) throw cancellation(config)
  config.data = encodeBody(config)
  const send = config.adapter ?? sendRequest
  let response: HttpResponse
  try {
    response = await send(config)
  } catch (error) {
    if (isRequestFailure(error) && error.response) readAnswer(error.response)
    throw error
  }
  readAnswer(response)
  const { validateStatus = isSuccessStatus } = config
  if (!validateStatus || validateStatus(response.status)) return response
  throw new RequestFailure(
    `Request failed with status code ${response.status}`,
    response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
    config,
    response.request,
    response,
  )
}

const ACCEPT = 'application/json, text/plain, */*'

/** A request with the client's defaults where it sets nothing, its method in lower case. */
export function prepare(defaults: HttpDefaults, config: RequestConfig): PreparedRequest {
  const merged: RequestConfig = { ...defaults }
  for (const [key, value] of Object.entries(config)) {
    if (value !== undefined) Object.assign(merged, { [key]: value })
  }
  return {
    ...merged,
    method: (merged.method ?? 'get').toLowerCase() as HttpMethod,
    headers: new RequestHeaders({ Accept: ACCEPT }, defaults.headers, config.headers),
  }
}
