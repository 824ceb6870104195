// The receiving detail's state: the order with its inspection lines, the receiving record with its
// three quantities, the check sheet with its choice, and the screen's writes.
import { computed, ref, shallowRef } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { usableTeamId } from '@/core/lists/listHelpers'
import { uploadPickedFile } from '@/core/storage/upload'
import { COS_FOLDERS } from '@/core/storage/objectKey'
import {
  createInspection,
  fetchInspectionLines,
  fetchOrderBomLines,
  fetchQualifiedQuantities,
  fetchShippedQuantitiesByOrder,
} from '../api'
import { actingUser, warehouseToday } from '../helpers'
import { toReceivingOrder } from '../orderRows'
import {
  checkSheetLineMatches,
  orderPartIds,
  recordsOf,
  toCheckSheetLines,
  toOrderInspectionLine,
  toReceivingLines,
} from '../records'
import { batchAcceptanceRequests, checkInspectionEntry, inspectionRequest } from '../rules'
import type {
  CheckSheetLine,
  DefectRecord,
  InspectionLine,
  QuantityEntry,
  ReceivingBomItem,
  ReceivingLine,
  ReceivingOrder,
} from '../types'
import { findPurchaseOrder, type OrderLookup } from './findPurchaseOrder'
import { sendInboundRecords } from './inboundRecords'

/** The order as loaded: its row's fields and its inspection lines. */
export interface LoadedOrder extends ReceivingOrder {
  bom_items: InspectionLine[]
}

/** What the inspection dialog hands over to be saved. */
export interface InspectionEntry {
  qualified: string
  unqualified: string
  records: DefectRecord[]
}

const DETAIL_FAILURE = '获取项目详情失败，请稍后重试'

/** Reads the route's order id: a number, or NaN when the query is not one, or null when there is none. */
export function orderIdOfQuery(value: string | undefined): number | null {
  // The empty text is caught first because Number('') is 0, which would look like a given id.
  if (value === undefined || value === '') return null
  return Number(value)
}

