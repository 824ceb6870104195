// The response cache: shared-cache entries under "api_cache_", trimmed every 2 minutes.
import { cacheManager as sharedCache, type CacheManager } from './cacheManager'
import { getCacheConfig } from './cacheConfig'

export const API_CACHE_PREFIX = 'api_cache_'
export const API_CACHE_TRIM_INTERVAL_MS = 120000
const TRIM_COUNT = 20

export interface ApiCacheStats {
  hits: number
  misses: number
  sets: number
  invalidates: number
  hitRate: number
  totalRequests: number
}

const zeroStats = () => ({ hits: 0, misses: 0, sets: 0, invalidates: 0 })

/** "*" matches any run of characters; other characters keep their regular-expression meaning. */
function patternExpression(pattern: string): RegExp | null {
  try {
    return new RegExp(pattern.replace(/\*/g, '.*'))
  } catch {
    return null
  }
}

export class ApiCacheInterceptor {
  readonly defaultTTL: number = getCacheConfig().strategies.apiResponse.ttl
  readonly maxCacheSize = 100
  readonly cachePrefix = API_CACHE_PREFIX
  private cacheStats = zeroStats()
  private trimTimer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly cache: CacheManager = sharedCache) {}

  private prefixedKeys(): string[] {
    return this.cache.getKeys().filter((key) => key.startsWith(this.cachePrefix))
  }

  invalidateByUrl(pattern: string): number {
    try {
      const expression = patternExpression(pattern)
      if (!expression) return 0
      let count = 0
      for (const key of this.prefixedKeys()) if (expression.test(key) && this.cache.delete(key)) count++
      this.cacheStats.invalidates += count
      return count
    } catch {
      return 0
    }
  }

  invalidateByTags(tags: string | string[]): number {
    try {
      const count = this.cache.deleteByTags(tags)
      this.cacheStats.invalidates += count
      return count
    } catch {
      return 0
    }
  }

  /** Past 100 prefixed keys, the first 20 (in the shared cache's key order) are deleted. */
  cleanup(): void {
    try {
      const keys = this.prefixedKeys()
      if (keys.length > this.maxCacheSize) for (const key of keys.slice(0, TRIM_COUNT)) this.cache.delete(key)
    } catch {
      // the trim is best effort
    }
  }

  /** Starts the 2-minute trim; later calls do nothing. */
  startCleanup(): void {
    this.trimTimer ??= setInterval(() => this.cleanup(), API_CACHE_TRIM_INTERVAL_MS)
  }

  getStats(): ApiCacheStats {
    const totalRequests = this.cacheStats.hits + this.cacheStats.misses
    return {
      ...this.cacheStats,
      hitRate: totalRequests === 0 ? 0 : this.cacheStats.hits / totalRequests,
      totalRequests,
    }
  }

  /** Deletes every prefixed key; gives how many deletions succeeded. */
  clearAll(): number {
    try {
      let count = 0
      for (const key of this.prefixedKeys()) if (this.cache.delete(key)) count++
      this.cacheStats = zeroStats()
      return count
    } catch {
      return 0
    }
  }
}

export const apiCacheInterceptor = new ApiCacheInterceptor()
