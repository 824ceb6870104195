// Cached GET over apiClient: answers reused for their ttl, identical requests in flight joined.
import { apiClient } from './apiClient'
import type { RequestConfig } from './httpTypes'

export const DEFAULT_CACHE_TTL_MS = 300000

export interface CachedGetOptions {
  params?: Record<string, unknown>
  /** How long a successful answer is reused, in ms; 0 or less stores nothing. */
  ttl?: number
  /**
   * False skips both the lookup and the storing, but the call may still join a request in flight.
   */
  cache?: boolean
  /**
   * False neither joins a request in flight nor registers this one for others to join.
   */
  dedupe?: boolean
  /** Serve the stored answer and refresh it in the background. */
  revalidate?: boolean
  timeout?: number
  headers?: RequestConfig['headers']
}

interface CacheEntry {
  /**
   * Held by reference: each hit returns this same object, so a change made by one caller shows up
   * in later hits.
   */
  data: unknown
  expireAt: number
}

export interface RequestCacheStatsEntry {
  key: string
  isExpired: boolean
  expireAt: number
  timeLeft: number | null
}

export interface RequestCacheStats {
  totalEntries: number
  validEntries: number
  expiredEntries: number
  entries: RequestCacheStatsEntry[]
}

export interface RequestCacheCheck {
  exists: boolean
  isExpired?: boolean
  timeLeft?: number | null
  message: string
}

/** A text of a value that does not depend on the order of object keys. */
export function stableStringifyParams(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value)
  // Arrays keep their order, so [1,2] and [2,1] give different texts; only object keys are sorted.
  if (Array.isArray(value)) return `[${value.map(stableStringifyParams).join(',')}]`
  const record = value as Record<string, unknown>
  const fields = Object.keys(record)
    .sort()
    .map((key) => `${key}:${stableStringifyParams(record[key])}`)
  return `{${fields.join(',')}}`
}

/**
 * Example: ('get', 'order/x/', { b: 1, a: 2 }) gives "GET /order/x/ {a:2,b:1}". Lookups, storing
 * and invalidation build their keys here, so a change in format must reach them all together.
 */
export function buildRequestCacheKey(method: string, url: string, params?: unknown): string {
  const path = url.startsWith('/') ? url : `/${url}`
  const paramsText = params === undefined ? '' : stableStringifyParams(params)
  return `${method.toUpperCase()} ${path} ${paramsText}`
}

/**
 * Both maps use the same keys: this one holds settled answers, the next one pending promises.
 * There is no size limit; an entry leaves when a get finds it expired, or through invalidate or
 * clearAll.
 */
const responseCacheEntries = new Map<string, CacheEntry>()
const inflightRequests = new Map<string, Promise<unknown>>()

/**
 * Only these five values are refused; an empty array or object counts as an answer and is served.
 */
function isServable(data: unknown): boolean {
  return data !== null && data !== undefined && data !== false && data !== 0 && data !== ''
}

function readCachedResponse(key: string): CacheEntry | undefined {
  const entry = responseCacheEntries.get(key)
  if (!entry) return undefined
  // The end is exclusive: stored at 1000 with a ttl of 300000, an entry is served up to 300999 and
  // dropped at 301000.
  if (entry.expireAt <= Date.now()) {
    responseCacheEntries.delete(key)
    return undefined
  }
  return isServable(entry.data) ? entry : undefined
}

function storeCachedResponse(key: string, data: unknown, ttl: number | undefined): void {
  // Written as !(ttl > 0) so that NaN is refused too; ttl <= 0 would let it through.
  if (ttl === undefined || !(ttl > 0)) return
  // The ttl counts from the arrival of the answer, not from the sending of the request.
  responseCacheEntries.set(key, { data, expireAt: Date.now() + ttl })
}

