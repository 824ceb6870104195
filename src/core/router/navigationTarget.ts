// The target of the navigation under way, remembered by the router's first global guard: a screen's lazy
// loader is not given it.
import type { RouteLocationNormalized } from 'vue-router'

let target: RouteLocationNormalized | undefined

/** Remembers the target and lets the navigation on. */
export function rememberNavigationTarget(to: RouteLocationNormalized): true {
  target = to
  return true
}

/** The target of the last navigation to start; the route shown once it has ended. */
export function navigationTarget(): RouteLocationNormalized | undefined {
  return target
}
