import { useCategoryStore } from './categoryStore'
import type { MenuGroup } from './types'

export type MenuLoadCallback = (error: unknown, data: MenuGroup[] | null) => void

export interface MenuManagerStatus {
  isInitialized: boolean
  isLoading: boolean
  storeLoaded: boolean
  hasData: boolean
  pendingCallbacks: number
}

/** Makes sure only one menu load runs at a time and hands out the loaded tree. */
export class MenuManager {
  isInitialized = false
  isLoading = false
  loadingPromise: Promise<MenuGroup[]> | null = null
  private pendingCallbacks: MenuLoadCallback[] = []

  /** The `category` store of the active store root. */
  getMenuStore(): ReturnType<typeof useCategoryStore> {
    return useCategoryStore()
  }

  /** Whether a tree is held. The manager's own flag does not count alone: clearing the store's cache leaves it set. */
  isMenuInitialized(): boolean {
    return this.getMenuStore().isLoaded
  }

  async loadMenu(force = false): Promise<MenuGroup[]> {
    if (force) this.reset()
    const store = this.getMenuStore()
    if (this.isInitialized && !force) {
      if (store.isLoaded) return store.categoryList
      // the store's cache was cleared (or the load failed) since: load again rather than hand out an empty menu
      this.isInitialized = false
    }
    if (this.loadingPromise) return this.loadingPromise
    this.isLoading = true
    const load = this.performMenuLoad(force).then(
      (list) => {
        this.isInitialized = true
        this.isLoading = false
        this.loadingPromise = null
        this.executePendingCallbacks(null, list)
        return list
      },
      (error: unknown) => {
        this.isLoading = false
        this.loadingPromise = null
        this.executePendingCallbacks(error, null)
        throw error
      },
    )
    this.loadingPromise = load
    return load
  }

  performMenuLoad(force: boolean): Promise<MenuGroup[]> {
    return this.getMenuStore().getCategory(force)
  }

  /** Kept only while a load runs; called with the load's outcome. */
  addPendingCallback(callback: MenuLoadCallback): void {
    if (this.isLoading) this.pendingCallbacks.push(callback)
  }

  executePendingCallbacks(error: unknown, data: MenuGroup[] | null): void {
    const callbacks = this.pendingCallbacks
    this.pendingCallbacks = []
    for (const callback of callbacks) {
      try {
        callback(error, data)
      } catch {
        // one callback's failure does not stop the others
      }
    }
  }

  /** Back to the fresh state: no tree in the store, no cached copies, the next load starts over. */
  clearMenuCache(): void {
    this.reset()
    this.getMenuStore().clearMenuCache()
  }

  getStatus(): MenuManagerStatus {
    const store = this.getMenuStore()
    return {
      isInitialized: this.isInitialized,
      isLoading: this.isLoading,
      storeLoaded: store.isLoaded,
      hasData: store.categoryList.length > 0,
      pendingCallbacks: this.pendingCallbacks.length,
    }
  }

  warmupMenu(): void {
    this.loadMenu(false).catch(() => undefined)
  }

  private reset(): void {
    this.isInitialized = false
    this.isLoading = false
    this.loadingPromise = null
  }
}

export const menuManager = new MenuManager()

export function loadMenu(force = false): Promise<MenuGroup[]> {
  return menuManager.loadMenu(force)
}

export function isMenuInitialized(): boolean {
  return menuManager.isMenuInitialized()
}

/** The start-up preload: a non-forced load; a failure gives an empty list and is not reported. */
export function preloadMenu(): Promise<MenuGroup[]> {
  return loadMenu(false).catch(() => [])
}
