/*
 * Lets a navigation through when its path is public or a token is stored, and otherwise sends it
 * to the login screen. Only navigations let through schedule the layout corrections, which run on
 * timers beside the navigation and do not delay it.
 */
import { nextTick } from 'vue'
import type { NavigationGuardNext, RouteLocationNormalized } from 'vue-router'
import { applyAppLayoutFix, resetContentContainer, runAt } from '@/core/layout/layoutFixes'

export const PUBLIC_PATHS = ['/start', '/login', '/register', '/terms-policy']
export const REDIRECT_AFTER_LOGIN_KEY = 'redirectAfterLogin'

const SCREENS_WITHOUT_LAYOUT_STEP = ['/start', '/login', '/register']

function routeChangeLayoutStep(path: string): void {
  if (SCREENS_WITHOUT_LAYOUT_STEP.includes(path)) return
  if (path.includes('/app')) {
    void nextTick(() => {
      applyAppLayoutFix()
      if (path === '/app' || path === '/app/') runAt(resetContentContainer, [0, 100, 300, 500])
    })
  } else {
    runAt(applyAppLayoutFix, [0, 100, 500])
  }
  setTimeout(applyAppLayoutFix, 1000)
}

export function signInGuard(
  to: RouteLocationNormalized,
  _from: RouteLocationNormalized,
  next: NavigationGuardNext,
) {
  const isPublic = PUBLIC_PATHS.includes(to.path) || to.meta.isPublicRoute === true
  if (!isPublic && !localStorage.getItem('token')) {
    // The full path keeps the query and hash, so the stored target is complete.
    sessionStorage.setItem(REDIRECT_AFTER_LOGIN_KEY, to.fullPath)
    next('/login')
    return
  }
  routeChangeLayoutStep(to.path)
  next()
}
