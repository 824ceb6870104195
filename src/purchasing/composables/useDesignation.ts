// The designation screen's data: the project, its parts, the part search and the selection.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { useRoute } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { usableTeamId } from '@/core/lists/listHelpers'
import type { BomPart, Project } from '@/projects/types'
import { isAnswerSuccess, readAt, readRecord } from '@/core/http/answerReader'
import { fetchProjectDetail, fetchProjectParts, type PlainAnswer } from '../api'
import { partMatches } from '../records'

type Id = number | string

export interface DesignationProps {
  projectId?: Id
  teamId?: Id
}

/**
 * A repeated query parameter arrives as a list, and its first value counts:
 * projectId=5&projectId=7 gives '5'. An empty or missing value gives undefined, so the ?? chains
 * in openScreen move on to their next source.
 */
function queryText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' && first !== '' ? first : undefined
}

/**
 * Only missing and empty ids are dropped; 0 counts as an id, which a plain truth test would lose.
 */
function present(value: Id | undefined): Id | undefined {
  return value === undefined || value === null || value === '' ? undefined : value
}

/** A success status whose body has code 200. */
function succeeded(answer: PlainAnswer): boolean {
  return answer.ok && isAnswerSuccess(answer.body, [200], { absentCounts: false })
}

/** Joins identical calls while one runs. */
function joined<T>(run: (id: Id) => Promise<T>): (id: Id) => Promise<T> {
  const running = new Map<string, Promise<T>>()
  return (id) => {
    // As text, 5 from a prop and '5' from the route share one running request.
    const key = String(id)
    const pending = running.get(key)
    if (pending) return pending
    // The entry goes away on success and failure alike, so a later retry sends a new request
    // instead of receiving the old result.
    const started = run(id).finally(() => running.delete(key))
    running.set(key, started)
    return started
  }
}

export function useDesignation(props: DesignationProps) {
  const route = useRoute()

  const projectId = ref<Id | undefined>()
  const teamId = ref<Id | undefined>()
  const project = shallowRef<Project | null>(null)
  const parts = shallowRef<BomPart[]>([])
  const mainLoading = ref(true)
  const partsLoading = ref(false)
  const projectError = ref<string | null>(null)
  const partsError = ref<string | null>(null)
  /** The project's failure first; failed parts are a failure too, never "no parts". */
  const error = computed(() => projectError.value ?? partsError.value)
  const search = ref('')
  // Ticks by part id. An unticked part may keep its key with false, so the number of keys is not
  // the number selected.
  const selection = reactive<Record<string, boolean>>({})
  const allSelected = ref(false)

  const shownParts = computed(() =>
    search.value ? parts.value.filter((part) => partMatches(part, search.value)) : parts.value,
  )
  // Taken from all loaded parts, not the shown ones, so a search does not drop ticks from the
  // selection. A ticked id that is gone after a reload no longer counts.
  const selectedParts = computed(() => parts.value.filter((part) => selection[part.id]))
  const selectedCount = computed(() => selectedParts.value.length)

  // Failures are caught here and returned as null, so loadBoth never rejects because of them. The
  // project loaded earlier stays in place beside the error.
  const loadProject = joined(async (id: Id): Promise<Project | null> => {
    mainLoading.value = true
    projectError.value = null
    try {
      const answer = await fetchProjectDetail(id)
      const found = succeeded(answer) ? readRecord<Project>(answer.body, ['data']) : undefined
      if (!found) throw new Error('project')
      project.value = found
      return found
    } catch {
      projectError.value = '获取项目详情失败，请刷新页面重试'
      ElMessage.error('获取项目详情失败')
      return null
    } finally {
      mainLoading.value = false
    }
  })

  const loadParts = joined(async (id: Id): Promise<boolean> => {
    partsLoading.value = true
    partsError.value = null
    try {
      const answer = await fetchProjectParts(id)
      const data = succeeded(answer) ? readAt(answer.body, 'data') : undefined
      // A success without a list is treated as a failure as well; the parts loaded before are
      // kept.
      if (!Array.isArray(data)) throw new Error('parts')
      parts.value = data as BomPart[]
      return true
    } catch {
      partsError.value = '获取零件数据失败，请重试'
      ElMessage.error('获取零件数据失败')
      return false
    } finally {
      partsLoading.value = false
    }
  })

  function loadBoth(id: Id): Promise<[Project | null, boolean]> {
    return Promise.all([loadProject(id), loadParts(id)])
  }

  // Each id comes from the prop first, then from the route's query; the team has the stored usable
  // team as a last source. Both ids are set before loading, so retry and the refreshes have a
  // project to work with even when this load fails.
  async function openScreen(): Promise<void> {
    const project = present(props.projectId) ?? queryText(route.query.projectId)
    const team = present(props.teamId) ?? queryText(route.query.teamId) ?? usableTeamId() ?? undefined
    if (team === undefined) return
    if (project === undefined) {
      mainLoading.value = false
      projectError.value = '未找到项目ID参数'
      ElMessage.warning('未找到项目ID参数，请返回项目列表重试')
      return
    }
    projectId.value = project
    teamId.value = team
    await loadBoth(project)
    mainLoading.value = false
  }

  // Reports success only when project and parts both arrived; otherwise the loaders have already
  // shown what failed.
  async function retry(): Promise<void> {
    if (projectId.value === undefined) {
      ElMessage.warning('缺少项目ID，无法重试加载')
      return
    }
    mainLoading.value = true
    const [loaded, partsLoaded] = await loadBoth(projectId.value)
    if (loaded && partsLoaded) ElMessage.success('数据已重新加载')
    mainLoading.value = false
  }

  // Unlike retry, reloads without announcing success.
  function refreshAll(): void {
    if (projectId.value !== undefined) void loadBoth(projectId.value)
  }

  function refreshParts(): void {
    if (projectId.value !== undefined) void loadParts(projectId.value)
  }

  function tapCard(part: BomPart): void {
    selection[part.id] = !selection[part.id]
    if (selection[part.id]) allSelected.value = false
  }

  function tickPart(part: BomPart, ticked: boolean): void {
    selection[part.id] = ticked
  }

  // Works on all loaded parts, including those the search hides at the moment.
  function toggleAll(): void {
    if (allSelected.value) {
      clearSelection()
      allSelected.value = false
      return
    }
    for (const part of parts.value) selection[part.id] = true
    allSelected.value = true
  }

  function deselect(partId: Id): void {
    selection[partId] = false
    allSelected.value = false
  }

  // Sets every known key to false instead of removing it. The keys are copied first, and the
  // reactive object itself stays the same.
  function clearSelection(): void {
    for (const key of Object.keys(selection)) selection[key] = false
  }

  // Takes over new ids from the route but loads nothing. An id missing from the new query leaves
  // the current one unchanged.
  watch(
    () => [route.query.projectId, route.query.teamId],
    ([nextProject, nextTeam]) => {
      const project = queryText(nextProject)
      const team = queryText(nextTeam)
      if (project !== undefined) projectId.value = project
      if (team !== undefined) teamId.value = team
    },
  )

  return {
    projectId,
    teamId,
    project,
    parts,
    mainLoading,
    partsLoading,
    error,
    search,
    selection,
    allSelected,
    shownParts,
    selectedParts,
    selectedCount,
    openScreen,
    retry,
    refreshAll,
    refreshParts,
    tapCard,
    tickPart,
    toggleAll,
    deselect,
    clearSelection,
  }
}

export type Designation = ReturnType<typeof useDesignation>
