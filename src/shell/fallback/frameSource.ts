// The embedded page of a path under "/app" that no screen names.

const APP_PREFIX = '/app/'

/** The frame's address: the route path itself, and only a path under "/app/" (never a query value). */
export function frameSourceFor(routePath: string): string {
  return routePath.startsWith(APP_PREFIX) ? routePath : ''
}
