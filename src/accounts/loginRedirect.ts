import type { Router } from 'vue-router'

/** The path with its "." and ".." segments resolved, as the browser would resolve it under the base. */
function withoutDotSegments(path: string): string {
  const resolved = new URL(path, 'http://app.invalid')
  return `${resolved.pathname}${resolved.search}${resolved.hash}`
}

/**
 * The remembered path when it is a path of this app: one leading "/", no second "/" or "\" after it (which
 * browsers read as another host), no control characters, no dot segments that climb out, and a route that
 * matches. Anything else gives null.
 */
export function inAppRedirectPath(remembered: string | null, router: Router): string | null {
  if (!remembered || !remembered.startsWith('/')) return null
  if (remembered.startsWith('//') || remembered.startsWith('/\\')) return null
  if (/[\u0000-\u001f\u007f]/.test(remembered)) return null
  try {
    const normalised = withoutDotSegments(remembered)
    if (normalised.startsWith('//')) return null
    const resolved = router.resolve(normalised)
    return resolved.matched.length > 0 && !resolved.meta.notFound ? resolved.fullPath : null
  } catch {
    return null
  }
}
