// The acceptance inspection's state: one page of the team's purchase orders, the selected order's detail
// (kept per order for the screen's life), its receiving record and check sheet, and the screen's writes.
import { computed, ref, shallowRef } from 'vue'
import { ElLoading, ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { readList, readNumber } from '@/core/http/answerReader'
import { useServerList } from '@/core/composables/useServerList'
import { usableTeamId } from '@/core/lists/listHelpers'
import {
  createInspection,
  fetchInspectionLines,
  fetchOrderBomLines,
  fetchPurchaseOrderPageDirect,
  fetchQualifiedQuantities,
  fetchShippedQuantitiesByOrder,
} from '../api'
import { actingUser, warehouseToday } from '../helpers'
import { receivingCardMatches, toReceivingCard, type ReceivingCard } from '../orderRows'
import {
  orderPartIds,
  recordsOf,
  toKeyedCheckSheetLines,
  toOrderInspectionLine,
  toReceivingLines,
} from '../records'
import { batchAcceptanceRequests, checkInspectionEntry, entryQuantity, inspectionRequest } from '../rules'
import type {
  CheckSheetLine,
  InspectionLine,
  QuantityEntry,
  ReceivingBomItem,
  ReceivingLine,
  ReceivingTab,
  ShipmentDefectRecord,
} from '../types'
import { findPurchaseOrder } from './findPurchaseOrder'
import { sendInboundRecords } from './inboundRecords'
import type { InspectionDraft } from './useInspectionSave'
import { batchFailureText, inspectionSaveFailure, orderIdOfAddress } from '../acceptanceRules'

/**
 * Keeps the state of a screen where purchase orders are listed, one is selected, and its parts are
 * inspected and booked into stock. A selection finds the order's card, fetches its inspection
 * lines and builds the check sheet from them; only then can the receiving lines load, because they
 * take their part ids from that detail. Two counters, one for selections and one for
 * receiving-line loads, keep late answers from overwriting the refs the screen shows. The writes
 * check their input first, cover the screen with a mask while they run, and report their outcome
 * through toasts.
 */
export const ACCEPTANCE_PAGE_SIZES = [10, 20, 30, 50] as const

/** The selected order: its card and its inspection lines. */
export interface AcceptanceDetail extends ReceivingCard {
  bom_items: InspectionLine[]
}

/** The line the inspection dialog is opened on. */
export type InspectedLine = ReceivingLine | CheckSheetLine

const LIST_FAILURE = '获取报价列表失败，请稍后重试'
const DETAIL_FAILURE = '获取项目详情失败，请稍后重试'
const LINES_FAILURE = '获取订单零件列表失败，请稍后重试'
const MASK_BACKGROUND = 'rgba(0, 0, 0, 0.7)'

// The cards keep an order without a picture as it is (the card shows its placeholder icon).
const noDefaultPicture = (): undefined => undefined

/**
 * Covers the whole screen until the returned handle is closed. Callers close it in a finally
 * block, since a mask left open after a thrown error would block the screen.
 */
function mask(text: string): { close(): void } {
  return ElLoading.service({ fullscreen: true, text, background: MASK_BACKGROUND })
}

export function useAcceptanceInspection() {
  const list = useServerList<ReceivingCard>({
    pageSize: 10,
    failureText: LIST_FAILURE,
    immediate: false,
    load: async ({ page, pageSize }) => {
      // Without a usable team the page is simply empty and no request goes out. A refused page
      // throws instead, so it counts as a failed load and not as a list with no orders.
      const teamId = usableTeamId()
      if (teamId === null) return { rows: [] }
      const answer = await fetchPurchaseOrderPageDirect(teamId, page, pageSize, { fallback: LIST_FAILURE })
      if (!answer.ok) throw new Error(LIST_FAILURE)
      const items = readList<unknown>(answer.body, ['data.items'])
      return {
        rows: (items.found ? items.rows : []).map((row) => toReceivingCard(row, noDefaultPicture)),
        total: readNumber(answer.body, ['data.total']),
      }
    },
    onFailure: () => ElMessage.error('获取报价列表失败'),
  })
  const search = ref('')
  // The search looks only at the rows of the loaded page; an order on another page is not found by
  // typing here.
  const shownCards = computed(() =>
    list.rows.value.filter((card) => receivingCardMatches(card, search.value)),
  )

  const selectedId = ref<number | null>(null)
  const selectedCard = shallowRef<ReceivingCard | null>(null)
  const detail = shallowRef<AcceptanceDetail | null>(null)
  // Filled by selectOrder and overwritten by refreshCheckSheet. Going back to an order held here
  // skips the card and detail requests, but its receiving lines are still fetched again.
  const details = new Map<number, AcceptanceDetail>()
  const detailLoading = ref(false)
  const tab = ref<ReceivingTab>('parts-list')

  const receivingLines = ref<ReceivingLine[]>([])
  const linesLoading = ref(false)
  const checkSheet = ref<CheckSheetLine[]>([])
  const chosenKeys = ref<string[]>([])
  // Follows the order in which the lines were chosen, not the order of the sheet. A key without a
  // line in the current sheet drops out.
  const chosenLines = computed(() =>
    chosenKeys.value
      .map((key) => checkSheet.value.find((line) => line.key === key))
      .filter((line): line is CheckSheetLine => line !== undefined),
  )
  // The length test is needed because every() is true for an empty array, which would show an
  // empty sheet as fully chosen.
  const allChosen = computed(
    () => checkSheet.value.length > 0 && checkSheet.value.every((line) => line.selected),
  )
  const batchRunning = ref(false)
  const inboundRunning = ref(false)

  // Every selection and every load of the receiving lines takes a new token; older answers change nothing.
  let selection = 0
  // Separate from the selection counter because the receiving lines also reload without a new
  // selection: on the parts tab, after a batch acceptance or on request.
  let linesRequest = 0

  // Read at the moment of each write, so the user and the date are current. The order id falls
  // back to 0 when nothing is selected.
  function writeContext() {
    return { orderId: selectedId.value ?? 0, user: actingUser(), today: warehouseToday() }
  }

  // Puts a detail on the screen and rebuilds the check sheet from its lines. The choice is emptied
  // with it, because the chosen keys belong to the sheet being replaced.
  function showDetail(shown: AcceptanceDetail): void {
    detail.value = shown
    checkSheet.value = toKeyedCheckSheetLines(
      shown.bom_items,
      shown.purchase_plan_report_id ?? 0,
      shown.StartQTY,
      Date.now(),
    )
    chosenKeys.value = []
  }

  /** The order's card on the loaded page, else (an order opened by its address) on any page of the team. */
  async function cardOf(orderId: number): Promise<ReceivingCard | null> {
    const onPage = list.rows.value.find((card) => card.purchase_plan_report_id === orderId)
    if (onPage) return onPage
    const teamId = usableTeamId()
    // An id taken from the address may be NaN, a fraction or negative. Such a value stops here and
    // does not start a walk through up to 200 pages that could not match.
    if (teamId === null || !Number.isInteger(orderId) || orderId <= 0) return null
    const found = await findPurchaseOrder(teamId, orderId, DETAIL_FAILURE)
    // A failed page and an order missing from the team's list both become null; selectOrder then
    // shows one detail error for either.
    return found.ok && found.row ? toReceivingCard(found.row, noDefaultPicture) : null
  }

  // Null stands for a card without an order id as well as for a refused request, and the callers
  // show the message. The spread comes first so that fresh lines replace any bom_items the card
  // already carries, as happens when a cached detail serves as the card.
  async function fetchDetail(card: ReceivingCard): Promise<AcceptanceDetail | null> {
    const orderId = card.purchase_plan_report_id
    if (orderId === undefined) return null
    const answer = await fetchInspectionLines(orderId, card.bom_ids, { fallback: DETAIL_FAILURE })
    if (!answer.ok) return null
    return { ...card, bom_items: recordsOf<InspectionLine>(answer.data).map(toOrderInspectionLine) }
  }

  /** The accepted quantity per report line of the lines; null when the lookup failed. */
  async function acceptedEntries(lines: readonly ReceivingLine[]): Promise<QuantityEntry[] | null> {
    // Lines without a report line id cannot be looked up: ids 7, null and 9 ask for 7 and 9. With
    // no ids left the result is an empty list without a request, which callers must keep apart
    // from null, the failed lookup.
    const ids = lines.map((line) => line.lineId).filter((id): id is number | string => id !== null)
    if (ids.length === 0) return []
    const answer = await fetchQualifiedQuantities(ids, { fallback: '' })
    return answer.ok ? recordsOf<QuantityEntry>(answer.data) : null
  }

  async function loadReceivingLines(): Promise<void> {
    if (selectedId.value === null) {
      ElMessage.warning('请先选择一个订单')
      return
    }
    // The detail is held in a local for the whole run, so the lines are built from one order's
    // data even if another order is selected during the requests.
    const held = detail.value
    if (!held || held.purchase_plan_report_id === undefined) {
      ElMessage.warning('当前项目信息不完整')
      return
    }
    const partIds = orderPartIds(held, held.bom_items)
    if (partIds.length === 0) {
      ElMessage.warning('未能获取到订单零件ID，请检查数据')
      return
    }
    const orderId = held.purchase_plan_report_id
    // Taken after the checks above, so a call that ends in a warning does not cancel a load
    // already under way.
    const request = ++linesRequest
    linesLoading.value = true
    try {
      // One after the other: the BOM lines, then what was received, then what was accepted.
      const lines = await fetchOrderBomLines(orderId, partIds, { fallback: LINES_FAILURE })
      if (request !== linesRequest) return
      if (!lines.ok) {
        ElMessage.error(LINES_FAILURE)
        receivingLines.value = []
        return
      }
      const items = recordsOf<ReceivingBomItem>(lines.data?.bom_items)
      const received = await fetchShippedQuantitiesByOrder(orderId, { fallback: '' })
      const receivedEntries = received.ok ? recordsOf<QuantityEntry>(received.data) : []
      // Built twice on purpose: the accepted quantities are looked up by line id, and the ids
      // exist only once the lines are built. This first pass therefore has no accepted entries,
      // and the second one below adds them.
      const built = toReceivingLines(items, held.StartQTY, receivedEntries, [])
      // A failed lookup counts as no accepted entries here, so the lines still appear. The
      // received quantities above are treated the same way; only a failure of the BOM lines
      // empties the list.
      const accepted = (await acceptedEntries(built)) ?? []
      if (request !== linesRequest) return
      receivingLines.value = toReceivingLines(items, held.StartQTY, receivedEntries, accepted)
    } finally {
      // An outdated run leaves the flag alone, because by then it belongs to a newer load or was
      // already cleared by selectOrder.
      if (request === linesRequest) linesLoading.value = false
    }
  }

  /** After a save: the accepted quantities as the backend counts them now (kept when the lookup fails). */
  async function refreshAcceptedQuantities(): Promise<void> {
    // Reads the counter without raising it: this refresh gives way to any load that starts
    // meanwhile, and does not cancel one itself.
    const request = linesRequest
    const entries = await acceptedEntries(receivingLines.value)
    if (entries === null || request !== linesRequest) return
    receivingLines.value = receivingLines.value.map((line) => ({
      ...line,
      inspectionQuantity: entryQuantity(entries, line.lineId),
    }))
  }

  async function selectOrder(orderId: number): Promise<void> {
    if (selectedId.value === orderId) return
    const token = ++selection
    // Cancels a receiving-line load of the previous order. The loading flag has to be reset by
    // hand right after, since the cancelled run no longer clears it.
    linesRequest += 1
    linesLoading.value = false
    selectedId.value = orderId
    chosenKeys.value = []
    const cached = details.get(orderId)
    if (cached) {
      selectedCard.value = cached
      detailLoading.value = false
      showDetail(cached)
      await loadReceivingLines()
      return
    }
    detail.value = null
    receivingLines.value = []
    checkSheet.value = []
    detailLoading.value = true
    try {
      const card = await cardOf(orderId)
      const loaded = card ? await fetchDetail(card) : null
      // Stored before the token check on purpose: a detail that arrives after the user moved on is
      // not shown, but it is still right for its own order and saves a request later.
      if (loaded) details.set(orderId, loaded)
      if (token !== selection) return
      selectedCard.value = card
      if (loaded) showDetail(loaded)
      else ElMessage.error(DETAIL_FAILURE)
    } finally {
      if (token === selection) detailLoading.value = false
    }
    if (token === selection) await loadReceivingLines()
  }

  function showTab(name: ReceivingTab): void {
    tab.value = name
    // Runs on each call with this tab, even when it is already open, so the quantities are fetched
    // anew. The result is not awaited.
    if (name === 'parts-list') void loadReceivingLines()
  }

  async function refreshCheckSheet(): Promise<void> {
    const orderId = selectedId.value
    if (orderId === null) {
      ElMessage.warning('请先选择一个订单')
      return
    }
    // Reads the current token without taking a new one, so a selection made during the refresh
    // wins. The fresh detail still replaces the cached one for the order it was asked for.
    const token = selection
    detailLoading.value = true
    try {
      const card = selectedCard.value
      const loaded = card ? await fetchDetail(card) : null
      if (loaded) details.set(orderId, loaded)
      if (token !== selection) return
      if (loaded) {
        showDetail(loaded)
        ElMessage.success('数据刷新成功')
      } else {
        ElMessage.error('刷新数据失败，请重试')
      }
    } finally {
      if (token === selection) detailLoading.value = false
    }
  }

  function setChosen(line: CheckSheetLine, chosen: boolean): void {
    line.selected = chosen
    // The key is removed before it is added again, so it can never be held twice. With keys a and
    // b chosen, choosing a again gives b, a.
    const others = chosenKeys.value.filter((key) => key !== line.key)
    chosenKeys.value = chosen ? [...others, line.key] : others
  }

  function chooseAll(chosen: boolean): void {
    for (const line of checkSheet.value) line.selected = chosen
    chosenKeys.value = chosen ? checkSheet.value.map((line) => line.key) : []
  }

  async function batchAccept(): Promise<void> {
    const lines = receivingLines.value
    if (lines.length === 0) {
      ElMessage.warning('没有可验收的零件')
      return
    }
    if (batchRunning.value) return
    // Set before the confirmation, so a second click cannot open a second dialog or send the batch
    // twice.
    batchRunning.value = true
    try {
      const confirmed = await confirmBox(
        `确定要批量验收 ${lines.length} 个零件吗？将默认所有零件都合格。`,
        '批量验收确认',
        { type: 'warning', confirmButtonText: '确认', cancelButtonText: '取消' },
      )
      if (!confirmed) return
      const bodies = batchAcceptanceRequests(lines, writeContext())
      // Lines may exist without yielding a single request, so this is checked again after the
      // confirmation. The success toast counts the requests sent, which can be fewer than the
      // lines named in the dialog.
      if (bodies.length === 0) {
        ElMessage.warning('没有有效的收货数量，无法进行批量验收')
        return
      }
      const busy = mask('正在批量验收...')
      try {
        // One request at a time, ending at the first refusal. If the third of five is refused, the
        // first two have been accepted by the backend and the last two are never sent.
        for (const body of bodies) {
          const answer = await createInspection(body, { order: ['errmsg'], fallback: '验收失败' })
          if (!answer.ok) {
            ElMessage.error(`批量验收失败: ${batchFailureText(answer)}`)
            return
          }
        }
        ElMessage.success(`成功批量验收 ${bodies.length} 个零件`)
      } finally {
        busy.close()
      }
      await loadReceivingLines()
    } finally {
      batchRunning.value = false
    }
  }

  async function generateInbound(): Promise<void> {
    const chosen = chosenLines.value
    if (chosen.length === 0) {
      ElMessage.warning('请先选择零件')
      return
    }
    if (inboundRunning.value) return
    inboundRunning.value = true
    try {
      const confirmed = await confirmBox(
        `确定要为选中的 ${chosen.length} 个零件生成入库单吗？`,
        '创建入库单',
        {
          type: 'warning',
          confirmButtonText: '确认',
          cancelButtonText: '取消',
        },
      )
      if (!confirmed) return
      const busy = mask('正在生成入库单...')
      try {
        // The choice is cleared only after the records were made; after a failure the lines stay
        // chosen for another try.
        if (await sendInboundRecords(chosen)) chooseAll(false)
      } finally {
        busy.close()
      }
    } finally {
      inboundRunning.value = false
    }
  }

  /** Saves one inspection of a line; true when the backend took it (the dialog then closes). */
  async function saveInspection(
    line: InspectedLine,
    entry: InspectionDraft<ShipmentDefectRecord>,
  ): Promise<boolean> {
    const verdict = checkInspectionEntry(entry.qualified, entry.unqualified, entry.records)
    if (!verdict.ok) {
      ElMessage.error(verdict.message)
      return false
    }
    const records = entry.records.map((record) => ({
      reason: record.reason,
      pictures: record.images.map((image) => image.imgUrl),
    }))
    // The request is built from the checked verdict, not from the raw dialog entry, so nothing is
    // sent that the check did not pass.
    const body = inspectionRequest(line, verdict, records, writeContext())
    const busy = mask('保存检验数据中...')
    try {
      const answer = await createInspection(body, {
        order: ['message', 'errmsg'],
        fallback: '保存失败，请稍后重试',
      })
      if (!answer.ok) {
        ElMessage.error(inspectionSaveFailure(answer))
        return false
      }
      const text = answer.body.message
      ElMessage.success(typeof text === 'string' && text ? text : '检验数据保存成功')
      // Not awaited: the dialog can close at once while the accepted quantities follow.
      void refreshAcceptedQuantities()
      return true
    } finally {
      busy.close()
    }
  }

  /** Start: page 1 of the orders, then the order of the address (or the first card). */
  async function start(queryText: string | undefined): Promise<void> {
    // The first page must be loaded before the next step, because its first card is the fallback
    // when the address names no order.
    await list.refresh()
    const wanted = orderIdOfAddress(queryText, list.rows.value[0]?.purchase_plan_report_id)
    if (wanted !== null) await selectOrder(wanted)
  }

  return {
    list,
    search,
    shownCards,
    selectedId,
    detail,
    detailLoading,
    tab,
    receivingLines,
    linesLoading,
    checkSheet,
    chosenLines,
    allChosen,
    batchRunning,
    inboundRunning,
    start,
    selectOrder,
    showTab,
    loadReceivingLines,
    refreshCheckSheet,
    setChosen,
    chooseAll,
    batchAccept,
    generateInbound,
    saveInspection,
  }
}
