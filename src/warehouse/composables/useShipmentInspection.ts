// The shipment inspection's state: the team's customer orders with their progress, the selected order's
// inspection lines and parts, the chosen lines and the records made from them.
import { computed, h, ref, shallowRef, type Ref } from 'vue'
import { ElLoading, ElMessage } from '@/core/ui/feedback'
import { alertBox, confirmBox } from '@/core/ui/messageBox'
import { createProjectImageMemo } from '@/core/lists/listHelpers'
import { normalizeIdListKeepingEntries } from '@/orders/api'
import {
  createInbounds,
  createInspection,
  createOutbounds,
  createStock,
  fetchInspectedQuantities,
  fetchInspectionLines,
  fetchOrderBomLines,
  type IomResult,
} from '../api'
import { actingUser, warehouseToday } from '../helpers'
import { toReceivingCard, type ReceivingCard } from '../orderRows'
import { orderPartIds, recordsOf, toKeyedCheckSheetLines, toOrderInspectionLine } from '../records'
import { checkInspectionEntry, firstId, inspectionOrderId, inspectionRequest, LINE_ID_FIELDS } from '../rules'
import {
  applyInspectedQuantities,
  duplicateStockLine,
  orderProgress,
  SHIPMENT_VARIANTS,
  shipmentItems,
  shipmentOrderQuantity,
  variantOf,
  type ShipmentItem,
} from '../shipmentRules'
import type {
  CheckSheetLine,
  InboundRequest,
  InspectionLine,
  InventoryRequest,
  OutboundRequest,
  ReceivingBomItem,
  ShipmentDefectRecord,
  ShipmentDialogLine,
  ShipmentOperation,
  ShipmentPart,
} from '../types'
import { useCustomerOrderList } from './useCustomerOrderList'

export type ShipmentTab = 'parts-list' | 'inspection-records'

/** The selected order: its card and its inspection lines. */
export interface ShipmentOrder extends ReceivingCard {
  bom_items: InspectionLine[]
}

/** What the dialog hands over to be saved. */
export interface ShipmentInspectionEntry {
  qualified: string
  unqualified: string
  records: ShipmentDefectRecord[]
}

const DETAIL_FAILURE = '获取项目详情失败，请稍后重试'
const PARTS_FAILURE = '获取订单零件列表失败，请稍后重试'

/**
 * Keyed by the variant that variantOf returns, so generate can finish its warning about a skipped
 * part without another branch.
 */
const SKIPPED_TEXT = {
  inbound: '不生成入库单',
  storage: '不直接入库',
  shipment: '不生成出货单',
} as const

/** A line's report line id: the first present of its ids. */
export function shipmentLineId(line: object): number | string | null {
  return firstId(line, LINE_ID_FIELDS)
}

/** The parts of a BOM-details answer, with their line ids and order quantities. */
export function toShipmentParts(items: readonly ReceivingBomItem[], startQuantity: unknown): ShipmentPart[] {
  return items.map((item) => {
    const own = item as ReceivingBomItem & { orderQuantity?: ShipmentPart['orderQuantity'] }
    // A product of null or 0 is falsy, so the item's own orderQuantity is kept: start '10' with
    // dosage 2 gives 20, while dosage 0 leaves an own quantity of 6.
    const product = shipmentOrderQuantity(startQuantity as ShipmentPart['orderQuantity'], item.dosage)
    return {
      ...own,
      purchase_plan_report_bom_id: firstId(item, [
        'purchase_plan_report_bom_id',
        'report_bom_id',
        'project_bom_id',
        'id',
      ]) as number | null,
      orderQuantity: product ? product : own.orderQuantity,
    }
  })
}

/** The order quantity of a part as the list and the progress read it (Algorithm of the screen). */
export function partOrderQuantityOf(part: ShipmentPart, startQuantity: unknown): number | null {
  // The part's own quantity goes in as the fallback: start 10 with dosage 'x' and an own quantity
  // of 9 reads 9.
  return shipmentOrderQuantity(
    startQuantity as ShipmentPart['orderQuantity'],
    part.dosage,
    part.orderQuantity,
  )
}

function bomIdsOf(value: unknown): Array<number | string> {
  return normalizeIdListKeepingEntries(value)
}