export function useReceivingDetail(orderIdText: string | undefined) {
  const orderId = orderIdOfQuery(orderIdText)
  // Keeps whole numbers above zero: "12" gives 12, while "abc", "0", "-3" and "1.5" give null. The
  // requests below use this value; the raw one just tells whether the route named an order at all.
  const validOrderId = orderId !== null && Number.isInteger(orderId) && orderId > 0 ? orderId : null

  const orderRow = shallowRef<ReceivingOrder | null>(null)
  let orderLookup: Promise<void> | null = null
  const order = ref<LoadedOrder | null>(null)
  const receivingLines = ref<ReceivingLine[]>([])
  const checkSheet = ref<CheckSheetLine[]>([])
  const sheetSearch = ref('')

  const orderLoading = ref(false)
  const linesLoading = ref(false)
  const batchRunning = ref(false)
  const inboundRunning = ref(false)

  const chosenLines = computed(() => checkSheet.value.filter((line) => line.selected))
  // every() is true for an empty array, so without the length check an empty sheet would show as
  // fully chosen.
  const allChosen = computed(
    () => checkSheet.value.length > 0 && checkSheet.value.every((line) => line.selected),
  )
  const shownSheet = computed(() =>
    checkSheet.value.filter((line) => checkSheetLineMatches(line, sheetSearch.value)),
  )

  // Built anew for each write, so the user and the date are those of the moment of saving.
  function writeContext() {
    return { orderId: validOrderId ?? 0, user: actingUser(), today: warehouseToday() }
  }

  /** Start: the order's row among the team's purchase orders (every page until found). */
  function lookUpOrderRow(): Promise<void> {
    // The promise is stored rather than the row, so a load that starts while the search is running
    // waits for the same search, and later loads reuse its outcome.
    orderLookup ??= (async () => {
      const teamId = usableTeamId()
      if (teamId === null || validOrderId === null) return
      // A thrown error is turned into the same shape as a reported failure, so one branch below
      // handles both.
      const found = await findPurchaseOrder(teamId, validOrderId, '获取报价列表失败').catch(
        (): OrderLookup => ({ ok: false, message: '获取报价列表失败' }),
      )
      if (!found.ok) {
        ElMessage.error('获取报价列表失败')
        return
      }
      // A search that succeeds without a match leaves the row null; loadOrder then reports a
      // failure without asking for inspection lines.
      orderRow.value = found.row ? toReceivingOrder(found.row) : null
    })()
    return orderLookup
  }

  let orderRequest = 0

  /**
   * Loads the order's inspection lines and then the receiving record. Its outcome; "superseded" when a later
   * load started meanwhile (that one shows its own outcome).
   */
  async function loadOrder(): Promise<'loaded' | 'failed' | 'superseded'> {
    if (validOrderId === null) {
      ElMessage.warning('项目ID不存在，无法加载详情')
      return 'failed'
    }
    // Each load takes the next number. After an await, a number that no longer matches means that
    // a later load has started and this one must not write its results.
    const request = ++orderRequest
    orderLoading.value = true
    let loaded = false
    try {
      await lookUpOrderRow()
      const row = orderRow.value
      if (row) {
        const answer = await fetchInspectionLines(validOrderId, row.bom_ids, { fallback: DETAIL_FAILURE })
        // Checked before anything is written, so a slow older answer cannot overwrite a newer
        // order or sheet.
        if (request !== orderRequest) return 'superseded'
        if (answer.ok) {
          const lines = recordsOf<InspectionLine>(answer.data).map(toOrderInspectionLine)
          order.value = { ...row, bom_items: lines }
          // The sheet is built from the new lines without looking at the old sheet, so earlier
          // choices are not carried over.
          checkSheet.value = toCheckSheetLines(lines, validOrderId, row.StartQTY)
          loaded = true
        }
      }
      // Covers both cases: no row for the order, and refused inspection lines.
      if (!loaded) ElMessage.error(DETAIL_FAILURE)
    } finally {
      // Also runs on the "superseded" return above, where the flag must stay on for the load that
      // is still running.
      if (request === orderRequest) orderLoading.value = false
    }
    // Needed a second time because the check above is reached only when a row was found.
    if (request !== orderRequest) return 'superseded'
    // Runs after a failed load too and then works with the order from an earlier load, if there is
    // one. Its own result does not change the outcome returned here.
    await loadReceivingRecord()
    return loaded ? 'loaded' : 'failed'
  }

  // Counted apart from the order loads, because saving an inspection and batch acceptance reload
  // the record without reloading the order.
  let recordRequest = 0

  async function loadReceivingRecord(): Promise<void> {
    if (validOrderId === null) {
      ElMessage.warning('请先选择一个订单')
      return
    }
    // Held in a local so that the part ids and the StartQTY used after the await come from the
    // same order.
    const loaded = order.value
    if (!loaded) {
      ElMessage.warning('当前项目信息不完整')
      return
    }
    const partIds = orderPartIds(loaded, loaded.bom_items)
    if (partIds.length === 0) {
      ElMessage.warning('未能获取到订单零件ID，请检查数据')
      return
    }
    const request = ++recordRequest
    linesLoading.value = true
    try {
      const quiet = { fallback: '获取订单零件列表失败' }
      const [lines, received, accepted] = await Promise.all([
        fetchOrderBomLines(validOrderId, partIds, quiet),
        fetchShippedQuantitiesByOrder(validOrderId, quiet),
        fetchQualifiedQuantities(partIds, quiet),
      ])
      if (request !== recordRequest) return
      // A request that got no answer at all fails the whole load, whichever of the three it was.
      const transportFailed = [lines, received, accepted].some((answer) => !answer.ok && !answer.answered)
      // A refused quantity lookup counts as an empty list, while a successful answer that is not
      // an array gives null and fails the load. So if the received quantities are refused with an
      // answer and the other two succeed, the lines still appear, built with no received entries.
      const entriesOf = (answer: typeof received): QuantityEntry[] | null => {
        if (!answer.ok) return []
        return Array.isArray(answer.data) ? recordsOf<QuantityEntry>(answer.data) : null
      }
      const receivedEntries = entriesOf(received)
      const acceptedEntries = entriesOf(accepted)
      // Returns before the assignment below, so the lines shown so far stay on the screen.
      if (!lines.ok || transportFailed || receivedEntries === null || acceptedEntries === null) {
        ElMessage.error('获取订单零件列表失败')
        return
      }
      const items = recordsOf<ReceivingBomItem>(lines.data?.bom_items)
      receivingLines.value = toReceivingLines(items, loaded.StartQTY, receivedEntries, acceptedEntries)
    } finally {
      if (request === recordRequest) linesLoading.value = false
    }
  }

  /** The check sheet's refresh: the order loaded again, with its toast. */
  async function refreshCheckSheet(): Promise<void> {
    if (validOrderId === null) {
      ElMessage.warning('请先选择一个订单')
      return
    }
    // A superseded refresh shows no toast, since the later load reports for itself.
    const outcome = await loadOrder()
    if (outcome === 'loaded') ElMessage.success('数据已刷新')
    else if (outcome === 'failed') ElMessage.error('刷新数据失败，请稍后重试')
  }

  function setChosen(line: CheckSheetLine, chosen: boolean): void {
    line.selected = chosen
  }

  // Goes through the whole sheet and not just the lines the search shows, in step with allChosen,
  // which looks at the whole sheet as well.
  function chooseAll(chosen: boolean): void {
    for (const line of checkSheet.value) line.selected = chosen
  }

  /** Uploads each record's picture once; the URLs per record, in order. Rejects when an upload fails. */
  async function uploadPictures(records: DefectRecord[]): Promise<string[][]> {
    const urls: string[][] = []
    for (const record of records) {
      // The URL is kept on the record, so a repeated save skips what is already uploaded: if the
      // third of three pictures fails, the next try with the same records sends just that one.
      if (record.picture && !record.pictureUrl) {
        record.pictureUrl = await uploadPickedFile(record.picture, COS_FOLDERS.unqualifiedImages)
      }
      // A record without a picture still adds an empty list, because saveInspection matches URLs
      // to records by index.
      urls.push(record.pictureUrl ? [record.pictureUrl] : [])
    }
    return urls
  }

  /** Saves an inspection of a line; true when the backend took it (the dialog then closes). */
  async function saveInspection(line: ReceivingLine | null, entry: InspectionEntry): Promise<boolean> {
    if (!line) {
      ElMessage.warning('没有选中零件')
      return false
    }
    const verdict = checkInspectionEntry(entry.qualified, entry.unqualified, entry.records)
    if (!verdict.ok) {
      ElMessage.error(verdict.message)
      return false
    }
    const failure = '保存检验数据失败，请稍后重试'
    let pictures: string[][]
    try {
      // The pictures go up before the inspection is sent, because the request carries their URLs.
      // With an unqualified count of 0 nothing is uploaded and each record gets an empty list
      // below.
      pictures = verdict.unqualified > 0 ? await uploadPictures(entry.records) : []
    } catch (error) {
      console.error('❌ 不合格图片上传失败:', error instanceof Error ? error.message : String(error))
      ElMessage.error(failure)
      return false
    }
    const records = entry.records.map((record, index) => ({
      reason: record.reason,
      pictures: pictures[index] ?? [],
    }))
    const body = inspectionRequest(line, verdict, records, writeContext())
    const answer = await createInspection(body, { fallback: failure })
    if (!answer.ok) {
      ElMessage.error(failure)
      return false
    }
    ElMessage.success('检验数据保存成功')
    // Not awaited, so the dialog can close at once while the quantities reload behind it.
    void loadReceivingRecord()
    return true
  }

  async function batchAccept(): Promise<void> {
    if (receivingLines.value.length === 0) {
      ElMessage.warning('没有可验收的零件')
      return
    }
    if (batchRunning.value) return
    // Set before the question opens, so a second tap cannot bring up another box; the finally
    // resets it on cancel too.
    batchRunning.value = true
    try {
      const confirmed = await confirmBox('确定要批量验收所有零件吗？', '批量验收', {
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        type: 'warning',
      })
      if (!confirmed) {
        ElMessage.info('已取消批量验收')
        return
      }
      const bodies = batchAcceptanceRequests(receivingLines.value, writeContext())
      if (bodies.length === 0) {
        ElMessage.warning('没有有效的收货数量，无法进行批量验收')
        return
      }
      // Sent one after another, and the first refusal ends the run: if the second of three is
      // refused, the third is not sent.
      for (const body of bodies) {
        const answer = await createInspection(body, { fallback: '批量验收失败，请稍后重试' })
        if (!answer.ok) {
          ElMessage.error('批量验收失败，请稍后重试')
          return
        }
      }
      ElMessage.success('批量验收成功')
      // Awaited, so the batch counts as running until the new quantities have been loaded.
      await loadReceivingRecord()
    } finally {
      batchRunning.value = false
    }
  }

  async function generateInbound(): Promise<void> {
    // Read before the question, so the number in the box and the lines sent belong to the same
    // choice.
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
        '生成入库单',
        {
          confirmButtonText: '确定',
          cancelButtonText: '取消',
          type: 'info',
        },
      )
      if (!confirmed) {
        ElMessage.info('已取消生成入库单')
        return
      }
      // The ticks are cleared only after a successful send; otherwise they stay for another try.
      if (await sendInboundRecords(chosen)) chooseAll(false)
    } finally {
      inboundRunning.value = false
    }
  }

  /** Start: the order's row is looked up, then the order loads (Start does not wait for it). */
  function start(): void {
    // Handles just the missing id. One that is present but unusable, such as "abc", goes on to
    // loadOrder, which shows its own warning.
    if (orderId === null) {
      ElMessage.warning('未找到项目ID，请返回列表页重新选择项目')
      return
    }
    void loadOrder()
  }

  // For "abc" the returned orderId is null while hasOrderId is true, so a screen can tell a bad id
  // from none.
  return {
    orderId: validOrderId,
    hasOrderId: orderId !== null,
    order,
    receivingLines,
    checkSheet,
    shownSheet,
    sheetSearch,
    chosenLines,
    allChosen,
    orderLoading,
    linesLoading,
    batchRunning,
    inboundRunning,
    start,
    loadOrder,
    loadReceivingRecord,
    refreshCheckSheet,
    setChosen,
    chooseAll,
    saveInspection,
    batchAccept,
    generateInbound,
  }
}
