import type { Router } from 'vue-router'

/**
 * The remembered path when it is a path of this app: one leading "/", no second "/" or "\" after it (which
 * browsers read as another host), no control characters, and a route that matches. Anything else gives null.
 */
export function inAppRedirectPath(remembered: string | null, router: Router): string | null {
  if (!remembered || !remembered.startsWith('/')) return null
  if (remembered.startsWith('//') || remembered.startsWith('/\\')) return null
  if (/[\u0000-\u001f\u007f]/.test(remembered)) return null
  try {
    const resolved = router.resolve(remembered)
    return resolved.matched.length > 0 ? resolved.fullPath : null
  } catch {
    return null
  }
}
