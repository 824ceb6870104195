// A typed address, a deep link or a step through the history to a gated route passes the same permission
// gate as a menu tap. The backend still decides; this keeps the screen from opening without the right.
import { ref, watch } from 'vue'
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router'
import { DEFAULT_MENU_DATA } from '@/core/menu'
import { permissionUtils } from '@/core/permissions/permissionManager'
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

// How long a page load waits for the start-up permission load to publish the user's record.
const PERMISSION_WAIT_MS = 10000

/** Waits, at most a while, for the start-up load to publish the stored user's record (sends nothing itself). */
function permissionsPublished(): Promise<void> {
  if (permissionUtils.getStatus().hasPermissions || !localStorage.getItem('username'))
    return Promise.resolve()
  return new Promise((resolve) => {
    const finish = () => {
      stop()
      clearTimeout(timer)
      resolve()
    }
    const stop = watch(
      () => window.userPermissions,
      (record) => {
        if (record) finish()
      },
    )
    const timer = setTimeout(finish, PERMISSION_WAIT_MS)
  })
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
    if (pageLoad) await permissionsPublished()
    const rule = findRefusingRule(entry, (right) => permissionUtils.has(right))
    if (!rule) return true
    void showPermissionRefusal(rule)
    if (!pageLoad) return false
    refusedPath.value = to.fullPath
    return true
  })
}
