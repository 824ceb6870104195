// What the menu area shows, carried from one shell to the next in local storage "menu_state".

export const MENU_STATE_KEY = 'menu_state'
export const MENU_STATE_TTL_MS = 86400000

/** One entry of the open menu group as the shell keeps it. */
export interface SubMenuItem {
  id: number | string
  name: string
  url: string
  picture?: string
}

export interface MenuAreaState {
  showSubMenu: boolean
  showMainMenu: boolean
  currentSubMenus: SubMenuItem[]
  selectedSubMenuId: number | string | null
}

export interface MenuState extends MenuAreaState {
  timestamp: number
}

/** The main grid shown, no group open. */
export function mainMenuState(): MenuAreaState {
  return { showMainMenu: true, showSubMenu: false, currentSubMenus: [], selectedSubMenuId: null }
}

/** The stored state while it is valid (at most 24 h old and readable), else none; nothing is removed. */
export function readMenuState(now = Date.now()): Partial<MenuState> | null {
  try {
    const text = localStorage.getItem(MENU_STATE_KEY)
    if (!text) return null
    const parsed: unknown = JSON.parse(text)
    if (parsed === null || typeof parsed !== 'object') return null
    const state = parsed as Partial<MenuState>
    if (typeof state.timestamp !== 'number' || now - state.timestamp > MENU_STATE_TTL_MS) return null
    return state
  } catch {
    return null
  }
}

/** The shell's state as stored; a missing field takes its default. */
export function restoredAreaState(state: Partial<MenuState>): MenuAreaState {
  return {
    showSubMenu: state.showSubMenu ?? false,
    showMainMenu: state.showMainMenu ?? true,
    currentSubMenus: Array.isArray(state.currentSubMenus) ? state.currentSubMenus : [],
    selectedSubMenuId: state.selectedSubMenuId ?? null,
  }
}

/** Writes the state with the current time; a failure to write is ignored. */
export function writeMenuState(area: MenuAreaState, now = Date.now()): void {
  const state: MenuState = {
    showSubMenu: area.showSubMenu,
    showMainMenu: area.showMainMenu,
    currentSubMenus: area.currentSubMenus,
    selectedSubMenuId: area.selectedSubMenuId,
    timestamp: now,
  }
  try {
    localStorage.setItem(MENU_STATE_KEY, JSON.stringify(state))
  } catch {
    // storage full or unavailable: the next shell finds the previous state or none
  }
}
