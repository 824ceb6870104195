// The project list's state: the team's live projects, loads (cached or forced), saves announced by the
// project forms, and the highlight of a project just saved or named by the address.
import { onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { useRoute, useRouter, type LocationQuery, type RouteLocationNormalized } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { answerCode, answerText, isPlainObject, readAt, readList } from '@/core/http/answerReader'
import { sendEarlyFor, takeEarlyRead } from '@/core/http/earlyReads'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useClientList, type ClientList } from '@/core/composables/useClientList'
import { useOrderStore } from '../stores/orderStore'
import {
  projectEventBus,
  projectRefreshState,
  takeUnreadAnnouncement,
  type ProjectAnnouncement,
} from '../projectEvents'
import { firstQueryText } from '@/core/router/routeQuery'
import { fetchTeamProjectList, fetchTeamProjectListFresh } from '../api'
import { isDeletedProject, toProject, toProjects } from '../records'
import { listFailureText, pageOfProject, projectMatches } from '../projectList'
import type { Project } from '../types'

const LIST_PATHS = ['data.data.items', 'data.items', 'data.projects', 'data.results', 'data']
const HIGHLIGHT_MS = 3000
const QUERY_KEYS_DROPPED = ['refresh', 'updated', 'projectId', 't', 'isNew']

export interface ProjectLoad {
  /** Drop the reused answer and ask anew. */
  forced?: boolean
  /** Show the loading state while it runs. */
  showLoading?: boolean
}

// The root view rebuilds the screen when the address changes, so a highlight set before the address loses
// its keys is carried over to the rebuilt list.
let carriedHighlight: { id: string; until: number } | null = null

function wantsRefresh(query: LocationQuery): boolean {
  return query.refresh === 'true' || (query.projectId !== undefined && query.projectId !== null)
}

/** The list's first read (every first load asks anew), sent as its code arrives. */
export function startProjectListFirstReads(route: RouteLocationNormalized): void {
  const teamId = usableTeamId()
  if (teamId !== null && localStorage.getItem('token')) sendEarlyFor(route, fetchTeamProjectListFresh, teamId)
}

