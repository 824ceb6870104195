// The answers of the formal-order list and detail: the list's orders, and the parts of an order as the list
// and the detail each read them.
import { answerCode, isPlainObject, readAt } from '@/core/http/answerReader'
import type { PlainAnswer } from '@/core/http/plainSend'
import { answerField, formalOrderListRow } from './records'
import type { FormalOrderListRow, OrderHeader, ReportBomItem } from './types'

/** Why the list's orders could not be read: an HTTP error or an answer that is not JSON. */
export class FormalOrderListFailure extends Error {
  constructor() {
    super('获取订单列表失败，请稍后重试')
    this.name = 'FormalOrderListFailure'
  }
}

/**
 * The list's orders: on code 200 with a list in data.items, the items with a header; any other readable
 * answer gives none. An HTTP error or an unreadable answer throws.
 */
export function readFormalOrderList(answer: PlainAnswer): FormalOrderListRow[] {
  if (!answer.ok || answer.body === null) throw new FormalOrderListFailure()
  const items = readAt(answer.body, 'data.items')
  if (answerCode(answer.body) !== 200 || !Array.isArray(items)) return []
  return items.map(formalOrderListRow).filter((row) => row !== null)
}

function linesOf(data: unknown): ReportBomItem[] {
  const lines = readAt(data, 'bom_items')
  return Array.isArray(lines) ? (lines as ReportBomItem[]) : []
}

function dataOf(body: unknown): unknown {
  if (!isPlainObject(body) || answerCode(body) !== 200) return undefined
  return body.data === null ? undefined : body.data
}

/** The list's parts of an order; a failure throws with its reason ("请求失败: 500", the errmsg, ...). */
export function readListParts(answer: PlainAnswer): ReportBomItem[] {
  if (!answer.ok) throw new Error(`请求失败: ${answer.status}`)
  if (answer.body === null) throw new Error('服务器返回格式不正确')
  const data = dataOf(answer.body)
  if (data === undefined) throw new Error(answerField(answer.body, 'errmsg') ?? '获取BOM详情失败')
  return linesOf(data)
}

/** The detail's parts and the header the answer names (its supplier, else its order); null on any failure. */
export function readDetailParts(
  answer: PlainAnswer,
): { parts: ReportBomItem[]; supplier: OrderHeader | undefined } | null {
  const data = answer.ok ? dataOf(answer.body) : undefined
  if (data === undefined) return null
  const named = [readAt(data, 'supplier'), readAt(data, 'order')].find(isPlainObject)
  return { parts: linesOf(data), supplier: named as OrderHeader | undefined }
}
