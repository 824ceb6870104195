// Whether the current page load was a reload; the answer holds for the whole page load.

const LEGACY_RELOAD_TYPE = 1

interface LegacyNavigation {
  type?: number
}

function navigationType(): string | undefined {
  if (typeof performance === 'undefined') return undefined
  if (typeof performance.getEntriesByType === 'function') {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    if (entry?.type) return entry.type
  }
  // Older web views only offer the legacy navigation record, where 1 means a reload.
  const legacy = (performance as unknown as { navigation?: LegacyNavigation }).navigation
  if (legacy?.type === LEGACY_RELOAD_TYPE) return 'reload'
  return undefined
}

export function usePageRefreshDetector() {
  const isPageReload = (): boolean => navigationType() === 'reload'
  return { isPageRefresh: isPageReload, isPageReload }
}
