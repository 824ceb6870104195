// The loading scheme of the project pick screens: one list of a project type, a search, a tap that opens
// the designation screen. Each screen brings its own transport and its own guard against repeats.
import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import { useRoute, useRouter, isNavigationFailure } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { useOrderStore } from '@/projects/stores/orderStore'
import { resolveTeamId, usableTeamId } from '@/core/lists/listHelpers'
import { useClientList } from '@/core/composables/useClientList'
import { answerCode, answerText, readAt } from '@/core/http/answerReader'
import type { Project } from '@/projects/types'
import { failureMessage } from '@/core/http/requestFailure'
import { pickEntryMatches, projectTypeOfPath, toPickEntry } from '../records'
import type { ProjectPickEntry, ProjectType } from '../types'

/** Decides whether a load may start, and is told when it ends. */
export interface LoadGuard {
  tryEnter(): boolean
  leave(): void
}

export interface ProjectPickOptions {
  fetchProjects(teamId: number | string, type: ProjectType): Promise<unknown>
  guard: LoadGuard
  /** Show the order store's list without a request when the page query asks for it. */
  reuseStoredList?: boolean
  /**
   * Load on mount and again when the route's path changes, the order store's list emptied first unless the
   * query says noRefresh (a path change then loads nothing).
   */
  followRoute?: boolean
  /** With `followRoute`: the shown list and selection are emptied on mount too. */
  clearOnMount?: boolean
}

const DESIGNATION_PATH = '/app/purchase/XJXMdesignated'

/** A guard that drops a load while another runs. */
export function singleLoadGuard(): LoadGuard {
  let running = false
  return {
    tryEnter() {
      if (running) return false
      running = true
      return true
    },
    leave() {
      running = false
    },
  }
}

function itemsOf(body: unknown): Project[] {
  if (answerCode(body) !== 200) throw new Error(answerText(body, ['errmsg']) ?? '获取项目列表失败')
  const items = readAt(body, 'data.items')
  if (!Array.isArray(items)) throw new Error('服务器返回的数据格式不正确')
  return items as Project[]
}

export function useProjectPick(options: ProjectPickOptions) {
  const route = useRoute()
  const router = useRouter()
  const orderStore = useOrderStore()

  const projects = shallowRef<ProjectPickEntry[]>([])
  const loading = ref(false)
  const error = ref('')
  const selectedId = ref<number | string | null>(null)
  const list = useClientList({ rows: projects, matches: pickEntryMatches, pageSize: Number.MAX_SAFE_INTEGER })
  const shown = computed(() => list.filtered.value)

  const noRefresh = (): boolean => route.query.noRefresh === 'true'
  const listType = (): ProjectType => projectTypeOfPath(route.path)

  function clear(): void {
    projects.value = []
    selectedId.value = null
  }

  async function load(): Promise<void> {
    if (!options.guard.tryEnter()) return
    loading.value = true
    error.value = ''
    try {
      if (options.reuseStoredList && noRefresh() && orderStore.projects.length > 0) {
        projects.value = orderStore.projects.map((project) => toPickEntry({ ...project }))
        return
      }
      const teamId = usableTeamId()
      if (teamId === null) throw new Error('无法获取有效的团队ID，请重新登录')
      const items = itemsOf(await options.fetchProjects(teamId, listType()))
      orderStore.projects = items
      projects.value = items.map((project) => toPickEntry({ ...project }))
    } catch (failure) {
      error.value = `获取项目列表失败: ${failureMessage(failure, '未知错误')}`
      ElMessage.error(error.value)
    } finally {
      loading.value = false
      options.guard.leave()
    }
  }

  async function open(entry: ProjectPickEntry): Promise<void> {
    selectedId.value = entry.project_id
    if (entry.project_id === '' || entry.project_id === null || entry.project_id === undefined) {
      ElMessage.error('项目ID无效，无法跳转')
      return
    }
    const teamId = resolveTeamId()
    if (teamId === null || teamId === undefined || teamId === '') {
      ElMessage.error('无法获取有效的团队ID，请重新登录')
      return
    }
    const query = {
      projectId: String(entry.project_id),
      teamId: String(teamId),
      returnType: listType(),
      t: String(Date.now()),
    }
    const fallBack = () =>
      setTimeout(() => {
        window.location.href = `/phone${DESIGNATION_PATH}?${new URLSearchParams(query).toString()}`
      }, 100)
    try {
      const failure = await router.push({ path: DESIGNATION_PATH, query })
      if (isNavigationFailure(failure)) fallBack()
    } catch {
      fallBack()
    }
  }

  if (options.followRoute) {
    onMounted(() => {
      if (!noRefresh()) orderStore.projects = []
      if (options.clearOnMount) clear()
      void load()
    })
    watch(
      () => route.path,
      () => {
        if (noRefresh()) return
        orderStore.projects = []
        void load()
      },
    )
  }

  return { projects, shown, search: list.search, loading, error, selectedId, noRefresh, clear, load, open }
}
