// Whether the current page load was a reload; the answer holds for the whole page load.

function navigationType(): string | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function')
    return undefined
  const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
  return entry?.type
}

export function usePageRefreshDetector() {
  const isPageReload = (): boolean => navigationType() === 'reload'
  return { isPageRefresh: isPageReload, isPageReload }
}
