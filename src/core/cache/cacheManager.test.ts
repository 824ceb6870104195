/*
 * Exercises the cache manager across its three tiers: memory, local storage and session storage.
 * Each test starts with two empty fake storages and a clock fixed by fake timers, so expiry,
 * trimming and the periodic passes can be checked to the millisecond. Managers created within one
 * test share those storages, which lets a second manager play the part of a reloaded page: its
 * memory is empty but the stored copies remain. The periodic work and page listeners are tested
 * only after start() has been called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheManager, type CacheStorageSource } from './cacheManager'

/** An in-memory Storage that can be made to refuse writes, as a full storage does. */
class FakeStorage implements Storage {
  /**
   * A Map keeps insertion order, which gives key(index) a stable order while the items stay
   * unchanged.
   */
  private items = new Map<string, string>()
  /**
   * Affects writes only; reads and removals keep working, as they do in a real storage that has
   * reached its quota.
   */
  full = false
  get length(): number {
    return this.items.size
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null
  }
  getItem(name: string): string | null {
    return this.items.get(name) ?? null
  }
  setItem(name: string, value: string): void {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError')
    this.items.set(name, String(value))
  }
  removeItem(name: string): void {
    this.items.delete(name)
  }
  clear(): void {
    this.items.clear()
  }
}

let local: FakeStorage
let session: FakeStorage
/**
 * The arrows read the variables when called, so a manager gets the storages that beforeEach
 * created for the current test.
 */
const source = (): CacheStorageSource => ({ local: () => local, session: () => session })
const newCache = (config = {}) => new CacheManager(config, source())

