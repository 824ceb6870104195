// The caches the purchase home and the designation screen share for the life of the page (pages of
// received orders, picture results), and idle scheduling.
import type { ReceivedOrderRow } from '../types'

export interface ProjectsCacheEntry {
  data: ReceivedOrderRow[]
  total: number
  timestamp: number
}

const receivedOrderPages: Record<string, ProjectsCacheEntry> = {}
const pictureResults: Record<string, boolean> = {}

/** The pages of received orders by "projects_<team>_<page>_<size>". */
export function projectsCache(): Record<string, ProjectsCacheEntry> {
  return receivedOrderPages
}

/** Picture URLs: true when loaded, false when failed. */
export function imageCache(): Record<string, boolean> {
  return pictureResults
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
