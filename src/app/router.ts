import { createRouter, createWebHistory } from 'vue-router'
import { routes } from './routes'
import { fixContentScroll, runAt } from '@/core/layout/layoutFixes'
import { ElMessage } from '@/core/ui/feedback'

const CONTENT_SCROLL_FIX_DELAYS_MS = [0, 50, 100, 200, 500]

/** The router under "/phone/"; paths match without regard to case, with an optional trailing "/". */
export function createAppRouter() {
  const router = createRouter({
    history: createWebHistory('/phone/'),
    routes,
    sensitive: false,
    strict: false,
  })
  router.beforeEach(() => true)
  // A screen whose code could not be fetched (offline, backend host down) says so; the old screen stays.
  router.onError((error: unknown) => {
    const text = error instanceof Error ? error.message : String(error)
    if (
      /dynamically imported module|Importing a module script failed|error loading dynamically/i.test(text)
    ) {
      ElMessage.error('页面加载失败，请检查网络连接后重试')
    }
  })
  router.afterEach(() => {
    runAt(fixContentScroll, CONTENT_SCROLL_FIX_DELAYS_MS)
  })
  return router
}