beforeEach(() => {
  // Fake timers come before the fixed date and before any manager is built, so timestamps and
  // intervals both follow the simulated clock.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
  local = new FakeStorage()
  session = new FakeStorage()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('expiry', () => {
  it('an expired read gives null, removes every tier and counts one expiry and one deletion but no miss', () => {
    const cache = newCache()
    cache.set('order_page', { rows: [1] }, { ttl: 1000, persistent: true, session: true })
    expect(local.getItem('cache_order_page')).not.toBeNull()
    // The boundary is exclusive: after exactly 1000 ms the entry is still served, and one
    // millisecond later it has expired.
    vi.advanceTimersByTime(1000)
    expect(cache.get('order_page')).toEqual({ rows: [1] })
    vi.advanceTimersByTime(1)
    expect(cache.get('order_page')).toBeNull()
    expect(local.getItem('cache_order_page')).toBeNull()
    expect(session.getItem('cache_order_page')).toBeNull()
    // The single hit comes from the read at 1000 ms. The expired read shows up under expires and
    // deletes, so it does not lower the hit rate as a miss would.
    expect(cache.getStats()).toMatchObject({ hits: 1, misses: 0, expires: 1, deletes: 1, memorySize: 0 })
  })

  it.each([0, -5])('ttl %i never expires and is never counted as expired', (ttl) => {
    const cache = newCache()
    cache.set('forever', 'v', { ttl })
    vi.advanceTimersByTime(365 * 86400000)
    expect(cache.getExpiredCount()).toBe(0)
    cache.cleanup()
    expect(cache.get('forever')).toBe('v')
  })

  it('a store without ttl uses the default of 5 minutes; has() still sees an expired entry', () => {
    const cache = newCache()
    cache.set('k', 1, { persistent: true })
    // One millisecond past the default of 300000. has() leaves the expired entry alone; it is the
    // following get() that removes it and makes has() false.
    vi.advanceTimersByTime(300001)
    expect(cache.has('k')).toBe(true)
    expect(cache.getExpiredCount()).toBe(1)
    expect(cache.get('k')).toBeNull()
    expect(cache.has('k')).toBe(false)
  })
})

describe('tags and removal', () => {
  it('deleteByTags removes memory entries carrying any tag from every tier, and counts them', () => {
    const cache = newCache()
    cache.set('normal', 1, { tags: ['order', 'normal'], persistent: true })
    cache.set('appointed', 2, { tags: ['order', 'appointed'], persistent: true })
    cache.set('menu', 3, { tags: ['menu'], persistent: true })
    cache.set('plain', 4)
    // "appointed" and "menu" each carry one of the tags; "normal" shares just "order" with the
    // appointed entry and therefore stays.
    expect(cache.deleteByTags(['appointed', 'menu'])).toBe(2)
    expect(cache.getKeys()).toEqual(['normal', 'plain'])
    expect(local.getItem('cache_menu')).toBeNull()
    expect(cache.deleteByTags('order')).toBe(1)
    expect(cache.getKeys()).toEqual(['plain'])
  })

  it('entries present only in storage are not found by deleteByTags', () => {
    // The entry's tags sit in local storage only, and this deletion goes by the tags of entries
    // held in memory.
    cacheWithStoredOnly().deleteByTags('menu')
    expect(local.getItem('cache_menu_store_data')).not.toBeNull()
  })

  it('deleteByTagsInEveryTier also removes storage copies written before a reload, and only tagged ones', () => {
    const before = newCache()
    before.set('order_page', [1], { tags: ['order', 'normal'], persistent: true })
    before.set('order_session', [2], { tags: ['order'], session: true })
    before.set('menu', [3], { tags: ['menu'], persistent: true })
    // Starts with empty memory over the same storages, so the first two order entries can be found
    // only by reading the stored copies.
    const afterReload = newCache()
    afterReload.set('order_now', [4], { tags: ['order'], persistent: true })
    // One entry from local storage, one from session storage and "order_now", which is in memory
    // and local storage but counts once.
    expect(afterReload.deleteByTagsInEveryTier('order')).toBe(3)
    expect(local.getItem('cache_order_page')).toBeNull()
    expect(session.getItem('cache_order_session')).toBeNull()
    expect(local.getItem('cache_order_now')).toBeNull()
    expect(local.getItem('cache_menu')).not.toBeNull()
  })

  it('delete of a never-stored key is true with storage tiers on', () => {
    const cache = newCache()
    // Removing an absent key from a storage raises no error and is taken as success, so true does
    // not prove that the key existed.
    expect(cache.delete('never')).toBe(true)
    expect(cache.getStats().deletes).toBe(1)
  })

  it('clear empties memory, removes every "cache_" key of both storages, keeps others and resets counters', () => {
    const cache = newCache()
    cache.set('menu_store_data', [], { persistent: true })
    cache.get('menu_store_data')
    local.setItem('cache_written_elsewhere', 'x')
    session.setItem('cache_s', 'x')
    // Lacks the "cache_" prefix, so it must survive the clearing and be the one item left in local
    // storage.
    local.setItem('token', 't')
    cache.clear()
    expect(cache.getKeys()).toEqual([])
    expect(local.getItem('token')).toBe('t')
    expect(local.length).toBe(1)
    expect(session.length).toBe(0)
    expect(cache.getStats()).toMatchObject({ hits: 0, sets: 0, totalSize: 0, hitRate: 0 })
  })

  it('getKeys lists memory keys in first-store order, then storage keys with only the first prefix removed', () => {
    const cache = newCache()
    cache.set('a', 1)
    cache.set('b', 1, { persistent: true })
    // Storing a key again keeps its place, so "a" stays ahead of "b".
    cache.set('a', 2)
    // Only the leading "cache_" is cut off, giving "cache_x"; removing each occurrence would give
    // "x" and lose the real key.
    local.setItem('cache_cache_x', JSON.stringify(entryRecord('x')))
    session.setItem('cache_only_session', JSON.stringify(entryRecord('y')))
    expect(cache.getKeys()).toEqual(['a', 'b', 'cache_x', 'only_session'])
  })
})

/**
 * Builds a record in the stored form, for tests that write to storage without going through a
 * manager. With expireAt null it carries no expiry moment; a test that needs one overrides the
 * field.
 */
function entryRecord(value: unknown) {
  const now = Date.now()
  return {
    value,
    timestamp: now,
    expireAt: null,
    tags: ['menu'],
    priority: 2,
    accessCount: 0,
    lastAccess: now,
    size: 1,
    originalSize: 1,
  }
}

function cacheWithStoredOnly(): CacheManager {
  // Written directly to storage, so the manager returned has the entry in no other tier.
  local.setItem('cache_menu_store_data', JSON.stringify(entryRecord([{ id: 15 }])))
  return newCache()
}

describe('least-recently-used trimming', () => {
  it('the 101st key drops the 20 least recently read entries, whatever their priority; storage copies stay', () => {
    const cache = newCache()
    for (let index = 0; index < 100; index++) {
      cache.set(`k${index}`, index, index === 0 ? { persistent: true, priority: 2 } : {})
      // Gives each entry its own last-access time; without the step all would tie and store order
      // would decide.
      vi.advanceTimersByTime(1)
    }
    // The read makes k5 the most recently used entry, so it escapes although its neighbours are
    // dropped.
    expect(cache.get('k5')).toBe(5)
    vi.advanceTimersByTime(1)
    cache.set('k100', 100)
    const keys = cache.getKeys()
    // 101 entries less the 20 dropped leave 81, the new one included.
    expect(cache.getStats().memorySize).toBe(81)
    // k0 to k4 and k6 to k20 make up the 20; the offset of 6 steps over k5, which was read.
    const dropped = ['k0', 'k1', 'k2', 'k3', 'k4', ...Array.from({ length: 15 }, (_, i) => `k${i + 6}`)]
    // k0 is listed again from local storage, after the memory keys
    expect(keys.filter((key) => dropped.includes(key))).toEqual(['k0'])
    expect(keys.at(-1)).toBe('k0')
    expect(keys).toContain('k5')
    // Without the persistent option the read does not turn to local storage, even though getKeys()
    // lists the key.
    expect(cache.get('k0')).toBeNull()
    expect(cache.get('k0', { persistent: true })).toBe(0)
    // The persistent read put k0 back into memory, raising 81 to 82.
    expect(cache.getStats().memorySize).toBe(82)
  })

  it('ties in last access go in store order', () => {
    const cache = newCache({ maxMemorySize: 5 })
    // The clock stands still, so all six share one access time and the first stored goes. With a
    // limit of 5 one entry is dropped, where a limit of 100 drops 20.
    for (const key of ['a', 'b', 'c', 'd', 'e', 'f']) cache.set(key, key)
    expect(cache.getKeys()).toEqual(['b', 'c', 'd', 'e', 'f'])
  })
})

describe('timers and page listeners', () => {
  it('the 60 s sweep removes expired memory entries and counts them; storage-only ones wait for a read', () => {
    const cache = newCache()
    cache.start()
    cache.set('short', 1, { ttl: 30000, persistent: true })
    cache.set('long', 2, { ttl: 120000 })
    // Expires after one second but is still listed after the sweep at 60 seconds, because the
    // sweep goes through memory only.
    local.setItem('cache_stored', JSON.stringify({ ...entryRecord(3), expireAt: Date.now() + 1000 }))
    vi.advanceTimersByTime(59999)
    // "short" ran out at 30 seconds; expiry alone does not remove it, so it is listed until the
    // sweep runs.
    expect(cache.getKeys()).toContain('short')
    vi.advanceTimersByTime(1)
    expect(cache.getKeys()).toEqual(['long', 'stored'])
    expect(local.getItem('cache_short')).toBeNull()
    expect(cache.getStats().expires).toBe(1)
  })

  it('the page becoming visible runs the sweep', () => {
    const cache = newCache()
    cache.start()
    cache.set('short', 1, { ttl: 1000 })
    // Far below the 60-second interval, so only the visibility event can have caused the removal.
    vi.advanceTimersByTime(2000)
    document.dispatchEvent(new Event('visibilitychange'))
    expect(cache.getKeys()).toEqual([])
  })

  it('with no reads, every 5 min pass raises the default ttl by a fifth up to 30 min', () => {
    const cache = newCache()
    cache.start()
    vi.advanceTimersByTime(300000)
    expect(cache.config.defaultTTL).toBeCloseTo(360000)
    vi.advanceTimersByTime(300000)
    expect(cache.config.defaultTTL).toBeCloseTo(432000)
    // From 432000 the eighth further rise would pass 1800000, so the ten passes here end exactly
    // at the upper limit.
    vi.advanceTimersByTime(300000 * 10)
    expect(cache.config.defaultTTL).toBe(1800000)
  })

  it('page unload writes raised-priority entries to local storage; a reloaded page reads them only with persistent', () => {
    const cache = newCache()
    cache.start()
    cache.set('session_only', { a: 1 }, { session: true, priority: 1, ttl: 0 })
    // Already expired when the page unloads, yet still written, since the save goes by priority.
    // The expiry moment travels with it, so the reloaded page gets null.
    cache.set('expired_but_important', 'x', { priority: 1, ttl: 10 })
    cache.set('ordinary', 'y')
    vi.advanceTimersByTime(20)
    window.dispatchEvent(new Event('pagehide'))
    expect(local.getItem('cache_session_only')).not.toBeNull()
    expect(local.getItem('cache_expired_but_important')).not.toBeNull()
    expect(local.getItem('cache_ordinary')).toBeNull()

    const reloaded = newCache()
    // The plain read looks in memory alone; the copy written at unload is reached only when the
    // caller asks for persistent.
    expect(reloaded.get('session_only')).toBeNull()
    expect(reloaded.get('session_only', { persistent: true })).toEqual({ a: 1 })
    expect(reloaded.get('expired_but_important', { persistent: true })).toBeNull()
  })
})

describe('storage faults', () => {
  // Each fault is a function because the storages do not exist until beforeEach has run; it is
  // called inside the test.
  const faults: Array<[string, () => CacheStorageSource]> = [
    [
      'full',
      () => {
        local.full = true
        session.full = true
        return source()
      },
    ],
    [
      'unavailable',
      () => ({
        // The two getters cover both ways a storage can be missing: access that throws and access
        // that gives null.
        local: () => {
          throw new DOMException('denied', 'SecurityError')
        },
        session: () => null,
      }),
    ],
  ]

  it.each(faults)('storage %s never throws to callers and memory still serves', (_name, makeSource) => {
    const cache = new CacheManager({}, makeSource())
    cache.start()
    // True although both storages fail, because the value was accepted in memory.
    expect(cache.set('k', { big: 'x' }, { persistent: true, session: true, priority: 1 })).toBe(true)
    expect(cache.get('k', { persistent: true, session: true })).toEqual({ big: 'x' })
    expect(cache.get('missing', { persistent: true, session: true })).toBeNull()
    expect(cache.has('k')).toBe(true)
    expect(cache.getKeys()).toEqual(['k'])
    expect(cache.getStats()).toMatchObject({ memorySize: 1, persistentSize: 0, sessionSize: 0 })
    expect(() => window.dispatchEvent(new Event('pagehide'))).not.toThrow()
    expect(cache.delete('k')).toBe(true)
    expect(() => cache.clear()).not.toThrow()
  })

  it.each([
    ['not JSON', '{"value": [1,'],
    ['JSON but no entry', '"just text"'],
  ])('a stored entry that is %s is dropped and counts as absent', (_name, text) => {
    local.setItem('cache_menu_store_data', text)
    const cache = newCache()
    expect(cache.has('menu_store_data')).toBe(false)
    // Written again so that get() meets the bad text itself, whatever has() did with the first
    // copy.
    local.setItem('cache_menu_store_data', text)
    expect(cache.get('menu_store_data', { persistent: true })).toBeNull()
    expect(local.getItem('cache_menu_store_data')).toBeNull()
    // Only get() counted a miss; the earlier has() left the counters alone.
    expect(cache.getStats().misses).toBe(1)
  })

  it('a value that cannot be serialised stays in memory with size 0 and is not written', () => {
    const cache = newCache()
    const cyclic: Record<string, unknown> = {}
    // The self-reference makes JSON.stringify throw, so neither the size nor a stored copy can be
    // produced.
    cyclic.self = cyclic
    expect(cache.set('cyclic', cyclic, { persistent: true, priority: 1 })).toBe(true)
    // Priority 1 makes the entry eligible for saving, so an empty storage shows that it was
    // skipped because it cannot be serialised.
    cache.saveImportantCache()
    expect(local.length).toBe(0)
    expect(cache.get('cyclic')).toBe(cyclic)
  })
})

describe('health check and batches', () => {
  it('reports a low hit rate and too many expired entries with their recommendations', () => {
    const cache = newCache()
    for (let index = 0; index < 11; index++) cache.set(`e${index}`, index, { ttl: 1 })
    // One miss and no hit give the reported rate of 0.0%.
    cache.get('absent')
    // Moves past the ttl of 1 ms. The manager was not started and the entries are not read, so all
    // 11 are still in memory to be counted.
    vi.advanceTimersByTime(2)
    expect(cache.healthCheck()).toEqual({
      healthy: false,
      issues: ['命中率过低: 0.0%', '过期缓存过多: 11 项'],
      recommendations: ['建议调整 TTL 或检查缓存键设计', '建议减少清理间隔或优化过期策略'],
    })
  })

  it('batchSet and batchGet report each key', () => {
    const cache = newCache()
    expect(
      cache.batchSet([
        ['a', 1],
        ['b', 2],
      ]),
    ).toEqual([
      { key: 'a', success: true, error: null },
      { key: 'b', success: true, error: null },
    ])
    // An absent key is still a success with the value null; success means that the read did not
    // fail, not that something was found.
    expect(cache.batchGet(['a', 'z'])).toEqual({
      a: { success: true, value: 1, error: null },
      z: { success: true, value: null, error: null },
    })
  })
})
