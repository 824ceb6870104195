// Page cache of the inquiry inboxes over the shared cache: 10 minutes per team, inbox kind, page and size.
import { cacheManager, type CacheManager, type CacheSetOptions } from '@/core/cache/cacheManager'
import type { PaginationState } from '@/projects/types'
import type { AppointValue, InquiryReport, OrderPageCacheEntry, OrderSearchCacheEntry } from './types'

export const orderCachePrefix = 'order_data'

/**
 * Ten minutes in milliseconds, the lifetime of a page in either inbox unless the caller overrides
 * it.
 */
export const ORDER_PAGE_TTL_MS = 600000
/**
 * Five minutes, half the usual lifetime, for pages loaded by warmupCache.
 */
const WARMUP_TTL_MS = 300000

export interface OrderCacheStrategy {
  ttl: number
  persistent: boolean
  tags: string[]
  priority: number
}

/**
 * Each strategy carries the tag 'order', by which clearAllOrderCache finds the entries. The tags
 * are read-only because of `as const`, so the methods copy them into a new array before handing
 * them to the cache. Search results live for 24 hours, far longer than pages.
 */
export const orderCacheStrategies = {
  normalOrders: { ttl: ORDER_PAGE_TTL_MS, persistent: true, tags: ['order', 'normal'], priority: 1 },
  appointedOrders: { ttl: ORDER_PAGE_TTL_MS, persistent: true, tags: ['order', 'appointed'], priority: 1 },
  pagination: { ttl: 1800000, persistent: true, tags: ['order', 'pagination'], priority: 2 },
  searchHistory: { ttl: 86400000, persistent: true, tags: ['order', 'search'], priority: 0 },
} as const satisfies Record<string, OrderCacheStrategy>

export type CacheTeamId = number | string | null | undefined
export type CacheEntryType = 'orders' | 'search'

/** The page of a key: current page and size, 1 and 10 when missing. */
export interface PageKey {
  currentPage?: number | null
  pageSize?: number | null
}

/** What a loader of `warmupCache` and `smartCache` resolves to. */
export interface OrderPageLoad {
  data?: InquiryReport[]
  pagination?: PaginationState
}

export interface OrderCacheStats {
  memorySize: number
  persistentSize: number
  sessionSize: number
  hits: number
  misses: number
  hitRate: number
}

/**
 * smartCache adds fromCache, as false, after a load; a hit comes back as a plain entry without the
 * field.
 */
export interface SmartCacheResult extends OrderPageCacheEntry {
  fromCache: boolean
}

/**
 * Team 0 is accepted, blank text is not. Without this check all callers lacking a team would share
 * one key, since generateCacheKey writes a missing team as an empty text.
 */
function hasTeam(teamId: CacheTeamId): teamId is number | string {
  return teamId !== null && teamId !== undefined && String(teamId).trim() !== ''
}

/**
 * Null, undefined and '' mean the same inbox and must give the same key.
 */
function inboxKind(appoint: AppointValue | null | undefined): string {
  return appoint === null || appoint === undefined || appoint === '' ? 'empty' : appoint
}

/**
 * Decides the options only. A kind such as '7' gets the normal ones but still has its own key.
 */
function isAppointed(appoint: AppointValue | null | undefined): boolean {
  return appoint === '1'
}

/**
 * `||` makes 0 fall back as well, so page 0 is read as page 1. The result is turned into JSON for
 * the key, so renaming or reordering its fields would make entries already stored unreachable.
 */
function pageParameters(pagination: PageKey | null | undefined): { page: number; pageSize: number } {
  return { page: pagination?.currentPage || 1, pageSize: pagination?.pageSize || 10 }
}

/**
 * Used when a loader gives no pagination. It repeats the page and size asked for, so the entry
 * lands under the key that the same parameters build again.
 */
function emptyPagination(params: PageKey | null | undefined): PaginationState {
  const { page, pageSize } = pageParameters(params)
  return { total: 0, totalPages: 0, currentPage: page, pageSize }
}

/**
 * Holds no entries itself: every method builds a key or a tag list and leaves storing, expiry and
 * deletion to the CacheManager it was given, by default the shared one. Methods that read or write
 * an entry turn away a missing team first.
 */
export class OrderCacheManager {
  constructor(private readonly cache: CacheManager = cacheManager) {}

  /**
   * Team 12, 'orders', '' and page 1 of 10 give
   * order_data_12_orders_empty_{"page":1,"pageSize":10}. JSON keeps the order of the fields, so
   * the same parameters in another order are another key.
   */
  generateCacheKey(
    teamId: CacheTeamId,
    type: CacheEntryType,
    appoint: AppointValue | null | undefined,
    params: Record<string, unknown> | null = null,
  ): string {
    const key = [orderCachePrefix, String(teamId ?? ''), type, inboxKind(appoint)].join('_')
    return params && Object.keys(params).length > 0 ? `${key}_${JSON.stringify(params)}` : key
  }

  /**
   * Writing, reading and checking all take their key from here, so a page is looked up under
   * exactly the key it was stored with. Totals are not part of it.
   */
  private pageKey(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    pagination?: PageKey | null,
  ) {
    return this.generateCacheKey(teamId, 'orders', appoint, pageParameters(pagination))
  }

