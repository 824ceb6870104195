// Cache configurations by build environment; of these only the strategies' time-to-live values are read.

export interface CacheStrategySettings {
  /**
   * Milliseconds, as in the response strategies: 60000 is one minute.
   */
  ttl: number
  persistent?: boolean
  session?: boolean
  /**
   * Ranges from 0 to 2 in the tables below, with form data highest and user data next.
   */
  priority: number
  tags: string[]
}

export interface CacheConfig {
  defaultTTL: number
  maxMemorySize: number
  cleanupInterval: number
  enablePersistent: boolean
  enableSession: boolean
  enableCompression: boolean
  enableEncryption: boolean
  enableDebug: boolean
  enableLogging: boolean
  enablePerformanceMonitoring: boolean
  /**
   * The keys are fixed and required, so a new kind of data has to be given settings in both
   * strategy tables before the code compiles.
   */
  strategies: {
    userData: CacheStrategySettings
    pageData: CacheStrategySettings
    listData: CacheStrategySettings
    formData: CacheStrategySettings
    searchResults: CacheStrategySettings
    apiResponse: CacheStrategySettings
  }
}

/**
 * Adding a name here forces a matching entry in CACHE_CONFIGS, whose record type requires every
 * environment.
 */
export type CacheEnvironment = 'development' | 'test' | 'production'

/**
 * The development and test configurations both point to this one object, so an edit affects the
 * two together.
 */
const DEVELOPMENT_STRATEGIES: CacheConfig['strategies'] = {
  userData: { ttl: 300000, persistent: true, priority: 1, tags: ['user'] },
  pageData: { ttl: 180000, session: true, priority: 0, tags: ['page'] },
  listData: { ttl: 120000, priority: 0, tags: ['list'] },
  formData: { ttl: 1800000, session: true, priority: 2, tags: ['form'] },
  searchResults: { ttl: 300000, priority: 0, tags: ['search'] },
  apiResponse: { ttl: 60000, priority: 0, tags: ['api'] },
}

/**
 * Every lifetime is longer than its development counterpart, from twice for form data (1800000 to
 * 3600000) to six times for user data (300000 to 1800000).
 */
const PRODUCTION_STRATEGIES: CacheConfig['strategies'] = {
  userData: { ttl: 1800000, persistent: true, priority: 1, tags: ['user'] },
  pageData: { ttl: 900000, session: true, priority: 0, tags: ['page'] },
  listData: { ttl: 600000, priority: 0, tags: ['list'] },
  formData: { ttl: 3600000, session: true, priority: 2, tags: ['form'] },
  searchResults: { ttl: 1200000, priority: 0, tags: ['search'] },
  apiResponse: { ttl: 300000, priority: 0, tags: ['api'] },
}

/**
 * Spread first in each configuration, so a field repeated after the spread would override the
 * common value for that environment alone.
 */
const shared = {
  enablePersistent: true,
  enableSession: true,
  enableEncryption: false,
  enablePerformanceMonitoring: true,
}

/**
 * Read-only applies to the three top-level entries; the objects inside are shared by reference
 * with whoever asks for a configuration.
 */
export const CACHE_CONFIGS: Readonly<Record<CacheEnvironment, CacheConfig>> = {
  development: {
    ...shared,
    defaultTTL: 120000,
    maxMemorySize: 50,
    cleanupInterval: 30000,
    enableCompression: false,
    enableDebug: true,
    enableLogging: true,
    strategies: DEVELOPMENT_STRATEGIES,
  },
  test: {
    ...shared,
    defaultTTL: 60000,
    maxMemorySize: 30,
    cleanupInterval: 20000,
    enableCompression: false,
    enableDebug: true,
    enableLogging: true,
    strategies: DEVELOPMENT_STRATEGIES,
  },
  production: {
    ...shared,
    defaultTTL: 600000,
    maxMemorySize: 200,
    cleanupInterval: 300000,
    enableCompression: true,
    enableDebug: false,
    enableLogging: false,
    strategies: PRODUCTION_STRATEGIES,
  },
}

/** The cache environment of every build. */
export const CACHE_ENVIRONMENT = 'production'

/** "production" and "test" select their own configuration; any other name the development one. */
export function getCacheConfig(environment: string = CACHE_ENVIRONMENT): CacheConfig {
  // The comparison is exact, so "Production" or an empty string ends at the development
  // configuration, while leaving the argument out gives production.
  if (environment === 'production') return CACHE_CONFIGS.production
  if (environment === 'test') return CACHE_CONFIGS.test
  return CACHE_CONFIGS.development
}
