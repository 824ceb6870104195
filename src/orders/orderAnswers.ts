// The answers of the order-list requests, read through core's answer reader.
import { answerCode, isPlainObject, readAt, readNumber } from '@/core/http/answerReader'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { answerField, orderRowsOfData, toOrderCardRow } from './records'
import type { OrderCardRow } from './types'

/** One page of orders as a card list takes it. */
export interface OrderPage {
  rows: OrderCardRow[]
  /** The answer's total; missing when it sends none. */
  total?: number
  /** The answer's page count; missing when it sends none. */
  totalPages?: number
}

export const PURCHASE_FORMAT_FAILURE = '获取数据失败，服务器返回格式不正确'
export const FORMAL_LIST_FAILURE = '获取项目数据失败'
export const DETAILS_FAILURE = '获取项目详情失败'

function isSuccess(body: unknown): boolean {
  return isPlainObject(body) && answerCode(body) === 200
}

function errmsg(body: unknown, paths: readonly string[] = ['errmsg']): string | undefined {
  for (const path of paths) {
    const found = answerField(body, path)
    if (found) return found
  }
  return undefined
}

/**
 * The purchase-order list's page, in either of its two forms: an envelope with code 200 inside the body's
 * data (paging from its `pagination`), or a body with code 200 whose data holds an `items` list. Any other
 * answer is refused (never an empty success).
 */
export function readPurchaseOrderPage(body: unknown): OrderPage {
  const inner = readAt(body, 'data')
  if (isSuccess(inner)) {
    return {
      rows: orderRowsOfData(readAt(inner, 'data')).map(toOrderCardRow),
      total: readNumber(inner, ['pagination.total', 'data.pagination.total']),
      totalPages: readNumber(inner, ['pagination.total_pages', 'data.pagination.total_pages']),
    }
  }
  const items = readAt(body, 'data.items')
  if (isSuccess(body) && Array.isArray(items)) {
    return {
      rows: items.map(toOrderCardRow),
      total: readNumber(body, ['data.total']),
      totalPages: readNumber(body, ['data.total_pages']),
    }
  }
  const refused = isPlainObject(body) && answerCode(body) !== undefined && answerCode(body) !== 200
  throw new AnswerRefusal((refused && errmsg(body)) || PURCHASE_FORMAT_FAILURE, body)
}

function firstNonZero(body: unknown, paths: readonly string[]): number | undefined {
  for (const path of paths) {
    const value = readNumber(body, [path])
    if (value !== undefined && value !== 0) return value
  }
  return undefined
}

/** The formal-order list's page: code 200, the rows of data and the first non-zero total it names. */
export function readFormalOrderPage(body: unknown): OrderPage & { total: number } {
  if (!isSuccess(body)) throw new AnswerRefusal(errmsg(body) ?? FORMAL_LIST_FAILURE, body)
  const data = readAt(body, 'data')
  const rows = orderRowsOfData(data).map(toOrderCardRow)
  const counted = Array.isArray(readAt(data, 'results')) ? (readNumber(data, ['count']) ?? 0) : 0
  const named = firstNonZero(body, ['total', 'count', 'data.total', 'data.pagination.total'])
  return { rows, total: named ?? (counted || rows.length) }
}

/**
 * The details of one order: the body with code 200, or the body's data when that carries code 200 itself;
 * the details are that envelope's data, or the envelope when it holds `bom_items` itself.
 */
export function readOrderDetails(body: unknown): Record<string, unknown> {
  const inner = readAt(body, 'data')
  const envelope = isSuccess(inner) ? inner : isSuccess(body) ? body : undefined
  if (!isPlainObject(envelope)) {
    throw new AnswerRefusal(errmsg(body, ['data.errmsg', 'errmsg']) ?? DETAILS_FAILURE, body)
  }
  if (Array.isArray(envelope.bom_items)) return envelope
  const data = envelope.data
  return isPlainObject(data) ? data : {}
}
