/*
 * Gives components and code outside them path-based navigation over one router. Installing the
 * plugin puts the router on window.$router, where the exported functions look it up at each call,
 * so they reject if used before that. The helpers that install registers hold the router itself
 * instead. The push and replace helpers of both kinds run through navigate, which adds the leading
 * "/" and hands an error back as its result.
 */
import type { App, ComponentOptions } from 'vue'
import type { NavigationFailure, RouteLocationRaw, Router } from 'vue-router'

type NavigationResult = NavigationFailure | void | undefined | unknown

declare global {
  interface Window {
    $router?: Router
    $routePush?: (path: string, options?: object) => Promise<NavigationResult>
    $routeReplace?: (path: string, options?: object) => Promise<NavigationResult>
    $routeBack?: (steps?: number) => Promise<void>
    $navigate?: (path: RouteLocationRaw, options?: object) => Promise<NavigationResult>
    $replace?: (path: RouteLocationRaw, options?: object) => Promise<NavigationResult>
    $goBack?: (steps?: number) => void
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $transformPath: (path: string) => string
    $routePush: (path: string, options?: object) => Promise<NavigationResult>
    $routeReplace: (path: string, options?: object) => Promise<NavigationResult>
    $routeBack: (steps?: number) => Promise<void>
    $getBasePath: () => string
  }
}

export const APP_BASE_PATH = '/app'

/** Puts a leading "/" on a path; an empty path is returned as it is. */
export function transformPath(path: string): string {
  if (!path) return path
  return path.startsWith('/') ? path : `/${path}`
}

export function getRouter(): Router | undefined {
  if (!window.$router) console.warn('Router instance not found on window.$router')
  return window.$router
}

function isDuplicate(error: unknown): boolean {
  return error instanceof Error && error.name === 'NavigationDuplicated'
}

/**
 * Resolves even when the router throws: the error becomes the result, so a caller must inspect the
 * resolved value and cannot rely on a catch. For example, 'orders' with 'push' calls
 * router.push('/orders').
 */
async function navigate(router: Router, method: 'push' | 'replace', path: string): Promise<NavigationResult> {
  try {
    // The await keeps a rejected navigation inside this try; returning the bare promise would
    // bypass the catch below.
    return await router[method](transformPath(path))
  } catch (error) {
    if (!isDuplicate(error)) console.error('Navigation error:', error)
    return error
  }
}

/**
 * A missing router gives a rejected promise, not a synchronous throw, so callers handle it like
 * any other asynchronous failure.
 */
function withRouter<T>(action: (router: Router) => Promise<T>): Promise<T> {
  const router = getRouter()
  if (!router) {
    console.error('Navigation failed: Router instance not available')
    return Promise.reject(new Error('Router not available'))
  }
  return action(router)
}

export function routePush(path: string, _options: object = {}): Promise<NavigationResult> {
  return withRouter((router) => navigate(router, 'push', path))
}

export function routeReplace(path: string, _options: object = {}): Promise<NavigationResult> {
  return withRouter((router) => navigate(router, 'replace', path))
}

async function goBack(router: Router, steps: number): Promise<void> {
  try {
    // A step count of 2 becomes go(-2). The call returns nothing to wait for, so the promise can
    // resolve before the history has moved, and the fallback below runs only if the call itself
    // throws.
    router.go(-steps)
  } catch (error) {
    console.error('Navigation back error:', error)
    await router.push(APP_BASE_PATH)
  }
}

export function routeBack(steps = 1): Promise<void> {
  return withRouter((router) => goBack(router, steps))
}

export const navigationMixin: ComponentOptions = {
  methods: {
    $transformPath: transformPath,
    $routePush: routePush,
    $routeReplace: routeReplace,
    $routeBack: routeBack,
    $getBasePath: () => APP_BASE_PATH,
  },
}

const ROUTER_RESTORE_DELAYS_MS = [100, 500, 2000]

export const routerPlugin = {
  install(app: App, options: { router?: Router } = {}) {
    const { router } = options
    if (!router) {
      console.error('Router plugin requires a router instance')
      return
    }
    window.$router = router
    const push = (path: string) => navigate(router, 'push', path)
    const replace = (path: string) => navigate(router, 'replace', path)
    const back = (steps = 1) => goBack(router, steps)
    app.config.globalProperties.$routePush = push
    app.config.globalProperties.$routeReplace = replace
    app.config.globalProperties.$routeBack = back
    window.$routePush = push
    window.$routeReplace = replace
    window.$routeBack = back
    // The three helpers from here on call the router directly: locations may be objects, paths get
    // no leading "/", and errors reach the caller.
    window.$navigate = (path) => router.push(path)
    window.$replace = (path) => router.replace(path)
    window.$goBack = (steps = 1) => router.go(-steps)
    // Fills the window reference only when it is empty, so a router put there by other code is not
    // replaced. The timers repeat this 100, 500 and 2000 ms after install; a reference lost later
    // stays lost.
    const restoreRouter = () => {
      if (window.$router) return
      window.$router = router
      console.log('Router reference restored')
    }
    restoreRouter()
    for (const delay of ROUTER_RESTORE_DELAYS_MS) setTimeout(restoreRouter, delay)
  },
}
