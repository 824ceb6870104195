/*
 * Checks how request paths map to cache strategies, how configurations are chosen, and how the
 * response cache trims, clears and invalidates its entries. The lookup tests call pure functions,
 * while the response cache tests build a fresh cache and interceptor on fake timers before each
 * case. Entries are written straight into the shared cache under the "api_cache_" prefix, because
 * the interceptor recognises its own entries by that prefix alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheManager } from './cacheManager'
import { ApiCacheInterceptor } from './apiCacheInterceptor'
import { API_CACHE_STRATEGIES, getCacheStrategyForApi, isApiCacheable } from './apiCacheStrategies'
import { getCacheConfig } from './cacheConfig'
import { createApiCacheSystem } from './apiCacheSystem'

describe('strategy lookup', () => {
  // Paths that contain several known fragments pin the rule order: "/order/projects/team/7/" also
  // contains "/order/projects/", yet must give the list strategy. The lower-case "/invoice/" row
  // shows that matching is case-sensitive.
  it.each([
    ['/order/projects/team/7/', 'PROJECT_LIST'],
    ['/order/projects/quotation-status/3/', 'QUOTATION_STATUS'],
    ['/order/projects/customer-status/3/', 'CUSTOMER_STATUS'],
    ['/order/projects/12/', 'PROJECT_DETAIL'],
    ['/user/profile/138/', 'USER_PROFILE'],
    ['/order/team/7/reports-count/', 'TEAM_REPORTS'],
    ['/order/team/7/username-reports/?appoint=1', 'TEAM_REPORTS'],
    ['/order/team/7/quotation-summary/', 'TEAM_QUOTATION'],
    ['/order/team/7/projects/state/', 'TEAM_PROJECTS_STATE'],
    ['/order/team/7/projects-supplier-status/', 'TEAM_SUPPLIER_STATUS'],
    ['/order/team/7/messages/', 'DEFAULT'],
    ['/Invoice/team-invoice-summary/7/', 'INVOICE_SUMMARY'],
    ['/Invoice/invoices/by-team/7/', 'TEAM_INVOICES'],
    ['/Invoice/invoices/by-team-customer/7/', 'TEAM_CUSTOMER_INVOICES'],
    ['/invoice/invoices/by-team/7/', 'DEFAULT'],
    ['/order/purchase-reports/5/', 'PURCHASE_REPORTS'],
    ['/manage/page/', 'SYSTEM_CONFIG'],
    ['/comp/list/', 'DEFAULT'],
  ] as const)('%s gives %s', (url, name) => {
    // Identity is compared because several strategies share a ttl of 300000 and a priority of 1,
    // so the exact table entry has to come back.
    expect(getCacheStrategyForApi(url)).toBe(API_CACHE_STRATEGIES[name])
  })

  it('catalogued endpoint families are cacheable, others not', () => {
    expect(isApiCacheable('/comp/list/?page=1')).toBe(true)
    expect(isApiCacheable('/user/login/')).toBe(false)
  })

  it('every build uses the production configuration; names select their own', () => {
    expect(getCacheConfig().strategies.apiResponse.ttl).toBe(300000)
    expect(getCacheConfig('test').maxMemorySize).toBe(30)
    // "staging" has no configuration of its own and falls to the development one, whose pageData
    // ttl is 180000; production would give 900000.
    expect(getCacheConfig('staging').strategies.pageData.ttl).toBe(180000)
  })
})

describe('response cache', () => {
  let cache: CacheManager
  let responses: ApiCacheInterceptor
  beforeEach(() => {
    vi.useFakeTimers()
    // The limit of 1000 keeps the cache's own trimming away from the 125 entries stored below, and
    // switching both storages off leaves memory as the only tier.
    cache = new CacheManager({ maxMemorySize: 1000, enablePersistent: false, enableSession: false })
    responses = new ApiCacheInterceptor(cache)
  })
  afterEach(() => vi.useRealTimers())

  it('with more than 100 prefixed keys the trim deletes the first 20 every 2 minutes until 100 remain', () => {
    for (let index = 0; index < 125; index++) cache.set(`api_cache_GET_/p/${index}`, index)
    cache.set('menu_store_data', [])
    responses.startCleanup()
    const prefixed = () => cache.getKeys().filter((key) => key.startsWith('api_cache_'))
    // One millisecond short of the interval nothing has gone; the next millisecond fires the first
    // trim and takes 125 keys to 105.
    vi.advanceTimersByTime(119999)
    expect(prefixed()).toHaveLength(125)
    vi.advanceTimersByTime(1)
    expect(prefixed()).toHaveLength(105)
    expect(prefixed()[0]).toBe('api_cache_GET_/p/20')
    vi.advanceTimersByTime(120000)
    expect(prefixed()).toHaveLength(85)
    // The size is checked before a batch goes, so 105 keys still lose 20 and end at 85. Later
    // passes find no more than 100 and delete nothing.
    vi.advanceTimersByTime(120000 * 3)
    expect(prefixed()).toHaveLength(85)
    expect(cache.getKeys()).toContain('menu_store_data')
  })

  it('clearAll deletes only prefixed keys and answers 0 with none, resetting its counters', () => {
    // With no prefixed key the loop deletes nothing, so the count is 0 and no error arises.
    expect(responses.clearAll()).toBe(0)
    cache.set('api_cache_a', 1)
    cache.set('api_cache_b', 1)
    cache.set('other', 1)
    expect(responses.clearAll()).toBe(2)
    expect(cache.getKeys()).toEqual(['other'])
    expect(responses.getStats()).toEqual({
      hits: 0,
      misses: 0,
      sets: 0,
      invalidates: 0,
      hitRate: 0,
      totalRequests: 0,
    })
  })

  it('invalidateByUrl treats "*" as any run and answers 0 for a broken pattern; both invalidations count', () => {
    cache.set('api_cache_GET_/order/team/7/reports', 1, { tags: ['order'] })
    cache.set('api_cache_GET_/order/team/8/reports', 1)
    cache.set('api_cache_GET_/comp/list', 1, { tags: ['company'] })
    // A lone "(" is not a valid regular expression; the failed build is caught and turned into 0
    // before a key is looked at.
    expect(responses.invalidateByUrl('(')).toBe(0)
    expect(responses.invalidateByUrl('/order/team/*/reports')).toBe(2)
    expect(responses.invalidateByTags(['company'])).toBe(1)
    // Two deletions by URL and one by tag add up to 3; the broken pattern added nothing.
    expect(responses.getStats().invalidates).toBe(3)
  })

  it('the facade switches the window flags off and forwards to the instance', () => {
    // Set to true first, so the expectation proves that the facade overwrites the flag even when
    // enableDebug is passed.
    window.__API_CACHE_DEBUG__ = true
    const system = createApiCacheSystem({ enableDebug: true })
    expect([
      window.__API_CACHE_DEBUG__,
      window.__API_CACHE_LOGGING__,
      window.__API_CACHE_PERF_MONITOR__,
    ]).toEqual([false, false, false])
    expect(system.getCacheStrategy('/order/projects/1/')).toBe(API_CACHE_STRATEGIES.PROJECT_DETAIL)
    expect(system.shouldCacheApi('/user/login/')).toBe(false)
  })
})
