// A router for the tests of a screen's first reads: its first guard remembers each navigation's target, as
// the app's router does, so reads sent for a navigation are taken while it is the one shown.
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { rememberNavigationTarget } from '@/core/router/navigationTarget'

/** A router over these paths (blank screens), navigated to `to`. */
export async function navigatedRouter(paths: readonly string[], to: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: paths.map((path) => ({ path, component: { render: () => null } })),
  })
  router.beforeEach(rememberNavigationTarget)
  await router.push(to)
  return router
}

/** Leaves the address and comes back: a new visit of the same screen. */
export async function visitAgain(router: Router, elsewhere: string): Promise<void> {
  const address = router.currentRoute.value.fullPath
  await router.push(elsewhere)
  await router.push(address)
}
