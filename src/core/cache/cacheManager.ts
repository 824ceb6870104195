// The shared cache: memory, local-storage and session-storage tiers with time-to-live, tags and priorities.
import type {
  BatchGetResult,
  BatchSetResult,
  CacheEntry,
  CacheGetOptions,
  CacheHealthReport,
  CacheManagerConfig,
  CachePerformanceMetrics,
  CacheSetOptions,
  CacheStats,
} from './types'

export type * from './types'

/** Storage tiers keep the entry of key K under this prefix followed by K. */
export const STORAGE_KEY_PREFIX = 'cache_'

export const DEFAULT_CACHE_CONFIG: Readonly<CacheManagerConfig> = {
  defaultTTL: 300000,
  maxMemorySize: 100,
  cleanupInterval: 60000,
  enablePersistent: true,
  enableSession: true,
  enableCompression: false,
  enableEncryption: false,
  enablePreload: true,
  enableWarmup: true,
  enableAdaptive: true,
  enablePerformanceMonitoring: true,
  preloadThreshold: 0.8,
  optimizationInterval: 300000,
  maxPerformanceHistory: 100,
}

const TRIM_FRACTION = 0.2
const TTL_CEILING_MS = 1800000
const TTL_FLOOR_MS = 60000
const CLEANUP_INTERVAL_FLOOR_MS = 10000
const CLEANUP_INTERVAL_CEILING_MS = 300000

type Tier = 'local' | 'session'

/** Where the storage tiers come from; either may throw or give nothing when storage is unavailable. */
export interface CacheStorageSource {
  local: () => Storage | null | undefined
  session: () => Storage | null | undefined
}

const browserStorage: CacheStorageSource = {
  local: () => window.localStorage,
  session: () => window.sessionStorage,
}

interface Counters {
  hits: number
  misses: number
  sets: number
  deletes: number
  expires: number
}

const zeroCounters = (): Counters => ({ hits: 0, misses: 0, sets: 0, deletes: 0, expires: 0 })

function isCacheEntry(candidate: unknown): candidate is CacheEntry {
  if (typeof candidate !== 'object' || candidate === null) return false
  const entry = candidate as Record<string, unknown>
  return (
    'value' in entry &&
    typeof entry.timestamp === 'number' &&
    (entry.expireAt === null || typeof entry.expireAt === 'number') &&
    Array.isArray(entry.tags) &&
    typeof entry.priority === 'number' &&
    typeof entry.accessCount === 'number' &&
    typeof entry.lastAccess === 'number'
  )
}

