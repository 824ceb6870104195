// The BOM view's loads: the parts from the order store, the header from the query or the backend.
import { ref } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { readRecord } from '@/core/http/answerReader'
import { firstQueryText } from '@/core/router/routeQuery'
import { useOrderStore } from '../stores/orderStore'
import { fetchProjectRecord } from '../api'
import type { BomPart, Project } from '../types'

export interface BomHeader {
  proName?: string
  proId?: string
}

export const QUERY_RELOAD_AFTER_MS = 2000

/** The project id the BOM view's address names (its "id" param); 0 or NaN when it names none. */
export function bomProjectId(idParam: unknown): number {
  return Number(firstQueryText(idParam) ?? '')
}

const namesProject = (id: number): boolean => Number.isFinite(id) && id !== 0

/** The view's first read of the parts, sent as its code arrives when the view's first load will send it. */
export function startBomFirstReads(route: RouteLocationNormalized): void {
  const id = bomProjectId(route.params.id)
  if (namesProject(id) && localStorage.getItem('token')) useOrderStore().sendProjectBomEarly(route, id)
}

export function useProjectBom(projectId: () => number, headerQuery: () => BomHeader) {
  const store = useOrderStore()
  const parts = ref<BomPart[]>([])
  const loading = ref(true)
  const error = ref<string | null>(null)
  const header = ref<BomHeader | null>(null)
  let lastLoadedAt = 0

  async function loadHeader(id: number): Promise<void> {
    const { proName, proId } = headerQuery()
    if (proName && proId) {
      header.value = { proName, proId }
      return
    }
    try {
      const body = await fetchProjectRecord(id)
      const record =
        readRecord<Project>(body, ['data']) ??
        (body && typeof body === 'object' && ('proName' in body || 'proId' in body)
          ? (body as Project)
          : null)
      if (record) header.value = { proName: record.proName, proId: record.proId }
    } catch {
      // The client has shown its toast; the header stays as it was.
    }
  }

  /** Resolves true when the parts arrived as a list. */
  async function load(force = false): Promise<boolean> {
    const id = projectId()
    if (!namesProject(id)) {
      error.value = '项目ID无效'
      loading.value = false
      return false
    }
    loading.value = true
    error.value = null
    if (force) store.clearBOMCache()
    try {
      const list = await store.fetchProjectBOM(id)
      if (!Array.isArray(list)) {
        parts.value = []
        error.value = '暂无零部件数据'
        return false
      }
      parts.value = list
      await loadHeader(id)
      lastLoadedAt = Date.now()
      return true
    } catch {
      error.value = '获取数据失败，请重试'
      parts.value = []
      return false
    } finally {
      loading.value = false
    }
  }

  /** A changed query reloads only when the last good load is older than 2 s. */
  function reloadAfterQueryChange(): void {
    if (Date.now() - lastLoadedAt > QUERY_RELOAD_AFTER_MS) void load(true)
  }

  return { parts, loading, error, header, load, reloadAfterQueryChange }
}