/**
 * Control runs from start through selectOrder, which loads the inspection lines, overlays the
 * inspected quantities, loads the parts and then works out the progress label. The functions share
 * the refs below, and the selection token decides whether a late answer may still write to them.
 */
export function useShipmentInspection(narrow: Ref<boolean>) {
  const pictureOf = createProjectImageMemo()
  const { orders, search, listLoading, listError, shownOrders, loadOrders } = useCustomerOrderList(
    (item): ReceivingCard => toReceivingCard(item, pictureOf),
  )
  // Keyed by the order id as text. An order gets its label once its parts have been loaded, and
  // keeps it when another order is selected.
  const progress = ref<Record<string, string>>({})

  const selectedId = ref<number | null>(null)
  // Shallow, so replacing the whole object triggers updates while changing a field inside it does
  // not; selectOrder assigns a new object for this reason.
  const detail = shallowRef<ShipmentOrder | null>(null)
  const detailOpen = ref(false)
  const linesLoading = ref(false)
  const partsLoading = ref(false)
  const parts = ref<ShipmentPart[]>([])
  const rows = ref<CheckSheetLine[]>([])
  const chosenKeys = ref<string[]>([])
  const operation = ref<ShipmentOperation>('generateReceipt')
  const tab = ref<ShipmentTab>('parts-list')
  const running = ref(false)

  // Rows come out in the order they were chosen, not in list order, and a key whose row is gone is
  // dropped instead of yielding undefined.
  const chosenRows = computed(() =>
    chosenKeys.value
      .map((key) => rows.value.find((row) => row.key === key))
      .filter((row): row is CheckSheetLine => row !== undefined),
  )
  // The length check keeps an empty list from counting as fully chosen, since 0 === 0 would
  // otherwise hold.
  const allChosen = computed(() => rows.value.length > 0 && chosenRows.value.length === rows.value.length)

  function progressOf(orderId: number | undefined): string {
    return orderId === undefined ? '未检查' : (progress.value[String(orderId)] ?? '未检查')
  }

  // Every selection takes a new token; an answer for an older one changes nothing.
  let selection = 0

  function recomputeProgress(orderId: number): void {
    // Without parts there is nothing to judge, so the order keeps the label it had.
    if (parts.value.length === 0) return
    const start = detail.value?.StartQTY
    const label = orderProgress(
      parts.value.map((part) => ({ inspQty: part.inspQty, orderQuantity: partOrderQuantityOf(part, start) })),
    )
    progress.value = { ...progress.value, [String(orderId)]: label }
  }

  // Resolves to false only when a newer selection has taken over. A failed answer still resolves
  // to true, so the caller carries on with the quantities it already has and no toast appears.
  async function applyQuantities(orderId: number, token: number, toParts: boolean): Promise<boolean> {
    const answer = await fetchInspectedQuantities(orderId, { fallback: '' })
    if (token !== selection) return false
    if (!answer.ok) return true
    const nextRows = applyInspectedQuantities(rows.value, answer.data)
    if (nextRows === null) return true
    rows.value = nextRows
    // selectOrder passes false because parts is not yet loaded for the new order at that point;
    // loadParts passes true after it has replaced the list.
    if (toParts) parts.value = applyInspectedQuantities(parts.value, answer.data) ?? parts.value
    return true
  }

  /** Loads the parts list, then the inspected quantities with the progress. */
  async function loadParts(orderId: number, token: number): Promise<void> {
    const row = orders.value.find((card) => card.purchase_plan_report_id === orderId)
    // The ids are tried in turn: the card's own list, then the one on the loaded detail, and last
    // the ids gathered from the inspection lines themselves.
    let ids = bomIdsOf(row?.bom_ids)
    if (ids.length === 0) ids = bomIdsOf(detail.value?.bom_ids)
    if (ids.length === 0) ids = orderPartIds({ bom_ids: [] }, detail.value?.bom_items ?? [])
    partsLoading.value = true
    let loaded = false
    try {
      const answer = await fetchOrderBomLines(orderId, ids, { fallback: PARTS_FAILURE })
      if (token !== selection) return
      if (answer.ok) {
        parts.value = toShipmentParts(recordsOf<ReceivingBomItem>(answer.data?.bom_items), row?.StartQTY)
        loaded = true
      } else {
        parts.value = []
        ElMessage.error(PARTS_FAILURE)
      }
    } finally {
      // The finally block also runs on the stale return above. The flag then belongs to the newer
      // selection's load, and clearing it here would hide that load's progress.
      if (token === selection) partsLoading.value = false
    }
    // After a failure the parts list is empty, so stopping here leaves the order's label and the
    // rows' quantities as they were.
    if (!loaded) return
    if (await applyQuantities(orderId, token, true)) recomputeProgress(orderId)
  }

  async function selectOrder(orderId: number, fromTap: boolean): Promise<void> {
    // Choosing the selected order again loads nothing; on a narrow screen it just reopens the
    // detail.
    if (selectedId.value === orderId) {
      if (narrow.value) detailOpen.value = true
      return
    }
    // Taken before the first await, so answers still on their way for the earlier order fail their
    // token check. The chosen keys are cleared along with it because they name rows of that
    // earlier order.
    const token = ++selection
    chosenKeys.value = []
    selectedId.value = orderId
    const row = orders.value.find((card) => card.purchase_plan_report_id === orderId)
    linesLoading.value = true
    try {
      if (!row) {
        ElMessage.error(DETAIL_FAILURE)
      } else {
        const answer = await fetchInspectionLines(orderId, bomIdsOf(row.bom_ids), {
          fallback: DETAIL_FAILURE,
        })
        if (token !== selection) return
        if (answer.ok) {
          const lines = recordsOf<InspectionLine>(answer.data).map(toOrderInspectionLine)
          detail.value = { ...row, bom_items: lines }
          // Date.now() stamps the keys of lines that have no inspection id, so those client keys
          // differ from one load to the next.
          rows.value = toKeyedCheckSheetLines(lines, orderId, row.StartQTY, Date.now())
        } else {
          ElMessage.error(DETAIL_FAILURE)
        }
      }
    } finally {
      if (token === selection) linesLoading.value = false
    }
    // A false here means another order was selected meanwhile, and that selection loads its own
    // parts.
    if (!(await applyQuantities(orderId, token, false))) return
    await loadParts(orderId, token)
    // Opens after the parts have been tried, and just for a tap: start passes false, so a narrow
    // screen stays on the order list when the page loads.
    if (token === selection && narrow.value && fromTap && detail.value) detailOpen.value = true
  }

  async function refreshParts(): Promise<void> {
    if (selectedId.value === null) return
    // Reuses the current token instead of taking a new one, so a refresh does not cancel a
    // selection under way, while a later selection still discards the refresh's answer.
    await loadParts(selectedId.value, selection)
  }

  function setChosen(row: CheckSheetLine, chosen: boolean): void {
    // Removing the key first means choosing a row twice holds it once; a row chosen again moves to
    // the end of the order chosenRows follows.
    const others = chosenKeys.value.filter((key) => key !== row.key)
    chosenKeys.value = chosen ? [...others, row.key] : others
  }

  function chooseAll(chosen: boolean): void {
    chosenKeys.value = chosen ? rows.value.map((row) => row.key) : []
  }

  function markStored(lineIds: ReadonlyArray<number | string>): void {
    // Ids are compared as text because showDuplicate passes one cut from a message while the rows
    // may hold numbers: '9' and 9 both mark the line. Rows without a line id are left out, as
    // String(null) would be an ordinary word to match.
    const wanted = new Set(lineIds.map(String))
    rows.value = rows.value.map((row) =>
      row.lineId !== null && wanted.has(String(row.lineId)) ? { ...row, status: '1' } : row,
    )
  }

  // The casts rely on items having been built by shipmentItems for this same variant; passing
  // another variant would send records of the wrong shape without a type error.
  function send(variant: ReturnType<typeof variantOf>, items: ShipmentItem[]): Promise<IomResult<unknown>> {
    const texts = { order: ['message', 'errmsg'], fallback: SHIPMENT_VARIANTS[variant].fallback }
    if (variant === 'shipment') return createOutbounds(items as OutboundRequest[], texts)
    if (variant === 'storage') return createStock(items as InventoryRequest[], texts)
    return createInbounds(items as InboundRequest[], texts)
  }

  async function showDuplicate(message: string, lineIdText: string): Promise<void> {
    const row = chosenRows.value.find((candidate) => String(candidate.lineId) === lineIdText)
    // The stock record already exists, so the row is marked stored on the screen although this
    // request created nothing.
    markStored([lineIdText])
    const name = row?.partName || '未知零件'
    void message
    await alertBox(
      h('p', { style: 'white-space: pre-line; margin: 0' }, [
        `零件 "${name}" (ID: ${lineIdText}) 已经入库，不能重复入库。\n\n`,
        '您可以在库存管理页面查看和修改此零件的库存信息。',
      ]),
      '零件已入库',
      { type: 'warning', confirmButtonText: '知道了' },
    )
  }

  /** Turns the chosen lines into inbound records, stock or shipment records. */
  async function generate(): Promise<void> {
    // Returns ahead of the try block, so a second tap cannot reach the finally that would reset
    // the first run's flag.
    if (running.value) return
    // Taken before the dialog opens, so the lines sent are the ones whose count the user
    // confirmed, even if the choice changes while the dialog waits.
    const chosen = chosenRows.value
    if (chosen.length === 0) {
      ElMessage.warning('请至少选择一个零件')
      return
    }
    const variant = variantOf(operation.value)
    const texts = SHIPMENT_VARIANTS[variant]
    // Set before the confirmation, so a further tap is ignored while the dialog is still open.
    running.value = true
    let mask: { close(): void } | null = null
    try {
      const confirmed = await confirmBox(texts.confirmText(chosen.length), texts.title, {
        type: 'warning',
        confirmButtonText: '确认',
        cancelButtonText: '取消',
      })
      if (!confirmed) return
      mask = ElLoading.service({ fullscreen: true, text: texts.busyText })
      const plan = shipmentItems(variant, chosen, { user: actingUser(), today: warehouseToday() })
      if (!plan.ok) {
        ElMessage.error(texts.failurePrefix + plan.message)
        return
      }
      // Skipped lines do not stop the rest: each gets its warning, and the remaining items are
      // still sent. If none remain, the run ends without a request.
      for (const name of plan.skipped)
        ElMessage.warning(`零件 ${name} 检验无合格数量，${SKIPPED_TEXT[variant]}`)
      if (plan.items.length === 0) return
      const answer = await send(variant, plan.items)
      if (answer.ok) {
        ElMessage.success(texts.successText)
        // Marks the lines that were sent, by the id in each item; skipped lines keep their status.
        markStored(plan.items.map((item) => item.purchasePlanReportBom_id))
        chosenKeys.value = []
        return
      }
      // Duplicates are looked for in stock requests alone; a failed inbound or shipment request
      // goes straight to the error toast.
      const duplicate = variant === 'storage' ? duplicateStockLine(answer.message) : null
      if (duplicate !== null) {
        // The fullscreen mask has to go before the alert, which waits for the user's tap. Setting
        // it to null keeps the finally block from closing it a second time.
        mask.close()
        mask = null
        await showDuplicate(answer.message, duplicate)
        return
      }
      ElMessage.error(
        texts.failurePrefix + (answer.answered ? answer.message : answer.message || '请检查网络连接'),
      )
    } finally {
      mask?.close()
      running.value = false
    }
  }

  /** Saves an inspection: both lists change at once and go back exactly when the save fails. */
  async function saveInspection(
    line: ShipmentDialogLine | null,
    entry: ShipmentInspectionEntry,
  ): Promise<boolean> {
    const orderId = selectedId.value
    const mask = ElLoading.service({ fullscreen: true, text: '保存中...' })
    try {
      if (!line || orderId === null) {
        ElMessage.error('没有选中的零件数据')
        return false
      }
      // These are the arrays themselves, not copies. Restoring them works because the changes
      // below build new arrays and new row objects; editing a row in place would break the way
      // back.
      const keptParts = parts.value
      const keptRows = rows.value
      const verdict = checkInspectionEntry(entry.qualified, entry.unqualified, entry.records)
      if (!verdict.ok) {
        ElMessage.error(verdict.message)
        return false
      }
      const thisInspection = verdict.qualified + verdict.unqualified
      // The inspected quantity adds up over inspections: a line at 4 with an entry of 5 qualified
      // and 1 unqualified becomes 10. A missing or non-numeric quantity counts as 0.
      const inspectedNow = (Number(line.inspQty) || 0) + thisInspection
      const user = actingUser()
      const today = warehouseToday()
      const body = inspectionRequest(
        {
          lineId: firstId(line, ['report_bom_id', 'purchase_plan_report_bom_id', 'projectBOMID']),
          purchase_plan_report_id: inspectionOrderId(line as CheckSheetLine, orderId),
        },
        verdict,
        entry.records.map((record) => ({
          reason: record.reason,
          pictures: record.images.map((p) => p.imgUrl),
        })),
        { orderId, user, today },
        '1',
      )
      const lineId = shipmentLineId(line)
      // Without the null check, two lines lacking an id would both read 'null' and be taken for
      // the same line.
      const concerned = (candidate: object) =>
        lineId !== null && String(shipmentLineId(candidate)) === String(lineId)
      // inspQty takes the running total, while the two counts hold this inspection's figures
      // alone.
      parts.value = keptParts.map((part) =>
        concerned(part)
          ? {
              ...part,
              inspQty: inspectedNow,
              qualifiedCount: verdict.qualified,
              unqualifiedCount: verdict.unqualified,
            }
          : part,
      )
      // The first row of the same line is replaced. With no such row the index is -1, the base is
      // built from the dialog's line, and the filter below removes nothing.
      const replaced = keptRows.findIndex(concerned)
      const base =
        replaced >= 0
          ? keptRows[replaced]!
          : toKeyedCheckSheetLines([line as InspectionLine], orderId, detail.value?.StartQTY, Date.now())[0]!
      // The random part separates keys made within the same millisecond.
      const key = `insp-${Date.now()}-${Math.floor(Math.random() * 1000)}`
      // Later entries win: the dialog's line overrides the base row, and this inspection's values
      // override both, so they must stay last.
      const fresh: CheckSheetLine & Record<string, unknown> = {
        ...base,
        ...(line as CheckSheetLine),
        key,
        inspection_id: key,
        inspQty: inspectedNow,
        qualifiedCount: verdict.qualified,
        qualifiedQty: verdict.qualified,
        unqualifiedCount: verdict.unqualified,
        unqualifiedQty: verdict.unqualified,
        inspDate: today,
        inspector: user,
        status: '0',
        inspected: true,
        isNewRecord: true,
      }
      // The spreads above may have carried this field in from the earlier row or line.
      delete fresh.unqualifiedRecords
      rows.value = [fresh, ...keptRows.filter((_, index) => index !== replaced)]
      // The fresh row has a new key, so a choice of the row it replaced is dropped.
      chosenKeys.value = chosenKeys.value.filter((chosen) => rows.value.some((row) => row.key === chosen))

      const answer = await createInspection(body, { order: ['message'], fallback: '保存失败，请稍后重试' })
      if (answer.ok) {
        const text = answer.body.message
        ElMessage.success(typeof text === 'string' && text ? text : '检验数据保存成功')
        // Reads the parts already updated above, and waits for success so that a refused save
        // leaves the label unchanged.
        recomputeProgress(orderId)
        return true
      }
      parts.value = keptParts
      rows.value = keptRows
      ElMessage.error(answer.answered ? answer.message : '保存失败，请检查网络连接')
      return false
    } finally {
      mask.close()
    }
  }

  async function start(queryId: string | undefined): Promise<void> {
    try {
      // The orders must be there first, since selectOrder looks up the card by id and reports an
      // error when it finds none.
      await loadOrders()
      const first = orders.value[0]?.purchase_plan_report_id
      let wanted: number | undefined = first
      if (queryId !== undefined && queryId !== '') {
        // Leading digits are enough: '530abc' selects 530. Text without them gives NaN, which
        // equals no order's id, so the failure toast appears instead of the first order being
        // chosen.
        const leading = /^\d+/.exec(queryId)
        wanted = leading ? Number(leading[0]) : Number.NaN
      }
      if (wanted !== undefined) await selectOrder(wanted, false)
    } catch (error) {
      console.error('出货检查加载失败:', error instanceof Error ? error.message : String(error))
      listError.value = '加载数据失败，请刷新页面重试'
    }
  }

  return {
    orders,
    shownOrders,
    search,
    listLoading,
    listError,
    progressOf,
    selectedId,
    detail,
    detailOpen,
    linesLoading,
    partsLoading,
    parts,
    rows,
    chosenRows,
    allChosen,
    operation,
    tab,
    running,
    loadOrders,
    selectOrder,
    refreshParts,
    setChosen,
    chooseAll,
    generate,
    saveInspection,
    start,
  }
}
