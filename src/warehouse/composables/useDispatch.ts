// The dispatch screen's state: the team's customer orders with their quotation progress, the selected
// order's detail, its shipment plan and its outbound records. Only the order selected last shows: every
// selection and every load takes a new token, and an answer for an older one changes nothing.
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { ElLoading, ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { isPlainObject } from '@/core/http/answerReader'
import { createProjectImageMemo, usableTeamId } from '@/core/lists/listHelpers'
import {
  heldLineId,
  quotationProgressLabel,
  quotationProgressTable,
  toFlatFormalOrderRow,
} from '@/orders/api'
import type { FlatOrderRow, OrderRow, QuotationProgress, ReportBomItem } from '@/orders/types'
import {
  createOutbounds,
  fetchInspectionLines,
  fetchOrderBomLines,
  fetchOutboundRecords,
  fetchShippedQuantitiesByLine,
  fetchStockQuantities,
  fetchTeamQuotationProgress,
} from '../api'
import { actingUser, warehouseToday } from '../helpers'
import { recordsOf, toOrderInspectionLine } from '../records'
import {
  afterSubmission,
  heldPlan,
  linesProjectBomIds,
  linesReportIds,
  outboundItems,
  plannedLines,
  quantityMap,
  toDispatchLines,
  toOutboundRow,
  withShipped,
  withStock,
  type DispatchLine,
  type OutboundRow,
} from '../dispatchRules'
import type { InspectionLine, Quantity } from '../types'
import { useCustomerOrderList } from './useCustomerOrderList'

/**
 * Runs a screen that turns a customer order into outbound records. Loading the orders comes first,
 * since a detail can only be fetched for an order in that list; the detail then supplies the part
 * ids for the shipment plan and the order id for the records. Plan lines pass through up to three
 * lookups, each using ids from the one before, and are shown only when the chain ends. Separate
 * counters for selection, plan and records let each be reloaded on its own while late answers are
 * dropped. Submitting sends the lines with a planned quantity and then updates the plan in place.
 */
export type DispatchTab = 'plan' | 'records'
type OrderId = number | string

/** An order card: the formal-order flat row with its key. */
export interface DispatchCard extends FlatOrderRow {
  key: string
}

/** The selected order: its card and its inspection lines. */
export interface DispatchOrder extends DispatchCard {
  bom_items: InspectionLine[]
}

const DETAIL_FAILURE = '获取项目详情失败，请稍后重试'
const PLAN_FAILURE = '获取订单零件列表失败，请稍后重试'
const RECORDS_FAILURE = '获取出货记录表数据失败，请稍后重试'

/**
 * Keyed by the label text that quotationProgressLabel returns; tagOf gives a label missing here
 * the danger style.
 */
const QUOTATION_STYLES: Record<string, 'success' | 'warning' | 'info' | 'danger'> = {
  全部报价: 'success',
  部份报价: 'warning',
  未报价: 'info',
}

/**
 * Brings ids to one form: the text "42" becomes the number 42, while "A7" stays text, and an empty
 * string or another type gives undefined. The number matters later, since fetchDetail asks the
 * backend only for numeric ids.
 */
function orderIdOf(value: unknown): OrderId | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value !== '') return /^\d+$/.test(value) ? Number(value) : value
  return undefined
}

/**
 * Compares as text, so 42 and "42" are the same order. Two missing ids are never the same, which
 * keeps an order without an id from matching an empty selection.
 */
