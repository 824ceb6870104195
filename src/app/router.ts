import { createRouter, createWebHistory } from 'vue-router'
import { routes } from './routes'
import { fixContentScroll } from '@/core/layout/layoutFixes'

const CONTENT_SCROLL_FIX_DELAYS_MS = [50, 100, 200, 500]

/** The router under "/phone/"; paths match without regard to case, with an optional trailing "/". */
export function createAppRouter() {
  const router = createRouter({
    history: createWebHistory('/phone/'),
    routes,
    sensitive: false,
    strict: false,
  })
  router.beforeEach(() => true)
  router.afterEach(() => {
    fixContentScroll()
    for (const delay of CONTENT_SCROLL_FIX_DELAYS_MS) setTimeout(fixContentScroll, delay)
  })
  return router
}
