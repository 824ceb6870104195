/** One cached value with its bookkeeping; the storage tiers hold its JSON text, fields in this order. */
export interface CacheEntry<T = unknown> {
  value: T
  timestamp: number
  expireAt: number | null
  tags: string[]
  priority: number
  accessCount: number
  lastAccess: number
  size: number
  originalSize: number
}

export interface CacheSetOptions {
  /** Milliseconds; 0 or less never expires. Default: the instance's `defaultTTL`. */
  ttl?: number
  persistent?: boolean
  session?: boolean
  tags?: string[]
  /** Above 0: written to local storage when the page unloads. */
  priority?: number
  compress?: boolean
  encrypt?: boolean
  preload?: boolean
  warmup?: boolean
}

export interface CacheGetOptions {
  /** Look in local storage on a memory miss. */
  persistent?: boolean
  /** Look in session storage on a memory miss. */
  session?: boolean
}

export interface CacheManagerConfig {
  defaultTTL: number
  maxMemorySize: number
  cleanupInterval: number
  enablePersistent: boolean
  enableSession: boolean
  enableCompression: boolean
  enableEncryption: boolean
  enablePreload: boolean
  enableWarmup: boolean
  enableAdaptive: boolean
  enablePerformanceMonitoring: boolean
  preloadThreshold: number
  optimizationInterval: number
  maxPerformanceHistory: number
}

export interface CacheStats {
  hits: number
  misses: number
  sets: number
  deletes: number
  expires: number
  memorySize: number
  persistentSize: number
  sessionSize: number
  totalSize: number
  hitRate: number
}

export interface CachePerformanceMetrics {
  averageGetTime: number
  averageSetTime: number
  getTimes: number[]
  setTimes: number[]
  lastOptimization: number
}

export interface CacheHealthReport {
  healthy: boolean
  issues: string[]
  recommendations: string[]
}

export interface BatchSetResult {
  key: string
  success: boolean
  error: string | null
}

export interface BatchGetResult<T = unknown> {
  success: boolean
  value: T | null
  error: string | null
}
