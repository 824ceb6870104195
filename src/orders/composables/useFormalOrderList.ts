// The two-pane formal-order list: the team's orders with their search, the selected order and its parts.
// Only the latest selection's parts answer shows; an answer for an order no longer selected is dropped.
import { computed, onMounted, reactive, ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { failureMessage } from '@/core/http/requestFailure'
import { usableTeamText } from '@/core/session/storedSession'
import { useAuthStore } from '@/core/session/authStore'
import { fetchFormalOrderList, fetchFormalOrderParts, isOrderId } from '../api'
import { readFormalOrderList, readListParts } from '../formalOrderAnswers'
import { formalListRowMatches, requestableBomIds } from '../records'
import type { FormalOrderListRow, ReportBomItem } from '../types'

/** How a load ended: shown, failed (with its error toast), nothing to ask for, or overtaken by a newer one. */
type LoadOutcome = 'shown' | 'failed' | 'nothing' | 'overtaken'

/**
 * Two independent loads share this state: loadOrders fills rows and loadParts fills parts for the
 * selected row. Each has its own ticket counter, so reloading the list never cancels a parts
 * request, and choosing an order never cancels a list request.
 */
export function useFormalOrderList() {
  const auth = useAuthStore()
  const rows = ref<FormalOrderListRow[]>([])
  const search = ref('')
  const loading = ref(false)
  const errorText = ref('')
  const selected = ref<FormalOrderListRow | null>(null)
  const parts = ref<ReportBomItem[]>([])
  const partsLoading = ref(false)
  const partsError = ref('')
  const pictureLoaded = reactive(new Map<number, boolean>())
  const pictureFailed = reactive(new Map<number, boolean>())
  // A load takes the next number before its request and compares it after the await. A difference
  // means a newer load has started, so the older one leaves the rows, the error text and the
  // loading flag to it.
  let listTicket = 0
  let partsTicket = 0

  const shownRows = computed(() => rows.value.filter((row) => formalListRowMatches(row, search.value)))
  const selectedHeader = computed(() => selected.value?.supplier ?? null)

  async function loadOrders(forced = false): Promise<LoadOutcome> {
    // An unforced call gives way to a running load. A forced one starts regardless and overtakes
    // it through the ticket.
    if (!forced && loading.value) return 'nothing'
    const teamId = usableTeamText(auth.teamId)
    if (teamId === null) {
      ElMessage.warning('未获取到团队ID，请重新登录')
      return 'nothing'
    }
    const ticket = ++listTicket
    loading.value = true
    errorText.value = ''
    try {
      const loaded = readFormalOrderList(await fetchFormalOrderList(teamId))
      if (ticket !== listTicket) return 'overtaken'
      rows.value = loaded
      return 'shown'
    } catch {
      if (ticket !== listTicket) return 'overtaken'
      ElMessage.error('获取订单列表失败')
      errorText.value = '获取订单列表失败，请稍后重试'
      return 'failed'
    } finally {
      // With load 1 still waiting, a forced load 2 raises the ticket to 2. Load 1 then finishes,
      // sees 1 against 2 and leaves the flag on, so the spinner lasts until load 2 ends.
      if (ticket === listTicket) loading.value = false
    }
  }

  async function refreshOrders(): Promise<void> {
    // The other outcomes need no toast here: a failure and a missing team have already shown
    // theirs, and an overtaken load leaves the reporting to the newer one.
    if ((await loadOrders(true)) !== 'shown') return
    if (rows.value.length > 0) ElMessage.success(`刷新成功，共加载了 ${rows.value.length} 个订单`)
    else ElMessage.warning('订单列表已刷新，但未获取到订单数据')
  }

  async function loadParts(): Promise<LoadOutcome> {
    // The ticket is taken before the check for something to request, so choosing an order without
    // parts still invalidates the answer pending for the previous order.
    const ticket = ++partsTicket
    const row = selected.value
    const orderId = row?.supplier.purchase_plan_report_id
    const ids = row ? requestableBomIds(row.bom_ids) : []
    if (!isOrderId(orderId) || ids.length === 0) {
      // A request overtaken by this call no longer clears the flag in its own finally block, so it
      // has to be cleared here or the spinner would stay.
      partsLoading.value = false
      return 'nothing'
    }
    partsLoading.value = true
    partsError.value = ''
    parts.value = []
    try {
      const lines = readListParts(await fetchFormalOrderParts(orderId, ids))
      if (ticket !== partsTicket) return 'overtaken'
      parts.value = lines
      return 'shown'
    } catch (error) {
      if (ticket !== partsTicket) return 'overtaken'
      ElMessage.error('获取零件详情失败')
      partsError.value = `获取零件详情失败: ${failureMessage(error, '未知错误')}`
      return 'failed'
    } finally {
      if (ticket === partsTicket) partsLoading.value = false
    }
  }

  function isSelected(row: FormalOrderListRow): boolean {
    const current = selected.value
    if (!current) return false
    const id = row.supplier.purchase_plan_report_id
    // The object comparison covers a row without a usable id. The id comparison recognises the
    // same order after a reload has replaced the row objects.
    return current === row || (isOrderId(id) && current.supplier.purchase_plan_report_id === id)
  }

  function selectOrder(row: FormalOrderListRow): void {
    // Choosing the selected order again sends no request; refreshParts is the way to ask for its
    // parts once more.
    if (isSelected(row)) return
    selected.value = row
    parts.value = []
    partsError.value = ''
    void loadParts()
  }

  async function refreshParts(): Promise<void> {
    const outcome = await loadParts()
    // An order with nothing to request counts as refreshed too. A failure has its own toast, and
    // an overtaken load stays silent.
    if (outcome === 'shown' || outcome === 'nothing') ElMessage.success('零件列表已刷新')
  }

  function notePicture(row: FormalOrderListRow, loaded: boolean): void {
    // The mark is kept under the order id and not on the row object, so it still applies when a
    // reload brings new row objects.
    const id = Number(row.supplier.purchase_plan_report_id)
    ;(loaded ? pictureLoaded : pictureFailed).set(id, true)
  }

  onMounted(() => void loadOrders())

  return {
    rows,
    shownRows,
    search,
    loading,
    errorText,
    selected,
    selectedHeader,
    parts,
    partsLoading,
    partsError,
    pictureLoaded,
    pictureFailed,
    loadOrders,
    refreshOrders,
    selectOrder,
    isSelected,
    refreshParts,
    notePicture,
  }
}
