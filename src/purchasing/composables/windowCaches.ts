// The window-wide caches of the purchase home (pages of received orders, picture results) and idle scheduling.
import type { ReceivedOrderRow } from '../types'

export interface ProjectsCacheEntry {
  data: ReceivedOrderRow[]
  total: number
  timestamp: number
}

declare global {
  interface Window {
    __projectsCache?: Record<string, ProjectsCacheEntry>
    __imageCache?: Record<string, boolean>
  }
}

/** The pages of received orders by "projects_<team>_<page>_<size>", made on first use. */
export function projectsCache(): Record<string, ProjectsCacheEntry> {
  window.__projectsCache ??= {}
  return window.__projectsCache
}

/** Picture URLs: true when loaded, false when failed. */
export function imageCache(): Record<string, boolean> {
  window.__imageCache ??= {}
  return window.__imageCache
}

/**
 * Runs the action when the web view is next idle (at most `timeout` ms later); where idle callbacks are
 * missing, after `fallbackMs`, or not at all when that is null.
 */
export function whenIdle(action: () => void, timeout: number, fallbackMs: number | null): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(action, { timeout })
  else if (fallbackMs !== null) setTimeout(action, fallbackMs)
}

/** Fetches a picture ahead of need and records whether it loaded. */
export function preloadPicture(url: string, done: (loaded: boolean) => void): void {
  const image = new Image()
  image.onload = () => done(true)
  image.onerror = () => done(false)
  image.src = url
}
