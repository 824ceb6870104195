// The designation screen of a received order: its header, its parts with their assignments, the selection.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { isCancelled } from '@/core/http/httpTypes'
import { transportFailureKind } from '@/core/http/plainSend'
import {
  AnswerRefusal,
  failureMessage,
  failureStatus,
  isAnswerLost,
  unknownResultText,
} from '@/core/http/requestFailure'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { answerCode, answerText, readAt, readList } from '@/core/http/answerReader'
import { useAuthStore } from '@/core/session/authStore'
import {
  deletePurchaseReport,
  fetchOrderBomItems as requestOrderBomItems,
  fetchReceivedOrdersFirstPage,
} from '../api'
import { DesignationMemoryCache } from '../designationMemoryCache'
import { findOrderRow, isUnassigned, standByHeader, toOrderBomItem } from '../receivedOrderRecords'
import type { OrderBomItem, OrderHeader, ReceivedOrderRow, SubReport } from '../types'
import { withTimeout } from '../withTimeout'
import { projectsCache, whenIdle } from './pageCaches'
import { importedBomData, installDesignationHooks, type PerformanceMetrics } from './designationHooks'

/**
 * The first limit bounds the wait for one parts request, the second decides which cache lifetime
 * an answer gets, and the third is the interval between cache sweeps.
 */
const BOM_TIMEOUT_MS = 15000
const SLOW_ANSWER_MS = 5000
const SWEEP_MS = 120000
const headerKey = (id: string) => `project_${id}`

/**
 * Having its own class lets showBomFailure recognise this timeout with instanceof, apart from
 * failures that the transport reports itself.
 */
class BomTimeout extends Error {}

/**
 * Missing text, broken JSON and plain values such as 5 all come back as null, so open() then takes
 * the longer way through loadOrderHeader instead of failing.
 */
function storedHeader(id: string): OrderHeader | null {
  try {
    const text = localStorage.getItem(headerKey(id))
    const header: unknown = text ? JSON.parse(text) : null
    return header !== null && typeof header === 'object' ? (header as OrderHeader) : null
  } catch {
    return null
  }
}

function rememberHeader(id: string, header: OrderHeader): void {
  localStorage.setItem(headerKey(id), JSON.stringify(header))
}

/**
 * A body with no list at either path gives an empty array, not an error. The caller therefore has
 * to check the answer code first, or a refusal would look like an order without parts.
 */
function itemsOf(body: unknown): OrderBomItem[] {
  const found = readList<Record<string, unknown>>(body, ['data.bom_items', 'data'])
  return found.found ? found.rows.map(toOrderBomItem) : []
}

/**
 * The order of the branches matters. A refusal is tested first, whatever status it may carry; then
 * 404 gets its own warning, 503 falls under the server message and 403 under the general one. The
 * timeout and connection messages are reached only when no HTTP status is known.
 */
function showBomFailure(error: unknown): void {
  const status = failureStatus(error)
  if (error instanceof AnswerRefusal) ElMessage.error('获取数据失败，请重试')
  else if (status === 404) ElMessage.warning('数据接口暂时不可用，请稍后重试')
  else if (status !== undefined && status >= 500) ElMessage.error('服务器暂时不可用，请稍后重试')
  else if (status !== undefined) ElMessage.error('获取数据失败，请重试')
  else if (error instanceof BomTimeout || transportFailureKind(error) === 'timeout')
    ElMessage.warning('请求超时，请检查网络连接')
  else ElMessage.error('网络连接失败，请检查网络设置')
}