  cacheOrderData(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    data: InquiryReport[],
    pagination: PaginationState,
    overrides: Partial<CacheSetOptions> = {},
  ): boolean {
    if (!hasTeam(teamId)) return false
    const strategy = isAppointed(appoint)
      ? orderCacheStrategies.appointedOrders
      : orderCacheStrategies.normalOrders
    const entry: OrderPageCacheEntry = { data, pagination, timestamp: Date.now(), appoint: appoint ?? '' }
    // Overrides come last and replace whole fields. A caller that passes its own tags must include
    // 'order', or clearing by tag no longer reaches the entry.
    return this.cache.set(this.pageKey(teamId, appoint, pagination), entry, {
      ...strategy,
      tags: [...strategy.tags],
      ...overrides,
    })
  }

  getCachedOrderData(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    pagination?: PageKey | null,
  ): OrderPageCacheEntry | null {
    if (!hasTeam(teamId)) return null
    return this.cache.get<OrderPageCacheEntry>(this.pageKey(teamId, appoint, pagination))
  }

  /**
   * True does not promise that getCachedOrderData returns a page: after a reload the copy in
   * storage counts here while the read finds nothing.
   */
  hasValidCache(teamId: CacheTeamId, appoint: AppointValue | null | undefined, pagination?: PageKey | null) {
    if (!hasTeam(teamId)) return false
    return this.cache.has(this.pageKey(teamId, appoint, pagination))
  }

  cacheSearchHistory(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    query: string,
    results: InquiryReport[],
  ): boolean {
    if (!hasTeam(teamId)) return false
    const entry: OrderSearchCacheEntry = { query, results, timestamp: Date.now(), appoint: appoint ?? '' }
    const strategy = orderCacheStrategies.searchHistory
    // The query goes into the key as typed, so '防护' and '防护罩' are separate entries, and so are two
    // spellings that differ in case or spaces.
    return this.cache.set(this.generateCacheKey(teamId, 'search', appoint, { query }), entry, {
      ...strategy,
      tags: [...strategy.tags],
    })
  }

  getSearchHistory(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    query: string,
  ): OrderSearchCacheEntry | null {
    if (!hasTeam(teamId)) return null
    return this.cache.get<OrderSearchCacheEntry>(this.generateCacheKey(teamId, 'search', appoint, { query }))
  }

  clearAppointCache(appoint: AppointValue | null | undefined): number {
    return this.cache.deleteByTags(isAppointed(appoint) ? ['order', 'appointed'] : ['order', 'normal'])
  }

  clearAllOrderCache(): number {
    return this.cache.deleteByTags('order')
  }

  getCacheStats(): OrderCacheStats {
    const stats = this.cache.getStats()
    // `||` also turns NaN into 0, which `??` would let through.
    return {
      memorySize: stats.memorySize || 0,
      persistentSize: stats.persistentSize || 0,
      sessionSize: stats.sessionSize || 0,
      hits: stats.hits || 0,
      misses: stats.misses || 0,
      hitRate: stats.hitRate || 0,
    }
  }

  /**
   * Calls the loader even when the page is already held. A failed load is swallowed and an empty
   * answer stores nothing, so the caller can't tell whether a page was stored.
   */
  async warmupCache(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    loader: (params: PageKey) => Promise<OrderPageLoad | InquiryReport[] | null | undefined>,
    params: PageKey = {},
  ): Promise<void> {
    try {
      const loaded = await loader(params)
      if (!loaded) return
      // The loader may return a bare list or an object. A list has no pagination, so the next step
      // builds one from the parameters.
      const rows = Array.isArray(loaded) ? loaded : (loaded.data ?? [])
      const pagination = (!Array.isArray(loaded) && loaded.pagination) || emptyPagination(params)
      this.cacheOrderData(teamId, appoint, rows, pagination, { ttl: WARMUP_TTL_MS })
    } catch {
      // warming up is best effort
    }
  }

  async smartCache(
    teamId: CacheTeamId,
    appoint: AppointValue | null | undefined,
    loader: (params: PageKey) => Promise<OrderPageLoad | null | undefined>,
    params: PageKey = {},
    overrides: Partial<CacheSetOptions> = {},
  ): Promise<SmartCacheResult | OrderPageCacheEntry | null> {
    // Both steps are needed: the check can be true for a copy that the read doesn't return, and
    // then the loader has to run after all.
    if (this.hasValidCache(teamId, appoint, params)) {
      const held = this.getCachedOrderData(teamId, appoint, params)
      if (held) return held
    }
    // Unlike in warmupCache, a rejected load reaches the caller.
    const loaded = await loader(params)
    if (!loaded) return null
    const data = loaded.data ?? []
    // The page is stored under the loader's pagination but looked up by params. The next call
    // finds it only if both name the same page and size.
    const pagination = loaded.pagination ?? emptyPagination(params)
    // The outcome is not checked: without a team nothing is stored, yet the caller still gets the
    // loaded page.
    this.cacheOrderData(teamId, appoint, data, pagination, overrides)
    return { data, pagination, timestamp: Date.now(), appoint: appoint ?? '', fromCache: false }
  }
}

export const orderCacheManager = new OrderCacheManager()
