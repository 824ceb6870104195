import { computed, onMounted, ref } from 'vue'
import { useCategoryStore } from './categoryStore'
import { isMenuInitialized, loadMenu, menuManager } from './menuManager'

/** The menu accessor for screens; `isLoading` and `error` belong to each use. */
export function useMenu() {
  const store = useCategoryStore()
  const isLoading = ref(false)
  const error = ref<string | null>(null)

  const menuList = computed(() => store.categoryList)
  const hasMenuData = computed(() => store.categoryList.length > 0)
  const menuInitialized = computed(() => isMenuInitialized())

  async function ensureMenuLoaded(force = false): Promise<void> {
    isLoading.value = true
    error.value = null
    try {
      await loadMenu(force)
    } catch (failure) {
      error.value = failure instanceof Error ? failure.message : String(failure)
    } finally {
      isLoading.value = false
    }
  }

  function refreshMenu(): Promise<void> {
    return ensureMenuLoaded(true)
  }

  function getMenuStatus() {
    return menuManager.getStatus()
  }

  /** Call during setup: loads the menu when the component mounts, unless it is already loaded. */
  function autoLoadOnMount(): void {
    onMounted(() => {
      if (!isMenuInitialized()) void ensureMenuLoaded()
    })
  }

  return {
    menuList,
    hasMenuData,
    menuInitialized,
    isLoading,
    error,
    ensureMenuLoaded,
    refreshMenu,
    getMenuStatus,
    autoLoadOnMount,
  }
}
