/*
 * Exercises the self-test, the status snapshot and the debug monitor against the module-wide
 * `cacheManager` instead of a private instance. Since that instance outlives each test, its
 * entries and counters are cleared before every case. The clock is faked and starts at a fixed
 * instant, so durations and timestamps can be compared exactly. Failures are produced by replacing
 * single methods of the shared instance with throwing ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cacheManager } from './cacheManager'
import { checkCacheStatus, runAllTests, SELF_TEST_KEY } from './cacheTestTools'
import { CacheDebugMonitor, cacheLogFileName } from './cacheDebugMonitor'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
  cacheManager.clear()
})
afterEach(() => vi.useRealTimers())

describe('cache diagnostics', () => {
  it('the self-test passes twice in a row and leaves one store, one hit and one deletion each time', async () => {
    const expected = {
      totalTests: 2,
      passedTests: 2,
      failedTests: 0,
      successRate: 100,
      results: [
        { name: '基础缓存流程', success: true, message: '正常' },
        { name: '统计信息可读', success: true, message: '正常' },
      ],
    }
    expect(await runAllTests()).toEqual(expected)
    expect(await runAllTests()).toEqual(expected)
    // Each run stores, reads and deletes its key once, so two runs add up to 2 of each. The totals
    // are exact because `clear()` also zeroes the counters.
    expect(cacheManager.getStats()).toMatchObject({ sets: 2, hits: 2, deletes: 2 })
    expect(checkCacheStatus().cacheKeys).not.toContain(SELF_TEST_KEY)
  })

  it('a self-test step that throws is reported as failed with its message', async () => {
    // The throw comes after the store step, so only the first check fails; the second one reads
    // the statistics alone and still passes, giving 1 of 2, or 50.
    vi.spyOn(cacheManager, 'get').mockImplementation(() => {
      throw new Error('读取失败')
    })
    const report = await runAllTests()
    expect(report).toMatchObject({ passedTests: 1, failedTests: 1, successRate: 50 })
    expect(report.results[0]).toEqual({ name: '基础缓存流程', success: false, message: '读取失败' })
  })

  it('the status snapshot falls back to zeros when the cache fails', () => {
    vi.spyOn(cacheManager, 'getStats').mockImplementation(() => {
      throw new Error('x')
    })
    expect(checkCacheStatus()).toEqual({
      globalCache: { hitRate: 0, memorySize: 0 },
      debugCache: { hitRate: 0 },
      cacheKeys: [],
    })
  })

  it('a fresh monitor exports empty logs, zero counts and the time since it was created', () => {
    const monitor = new CacheDebugMonitor()
    // Advancing the fake timers moves `Date` as well: 4500 ms after 08:00:00 gives both the
    // duration and the `.500Z` timestamp.
    vi.advanceTimersByTime(4500)
    const exported = monitor.exportLogs()
    expect(exported).toEqual({
      logs: [],
      report: {
        summary: { cacheHitRate: 0, monitoringDuration: 4500 },
        cacheStats: { hits: 0, misses: 0, sets: 0, hitRate: 0, total: 0 },
        recentLogs: [],
        recommendations: [],
      },
      timestamp: '2025-03-01T08:00:04.500Z',
    })
    // The name keeps the timestamp up to whole seconds; the `.500Z` part is dropped.
    expect(cacheLogFileName(exported)).toBe('cache-logs-2025-03-01T08:00:04.json')
  })
})
