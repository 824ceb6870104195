/*
 * Bundles the strategy lookup and the shared response cache into one object for callers. URL
 * questions go to the pure lookup functions, while statistics, clearing and invalidation go to the
 * single interceptor instance. Each facade created therefore works on the same entries and
 * counters.
 */
import { apiCacheInterceptor } from './apiCacheInterceptor'
import { getCacheStrategyForApi, isApiCacheable } from './apiCacheStrategies'

export interface ApiCacheSystemOptions {
  enableDebug?: boolean
  enableLogging?: boolean
  enablePerformanceMonitoring?: boolean
}

/**
 * Makes the flags known on window to the type checker; optional, since they are absent until the
 * facade is created.
 */
declare global {
  interface Window {
    __API_CACHE_DEBUG__?: boolean
    __API_CACHE_LOGGING__?: boolean
    __API_CACHE_PERF_MONITOR__?: boolean
  }
}

/** The response-cache facade that start-up provides as "apiCacheSystem"; debugging, logging and monitoring stay off. */
export function createApiCacheSystem(_options: ApiCacheSystemOptions = {}) {
  // Overwrites whatever was there, so a flag switched on before this call ends up false.
  window.__API_CACHE_DEBUG__ = false
  window.__API_CACHE_LOGGING__ = false
  window.__API_CACHE_PERF_MONITOR__ = false
  return {
    apiCacheInterceptor,
    isApiCacheable,
    getCacheStrategyForApi,
    shouldCacheApi: (url: string) => isApiCacheable(url),
    getCacheStrategy: (url: string) => getCacheStrategyForApi(url),
    clearAllCache: () => apiCacheInterceptor.clearAll(),
    getStats: () => apiCacheInterceptor.getStats(),
    invalidateByUrl: (pattern: string) => apiCacheInterceptor.invalidateByUrl(pattern),
    invalidateByTags: (tags: string | string[]) => apiCacheInterceptor.invalidateByTags(tags),
  }
}

export type ApiCacheSystem = ReturnType<typeof createApiCacheSystem>

/** The injection key of the facade. */
export const API_CACHE_SYSTEM_KEY = 'apiCacheSystem'
