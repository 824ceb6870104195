/*
 * Exercises the order page cache on top of a real CacheManager, with the clock faked and both
 * browser storages emptied before each test. The cases go from the exact key texts to the options
 * and lifetime of a page entry, then to clearing, loading through the cache and warming it up.
 * Some look at the CacheManager or local storage directly, because a key or a leftover copy can't
 * be seen through OrderCacheManager alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheManager } from '@/core/cache/cacheManager'
import { OrderCacheManager } from './orderCache'
import type { InquiryReport } from './types'

const ROWS: InquiryReport[] = [{ project_id: 1, purchase_plan_report_id: 501, proName: '数控机床防护罩' }]
const PAGE_1 = { total: 13, totalPages: 2, currentPage: 1, pageSize: 10 }

let shared: CacheManager
let orders: OrderCacheManager

beforeEach(() => {
  // The clock only moves when a test sets it, so expiry can be checked to the second and
  // timestamps compared exactly.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-09-01T10:00:00+08:00'))
  localStorage.clear()
  sessionStorage.clear()
  // A separate cache for each test, so nothing held in memory by the application's shared instance
  // or an earlier test gets in.
  shared = new CacheManager()
  orders = new OrderCacheManager(shared)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('keys', () => {
  it.each([
    [12, 'orders', '', { page: 1, pageSize: 10 }, 'order_data_12_orders_empty_{"page":1,"pageSize":10}'],
    [
      12,
      'orders',
      undefined,
      { page: 1, pageSize: 10 },
      'order_data_12_orders_empty_{"page":1,"pageSize":10}',
    ],
    [12, 'orders', '1', { page: 2, pageSize: 20 }, 'order_data_12_orders_1_{"page":2,"pageSize":20}'],
    ['12', 'orders', '2', { page: 1, pageSize: 10 }, 'order_data_12_orders_2_{"page":1,"pageSize":10}'],
    [12, 'search', '', { query: '防护罩' }, 'order_data_12_search_empty_{"query":"防护罩"}'],
    [12, 'orders', '1', {}, 'order_data_12_orders_1'],
    [12, 'orders', '1', null, 'order_data_12_orders_1'],
  ] as const)('team %s, %s, appoint %j, %j', (team, type, appoint, params, key) => {
    // An empty and an undefined inbox kind both become 'empty', and team 12 and '12' share a key.
    // With {} or null as parameters the last part is left off.
    expect(orders.generateCacheKey(team, type, appoint, params)).toBe(key)
  })

  it('a page without its number or size is kept as page 1 of 10, apart for each team', () => {
    // The pagination lacks currentPage and pageSize, which the type forbids, hence the cast.
    // Reading with {} falls back to the same 1 and 10 and so finds the entry.
    orders.cacheOrderData('12', '', ROWS, { total: 1, totalPages: 1 } as never)
    expect(shared.getKeys()).toEqual(['order_data_12_orders_empty_{"page":1,"pageSize":10}'])
    expect(orders.getCachedOrderData('12', '', {})?.data).toEqual(ROWS)
    expect(orders.getCachedOrderData('13', '', {})).toBeNull()
  })
})

describe('page entries', () => {
  it('the kind picks the options: appointed pages carry "appointed", others "normal", both 10 minutes', () => {
    const set = vi.spyOn(shared, 'set')
    orders.cacheOrderData(12, '1', ROWS, PAGE_1)
    orders.cacheOrderData(12, '7', ROWS, PAGE_1, { ttl: 5000 })
    // The third argument of set holds the options. In the second call '7' is not the appointed
    // kind, and the override replaces the ttl alone.
    expect(set.mock.calls[0]?.[2]).toEqual({
      ttl: 600000,
      persistent: true,
      tags: ['order', 'appointed'],
      priority: 1,
    })
    expect(set.mock.calls[1]?.[2]).toEqual({
      ttl: 5000,
      persistent: true,
      tags: ['order', 'normal'],
      priority: 1,
    })
    // The timestamp equals Date.now() because the faked clock has not moved since the write.
    expect(orders.getCachedOrderData(12, '1', PAGE_1)).toEqual({
      data: ROWS,
      pagination: PAGE_1,
      timestamp: Date.now(),
      appoint: '1',
    })
  })

  it('is found until 10 minutes have passed, then deleted from memory and local storage', () => {
    orders.cacheOrderData(12, '', ROWS, PAGE_1)
    // The local storage name is the cache key with 'cache_' in front.
    const stored = 'cache_order_data_12_orders_empty_{"page":1,"pageSize":10}'
    expect(localStorage.getItem(stored)).not.toBeNull()
    // 9 minutes 59 seconds after the write the page is still served; at 10 minutes 1 second the
    // read returns null and also removes the stored copy.
    vi.setSystemTime(new Date('2025-09-01T10:09:59+08:00'))
    expect(orders.getCachedOrderData(12, '', PAGE_1)?.data).toEqual(ROWS)
    vi.setSystemTime(new Date('2025-09-01T10:10:01+08:00'))
    expect(orders.getCachedOrderData(12, '', PAGE_1)).toBeNull()
    expect(localStorage.getItem(stored)).toBeNull()
  })

  it('after a reload only the storage copy is left: reads find nothing, hasValidCache says true', () => {
    orders.cacheOrderData(12, '', ROWS, PAGE_1)
    // A new CacheManager starts with empty memory while local storage stays, which imitates a
    // reload. smartCache has to cope with this difference between its two checks.
    const afterReload = new OrderCacheManager(new CacheManager())
    expect(afterReload.getCachedOrderData(12, '', PAGE_1)).toBeNull()
    expect(afterReload.hasValidCache(12, '', PAGE_1)).toBe(true)
  })

  it.each([null, undefined, '', '  '])('team id %j: nothing is written or read', (team) => {
    // Team 12 gets an entry first, so the final count of one key proves that the blank team added
    // none.
    orders.cacheOrderData(12, '', ROWS, PAGE_1)
    expect(orders.cacheOrderData(team, '', ROWS, PAGE_1)).toBe(false)
    expect(orders.getCachedOrderData(team, '', PAGE_1)).toBeNull()
    expect(orders.hasValidCache(team, '', PAGE_1)).toBe(false)
    expect(orders.cacheSearchHistory(team, '', 'a', ROWS)).toBe(false)
    expect(shared.getKeys()).toHaveLength(1)
  })
})

describe('operations no screen calls', () => {
  it('clearAppointCache drops every order entry, search history included: each carries "order"', () => {
    orders.cacheOrderData(12, '', ROWS, PAGE_1)
    orders.cacheOrderData(12, '1', ROWS, PAGE_1)
    // Carries no order tag and therefore has to survive the clearing.
    shared.set('other', 1)
    orders.cacheSearchHistory(12, '', '防护', ROWS)
    expect(orders.getSearchHistory(12, '', '防护')).toMatchObject({
      query: '防护',
      results: ROWS,
      appoint: '',
    })
    // One shared tag is enough for deletion, so 'order' reaches the normal page, the appointed
    // page and the search entry: 3 in total.
    expect(orders.clearAppointCache('1')).toBe(3)
    expect(shared.getKeys()).toEqual(['other'])
  })

  it('smartCache serves a held page, otherwise loads and stores it; warmupCache swallows failures', async () => {
    const loader = vi.fn(async () => ({ data: ROWS, pagination: PAGE_1 }))
    expect(await orders.smartCache(12, '', loader, { currentPage: 1, pageSize: 10 })).toMatchObject({
      data: ROWS,
      fromCache: false,
    })
    // A hit returns the stored entry itself, so the missing fromCache field tells it from a fresh
    // load.
    expect(await orders.smartCache(12, '', loader, { currentPage: 1, pageSize: 10 })).not.toHaveProperty(
      'fromCache',
    )
    expect(loader).toHaveBeenCalledTimes(1)
    await expect(orders.warmupCache(12, '1', () => Promise.reject(new Error('x')))).resolves.toBeUndefined()
    // The loader gives a bare list, so page 2 and size 20 of the key come from the parameters.
    await orders.warmupCache(12, '1', async () => ROWS, { currentPage: 2, pageSize: 20 })
    expect(orders.getCachedOrderData(12, '1', { currentPage: 2, pageSize: 20 })?.data).toEqual(ROWS)
    // The two entries are the page from smartCache and the second warm-up; the rejected one stored
    // nothing.
    expect(orders.getCacheStats()).toMatchObject({ memorySize: 2, persistentSize: 2 })
  })
})