const sameId = (a: OrderId | null | undefined, b: OrderId | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/**
 * Keeps the first form of each id in its original order and drops empty ones: 3, "3", null, "" and
 * 5 give 3 and 5.
 */
function distinct(ids: ReadonlyArray<number | string | null | undefined>): Array<number | string> {
  const seen: Array<number | string> = []
  for (const id of ids) {
    if (id === null || id === undefined || id === '' || seen.some((known) => String(known) === String(id)))
      continue
    seen.push(id)
  }
  return seen
}

/** The part ids of the plan request: the distinct ids of the held lines, else the order's `bom_ids`. */
export function planPartIds(order: DispatchOrder): Array<number | string> {
  const fromLines = distinct(order.bom_items.map((line) => heldLineId(line as ReportBomItem)))
  if (fromLines.length > 0) return fromLines
  return distinct(Array.isArray(order.bom_ids) ? order.bom_ids : [])
}

export function useDispatch(narrow: Ref<boolean>) {
  const pictureOf = createProjectImageMemo()
  const { orders, search, listLoading, listError, shownOrders, loadOrders } = useCustomerOrderList(toCard)
  const progress = shallowRef<Map<number, string>>(new Map())

  const selectedId = ref<OrderId | null>(null)
  const detail = shallowRef<DispatchOrder | null>(null)
  // Details by the text form of the order id, kept as long as this state lives. Only the card and
  // its inspection lines are reused; plan and records are fetched at each selection.
  const heldDetails = new Map<string, DispatchOrder>()
  const detailLoading = ref(false)
  const detailOpen = ref(false)
  const tab = ref<DispatchTab>('plan')
  const lines = ref<DispatchLine[]>([])
  const linesLoading = ref(false)
  const records = ref<OutboundRow[]>([])
  const recordsLoading = ref(false)
  const submitting = ref(false)
  // Uses the same plannedLines test as submitPlan, so the two agree on whether there is anything
  // to send.
  const canSubmit = computed(() => plannedLines(lines.value).length > 0)

  let selection = 0
  // Raised by each plan load and each new selection. submitPlan reads it too, to tell whether the
  // lines were replaced while its request ran.
  let planRun = 0
  let recordsRun = 0

  // Handed to useCustomerOrderList above its declaration, which works because function
  // declarations are hoisted. An item that is not an object becomes a card of an empty order
  // instead of breaking the whole list.
  function toCard(item: unknown): DispatchCard {
    const flat = toFlatFormalOrderRow(isPlainObject(item) ? (item as unknown as OrderRow) : { supplier: {} })
    const orderId = orderIdOf(flat.purchase_plan_report_id)
    return {
      ...flat,
      purchase_plan_report_id: orderId as number | undefined,
      image: flat.image || pictureOf(flat.proName),
      key: String(orderId ?? flat.orderNumber ?? ''),
    }
  }

  function tagOf(orderId: unknown): { label: string; type: 'success' | 'warning' | 'info' | 'danger' } {
    const label = quotationProgressLabel(progress.value, Number(orderId))
    return { label, type: QUOTATION_STYLES[label] ?? 'danger' }
  }

  async function loadProgress(): Promise<void> {
    const teamId = usableTeamId()
    if (teamId === null) return
    const answer = await fetchTeamQuotationProgress(teamId, { fallback: '' })
    // A failure is silent and leaves the earlier table in place, as the progress only feeds the
    // tags on the cards.
    if (answer.ok) progress.value = quotationProgressTable(recordsOf<QuotationProgress>(answer.data?.reports))
  }

  async function loadPlan(): Promise<void> {
    const order = detail.value
    if (!order) return
    const run = ++planRun
    // Read once before the first wait, so the first build and the shipped quantities further down
    // work with the same order quantity.
    const startQuantity = order.StartQTY as Quantity
    linesLoading.value = true
    try {
      const answer = await fetchOrderBomLines(
        Number(order.purchase_plan_report_id),
        planPartIds(order),
        { fallback: PLAN_FAILURE },
        true,
      )
      if (run !== planRun) return
      if (!answer.ok) {
        lines.value = []
        ElMessage.error(PLAN_FAILURE)
        return
      }
      let next = toDispatchLines(recordsOf<ReportBomItem>(answer.data?.bom_items), startQuantity)
      const bomIds = linesProjectBomIds(next)
      if (bomIds.length > 0) {
        const stock = await fetchStockQuantities(bomIds, { fallback: '' })
        if (run !== planRun) return
        // Stock is optional: if its lookup fails, the lines go on without it. The shipped
        // quantities below are handled alike, so only a failure of the BOM lines empties the plan.
        if (stock.ok) next = withStock(next, quantityMap(stock.data, bomIds))
        const lineIds = linesReportIds(next)
        if (lineIds.length > 0) {
          const shipped = await fetchShippedQuantitiesByLine(lineIds, { fallback: '' })
          if (run !== planRun) return
          if (shipped.ok) next = withShipped(next, quantityMap(shipped.data, lineIds), startQuantity)
        }
      }
      // Assigned once at the end, so the screen does not show lines that still wait for their
      // stock or shipped quantities.
      lines.value = next
    } finally {
      if (run === planRun) linesLoading.value = false
    }
  }

  async function loadRecords(): Promise<void> {
    const order = detail.value
    if (!order) return
    // Has its own counter because plan and records can load side by side; sharing one would make
    // each cancel the other.
    const run = ++recordsRun
    recordsLoading.value = true
    try {
      const answer = await fetchOutboundRecords(order.purchase_plan_report_id ?? '', {
        fallback: RECORDS_FAILURE,
      })
      if (run !== recordsRun) return
      if (answer.ok) {
        records.value = recordsOf<Record<string, unknown>>(answer.data).map(toOutboundRow)
      } else {
        records.value = []
        ElMessage.error(RECORDS_FAILURE)
      }
    } finally {
      if (run === recordsRun) recordsLoading.value = false
    }
  }

  async function loadShownTab(): Promise<void> {
    // The plan loads on either tab, the records only when their tab is open; otherwise they are
    // fetched when the user switches to it.
    await (tab.value === 'records' ? Promise.all([loadPlan(), loadRecords()]) : loadPlan())
  }

  async function fetchDetail(orderId: OrderId, token: number): Promise<DispatchOrder | null> {
    const order = orders.value.find((card) => sameId(card.purchase_plan_report_id, orderId))
    // Text ids that are not purely digits end here with the error toast, as do ids absent from the
    // loaded list.
    if (!order || typeof orderId !== 'number') {
      ElMessage.error(DETAIL_FAILURE)
      return null
    }
    const answer = await fetchInspectionLines(orderId, Array.isArray(order.bom_ids) ? order.bom_ids : [], {
      fallback: DETAIL_FAILURE,
    })
    // Checked before the error toast and the cache, so an answer for an order the user has left
    // shows no message and is not kept.
    if (token !== selection) return null
    if (!answer.ok) {
      ElMessage.error(DETAIL_FAILURE)
      return null
    }
    const loaded = { ...order, bom_items: recordsOf<InspectionLine>(answer.data).map(toOrderInspectionLine) }
    heldDetails.set(String(orderId), loaded)
    return loaded
  }

  /** Selects an order; a tap on a narrow screen then opens its detail view. */
  async function selectOrder(orderId: OrderId, fromTap: boolean): Promise<void> {
    // Choosing the selected order again reloads nothing; it only reopens the detail view that was
    // closed on a narrow screen.
    if (sameId(selectedId.value, orderId)) {
      if (fromTap && narrow.value && detail.value) detailOpen.value = true
      return
    }
    const token = ++selection
    // Both counters are raised so that loads of the previous order can no longer write. Those runs
    // then leave their loading flags untouched, which is why the flags are reset here as well.
    planRun += 1
    recordsRun += 1
    selectedId.value = orderId
    lines.value = []
    records.value = []
    linesLoading.value = false
    recordsLoading.value = false
    const kept = heldDetails.get(String(orderId))
    detail.value = kept ?? null
    if (!kept) {
      detailLoading.value = true
      try {
        const loaded = await fetchDetail(orderId, token)
        if (token !== selection) return
        detail.value = loaded
      } finally {
        if (token === selection) detailLoading.value = false
      }
    } else {
      detailLoading.value = false
    }
    if (!detail.value) return
    await loadShownTab()
    // Tested once more because the tab's loads take time: a tap on an order left in the meantime
    // must not open the view over the newer one.
    if (token === selection && fromTap && narrow.value && detail.value) detailOpen.value = true
  }

  function setPlan(line: DispatchLine, value: unknown): void {
    // Finds the line by identity, so the caller has to pass an object taken from the current
    // lines. The edited line is replaced by a copy, and a reference kept from before the edit no
    // longer matches.
    lines.value = lines.value.map((candidate) =>
      candidate === line
        ? { ...candidate, planQuantity: heldPlan(value, candidate.unshippedQuantity) }
        : candidate,
    )
  }

  /** Submits the planned lines as outbound records, once, after a confirmation. */
  async function submitPlan(): Promise<void> {
    if (submitting.value) return
    const planned = plannedLines(lines.value)
    if (planned.length === 0) {
      ElMessage.warning('没有设置出货数量，请先设置计划出货数量')
      return
    }
    // Raised before the dialog opens, so a second click during the question or the request does
    // nothing.
    submitting.value = true
    let mask: { close(): void } | null = null
    try {
      const confirmed = await confirmBox(`确认提交${planned.length}个零件的出货计划吗？`, '提交确认', {
        type: 'warning',
        confirmButtonText: '确认',
        cancelButtonText: '取消',
      })
      if (!confirmed) return
      // Opened only after the user agrees, so a cancelled dialog leaves it null and the finally
      // block has no mask to close.
      mask = ElLoading.service({ fullscreen: true, lock: true, text: '提交出货数据中...' })
      const run = planRun
      const items = outboundItems(planned, { user: actingUser('未知'), today: warehouseToday() })
      const answer = await createOutbounds(items, { order: ['errmsg'], fallback: '提交失败' })
      if (!answer.ok) {
        ElMessage.error(`提交出货数据失败: ${answer.message}`)
        return
      }
      ElMessage.success('出货数据已成功提交')
      // If the plan was reloaded or another order selected during the request, the lines on screen
      // are no longer the ones submitted, and they are left as they are.
      if (run === planRun) lines.value = afterSubmission(lines.value, planned)
    } finally {
      mask?.close()
      submitting.value = false
    }
  }

  // Fires only when the tab changes. Selecting an order leaves the tab as it is, which is why
  // selectOrder loads the shown tab itself.
  watch(tab, (now) => {
    void (now === 'records' ? loadRecords() : loadPlan())
  })

  async function start(queryId: string | undefined): Promise<void> {
    // Cleared first, because selectOrder returns early for an id that is already selected and a
    // restart on the same order would load nothing.
    selectedId.value = null
    detail.value = null
    detailOpen.value = false
    try {
      await loadOrders()
      await loadProgress()
      let wanted: OrderId | undefined = orders.value[0]?.purchase_plan_report_id
      if (queryId !== undefined && queryId !== '') {
        // Leading digits win: "12abc" selects order 12. Text without them is tried as it stands,
        // and the first order is taken only when the address gives no id.
        const leading = /^\d+/.exec(queryId)
        wanted = leading ? Number(leading[0]) : queryId
      }
      if (wanted !== undefined) await selectOrder(wanted, false)
    } catch (error) {
      // Catches what was thrown; refused answers do not come here, as the load functions deal with
      // them themselves.
      console.error('出货记录加载失败:', error instanceof Error ? error.message : String(error))
      listError.value = '加载数据失败，请刷新页面重试'
    }
  }

  return {
    shownOrders,
    search,
    listLoading,
    listError,
    tagOf,
    selectedId,
    detail,
    detailLoading,
    detailOpen,
    tab,
    lines,
    linesLoading,
    records,
    recordsLoading,
    submitting,
    canSubmit,
    loadOrders,
    loadPlan,
    selectOrder,
    setPlan,
    submitPlan,
    start,
  }
}