function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value)
  } catch {
    return undefined
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export class CacheManager {
  readonly config: CacheManagerConfig
  private readonly memory = new Map<string, CacheEntry>()
  private counters: Counters = zeroCounters()
  private readonly metrics: CachePerformanceMetrics
  private readonly storage: CacheStorageSource
  private started = false

  constructor(config: Partial<CacheManagerConfig> = {}, storage: CacheStorageSource = browserStorage) {
    this.config = { ...DEFAULT_CACHE_CONFIG, ...config }
    this.storage = storage
    this.metrics = {
      averageGetTime: 0,
      averageSetTime: 0,
      getTimes: [],
      setTimes: [],
      lastOptimization: Date.now(),
    }
  }

  /** Starts the expiry sweep, the optimisation pass and the page listeners; later calls do nothing. */
  start(): void {
    if (this.started) return
    this.started = true
    this.startCleanup()
    if (this.config.enableAdaptive) this.startOptimization()
    this.bindEvents()
  }

  getHitRate(): number {
    const reads = this.counters.hits + this.counters.misses
    return reads === 0 ? 0 : this.counters.hits / reads
  }

  set(key: string, value: unknown, options: CacheSetOptions = {}): boolean {
    const startedAt = performance.now()
    const ttl = options.ttl ?? this.config.defaultTTL
    const now = Date.now()
    const size = this.calculateSize(value)
    const entry: CacheEntry = {
      value: this.processValue(value, 'store', options.compress ?? false),
      timestamp: now,
      expireAt: ttl > 0 ? now + ttl : null,
      tags: options.tags ?? [],
      priority: options.priority ?? 0,
      accessCount: 0,
      lastAccess: now,
      size,
      originalSize: size,
    }
    this.memory.set(key, entry)
    this.counters.sets++
    if (options.persistent && this.config.enablePersistent) this.writeTier('local', key, entry)
    if (options.session && this.config.enableSession) this.writeTier('session', key, entry)
    this.checkMemoryLimit()
    this.updatePerformanceMetrics('set', performance.now() - startedAt)
    return true
  }

  get<T = unknown>(key: string, options: CacheGetOptions = {}): T | null {
    const startedAt = performance.now()
    let entry = this.memory.get(key)
    if (!entry && options.persistent && this.config.enablePersistent) entry = this.restoreFrom('local', key)
    if (!entry && options.session && this.config.enableSession) entry = this.restoreFrom('session', key)
    if (!entry) {
      this.counters.misses++
      this.updatePerformanceMetrics('get', performance.now() - startedAt)
      return null
    }
    const now = Date.now()
    if (entry.expireAt !== null && now > entry.expireAt) {
      this.delete(key)
      this.counters.expires++
      this.updatePerformanceMetrics('get', performance.now() - startedAt)
      return null
    }
    entry.accessCount++
    entry.lastAccess = now
    this.counters.hits++
    this.updatePerformanceMetrics('get', performance.now() - startedAt)
    return this.processValue(entry.value, 'read') as T
  }

  private updatePerformanceMetrics(kind: 'get' | 'set', elapsedMs: number): void {
    if (!this.config.enablePerformanceMonitoring) return
    const samples = kind === 'get' ? this.metrics.getTimes : this.metrics.setTimes
    samples.push(elapsedMs)
    if (samples.length > this.config.maxPerformanceHistory) samples.shift()
    const average = samples.reduce((sum, sample) => sum + sample, 0) / samples.length
    if (kind === 'get') this.metrics.averageGetTime = average
    else this.metrics.averageSetTime = average
  }

  /** The timing record (averages and kept samples). */
  getPerformanceMetrics(): Readonly<CachePerformanceMetrics> {
    return this.metrics
  }

  private startOptimization(): void {
    setInterval(() => this.optimizeCache(), this.config.optimizationInterval)
  }

  /** The optimisation pass: tuning, then the expiry sweep. */
  optimizeCache(): void {
    try {
      this.adaptiveOptimization()
      this.cleanup()
      this.metrics.lastOptimization = Date.now()
    } catch {
      // the pass is best effort
    }
  }

  /** Tunes the default time-to-live, the sweep period and compression from the hit rate, memory use and read time. */
  adaptiveOptimization(): void {
    const hitRate = this.getHitRate()
    const memoryUse = this.memory.size / this.config.maxMemorySize
    const readTime = this.metrics.averageGetTime
    if (hitRate < 0.3) this.config.defaultTTL = Math.min(this.config.defaultTTL * 1.2, TTL_CEILING_MS)
    else if (hitRate > 0.8) this.config.defaultTTL = Math.max(this.config.defaultTTL * 0.9, TTL_FLOOR_MS)
    if (memoryUse > 0.9)
      this.config.cleanupInterval = Math.max(this.config.cleanupInterval * 0.8, CLEANUP_INTERVAL_FLOOR_MS)
    else if (memoryUse < 0.5)
      this.config.cleanupInterval = Math.min(this.config.cleanupInterval * 1.1, CLEANUP_INTERVAL_CEILING_MS)
    if (readTime > 50) this.config.enableCompression = true
    else if (readTime < 10) this.config.enableCompression = false
  }

  batchSet(
    pairs: ReadonlyArray<readonly [string, unknown]>,
    options: CacheSetOptions = {},
  ): BatchSetResult[] {
    return pairs.map(([key, value]) => {
      try {
        return { key, success: this.set(key, value, options), error: null }
      } catch (error) {
        return { key, success: false, error: errorMessage(error) }
      }
    })
  }

  batchGet<T = unknown>(
    keys: readonly string[],
    options: CacheGetOptions = {},
  ): Record<string, BatchGetResult<T>> {
    const results: Record<string, BatchGetResult<T>> = {}
    for (const key of keys) {
      try {
        results[key] = { success: true, value: this.get<T>(key, options), error: null }
      } catch (error) {
        results[key] = { success: false, value: null, error: errorMessage(error) }
      }
    }
    return results
  }

  healthCheck(): CacheHealthReport {
    const issues: string[] = []
    const memoryUse = this.memory.size / this.config.maxMemorySize
    const hitRate = this.getHitRate()
    const readTime = this.metrics.averageGetTime
    const expired = this.getExpiredCount()
    if (memoryUse > 0.9) issues.push(`内存使用率过高: ${(memoryUse * 100).toFixed(1)}%`)
    if (hitRate < 0.3) issues.push(`命中率过低: ${(hitRate * 100).toFixed(1)}%`)
    if (readTime > 100) issues.push(`平均获取时间过长: ${readTime.toFixed(2)}ms`)
    if (expired > 10) issues.push(`过期缓存过多: ${expired} 项`)
    return { healthy: issues.length === 0, issues, recommendations: this.getRecommendations(issues) }
  }

  getExpiredCount(): number {
    const now = Date.now()
    let count = 0
    for (const entry of this.memory.values()) if (entry.expireAt !== null && now > entry.expireAt) count++
    return count
  }

  getRecommendations(issues: readonly string[]): string[] {
    const recommendations: string[] = []
    for (const issue of issues) {
      if (issue.includes('内存使用率')) recommendations.push('建议增加 maxMemorySize 或启用压缩')
      else if (issue.includes('命中率')) recommendations.push('建议调整 TTL 或检查缓存键设计')
      else if (issue.includes('平均获取时间')) recommendations.push('建议启用压缩或优化数据结构')
      else if (issue.includes('过期缓存')) recommendations.push('建议减少清理间隔或优化过期策略')
    }
    return recommendations
  }

  /** Removes the key from every tier; true when memory held it or a storage removal completed. */
  delete(key: string): boolean {
    const inMemory = this.memory.delete(key)
    const fromLocal = this.config.enablePersistent && this.removeFromTier('local', key)
    const fromSession = this.config.enableSession && this.removeFromTier('session', key)
    const removed = inMemory || fromLocal || fromSession
    if (removed) this.counters.deletes++
    return removed
  }

  /** True when any tier holds a readable entry for the key, expired or not. */
  has(key: string): boolean {
    return (
      this.memory.has(key) || this.readTier('local', key) !== null || this.readTier('session', key) !== null
    )
  }

  /** Empties memory, removes every "cache_" key of both storages and resets the counters. */
  clear(): void {
    this.memory.clear()
    for (const tier of ['local', 'session'] as const) {
      for (const name of this.prefixedStorageKeys(tier)) this.removeStorageItem(tier, name)
    }
    this.counters = zeroCounters()
  }

  /** Deletes every memory entry that carries at least one of the tags; gives how many. */
  deleteByTags(tags: string | readonly string[]): number {
    const wanted = typeof tags === 'string' ? [tags] : tags
    const keys = [...this.memory.entries()]
      .filter(([, entry]) => entry.tags.some((tag) => wanted.includes(tag)))
      .map(([key]) => key)
    for (const key of keys) this.delete(key)
    return keys.length
  }

  /** Like `deleteByTags`, and also the storage copies that memory no longer holds (written before a reload). */
  deleteByTagsInEveryTier(tags: string | readonly string[]): number {
    const wanted = typeof tags === 'string' ? [tags] : tags
    let count = this.deleteByTags(wanted)
    for (const tier of ['local', 'session'] as const) {
      for (const name of this.prefixedStorageKeys(tier)) {
        const entry = this.readTier(tier, name.slice(STORAGE_KEY_PREFIX.length))
        if (entry?.tags.some((tag) => wanted.includes(tag)) && this.removeStorageItem(tier, name)) count++
      }
    }
    return count
  }

  getStats(): CacheStats {
    const persistentSize = this.prefixedStorageKeys('local').length
    const sessionSize = this.prefixedStorageKeys('session').length
    return {
      ...this.counters,
      memorySize: this.memory.size,
      persistentSize,
      sessionSize,
      totalSize: this.memory.size + persistentSize + sessionSize,
      hitRate: this.getHitRate(),
    }
  }

  /** Memory keys in first-store order, then the local and the session keys, each once. */
  getKeys(): string[] {
    const keys = new Set(this.memory.keys())
    for (const tier of ['local', 'session'] as const) {
      for (const name of this.prefixedStorageKeys(tier)) keys.add(name.slice(STORAGE_KEY_PREFIX.length))
    }
    return [...keys]
  }

  setConfig(config: Partial<CacheManagerConfig>): void {
    Object.assign(this.config, config)
  }

  private processValue(value: unknown, side: 'store' | 'read', compress = false): unknown {
    if (side === 'store') return compress && this.config.enableCompression ? this.compress(value) : value
    return this.config.enableCompression ? this.decompress(value) : value
  }

  private calculateSize(value: unknown): number {
    const text = jsonText(value)
    return text === undefined ? 0 : new TextEncoder().encode(text).length
  }

  /** Past the bound, the least recently used fifth leaves memory; storage copies stay. */
  private checkMemoryLimit(): void {
    if (this.memory.size <= this.config.maxMemorySize) return
    const oldestFirst = [...this.memory.entries()].sort(([, a], [, b]) => a.lastAccess - b.lastAccess)
    const count = Math.floor(this.config.maxMemorySize * TRIM_FRACTION)
    for (const [key] of oldestFirst.slice(0, count)) this.memory.delete(key)
  }

  private startCleanup(): void {
    setInterval(() => this.cleanup(), this.config.cleanupInterval)
  }

  /** The expiry sweep of the memory tier. */
  cleanup(): void {
    const now = Date.now()
    const expired = [...this.memory.entries()]
      .filter(([, entry]) => entry.expireAt !== null && now > entry.expireAt)
      .map(([key]) => key)
    for (const key of expired) {
      this.delete(key)
      this.counters.expires++
    }
  }

  private bindEvents(): void {
    window.addEventListener('pagehide', () => this.saveImportantCache())
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.cleanup()
    })
  }

  /** Writes every memory entry of raised priority to local storage (at page unload). */
  saveImportantCache(): void {
    for (const [key, entry] of this.memory) if (entry.priority > 0) this.writeTier('local', key, entry)
  }

  private compress(value: unknown): unknown {
    try {
      return btoa(JSON.stringify(value))
    } catch {
      return value
    }
  }

  private decompress(value: unknown): unknown {
    if (typeof value !== 'string') return value
    try {
      return JSON.parse(atob(value)) as unknown
    } catch {
      return value
    }
  }

  // Storage tiers: every access is guarded; nothing here throws.

  private tierStorage(tier: Tier): Storage | null {
    try {
      return (tier === 'local' ? this.storage.local() : this.storage.session()) ?? null
    } catch {
      return null
    }
  }

  private writeTier(tier: Tier, key: string, entry: CacheEntry): void {
    if (jsonText(entry.value) === undefined) return
    const text = jsonText(entry)
    if (text === undefined) return
    try {
      this.tierStorage(tier)?.setItem(STORAGE_KEY_PREFIX + key, text)
    } catch {
      // a full or refused storage keeps the memory copy only
    }
  }

  /** The stored entry, or null; unreadable text is removed and counts as absent. */
  private readTier(tier: Tier, key: string): CacheEntry | null {
    let text: string | null
    try {
      text = this.tierStorage(tier)?.getItem(STORAGE_KEY_PREFIX + key) ?? null
    } catch {
      return null
    }
    if (text === null) return null
    try {
      const parsed: unknown = JSON.parse(text)
      if (isCacheEntry(parsed)) return parsed
    } catch {
      // dropped below
    }
    this.removeStorageItem(tier, STORAGE_KEY_PREFIX + key)
    return null
  }

  private restoreFrom(tier: Tier, key: string): CacheEntry | undefined {
    const entry = this.readTier(tier, key)
    if (!entry) return undefined
    this.memory.set(key, entry)
    return entry
  }

  private removeFromTier(tier: Tier, key: string): boolean {
    return this.removeStorageItem(tier, STORAGE_KEY_PREFIX + key)
  }

  private removeStorageItem(tier: Tier, name: string): boolean {
    const storage = this.tierStorage(tier)
    if (!storage) return false
    try {
      storage.removeItem(name)
      return true
    } catch {
      return false
    }
  }

  private prefixedStorageKeys(tier: Tier): string[] {
    const storage = this.tierStorage(tier)
    if (!storage) return []
    try {
      const names: string[] = []
      for (let index = 0; index < storage.length; index++) {
        const name = storage.key(index)
        if (name?.startsWith(STORAGE_KEY_PREFIX)) names.push(name)
      }
      return names
    } catch {
      return []
    }
  }
}

/** The application's one shared cache; start-up calls `start()`. */
export const cacheManager = new CacheManager()
