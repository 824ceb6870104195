// The customer order records the screens create, edit, delete, list as deleted and restore.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { isRequestFailure } from '@/core/http/httpTypes'
import { ElMessage } from '@/core/ui/feedback'
import type { ApiResponse } from '@/core/http/apiClient'
import {
  answerCode,
  answerText,
  isAnswerSuccess,
  isPlainObject,
  readList,
  readRecord,
} from '@/core/http/answerReader'
import { failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { customerOrderApi } from './api'
import { normaliseCustomerOrder } from './records'
import type {
  CustomerOrderAnswer,
  CustomerOrderChanges,
  CustomerOrderCreateBody,
  CustomerOrderDraft,
  CustomerOrderRecord,
} from './types'

/**
 * Ten minutes in milliseconds. The comparison is strict: an entry 599999 ms old is reused, one
 * exactly 600000 ms old is read again.
 */
export const ORDER_DETAIL_REUSE_MS = 600000

type RecordId = number | string

/**
 * `lastUpdated` is the `Date.now()` of the last read or accepted save, not of the last use, so
 * reusing an entry does not extend its life.
 */
interface DetailEntry {
  data: CustomerOrderRecord
  lastUpdated: number
}

/**
 * The order here is the order of the labels in the message for missing fields. Adding a field
 * makes it mandatory for every creation through the store.
 */
const REQUIRED_FIELDS: Array<[keyof CustomerOrderDraft, string]> = [
  ['username', '用户名'],
  ['fimm_username', '客户名称'],
  ['company', '客户公司'],
  ['proName', '产品名称'],
  ['material', '材料'],
  ['needDate', '需求日期'],
  ['forwardPrice', '预期价格'],
  ['StartQTY', '数量'],
]

/** A refusal judged from the answer body, with the backend's own text. */
export class OrderRecordRefusal extends Error {}

/** Absent, empty, zero, false or not a number. */
function isMissing(value: unknown): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value))
}

/** The labels of the required fields a draft lacks, in the order they are checked. */
export function missingFieldLabels(draft: CustomerOrderDraft): string[] {
  return REQUIRED_FIELDS.filter(([field]) => isMissing(draft[field])).map(([, label]) => label)
}

/**
 * Expects a draft that passed missingFieldLabels, since `Number` of an absent price or quantity
 * would be NaN. Text fields use `??` and keep an empty string, but the status uses `||`, so ''
 * also becomes '未达成'. The reply price starts at 0 whatever the draft holds.
 */
export function createBodyOf(draft: CustomerOrderDraft): CustomerOrderCreateBody {
  return {
    proId: draft.proId ?? '',
    username: draft.username ?? '',
    fimm_username: draft.fimm_username ?? '',
    company: draft.company ?? '',
    proPic: draft.proPic ?? '',
    printFile: draft.printFile ?? '',
    proName: draft.proName ?? '',
    material: draft.material ?? '',
    needDesc: draft.needDesc ?? '',
    needDate: draft.needDate ?? '',
    forwardPrice: Number(draft.forwardPrice),
    StartQTY: Number(draft.StartQTY),
    proStatus: draft.proStatus || '未达成',
    replayPrice: 0,
  }
}

/**
 * Throws the body's own refusal when it carries a code outside 200-299, and the fallback when the body is no
 * JSON object at all (cut off, an HTML page): nothing then says that the write happened.
 */
function refuseOutsideSuccess(body: unknown, fallback: string): void {
  if (!isPlainObject(body)) throw new OrderRecordRefusal(fallback)
  const code = answerCode(body)
  // A JSON object without a code passes as accepted. A code of 204 passes too, while 403 throws
  // with the body's `message` or `errmsg`.
  if (code !== undefined && (code < 200 || code > 299)) {
    throw new OrderRecordRefusal(answerText(body, ['message', 'errmsg']) ?? fallback)
  }
}

