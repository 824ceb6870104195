// The list of screen names that the root component keeps alive, saved for 24 hours.
import { reactive } from 'vue'
import { cacheManager as sharedCache, type CacheManager } from './cacheManager'

export const KEEP_ALIVE_STORAGE_KEY = 'route_keep_alive_state'
export const KEEP_ALIVE_STATE_MAX_AGE_MS = 86400000

/** Screens that are rebuilt on every visit and never kept alive. */
export const NEVER_KEPT_SCREEN_FRAGMENTS = [
  'purchase-xjxm',
  'purchase-material-manage',
  'purchaseXJXM',
  'materialManage',
  'purchasematerialManage',
] as const

interface StoredKeepAliveState {
  routes?: unknown
  timestamp?: unknown
}

export class RouteCacheManager {
  private readonly keepAliveRoutes = reactive(new Set<string>())
  private initialized = false

  constructor(private readonly cache: CacheManager = sharedCache) {}

  /** Restores the saved list and saves it again when the page unloads; later calls do nothing. */
  init(): void {
    if (this.initialized) return
    this.initialized = true
    this.restoreKeepAliveState()
    window.addEventListener('pagehide', () => this.saveKeepAliveState())
  }

  addKeepAliveRoute(name: string): void {
    this.keepAliveRoutes.add(name)
    this.saveKeepAliveState()
  }

  removeKeepAliveRoute(name: string): void {
    this.keepAliveRoutes.delete(name)
    this.saveKeepAliveState()
  }

  shouldKeepAlive(name: string): boolean {
    return this.getKeepAliveRoutes().includes(name)
  }

  /** The kept names in insertion order, never one of the purchase screens. */
  getKeepAliveRoutes(): string[] {
    return [...this.keepAliveRoutes].filter(
      (name) => !NEVER_KEPT_SCREEN_FRAGMENTS.some((fragment) => name.includes(fragment)),
    )
  }

  saveKeepAliveState(): void {
    try {
      const state = { routes: [...this.keepAliveRoutes], timestamp: Date.now() }
      localStorage.setItem(KEEP_ALIVE_STORAGE_KEY, JSON.stringify(state))
    } catch {
      // a failed save leaves the stored state as it was
    }
  }

  /** Takes the saved list when it is younger than 24 hours; anything unreadable leaves the list empty. */
  restoreKeepAliveState(): void {
    try {
      const text = localStorage.getItem(KEEP_ALIVE_STORAGE_KEY)
      if (text === null) return
      const state = JSON.parse(text) as StoredKeepAliveState | null
      if (typeof state?.timestamp !== 'number' || Date.now() - state.timestamp >= KEEP_ALIVE_STATE_MAX_AGE_MS)
        return
      const routes = Array.isArray(state.routes) ? state.routes : []
      this.keepAliveRoutes.clear()
      for (const name of routes) if (typeof name === 'string') this.keepAliveRoutes.add(name)
    } catch {
      // unreadable state: the list stays empty
    }
  }

  clearAll(): void {
    this.keepAliveRoutes.clear()
    this.cache.deleteByTags('route')
    try {
      localStorage.removeItem(KEEP_ALIVE_STORAGE_KEY)
    } catch {
      // storage unavailable
    }
  }

  getStats() {
    const keepAliveRoutes = this.getKeepAliveRoutes()
    return { keepAliveRoutesCount: keepAliveRoutes.length, keepAliveRoutes }
  }
}

export const routeCacheManager = new RouteCacheManager()
