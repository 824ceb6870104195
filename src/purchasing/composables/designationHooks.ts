// Console hooks of the designation screen: BOM data given by hand, and the memory cache's statistics.
// Installed in development and test builds only.
import { answerCode, readAt } from '@/core/http/answerReader'
import { DEVELOPMENT_TOOLS_ENABLED } from '@/core/config'
import type { DesignationCacheStats, DesignationMemoryCache } from '../designationMemoryCache'

export interface PerformanceMetrics {
  apiCallCount: number
  cacheHitCount: number
  cacheMissCount: number
  averageResponseTime: number
  totalResponseTime: number
}

interface ImportedBomData {
  code?: unknown
  data?: { purchase_plan_report_id?: unknown; bom_items?: unknown }
  [field: string]: unknown
}

export interface DesignationHooks {
  setBOMData(data: unknown): string
  setBOMDataFromText(text: string): string
  setProjectBOMID(orderId: unknown, items: unknown): string
  importNewJsonFormat(text: string): string
  getCacheStats(): DesignationCacheStats
  exportPerformanceData(): {
    cache: DesignationCacheStats
    performance: PerformanceMetrics
    timestamp: string
  }
  clearCache(): boolean
}

/**
 * The hooks are optional on Window because a build without development tools never installs them,
 * hence calls such as `window.getCacheStats?.()`.
 */
declare global {
  interface Window extends Partial<DesignationHooks> {
    currentBomData?: ImportedBomData | null
    __lastBomItemsData?: ImportedBomData | null
    cacheCleanupInterval?: ReturnType<typeof setInterval>
  }
}

/** The data last given through the hooks, or none. */
export function importedBomData(): ImportedBomData | null {
  // Before any install or import the field is undefined, which becomes null here.
  return window.__lastBomItemsData ?? null
}

/**
 * Both window fields receive the same object, so a change made through one shows through the
 * other.
 */
function store(data: ImportedBomData | null): void {
  window.currentBomData = data
  window.__lastBomItemsData = data
}

function parseFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function createDesignationHooks(owner: {
  cache: DesignationMemoryCache
  metrics: PerformanceMetrics
}): DesignationHooks {
  // Held in a constant so that setBOMDataFromText can call setBOMData without `this`, and so still
  // works once copied to the window.
  const hooks: DesignationHooks = {
    setBOMData(data) {
      // Null needs its own test because `typeof null` is "object".
      if (data === null || typeof data !== 'object') return '导入失败：无效的数据格式'
      store(data as ImportedBomData)
      return '数据导入成功，请点击刷新按钮查看数据'
    },
    setBOMDataFromText(text) {
      try {
        // Text that parses to a bare value, such as `5`, is not a parse failure; setBOMData
        // refuses it with its own message.
        return hooks.setBOMData(JSON.parse(text) as unknown)
      } catch (error) {
        return `JSON解析失败: ${parseFailure(error)}`
      }
    },
    setProjectBOMID(orderId, items) {
      if (!Array.isArray(items)) return '设置失败: 数据格式错误'
      // Wraps the bare list in the same code-and-data shape that importNewJsonFormat expects.
      store({ code: 200, data: { purchase_plan_report_id: orderId, bom_items: items } })
      return `设置成功，请刷新项目视图查看 ${items.length} 个零件数据`
    },
    importNewJsonFormat(text) {
      let parsed: ImportedBomData
      try {
        parsed = JSON.parse(text) as ImportedBomData
      } catch (error) {
        return `导入失败: ${parseFailure(error)}`
      }
      const items = readAt(parsed, 'data.bom_items')
      // Refusing before the loop and the store leaves any earlier import in place.
      if (answerCode(parsed) !== 200 || !Array.isArray(items)) return '导入失败：JSON格式不正确'
      for (const item of items as Array<Record<string, unknown>>) {
        // An existing other_reports is kept. Otherwise the list is copied, so adding to one list
        // later does not change the other: sub_reports [{ id: 3 }] gives a separate other_reports
        // [{ id: 3 }].
        if (Array.isArray(item.sub_reports) && !('other_reports' in item))
          item.other_reports = [...(item.sub_reports as unknown[])]
        else if (!('sub_reports' in item) && !('other_reports' in item)) item.other_reports = []
      }
      store(parsed)
      return `导入成功，包含 ${items.length} 个零件项目，请刷新项目视图查看数据`
    },
    getCacheStats: () => owner.cache.getStats(),
    // The metrics are copied, so an exported result keeps its numbers while the owner goes on
    // counting.
    exportPerformanceData: () => ({
      cache: owner.cache.getStats(),
      performance: { ...owner.metrics },
      timestamp: new Date().toISOString(),
    }),
    clearCache: () => owner.cache.clear(),
  }
  return hooks
}

/** Clears the imported data and puts the hooks on the window; a production build installs nothing. */
export function installDesignationHooks(
  owner: { cache: DesignationMemoryCache; metrics: PerformanceMetrics },
  enabled: boolean = DEVELOPMENT_TOOLS_ENABLED,
): void {
  // Returns before the clearing too, so a disabled call leaves the window untouched.
  if (!enabled) return
  store(null)
  // Each hook closes over the owner given here, so installing again points the window's hooks at
  // the new cache and metrics.
  Object.assign(window, createDesignationHooks(owner))
}