function sendApiRequest<T>(url: string, options: CachedGetOptions): Promise<T> {
  return apiClient.request<T>({
    method: 'GET',
    url,
    params: options.params,
    headers: options.headers,
    timeout: options.timeout,
  })
}

/** Registers a request as in flight until it settles (unless a newer one took its place). */
function trackInflight<T>(key: string, request: Promise<T>): Promise<T> {
  inflightRequests.set(key, request)
  const forget = () => {
    // Example: clearAll runs while A is pending and B then registers under the same key; when A
    // settles, B must stay joinable.
    if (inflightRequests.get(key) === request) inflightRequests.delete(key)
  }
  // Handling both outcomes keeps this side promise from rejecting, so a failure reaches the
  // callers without also raising an unhandled rejection here.
  request.then(forget, forget)
  return request
}

function revalidateInBackground(key: string, url: string, options: CachedGetOptions, ttl: number): void {
  // Registered even when dedupe is false, because the in-flight check in cachedGet is what
  // prevents a second refresh.
  const request = trackInflight(key, sendApiRequest<unknown>(url, options))
  // A failed refresh keeps the old entry; the client has already shown its toast.
  request.then(
    (data) => storeCachedResponse(key, data, ttl),
    () => undefined,
  )
}

async function cachedGet<T = unknown>(url: string, options: CachedGetOptions = {}): Promise<T> {
  const { ttl = DEFAULT_CACHE_TTL_MS, cache = true, dedupe = true, revalidate = false } = options
  const key = buildRequestCacheKey('GET', url, options.params)

  if (cache) {
    const entry = readCachedResponse(key)
    if (entry) {
      if (revalidate && !inflightRequests.has(key)) revalidateInBackground(key, url, options, ttl)
      return entry.data as T
    }
  }

  // A caller that joins here brings no ttl or cache setting of its own to bear: the call that
  // started the request decides about storing.
  const inflight = inflightRequests.get(key)
  if (dedupe && inflight) return inflight as Promise<T>

  // Storing is part of the tracked promise, so the entry is in place before the key leaves the
  // in-flight map and no call falls between the two.
  const request = sendApiRequest<T>(url, options).then((data) => {
    if (cache) storeCachedResponse(key, data, ttl)
    return data
  })
  return dedupe ? trackInflight(key, request) : request
}

function invalidate(url: string, params?: unknown): void {
  responseCacheEntries.delete(buildRequestCacheKey('GET', url, params))
}

function clearAll(): void {
  responseCacheEntries.clear()
  // Forgetting a pending request does not cancel it: its callers still get their answer, while a
  // new identical call sends its own.
  inflightRequests.clear()
}

function getCacheStats(): RequestCacheStats {
  // Read once, so that all entries are judged against the same moment.
  const now = Date.now()
  const entries = [...responseCacheEntries].map(([key, entry]) => ({
    key,
    isExpired: entry.expireAt <= now,
    expireAt: entry.expireAt,
    timeLeft: Math.max(0, entry.expireAt - now),
  }))
  const expiredEntries = entries.filter((entry) => entry.isExpired).length
  return {
    totalEntries: entries.length,
    validEntries: entries.length - expiredEntries,
    expiredEntries,
    entries,
  }
}

function checkCache(url: string, params?: unknown): RequestCacheCheck {
  // Reads the map directly, so checking neither deletes an expired entry nor hides a body that get
  // would refuse to serve.
  const entry = responseCacheEntries.get(buildRequestCacheKey('GET', url, params))
  if (!entry) return { exists: false, message: '缓存不存在' }
  const timeLeft = Math.max(0, entry.expireAt - Date.now())
  const isExpired = entry.expireAt <= Date.now()
  return {
    exists: true,
    isExpired,
    timeLeft,
    message: isExpired ? '缓存已过期' : `缓存有效，剩余时间: ${Math.round(timeLeft / 1000)}秒`,
  }
}

export const requestCache = { get: cachedGet, invalidate, clearAll, getCacheStats, checkCache }
