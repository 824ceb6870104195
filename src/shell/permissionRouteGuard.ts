// A typed address, a deep link or a step through the history to a gated route passes the same permission
// gate as a menu tap. The backend still decides; this keeps the screen from opening without the right.
import { ref } from 'vue'
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { DEFAULT_MENU_DATA } from '@/core/menu'
import { loadUserPermissions, permissionUtils } from '@/core/permissions/permissionManager'
import { entryTarget, findRefusingRule, type GateEntry } from './menuGates'
import { showPermissionRefusal } from './gateNotices'

// The address of a page load whose screen the gate refused: the shell stands, its content stays empty.
const refusedPath = ref<string | null>(null)

export function isRefusedRoute(fullPath: string): boolean {
  return refusedPath.value === fullPath
}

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

const grantsNothing = (): boolean => false

/** Waits for the stored user's record when the manager holds none yet (the start-up load may still run). */
async function ensurePermissionsLoaded(): Promise<void> {
  if (permissionUtils.getStatus().hasPermissions) return
  const username = localStorage.getItem('username')
  if (username) await loadUserPermissions(username)
}

export function installPermissionRouteGuard(router: Router): void {
  let historyStepPending = false
  router.options.history.listen((_to, _from, info) => {
    historyStepPending = info.type === 'pop'
  })

  router.beforeEach(async (to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    const viaHistory = historyStepPending
    historyStepPending = false
    refusedPath.value = null
    const pageLoad = from === START_LOCATION
    if (!pageLoad && !viaHistory) return true
    if (!/^\/app(\/|$)/i.test(to.path) || !localStorage.getItem('token')) return true
    const entry = gateEntryForPath(to.path)
    if (!findRefusingRule(entry, grantsNothing)) return true
    await ensurePermissionsLoaded()
    const rule = findRefusingRule(entry, (right) => permissionUtils.has(right))
    if (!rule) return true
    void showPermissionRefusal(rule)
    if (!pageLoad) return false
    refusedPath.value = to.fullPath
    return true
  })
}
