/*
 * Holds the menu tree in memory and fills it from the nearest place that has one: the shared
 * cache, then the local-storage copy, then fetchMenuData. A tree from the source is saved to both
 * caches, and one found only in local storage is put back into the shared cache. Cached data must
 * pass isMenuList before use, so a value of another shape leads to a new load. Overlapping
 * non-forced getCategory calls share loadingPromise.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { cacheManager } from '@/core/cache/cacheManager'
import { fetchMenuData } from './defaultMenu'
import type { MenuGroup } from './types'

/** Shared-cache key of the loaded tree (24 h, also in local storage as "cache_menu_store_data"). */
export const MENU_CACHE_KEY = 'menu_store_data'
/** Local-storage copy of the loaded tree, kept until cleared. */
export const MENU_STORAGE_KEY = 'tarvelQd_menu_data'
export const MENU_CACHE_TTL_MS = 86400000

const MENU_CACHE_TAGS = ['menu', 'store']
const MENU_CACHE_PRIORITY = 2

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function isMenuEntry(value: unknown): boolean {
  return isRecord(value) && typeof value.name === 'string' && typeof value.url === 'string'
}

function isMenuGroup(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.name === 'string' &&
    Array.isArray(value.children) &&
    value.children.every(isMenuEntry)
  )
}

/** A non-empty list of groups with their entries; anything else counts as no stored menu. */
export function isMenuList(value: unknown): value is MenuGroup[] {
  // every() is true for an empty array, so the length test is what turns [] away. One bad group or
  // entry rejects the whole list.
  return Array.isArray(value) && value.length > 0 && value.every(isMenuGroup)
}

/** The loaded menu tree, cached for 24 h. */
export const useCategoryStore = defineStore('category', () => {
  const categoryList = ref<MenuGroup[]>([])
  const isLoaded = ref(false)
  let loadingPromise: Promise<MenuGroup[]> | null = null

  function readStoredCopy(): MenuGroup[] | null {
    let text: string | null
    try {
      text = localStorage.getItem(MENU_STORAGE_KEY)
    } catch {
      return null
    }
    if (text === null) return null
    try {
      const parsed: unknown = JSON.parse(text)
      if (isMenuList(parsed)) return parsed
    } catch {
      // dropped below
    }
    // Reached for malformed JSON and for valid JSON of the wrong shape, such as [1, 2, 3];
    // removing the copy keeps it from being parsed again.
    try {
      localStorage.removeItem(MENU_STORAGE_KEY)
    } catch {
      // storage unavailable
    }
    return null
  }

  /** Takes the tree from the shared cache, else from the stored copy; true on success. */
  function readCache(): boolean {
    const cached = cacheManager.get(MENU_CACHE_KEY, { persistent: true })
    if (isMenuList(cached)) {
      categoryList.value = cached
      isLoaded.value = true
      return true
    }
    const stored = readStoredCopy()
    if (!stored) return false
    categoryList.value = stored
    isLoaded.value = true
    cacheManager.set(MENU_CACHE_KEY, stored, {
      persistent: true,
      tags: MENU_CACHE_TAGS,
      priority: MENU_CACHE_PRIORITY,
    })
    return true
  }

  function save(list: MenuGroup[]): void {
    cacheManager.set(MENU_CACHE_KEY, list, {
      persistent: true,
      tags: MENU_CACHE_TAGS,
      priority: MENU_CACHE_PRIORITY,
      ttl: MENU_CACHE_TTL_MS,
    })
    try {
      localStorage.setItem(MENU_STORAGE_KEY, JSON.stringify(list))
    } catch {
      // storage full or unavailable: the shared cache still holds it
    }
  }

  async function loadFromSource(force: boolean): Promise<MenuGroup[]> {
    const response = await fetchMenuData(force)
    categoryList.value = response.data
    isLoaded.value = true
    save(response.data)
    return categoryList.value
  }

  async function getCategory(force = false): Promise<MenuGroup[]> {
    if (force) isLoaded.value = false
    if (!isLoaded.value && readCache() && !force) return categoryList.value
    // readCache may just have set isLoaded back to true, so force is tested again here; without it
    // a forced call would end with the cached tree.
    if (!isLoaded.value || force) {
      if (loadingPromise && !force) return loadingPromise
      // A failed load resolves with an empty list instead of rejecting, so callers that joined it
      // need no catch.
      const load = loadFromSource(force)
        .catch(() => [] as MenuGroup[])
        .finally(() => {
          // A forced load may have put its own promise here meanwhile; the comparison stops an
          // older load from clearing the newer one.
          if (loadingPromise === load) loadingPromise = null
        })
      loadingPromise = load
      return load
    }
    return categoryList.value
  }

  // Goes straight to the source without reading either cached copy. If the fetch rejects, the
  // caller gets an empty list while categoryList keeps its previous tree.
  async function refreshCategory(): Promise<MenuGroup[]> {
    isLoaded.value = false
    loadingPromise = null
    try {
      return await loadFromSource(true)
    } catch {
      return []
    }
  }

  function clearMenuCache(): void {
    try {
      cacheManager.delete(MENU_CACHE_KEY)
      localStorage.removeItem(MENU_STORAGE_KEY)
      cacheManager.deleteByTags('menu')
    } catch {
      // storage unavailable
    }
    // Outside the try, so the tree in memory is dropped even when storage throws.
    categoryList.value = []
    isLoaded.value = false
  }

  return { categoryList, isLoaded, getCategory, refreshCategory, clearMenuCache }
})
