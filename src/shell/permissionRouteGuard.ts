// Every navigation to a route that shows a gated screen passes the permission gate its meta `gates` names,
// whatever address, alias or redirect led there: a menu tap, a typed address, a deep link, a step through
// the history or the page remembered for after the login. The router resolves redirects before this
// guard, so the route checked is the one whose screen would mount. The backend still decides; this keeps
// the screen from opening without the right.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { DEFAULT_MENU_DATA } from '@/core/menu'
import {
  entryTarget,
  findRefusingGate,
  type GateEntry,
  type GateRuleId,
  type PermissionRule,
} from './menuGates'
import { holdsRight, showPermissionRefusal, whilePermissionsLoad } from './gateNotices'
import { setRefusedRoute } from './refusedRoute'

function comparable(path: string): string {
  return path.replace(/\/+$/, '').toLowerCase()
}

/** The menu entry a path opens (its name decides some rules), else the path itself as the entry's url. */
export function gateEntryForPath(path: string): GateEntry {
  const wanted = comparable(path)
  for (const group of DEFAULT_MENU_DATA) {
    const entry = group.children.find((candidate) => comparable(entryTarget(candidate.url)) === wanted)
    if (entry) return { name: entry.name, url: entry.url }
  }
  return { name: '', url: path.replace(/^\/app/i, '') }
}

/** The gates of every matched record of a route, outermost first. */
export function routeGates(route: Pick<RouteLocationNormalized, 'matched'>): GateRuleId[] {
  return [...new Set(route.matched.flatMap((record) => record.meta.gates ?? []))]
}

/** The rule refusing the route for the signed-in user, after a load of the user's record still running. */
export async function refusingRuleOfRoute(
  route: Pick<RouteLocationNormalized, 'matched'>,
): Promise<PermissionRule | undefined> {
  const gates = routeGates(route)
  if (gates.length === 0 || !localStorage.getItem('token')) return undefined
  await whilePermissionsLoad()
  return findRefusingGate(gates, holdsRight)
}

const insideShell = (route: RouteLocationNormalized): boolean => /^\/app(\/|$)/i.test(route.path)

// A way in that checked a right of its own (a message of the message centre, by its type's right) opens
// its route on the very next navigation past the route's gates; the screen and the backend still check
// every write.
let admittedPath: string | null = null

/** Lets the next navigation, when it goes to this path, past the route's gates. */
export function admitNextNavigation(path: string): void {
  admittedPath = comparable(path)
}

export function installPermissionRouteGuard(router: Router): void {
  router.beforeEach(async (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    setRefusedRoute(null)
    const admitted = admittedPath !== null && admittedPath === comparable(to.path)
    admittedPath = null
    if (admitted) return true
    const rule = await refusingRuleOfRoute(to)
    if (!rule) return true
    void showPermissionRefusal(rule)
    // Inside the shell the screen stays where it was; opening the shell shows it without the screen.
    if (from !== START_LOCATION && insideShell(from)) return false
    setRefusedRoute(to.fullPath)
    return true
  })
}
