/*
 * Pins down the in-memory cache's behaviour: expiry, least recently used eviction, size
 * accounting, statistics and the sweep of expired entries. The clock is faked and set to a fixed
 * start before each test, so lifetimes are checked to the millisecond. Tests fill a new cache,
 * move the clock and then look both through the public methods and straight into its map, access
 * order and counters. The direct look matters because get() and has() themselves remove expired
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DesignationMemoryCache } from './designationMemoryCache'

const START = new Date('2025-10-01T08:00:00Z').getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
// Gives the real clock back, so that faked timers don't leak past a test.
afterEach(() => vi.useRealTimers())

/**
 * Stores k0 to k(count-1) in that order, so k0 is the least recently used. Each value is a number,
 * which the cache estimates at 8.
 */
function filled(count: number): DesignationMemoryCache {
  const cache = new DesignationMemoryCache()
  for (let index = 0; index < count; index += 1) cache.set(`k${index}`, index)
  return cache
}

describe('DesignationMemoryCache', () => {
  it('keeps an entry live up to its expiry and drops it on the next read', () => {
    const cache = new DesignationMemoryCache()
    cache.set('bom_1', [1, 2], 1000)
    cache.set('zero', 0)
    // Exactly 1000 ms after storing, the entry with a lifetime of 1000 is still live; the step to
    // 1001 below expires it.
    vi.setSystemTime(START + 1000)
    expect(cache.get('bom_1')).toEqual([1, 2])
    // A stored 0 must come back as 0 and count as a hit, so the cache can't treat falsy values as
    // missing.
    expect(cache.get('zero')).toBe(0)
    vi.setSystemTime(START + 1001)
    expect(cache.get('bom_1')).toBeNull()
    expect(cache.cache.has('bom_1')).toBe(false)
    expect(cache.getStats()).toMatchObject({ hitCount: 2, missCount: 1, size: 1 })
  })

  it('has() removes an expired key without counting, and leaves the order of a live one', () => {
    const cache = new DesignationMemoryCache()
    cache.set('old', 'a', 10)
    cache.set('first', 'b')
    cache.set('second', 'c')
    vi.setSystemTime(START + 11)
    expect(cache.has('old')).toBe(false)
    expect(cache.has('first')).toBe(true)
    // "first" was just looked up and still stands before "second": has() does not mark a key as
    // used, while get() does.
    expect(cache.accessOrder).toEqual(['first', 'second'])
    expect(cache.getStats()).toMatchObject({ hitCount: 0, missCount: 0 })
  })

  it('drops the least recently used entry at 100 entries, also when a key is replaced', () => {
    const full = filled(100)
    // Reading k0 moves it to the recent end, so k1 becomes the oldest and is the one dropped for
    // "new".
    full.get('k0')
    full.set('new', 'x')
    expect(full.cache.size).toBe(100)
    expect(full.cache.has('k1')).toBe(false)
    expect(full.cache.has('k0')).toBe(true)

    const replacing = filled(100)
    // Eviction comes before the replacement: k0 is dropped although k50 needs no extra room, which
    // leaves 99 entries.
    replacing.set('k50', 'again')
    expect(replacing.cache.size).toBe(99)
    expect(replacing.cache.has('k0')).toBe(false)
    expect(replacing.evictionCount).toBe(1)

    const replacingOldest = filled(100)
    // Here the evicted key is the one being set: k0 goes out and comes back as the newest, so the
    // count is 100 again.
    replacingOldest.set('k0', 'again')
    expect(replacingOldest.cache.size).toBe(100)
    expect(replacingOldest.accessOrder.at(-1)).toBe('k0')
  })

  it('counts the stored size: a replaced entry gives back what it was stored with', () => {
    const cache = new DesignationMemoryCache()
    const value: { parts: string[] } = { parts: ['a'] }
    cache.set('bom', value)
    const stored = cache.totalMemoryUsage
    // Changed after storing: a fresh estimate would differ from the stored one.
    value.parts.push('bbbbbbbbbb')
    cache.set('bom', 'xy')
    // Two characters at 2 each give 4. The total fits only if the old entry gives back its stored
    // 30 (15 JSON characters), not a new estimate of the list that has since grown.
    expect(cache.totalMemoryUsage).toBe(4)
    expect(stored).toBe(2 * JSON.stringify({ parts: ['a'] }).length)
    cache.delete('bom')
    expect(cache.totalMemoryUsage).toBe(0)
  })

  // The three numbers take 24 and the text 60 × 2 = 120, above the bound of 100. Evicting all
  // three can't make enough room, yet the value is stored and the total stays at 120.
  it('empties itself for a value above the memory bound and stores it all the same', () => {
    const cache = filled(3)
    cache.maxMemoryUsage = 100
    cache.set('big', 'x'.repeat(60))
    expect([...cache.cache.keys()]).toEqual(['big'])
    expect(cache.totalMemoryUsage).toBe(120)
    expect(cache.evictionCount).toBe(3)
  })

  // Texts count 2 per character, and lists 2 per character of their JSON: "[1,2]" has 5, so 10.
  // JSON.stringify throws on a big integer, which gets the flat 1000.
  it.each([
    ['a text of three characters', 'abc', 6],
    ['a list', [1, 2], 10],
    ['true', true, 4],
    ['a number', 3.5, 8],
    ['null', null, 0],
    ['a big integer', BigInt(7), 1000],
    ['a function', () => 1, 100],
  ])('estimates %s', (_case, value, size) => {
    expect(new DesignationMemoryCache().estimateSize(value)).toBe(size)
  })

  // JSON.stringify throws on a cycle, so the estimate must catch that and return a fixed size.
  it('estimates a cyclic object at 1000', () => {
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(new DesignationMemoryCache().estimateSize(cyclic)).toBe(1000)
  })

  it('reports its statistics; clear() keeps the counters', () => {
    const cache = new DesignationMemoryCache()
    expect(cache.getStats()).toEqual({
      size: 0,
      maxSize: 100,
      hitRate: 0,
      hitCount: 0,
      missCount: 0,
      setCount: 0,
      evictionCount: 0,
      memoryUsage: '0.00 MB',
      memoryLimit: '50.00 MB',
    })
    cache.set('a', 'x')
    cache.get('a')
    cache.get('b')
    cache.recordHit()
    // Two hits, one from get() and one from recordHit(), against one miss give 2 / 3.
    expect(cache.getStats().hitRate).toBeCloseTo(2 / 3)
    expect(cache.clear()).toBe(true)
    expect(cache.getStats()).toMatchObject({
      size: 0,
      hitCount: 2,
      missCount: 1,
      setCount: 1,
      memoryUsage: '0.00 MB',
    })
  })

  it('sweeps expired entries only inside set(), at most once a minute', () => {
    const cache = new DesignationMemoryCache()
    cache.set('short', 1, 10)
    vi.setSystemTime(START + 30000)
    cache.set('other', 2)
    // The entry expired at 10 ms, but only 30 s have passed since the start, so this set() did not
    // sweep. The map is asked directly because has() would remove the entry itself.
    expect(cache.cache.has('short')).toBe(true)
    vi.setSystemTime(START + 60001)
    // Time passing is not enough: more than a minute is over, and the entry stays until the next
    // set().
    expect(cache.cache.has('short')).toBe(true)
    cache.set('third', 3)
    expect(cache.cache.has('short')).toBe(false)
    expect(cache.lastCleanupTime).toBe(START + 60001)
    cache.set('gone', 4, 1)
    vi.setSystemTime(START + 60010)
    // A direct cleanup() doesn't wait for the minute: 9 ms after the last sweep it removes "gone"
    // and returns the number removed.
    expect(cache.cleanup()).toBe(1)
    expect(cache.accessOrder).toEqual(['other', 'third'])
  })
})