/** The reply's message of a failed request, else the failure's own text; undefined when it has none. */
function reasonOf(error: unknown): string | undefined {
  // The `|| undefined` matters to the callers: they add their own text with `??`, which would let
  // an empty string through.
  if (isRequestFailure(error)) return failureMessage(error, '') || undefined
  return error instanceof Error && error.message ? error.message : undefined
}

/**
 * Ids arrive as numbers or as text, so 7 and '7' must match. The null checks keep a record without
 * an id from matching the text 'undefined' or 'null'.
 */
function sameId(a: RecordId | undefined | null, b: RecordId): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

/**
 * Writes change the shared state only after the reply has been accepted, so a refused one leaves
 * it as it was. Failed reads instead empty what they would have filled: `currentOrder` or
 * `deletedOrders`.
 */
export const useOrderReplyStore = defineStore('orderReply', () => {
  const orders = ref<CustomerOrderRecord[]>([])
  const currentOrder = ref<CustomerOrderRecord | null>(null)
  const deletedOrders = ref<CustomerOrderAnswer[]>([])
  const isLoadingDeleted = ref(false)
  // Keyed by the id as text, so a read with 1 and a later one with '1' share an entry.
  const cachedOrderDetails = ref<Record<string, DetailEntry>>({})

  /** `quiet`: the caller shows the outcome itself, so the store shows no toast. */
  async function createOrder(
    draft: CustomerOrderDraft,
    { quiet = false } = {},
  ): Promise<CustomerOrderAnswer | undefined> {
    try {
      const missing = missingFieldLabels(draft)
      // Thrown inside the `try`, so a missing field goes through the same toast and rethrow as a
      // refusal by the backend.
      if (missing.length > 0) throw new Error(`请填写以下必要信息: ${missing.join(', ')}`)
      const reply = await customerOrderApi.create(createBodyOf(draft))
      if (isAnswerSuccess(reply, [200, 201])) {
        if (!quiet) ElMessage.success('订单创建成功')
        // Drops the entries of all records, so the next getOrderById of any id asks the backend;
        // `currentOrder` stays.
        clearCache()
        return readRecord<CustomerOrderAnswer>(reply, ['data'])
      }
      throw new OrderRecordRefusal(answerText(reply, ['data.message', 'message']) ?? '创建订单失败')
    } catch (error) {
      if (!quiet) ElMessage.error(`创建订单失败: ${reasonOf(error) ?? '订单创建失败'}`)
      throw error
    }
  }

  async function getOrderById(id: RecordId, force = false): Promise<CustomerOrderRecord> {
    const key = String(id)
    const entry = cachedOrderDetails.value[key]
    if (!force && entry && Date.now() - entry.lastUpdated < ORDER_DETAIL_REUSE_MS) {
      // A cached hit must still switch `currentOrder`, or the screen would keep the record opened
      // before.
      currentOrder.value = entry.data
      return entry.data
    }
    try {
      const stored = readRecord<CustomerOrderAnswer>(await customerOrderApi.getById(id), ['data'])
      if (!stored) throw new Error('获取订单详情失败')
      const record = normaliseCustomerOrder(stored)
      currentOrder.value = record
      // The same normalised record goes to the caller, `currentOrder` and the cache, stamped with
      // the time the read finished.
      cachedOrderDetails.value[key] = { data: record, lastUpdated: Date.now() }
      return record
    } catch (error) {
      currentOrder.value = null
      throw new Error(reasonOf(error) ?? '获取订单详情失败', { cause: error })
    }
  }

  async function updateOrderAll(id: RecordId, fields: CustomerOrderChanges): Promise<ApiResponse> {
    // Because of `||`, an empty or absent status is sent as '商谈中', even when the caller meant to
    // change only other fields. updateOrder adds no such default.
    const body: CustomerOrderChanges = { ...fields, proStatus: fields.proStatus || '商谈中' }
    const reply = await customerOrderApi.update(id, body)
    refuseOutsideSuccess(reply, '更新失败')
    const entry = cachedOrderDetails.value[String(id)]
    if (entry) {
      // Lays the sent values over the cached ones and restarts the ten minutes. They keep the form
      // they were sent in, so a quantity of '90' stays text until the record is read again.
      cachedOrderDetails.value[String(id)] = {
        data: { ...entry.data, ...body },
        lastUpdated: Date.now(),
      }
    }
    // The re-read has to be forced, since the entry renewed just above would otherwise count as
    // fresh and no request would go out.
    if (sameId(currentOrder.value?.id, id)) {
      // The save itself went through; a failed re-read leaves it so.
      await getOrderById(id, true).catch((error: unknown) => console.warn('刷新订单详情失败:', error))
    }
    return reply
  }

  // Sends the changes as given and patches the current record, the listed one and the cache entry
  // without reading again. A failure is wrapped in a new Error with the readable reason, the first
  // error staying in `cause`.
  async function updateOrder(id: RecordId, changes: CustomerOrderChanges): Promise<ApiResponse> {
    try {
      const reply = await customerOrderApi.update(id, changes)
      refuseOutsideSuccess(reply, '更新失败')
      if (currentOrder.value && sameId(currentOrder.value.id, id)) Object.assign(currentOrder.value, changes)
      const listed = orders.value.find((record) => sameId(record.id, id))
      if (listed) Object.assign(listed, changes)
      const entry = cachedOrderDetails.value[String(id)]
      if (entry) {
        cachedOrderDetails.value[String(id)] = {
          data: { ...entry.data, ...changes },
          lastUpdated: Date.now(),
        }
      }
      return reply
    } catch (error) {
      throw new Error(reasonOf(error) ?? '更新失败', { cause: error })
    }
  }

  async function loadDeletedOrders(teamId: RecordId): Promise<void> {
    isLoadingDeleted.value = true
    try {
      const reading = readList<CustomerOrderAnswer>(await customerOrderApi.getDeleted(teamId), ['data'])
      // A reply in which no list is found counts as an empty list, not as a failure.
      deletedOrders.value = reading.found ? reading.rows : []
    } catch (error) {
      deletedOrders.value = []
      throw error
    } finally {
      isLoadingDeleted.value = false
    }
  }

  // Shows no toast; a failure reaches the caller unchanged. The reply is judged first, so a
  // refused delete leaves the record in the current slot, the list and the cache.
  async function deleteOrder(id: RecordId): Promise<true> {
    const reply = await customerOrderApi.delete(id)
    refuseOutsideSuccess(reply, '删除失败')
    if (sameId(currentOrder.value?.id, id)) currentOrder.value = null
    orders.value = orders.value.filter((record) => !sameId(record.id, id))
    delete cachedOrderDetails.value[String(id)]
    return true
  }

  // Shows the toast for success and for failure itself and then rethrows, so a caller that adds
  // its own would show two. An id that is not in `deletedOrders` leaves the list unchanged.
  async function restoreOrder(id: RecordId): Promise<true> {
    try {
      const reply = await customerOrderApi.restore(id)
      refuseOutsideSuccess(reply, '恢复订单失败')
    } catch (error) {
      // The one toast of the failure; a lost answer leaves the result unknown.
      if (isAnswerLost(error)) ElMessage.warning(unknownResultText())
      else ElMessage.error(`恢复订单失败: ${reasonOf(error) ?? '未知错误'}`)
      throw error
    }
    ElMessage.success('订单恢复成功')
    deletedOrders.value = deletedOrders.value.filter((record) => !sameId(record.id, id))
    return true
  }

  function clearCache(): void {
    cachedOrderDetails.value = {}
  }

  // Removing the entry before the forced read means that, if the read fails, no earlier copy is
  // left for a later getOrderById to reuse.
  function refreshOrderDetail(id: RecordId): Promise<CustomerOrderRecord> {
    delete cachedOrderDetails.value[String(id)]
    return getOrderById(id, true)
  }

  return {
    orders,
    currentOrder,
    deletedOrders,
    isLoadingDeleted,
    cachedOrderDetails,
    createOrder,
    updateOrderAll,
    getOrderById,
    updateOrder,
    loadDeletedOrders,
    deleteOrder,
    restoreOrder,
    clearCache,
    refreshOrderDetail,
  }
})