export function useProjectList() {
  const route = useRoute()
  const router = useRouter()
  const orderStore = useOrderStore()

  const rows = ref<Project[]>([])
  const loading = ref(false)
  const loadedOnce = ref(false)
  const error = ref('')
  const highlightedId = ref<string | null>(null)

  // Matched against the text as typed: a leading or trailing blank counts.
  const list: ClientList<Project> = useClientList({
    rows,
    matches: (project) => projectMatches(project, list.search.value),
    pageSize: 20,
  })

  const highlightTimers = new Set<ReturnType<typeof setTimeout>>()

  function highlight(id: number | string, lasting = HIGHLIGHT_MS): void {
    highlightedId.value = String(id)
    const timer = setTimeout(() => {
      highlightTimers.delete(timer)
      highlightedId.value = null
    }, lasting)
    highlightTimers.add(timer)
  }

  function showOnItsPage(id: string): void {
    const page = pageOfProject(rows.value, id, list.pageSize.value)
    if (page !== null) list.setPage(page)
  }

  function takeCarriedHighlight(): void {
    const carried = carriedHighlight
    carriedHighlight = null
    if (!carried || carried.until <= Date.now()) return
    highlight(carried.id, carried.until - Date.now())
    showOnItsPage(carried.id)
  }

  async function load({ forced = false, showLoading = true }: ProjectLoad = {}): Promise<void> {
    if (showLoading) loading.value = true
    error.value = ''
    try {
      const teamId = usableTeamId()
      if (teamId === null) {
        ElMessage.error('无法获取有效的团队ID，请重新登录')
        return
      }
      const body = forced
        ? await takeEarlyRead(fetchTeamProjectListFresh, teamId)
        : await fetchTeamProjectList(teamId)
      const code = answerCode(body)
      // A refusing code, or an answer that is no JSON object (cut off, an HTML page), is a failed load.
      if (!isPlainObject(body) || (code !== undefined && code !== 200)) {
        rows.value = []
        error.value = '获取数据失败，请重试'
        ElMessage.error((isPlainObject(body) && answerText(body)) || error.value)
        return
      }
      const found = readList<unknown>(body, LIST_PATHS)
      if (found.found) {
        orderStore.projects = found.rows as Project[]
        rows.value = toProjects(found.rows).filter((project) => !isDeletedProject(project))
        loadedOnce.value = true
      } else if (readAt(body, 'data') === undefined || readAt(body, 'data') === null || !forced) {
        rows.value = []
      }
    } catch (failure) {
      rows.value = []
      error.value = listFailureText(failure)
    } finally {
      loading.value = false
    }
  }

  function replaceRow(project: Project): boolean {
    const index = rows.value.findIndex((row) => row.id === project.id)
    if (index < 0) return false
    rows.value = rows.value.map((row, at) => (at === index ? { ...project } : row))
    return true
  }

  function onProjectUpdated(saved: Project): void {
    takeUnreadAnnouncement()
    const project = toProject(saved)
    if (project && replaceRow(project)) {
      highlight(project.id)
      void load({ forced: true, showLoading: false })
    } else {
      void load({ forced: true })
    }
  }

  function onProjectCreated(saved: Project): void {
    takeUnreadAnnouncement()
    const project = toProject(saved)
    if (!project || !Number.isFinite(project.id)) return
    if (!rows.value.some((row) => row.id === project.id)) {
      rows.value = [project, ...rows.value]
      list.setPage(1)
    }
    highlight(project.id)
    void load({ forced: true, showLoading: false })
  }

  /**
   * A save announced while no list was on screen, read after the first load: a created project stands in
   * front on page 1, an updated one on its page, either highlighted. One the load did not list (another
   * team's, or deleted since) is passed over.
   */
  function readMissedAnnouncement(announcement: ProjectAnnouncement): void {
    const saved = toProject(announcement.project)
    const index = saved ? rows.value.findIndex((row) => row.id === saved.id) : -1
    const row = rows.value[index]
    if (!saved || !row) return
    if (announcement.name === 'project-created') {
      rows.value = [row, ...rows.value.filter((_, at) => at !== index)]
      list.setPage(1)
    } else {
      showOnItsPage(String(saved.id))
    }
    highlight(saved.id)
  }

  async function refreshWithHighlight(query: LocationQuery): Promise<void> {
    list.search.value = ''
    list.setPage(1)
    const target = firstQueryText(query.projectId) || null
    await load({ forced: true })
    if (target !== null) {
      highlight(target)
      showOnItsPage(target)
      carriedHighlight = { id: target, until: Date.now() + HIGHLIGHT_MS }
    }
    const kept = Object.fromEntries(
      Object.entries(query).filter(([key]) => !QUERY_KEYS_DROPPED.includes(key)),
    )
    await router.replace({ path: route.path, query: kept }).catch(() => undefined)
  }

  watch(
    () => projectRefreshState.refreshTrigger,
    (trigger, previous) => {
      if (trigger === 0 || trigger === previous) return
      const saved = projectRefreshState.updatedProject ? toProject(projectRefreshState.updatedProject) : null
      if (saved && replaceRow(saved)) highlight(saved.id)
      void load({ forced: true, showLoading: false })
    },
  )

  watch(
    () => route.path,
    (path) => {
      if (path.includes('/projectMag') && !path.includes('/proCreate') && !path.includes('/proBOM'))
        void load()
    },
  )

  watch(
    () => route.query,
    (query) => {
      if (wantsRefresh(query)) void refreshWithHighlight(query)
    },
  )

  onMounted(() => {
    projectEventBus.on('project-updated', onProjectUpdated)
    projectEventBus.on('project-created', onProjectCreated)
    // The address's own refresh runs the first load itself, and its highlight wins over a missed save.
    const missed = takeUnreadAnnouncement()
    if (wantsRefresh(route.query)) void refreshWithHighlight(route.query)
    else
      void load({ forced: true }).then(() => {
        takeCarriedHighlight()
        if (missed) readMissedAnnouncement(missed)
      })
  })

  onBeforeUnmount(() => {
    projectEventBus.off('project-updated', onProjectUpdated)
    projectEventBus.off('project-created', onProjectCreated)
    for (const timer of highlightTimers) clearTimeout(timer)
    highlightTimers.clear()
  })

  return { rows, loading, loadedOnce, error, highlightedId, list, load }
}
