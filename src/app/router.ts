import { createRouter, createWebHistory, type RouteLocationNormalized, type RouteRecordRaw } from 'vue-router'
import { routes } from './routes'
import { fixContentScroll, runAt } from '@/core/layout/layoutFixes'
import { ElMessage } from '@/core/ui/feedback'
import { fetchUntokened } from '@/core/http/untokenedFetch'
import { rememberNavigationTarget } from '@/core/router/navigationTarget'
import { CODE_FAILURE_TEXT } from '@/core/router/codeFailure'

const CONTENT_SCROLL_FIX_DELAYS_MS = [0, 50, 100, 200, 500]

/** The browsers' texts for a screen's script or style sheet that could not be fetched. */
const SCREEN_CODE_FAILURE =
  /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload CSS/i

type ScreenLoader = () => Promise<unknown>

/** The address last loaded anew after its screen's code failed to load. */
const RELOADED_FOR_KEY = 'screenReloadedFor'

/** Whether the screen's file that failed can be fetched now. */
async function fetchedAgain(file: string | undefined): Promise<boolean> {
  if (!file) return false
  try {
    return (await fetchUntokened(file, { cache: 'no-store' })).ok
  } catch {
    return false
  }
}

/**
 * The router fetches the code of every screen a route nests at once and stops at the first that fails; the
 * failures it no longer waits for must not surface as unhandled rejections. Each still rejects for the router.
 */
function withSettledLoaders(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => {
    const settled = { ...record } as RouteRecordRaw & { component?: unknown }
    if (typeof record.component === 'function') {
      const load = record.component as ScreenLoader
      settled.component = () => {
        const loading = load()
        loading.catch(() => undefined)
        return loading
      }
    }
    if (record.children) settled.children = withSettledLoaders(record.children)
    return settled
  })
}

/** The router under "/phone/"; paths match without regard to case, with an optional trailing "/". */
export function createAppRouter() {
  const router = createRouter({
    history: createWebHistory('/phone/'),
    routes: withSettledLoaders(routes),
    sensitive: false,
    strict: false,
  })
  // First of the global guards: a screen's loader sends its first reads for this target.
  router.beforeEach(rememberNavigationTarget)
  // A screen whose code could not be fetched (offline, web host down) says so; the old screen stays. The
  // browser keeps a failed script import as failed, so once the file can be fetched again the screen's
  // address is loaded anew.
  router.onError((error: unknown, to: RouteLocationNormalized) => {
    const text = error instanceof Error ? error.message : String(error)
    if (!SCREEN_CODE_FAILURE.test(text)) return
    const file = /https?:\/\/[^\s'"]+/.exec(text)?.[0]
    const address = router.resolve(to).href
    // Loaded anew once per address: a second failure there is told, not loaded again.
    const reloadedBefore = sessionStorage.getItem(RELOADED_FOR_KEY) === address
    void fetchedAgain(reloadedBefore ? undefined : file).then((fetched) => {
      if (!fetched) {
        ElMessage.error(CODE_FAILURE_TEXT)
        return
      }
      sessionStorage.setItem(RELOADED_FOR_KEY, address)
      window.location.assign(address)
    })
  })
  router.afterEach(() => {
    sessionStorage.removeItem(RELOADED_FOR_KEY)
    runAt(fixContentScroll, CONTENT_SCROLL_FIX_DELAYS_MS)
  })
  return router
}
