// The four tabs of the bottom bar and which one a route path makes active.

export interface BottomNavItem {
  name: string
  path: string
}

/** The menu visibility a tab press suggests; the shell takes no action on it. */
export interface MenuVisibility {
  showMainMenu: boolean
  showSubMenu: boolean
}

export const BOTTOM_NAV_ITEMS: readonly BottomNavItem[] = [
  { name: '首页', path: '/app' },
  { name: '看板', path: '/app/exhibition' },
  { name: '消息', path: '/app/message' },
  { name: '我的', path: '/app/user' },
]

function withoutMobilePrefix(path: string): string {
  return path.startsWith('/mobile') ? path.slice('/mobile'.length) : path
}

/** "首页" on "/app" and "/app/home", else the first other tab whose path the route path contains. */
export function activeTabIndex(routePath: string): number {
  const path = withoutMobilePrefix(routePath)
  if (path === '/app' || path === '/app/home') return 0
  const index = BOTTOM_NAV_ITEMS.findIndex(
    (tab, position) => position > 0 && path.includes(withoutMobilePrefix(tab.path)),
  )
  return index > 0 ? index : 0
}
