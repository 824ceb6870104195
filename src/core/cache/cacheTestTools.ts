// Self-test and status snapshot of the shared cache, for the cache-management screen.
import { cacheManager } from './cacheManager'

export interface CacheTestResult {
  name: string
  success: boolean
  message: string
}

export interface CacheTestReport {
  totalTests: number
  passedTests: number
  failedTests: number
  /**
   * Whole percentage from 0 to 100, rounded: 1 of 2 gives 50.
   */
  successRate: number
  results: CacheTestResult[]
}

export interface CacheStatusSnapshot {
  globalCache: { hitRate: number; memorySize: number }
  debugCache: { hitRate: number }
  cacheKeys: string[]
}

/**
 * Reserved for the self-test, which overwrites and then deletes whatever is held under this key.
 */
export const SELF_TEST_KEY = 'cache_test_key'

/**
 * Turns a throwing check into a failed result, so the checks after it still run and the report
 * stays complete.
 */
function runTest(name: string, check: () => boolean): CacheTestResult {
  try {
    const success = check()
    return { name, success, message: success ? '正常' : '异常' }
  } catch (error) {
    // A thrown value that is not an `Error`, or an `Error` with an empty message, falls back to
    // the fixed text.
    return { name, success: false, message: (error instanceof Error && error.message) || '失败' }
  }
}

export async function runAllTests(): Promise<CacheTestReport> {
  const results = [
    runTest('基础缓存流程', () => {
      // Neither `persistent` nor `session` is set, so the value goes to memory only. If a later
      // step throws, the entry can linger, but not beyond its 60-second lifetime once a sweep or
      // read finds it.
      const stored = cacheManager.set(SELF_TEST_KEY, { ok: true, t: Date.now() }, { ttl: 60000 })
      const read = cacheManager.get(SELF_TEST_KEY)
      // Runs before the results are combined, so the key is removed even when the read gave null.
      const deleted = cacheManager.delete(SELF_TEST_KEY)
      return stored && read !== null && deleted
    }),
    runTest('统计信息可读', () => typeof cacheManager.getStats().hitRate === 'number'),
  ]
  const passedTests = results.filter((result) => result.success).length
  const totalTests = results.length
  return {
    totalTests,
    passedTests,
    failedTests: totalTests - passedTests,
    successRate: totalTests === 0 ? 0 : Math.round((passedTests / totalTests) * 100),
    results,
  }
}

/** Never fails: a failure gives the all-zero snapshot with no keys. */
export function checkCacheStatus(): CacheStatusSnapshot {
  try {
    // Outside the inner `try` on purpose of scope: a failure here yields the all-zero snapshot,
    // while a failing key listing loses only the keys and keeps the statistics.
    const stats = cacheManager.getStats()
    let cacheKeys: string[] = []
    try {
      cacheKeys = cacheManager.getKeys()
    } catch {
      cacheKeys = []
    }
    return {
      globalCache: { hitRate: stats.hitRate || 0, memorySize: stats.memorySize || 0 },
      debugCache: { hitRate: 0 },
      cacheKeys,
    }
  } catch {
    return { globalCache: { hitRate: 0, memorySize: 0 }, debugCache: { hitRate: 0 }, cacheKeys: [] }
  }
}

export const cacheTestTools = { runAllTests, checkCacheStatus }
