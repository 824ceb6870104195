// Development and test builds only: lets browser tests clear and load the menu as the settings screen and the shell do.
import { useCategoryStore } from './categoryStore'
import { loadMenu } from './menuManager'
import type { MenuGroup } from './types'

export interface MenuTestHooks {
  clearMenuCache: () => void
  loadMenu: (force?: boolean) => Promise<MenuGroup[]>
}

declare global {
  interface Window {
    __menuTestHooks?: MenuTestHooks
  }
}

export function installMenuTestHooks(): void {
  window.__menuTestHooks = {
    clearMenuCache: () => useCategoryStore().clearMenuCache(),
    loadMenu: (force = false) => loadMenu(force),
  }
}
