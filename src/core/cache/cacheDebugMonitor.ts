// The cache debug monitor: it stays disabled and records nothing, so its counts stay 0; it still reports and exports.

export interface CacheLogEntry {
  timestamp: number
  type: string
  message: string
}

export interface CacheMonitorStats {
  hits: number
  misses: number
  sets: number
  hitRate: number
  total: number
}

export interface CacheMonitorReport {
  summary: { cacheHitRate: number; monitoringDuration: number }
  cacheStats: CacheMonitorStats
  recentLogs: CacheLogEntry[]
  recommendations: string[]
}

export interface CacheLogExport {
  logs: CacheLogEntry[]
  report: CacheMonitorReport
  timestamp: string
}

export class CacheDebugMonitor {
  readonly isEnabled = false
  readonly maxLogs = 1000
  logs: CacheLogEntry[] = []
  startTime = Date.now()
  monitoring = { cacheHits: 0, cacheMisses: 0, cacheSets: 0, duplicateRequests: 0 }

  getCacheStats(): CacheMonitorStats {
    const { cacheHits: hits, cacheMisses: misses, cacheSets: sets } = this.monitoring
    const total = hits + misses
    return { hits, misses, sets, hitRate: total === 0 ? 0 : hits / total, total }
  }

  getReport(): CacheMonitorReport {
    const cacheStats = this.getCacheStats()
    return {
      summary: { cacheHitRate: cacheStats.hitRate, monitoringDuration: Date.now() - this.startTime },
      cacheStats,
      recentLogs: this.logs.slice(-20),
      recommendations: this.getRecommendations(),
    }
  }

  getRecommendations(): string[] {
    return []
  }

  clearLogs(): void {
    this.logs = []
    this.monitoring = { cacheHits: 0, cacheMisses: 0, cacheSets: 0, duplicateRequests: 0 }
    this.startTime = Date.now()
  }

  exportLogs(): CacheLogExport {
    return { logs: [...this.logs], report: this.getReport(), timestamp: new Date().toISOString() }
  }
}

/** Created as the application loads, so the monitoring time counts from then. */
export const cacheDebugMonitor = new CacheDebugMonitor()

/** "cache-logs-" with the export time to the second, as in "cache-logs-2025-03-01T08:00:00.json". */
export function cacheLogFileName(exported: CacheLogExport): string {
  return `cache-logs-${exported.timestamp.slice(0, 19)}.json`
}