export function useOrderDesignation() {
  const route = useRoute()
  const auth = useAuthStore()
  const cache = new DesignationMemoryCache()
  const metrics: PerformanceMetrics = {
    apiCallCount: 0,
    cacheHitCount: 0,
    cacheMissCount: 0,
    averageResponseTime: 0,
    totalResponseTime: 0,
  }
  // Both maps use the same `bom_<id>` keys. This one lets a second caller share the promise of a
  // request still running; the one below keeps the controller that unmounting needs to abort it.
  const inFlight = new Map<string, Promise<OrderBomItem[]>>()
  const cancels = new Map<string, AbortController>()

  const orderId = ref('')
  const header = ref<OrderHeader | null>(null)
  const parts = ref<OrderBomItem[]>([])
  // Keyed by the part id as text. The functions here replace the whole object instead of changing
  // it in place.
  const selection = ref<Record<string, OrderBomItem>>({})
  const allSelected = ref(false)
  const loading = ref(false)
  const error = ref('')
  const detailVisible = ref(false)
  const detailPart = ref<OrderBomItem | null>(null)
  const detailTitle = ref('供应商详情')
  let alive = false
  let sweepTimer: ReturnType<typeof setInterval> | undefined

  // Ids are compared as numbers, so 9 comes before 10, where a text comparison would put 10 first.
  const selectedParts = computed(() =>
    Object.values(selection.value).sort((a, b) => Number(a.id) - Number(b.id)),
  )
  const selectedCount = computed(() => selectedParts.value.length)
  const unassignedCount = computed(() => parts.value.filter(isUnassigned).length)

  installDesignationHooks({ cache, metrics })

  // Tries the cache, then a running request, and only then sends a new one. `fresh` skips the
  // cache alone: a fresh call still joins a request already under way for the same order. The ids
  // 7 and '7' share the key bom_7. A failure is shown to the user here and then thrown again, so
  // callers need to catch it but not explain its cause.
  async function fetchOrderBomItems(id: string | number, fresh = false): Promise<OrderBomItem[]> {
    const key = `bom_${id}`
    if (!fresh) {
      const cached = cache.get(key)
      // An empty array is a hit too, so an order without parts is not requested again while its
      // entry lasts.
      if (Array.isArray(cached)) return cached as OrderBomItem[]
    }
    const running = inFlight.get(key)
    if (running) return running
    const controller = new AbortController()
    cancels.set(key, controller)
    const request = (async () => {
      const started = Date.now()
      try {
        const response = await withTimeout(
          requestOrderBomItems(id, controller.signal),
          BOM_TIMEOUT_MS,
          () => new BomTimeout(),
        )
        // Counted before the answer code is checked, so a refused answer enters the average while
        // a timed-out one does not. Two answers of 300 ms and 500 ms give a total of 800, a count
        // of 2 and an average of 400.
        const took = Date.now() - started
        metrics.apiCallCount += 1
        metrics.totalResponseTime += took
        metrics.averageResponseTime = metrics.totalResponseTime / metrics.apiCallCount
        // A refusing code or an unreadable body is a failed load, not an order without parts.
        if (answerCode(response.data) !== 200) throw new AnswerRefusal('获取零件数据失败', response.data)
        const items = itemsOf(response.data)
        // A slow answer is kept for longer, since fetching it again costs more: one that took 6200
        // ms is stored with 600000, one that took 800 ms, or exactly 5000, with 300000.
        cache.set(key, items, took > SLOW_ANSWER_MS ? 600000 : 300000)
        return items
      } catch (failure) {
        // Unmounting aborts the request, and the caller then gets an empty list without any
        // message. A BomTimeout does not abort the controller, so it goes on to the message below.
        if (isCancelled(failure) || controller.signal.aborted) return []
        showBomFailure(failure)
        throw failure
      } finally {
        inFlight.delete(key)
        cancels.delete(key)
      }
    })()
    // The function above has already run up to its first await, and its cleanup waits for the
    // answer, so the entry is added here before it is removed.
    inFlight.set(key, request)
    return request
  }

  // The header is set before the storage write, so if that write throws, the catch in
  // loadOrderHeader finds a header and keeps it.
  function useHeader(row: ReceivedOrderRow, id: string): void {
    header.value = row.supplier
    rememberHeader(id, row.supplier)
  }

  // Looks for the order in the cached project lists, then in the first page of the team's received
  // orders, and finally makes do with a stand-by header. Each way also loads the parts. The
  // loading flag is set by open() and cleared here.
  async function loadOrderHeader(id: string): Promise<void> {
    try {
      for (const entry of Object.values(projectsCache())) {
        const row = findOrderRow(entry.data, id)
        if (row) {
          useHeader(row, id)
          parts.value = await fetchOrderBomItems(id)
          return
        }
      }
      const teamId = auth.teamId
      if (teamId !== null && teamId !== undefined && teamId !== '') {
        const response = await fetchReceivedOrdersFirstPage(teamId)
        const body = response.data
        const found = readList<ReceivedOrderRow>(body, ['data.items'])
        // A refusing code or a body without the list counts as "not found" and leads on to the
        // stand-by header; only a rejected request ends in the catch.
        const row = answerCode(body) === 200 && found.found ? findOrderRow(found.rows, id) : undefined
        if (row) {
          useHeader(row, id)
          parts.value = await fetchOrderBomItems(id)
          return
        }
      }
      // This header is not written to storage, so the next opening searches for the real one
      // again.
      header.value = standByHeader(id)
      const items = await fetchOrderBomItems(id)
      parts.value = items
      // The first part supplies the project name; with no parts the stand-by header stays as it
      // is.
      const name = items[0]?.project_name
      if (name) header.value = { ...header.value, proName: name }
    } catch {
      error.value = '获取项目信息失败'
      // A header already found stays.
      if (!header.value) header.value = standByHeader(id)
    } finally {
      loading.value = false
    }
  }

  function clearSelection(): void {
    selection.value = {}
    allSelected.value = false
  }

  function toggle(part: OrderBomItem, selected: boolean): void {
    const key = String(part.id)
    const next = { ...selection.value }
    if (selected) next[key] = part
    else delete next[key]
    selection.value = next
    // The count is recomputed from the selection assigned just above, so this line has to come
    // after it. Three of three parts give true; the second condition keeps an empty list, where 0
    // equals 0, from counting as fully selected.
    allSelected.value = selectedCount.value === parts.value.length && selectedCount.value > 0
  }

  function deselect(id: unknown): void {
    const part = selection.value[String(id)]
    if (part) toggle(part, false)
  }

  // Works as a switch: when everything is selected already, or there is nothing to select, it
  // clears.
  function toggleAll(): void {
    if (allSelected.value || parts.value.length === 0) {
      clearSelection()
      return
    }
    // The id is the key, so a part without one cannot be entered, and parts sharing an id end up
    // as a single entry.
    const next: Record<string, OrderBomItem> = {}
    for (const part of parts.value)
      if (part.id !== undefined && part.id !== null) next[String(part.id)] = part
    selection.value = next
    allSelected.value = true
  }

  // If the request fails, the parts already shown stay.
  async function refreshParts(): Promise<void> {
    if (!orderId.value) {
      ElMessage.warning('未选择项目，无法刷新')
      return
    }
    loading.value = true
    try {
      parts.value = await fetchOrderBomItems(orderId.value, true)
      error.value = ''
      ElMessage.success('数据已刷新')
    } catch {
      ElMessage.error('刷新数据失败')
    } finally {
      loading.value = false
    }
  }

  // Takes the id from the header's report, not from orderId, and bypasses the cache because the
  // assignments have just changed. An empty answer leaves the old parts on screen with a warning.
  // Failures are caught here, so awaiting this never rejects.
  async function reloadPartsAfterChange(): Promise<void> {
    if (!orderId.value || !header.value) {
      ElMessage.warning('请先选择一个订单')
      return
    }
    // The selection holds part objects from the old list, so it goes before the new ones arrive.
    clearSelection()
    try {
      const id = header.value.purchase_plan_report_id
      if (id === undefined || id === null || id === '') throw new Error('无法获取订单ID')
      const items = await fetchOrderBomItems(id, true)
      if (items.length > 0) {
        parts.value = items
        ElMessage.success('零件数据已刷新')
      } else {
        ElMessage.warning('未获取到零件数据')
      }
    } catch (failure) {
      ElMessage.error(`刷新零件数据失败：${failureMessage(failure, '未知错误')}`)
    }
  }

  function showAssignments(part: OrderBomItem): void {
    detailPart.value = part
    detailTitle.value = `[${part.partName || '零件'}] 供应商详情`
    detailVisible.value = true
  }

  async function deleteAssignment(subReport: SubReport | null | undefined): Promise<void> {
    // Only a missing or empty id is refused; an id of 0 passes, which a plain truthiness test
    // would stop.
    if (!subReport || subReport.id === undefined || subReport.id === null || subReport.id === '') {
      ElMessage.error('缺少必要的子报告信息')
      return
    }
    const confirmed = await confirmBox(
      `确定要删除订单号为 ${subReport.orderNumber || '未知'} 的供应商分配吗？`,
      '删除确认',
      { confirmButtonText: '删除', cancelButtonText: '取消', type: 'warning' },
    )
    if (!confirmed) return
    try {
      const answer = await deletePurchaseReport(subReport.id)
      if (answerCode(answer.body) !== 200)
        throw new AnswerRefusal(answerText(answer.body, ['errmsg']) ?? '删除供应商分配失败', answer.body)
      ElMessage.success('供应商分配已删除')
      detailVisible.value = false
      await reloadPartsAfterChange()
    } catch (failure) {
      // A failure with a known outcome stops here, leaving the detail view open and the parts
      // untouched.
      if (!isAnswerLost(failure)) return void ElMessage.error(failureMessage(failure, '删除子报告失败'))
      // Gone or not, the parts read afresh show it; the delete is not sent again.
      ElMessage.warning(unknownResultText())
      detailVisible.value = false
      await reloadPartsAfterChange()
    }
  }

  function loadImportedBomData(): void {
    const imported = importedBomData()
    if (!imported || answerCode(imported) !== 200) {
      ElMessage.warning('没有可用的JSON数据')
      return
    }
    try {
      const items = readAt(imported, 'data.bom_items')
      if (!Array.isArray(items)) {
        ElMessage.error('JSON数据格式不正确')
        return
      }
      parts.value = (items as Record<string, unknown>[]).map(toOrderBomItem)
      const reportId = readAt(imported, 'data.purchase_plan_report_id')
      // From here on refreshParts asks for the imported order instead of the one in the route.
      if (reportId !== undefined && reportId !== null) orderId.value = String(reportId)
      ElMessage.success(`成功加载 ${parts.value.length} 个零件数据`)
      clearSelection()
    } catch {
      ElMessage.error('处理JSON数据出错')
    }
  }

  // A repeated id in the query arrives as an array and is treated like a missing one: nothing is
  // loaded.
  async function open(): Promise<void> {
    const id = route.query.id
    const text = typeof id === 'string' ? id : ''
    if (!text) return
    orderId.value = text
    loading.value = true
    const stored = storedHeader(text)
    // loadOrderHeader fetches the parts and clears the loading flag itself, hence the early
    // return.
    if (!stored) {
      await loadOrderHeader(text)
      return
    }
    header.value = stored
    try {
      parts.value = await fetchOrderBomItems(text)
    } catch {
      error.value = '获取项目详情失败'
    } finally {
      loading.value = false
    }
  }

  onMounted(() => {
    alive = true
    void open()
    const imported = importedBomData()
    if (answerCode(imported) === 200 && Array.isArray(readAt(imported, 'data.bom_items')))
      loadImportedBomData()
    sweepTimer = setInterval(() => {
      if (!alive) return
      // `alive` is tested again inside the idle callback, because clearing the interval does not
      // withdraw a callback already queued.
      whenIdle(() => void (alive && cache.cleanup()), 2000, 0)
    }, SWEEP_MS)
    window.cacheCleanupInterval = sweepTimer
  })

  onBeforeUnmount(() => {
    alive = false
    if (sweepTimer !== undefined) clearInterval(sweepTimer)
    window.cacheCleanupInterval = undefined
    // The controllers must be aborted before the map is cleared, since it holds the references
    // used to reach them.
    for (const controller of cancels.values()) controller.abort()
    cancels.clear()
    inFlight.clear()
  })

  return {
    cache,
    orderId,
    header,
    parts,
    selection,
    selectedParts,
    selectedCount,
    allSelected,
    unassignedCount,
    loading,
    error,
    detailVisible,
    detailPart,
    detailTitle,
    fetchOrderBomItems,
    loadOrderHeader,
    refreshParts,
    reloadPartsAfterChange,
    showAssignments,
    deleteAssignment,
    loadImportedBomData,
    toggle,
    toggleAll,
    deselect,
    clearSelection,
  }
}

export type OrderDesignation = ReturnType<typeof useOrderDesignation>
