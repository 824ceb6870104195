// A small in-memory cache with a time-to-live per entry, least-recently-used order and a size bound.

interface CacheEntry {
  value: unknown
  /**
   * Absolute time in ms, the moment of storing plus the ttl. An entry still counts as live at
   * exactly this millisecond, in reads and sweep alike.
   */
  expiry: number
  /**
   * Estimated once when stored. Removal must subtract this same figure, even if the object has
   * been changed since.
   */
  size: number
}

export interface DesignationCacheStats {
  size: number
  maxSize: number
  /**
   * A share between 0 and 1, not a percentage: 3 hits and 1 miss give 0.75.
   */
  hitRate: number
  hitCount: number
  missCount: number
  setCount: number
  evictionCount: number
  memoryUsage: string
  memoryLimit: string
}

const SWEEP_INTERVAL_MS = 60000
const MIB = 1024 * 1024

function megabytes(bytes: number): string {
  return `${(bytes / MIB).toFixed(2)} MB`
}

export class DesignationMemoryCache {
  cache = new Map<string, CacheEntry>()
  maxSize = 100
  defaultTTL = 300000
  hitCount = 0
  missCount = 0
  setCount = 0
  evictionCount = 0
  lastCleanupTime = Date.now()
  /**
   * Least recently used key first, newest last. Each key stands here once, in step with the map,
   * since eviction picks its key from the front.
   */
  accessOrder: string[] = []
  /**
   * The sum of `size` over the stored entries; whatever adds or removes an entry must adjust it.
   */
  totalMemoryUsage = 0
  maxMemoryUsage = 50 * MIB

  set(key: string, value: unknown, ttl: number = this.defaultTTL): void {
    const now = Date.now()
    // No timer runs: expired entries that nobody reads leave only when a later `set` finds the
    // last sweep over a minute old.
    if (now - this.lastCleanupTime > SWEEP_INTERVAL_MS) {
      this.cleanup()
      this.lastCleanupTime = now
    }
    const size = this.estimateSize(value)
    if (this.totalMemoryUsage + size > this.maxMemoryUsage) this.reduceMemoryUsage(size)
    if (this.cache.size >= this.maxSize) this.evictLeastRecentlyUsed()
    // Read after the evictions above, because they may have removed this very key and already
    // given back its size; an earlier read would subtract it twice.
    const previous = this.cache.get(key)
    // The replaced entry gives back the size it was stored with.
    if (previous) this.totalMemoryUsage -= previous.size
    this.forgetOrder(key)
    this.cache.set(key, { value, expiry: now + ttl, size })
    this.accessOrder.push(key)
    this.totalMemoryUsage += size
    this.setCount += 1
  }

  /**
   * A hit moves the key to the newest end, so reading protects an entry from eviction. It does not
   * extend the expiry.
   */
  get(key: string): unknown {
    const entry = this.cache.get(key)
    if (!entry) {
      this.missCount += 1
      return null
    }
    if (Date.now() > entry.expiry) {
      this.delete(key)
      this.missCount += 1
      return null
    }
    this.forgetOrder(key)
    this.accessOrder.push(key)
    this.hitCount += 1
    return entry.value
  }

  /**
   * Drops an expired entry as `get` does, but leaves the hit and miss counts and the order of use
   * untouched.
   */
  has(key: string): boolean {
    const entry = this.cache.get(key)
    if (!entry) return false
    if (Date.now() > entry.expiry) {
      this.delete(key)
      return false
    }
    return true
  }

  delete(key: string): boolean {
    const entry = this.cache.get(key)
    if (!entry) return false
    this.totalMemoryUsage -= entry.size
    this.cache.delete(key)
    this.forgetOrder(key)
    return true
  }

  cleanup(): number {
    const now = Date.now()
    let removed = 0
    for (const [key, entry] of [...this.cache]) {
      if (entry.expiry < now) {
        this.delete(key)
        removed += 1
      }
    }
    return removed
  }

  /**
   * The hit, miss, set and eviction counts survive a clear.
   */
  clear(): boolean {
    this.cache.clear()
    this.accessOrder = []
    this.totalMemoryUsage = 0
    return true
  }

  evictLeastRecentlyUsed(): void {
    const key = this.accessOrder.shift()
    if (key === undefined) return
    const entry = this.cache.get(key)
    if (!entry) return
    this.totalMemoryUsage -= entry.size
    this.cache.delete(key)
    this.evictionCount += 1
  }

  reduceMemoryUsage(neededSize: number): void {
    // The length check ends the loop once nothing is left to evict, even if the needed size still
    // does not fit.
    while (this.totalMemoryUsage + neededSize > this.maxMemoryUsage && this.accessOrder.length > 0)
      this.evictLeastRecentlyUsed()
  }

  estimateSize(value: unknown): number {
    if (value === null || value === undefined) return 0
    if (typeof value === 'boolean') return 4
    if (typeof value === 'number') return 8
    // Two bytes per UTF-16 code unit, so 'abc' counts as 6.
    if (typeof value === 'string') return 2 * value.length
    if (typeof value === 'bigint') return 1000
    if (typeof value === 'object') {
      try {
        // Throws for circular references and nested bigints; such values get the flat 1000 below.
        return 2 * JSON.stringify(value).length
      } catch {
        return 1000
      }
    }
    return 100
  }

  getStats(): DesignationCacheStats {
    const lookups = this.hitCount + this.missCount
    return {
      size: this.cache.size,
      maxSize: this.maxSize,
      hitRate: lookups === 0 ? 0 : this.hitCount / lookups,
      hitCount: this.hitCount,
      missCount: this.missCount,
      setCount: this.setCount,
      evictionCount: this.evictionCount,
      memoryUsage: megabytes(this.totalMemoryUsage),
      memoryLimit: megabytes(this.maxMemoryUsage),
    }
  }

  recordHit(): void {
    this.hitCount += 1
  }

  recordMiss(): void {
    this.missCount += 1
  }

  private forgetOrder(key: string): void {
    const position = this.accessOrder.indexOf(key)
    // Without the check, an unknown key would give splice(-1, 1) and drop the newest key instead.
    if (position !== -1) this.accessOrder.splice(position, 1)
  }
}
