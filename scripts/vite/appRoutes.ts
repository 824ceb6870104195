// The app's signed-in routes as the page's preload script needs them: each address pattern under
// /phone/app with the screens it shows (the shell, any layout, the screen), read from the route table.
import { createServer } from 'vite'
import type { RouteRecordRaw } from 'vue-router'
import type { FirstRoute } from './firstRoutePreload'

const LAZY_MODULE = /import__\("\/([^"]+)"\)/

/** The module a lazy route component loads ("src/..."), or null. */
function screenOf(record: RouteRecordRaw): string | null {
  const component = 'component' in record ? record.component : undefined
  return typeof component === 'function' ? (LAZY_MODULE.exec(String(component))?.[1] ?? null) : null
}

/** A route path as a pattern over the lower-cased address: ":id" takes one segment. */
export function addressPattern(path: string): string {
  const segments = path
    .toLowerCase()
    .split('/')
    .filter(Boolean)
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
  return `^\\/phone\\/${segments.join('\\/')}$`
}

/** Each address under "/app" (not the dashboard, not a catch-all) with the screens it shows. */
export function signedInRoutes(
  records: readonly RouteRecordRaw[],
  parentPath = '',
  parentScreens: string[] = [],
): Array<{ path: string; screens: string[] }> {
  return records.flatMap((record) => {
    const path = record.path.startsWith('/') ? record.path : `${parentPath}/${record.path}`.replace(/\/$/, '')
    if (path.includes('(')) return []
    const screen = screenOf(record)
    const screens = screen ? [...parentScreens, screen] : parentScreens
    const children = record.children ? signedInRoutes(record.children, path, screens) : []
    const own = screen && path.startsWith('/app/') && !record.children?.some((child) => child.path === '')
    return own ? [{ path, screens }, ...children] : children
  })
}

/**
 * The preload choices of every signed-in address but the dashboard, static addresses first; each also
 * preloads `modules` (paths from the root).
 */
export async function appRoutePreloads(
  root: string,
  mode: string,
  modules: string[] = [],
): Promise<FirstRoute[]> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    resolve: { alias: { '@': `${root}/src` } },
  })
  try {
    const { routes } = (await server.ssrLoadModule('/src/app/routes.ts')) as { routes: RouteRecordRaw[] }
    return signedInRoutes(routes)
      .sort((a, b) => Number(a.path.includes(':')) - Number(b.path.includes(':')))
      .map(({ path, screens }) => ({
        screens,
        modules,
        when: `signedIn && /${addressPattern(path)}/.test(path)`,
      }))
  } finally {
    await server.close()
  }
}
