// Normalisers of the received orders and their parts, and the labels the sub-contracting screens show.
import { answerCode, answerText, isPlainObject, readAt, readList } from '@/core/http/answerReader'
import type { OrderBomItem, OrderHeader, ReceivedOrderRow, SubReport } from './types'

type Fields = Record<string, unknown>

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

function firstSet(row: Fields, fields: string[], fallback: unknown): unknown {
  for (const field of fields) if (isSet(row[field])) return row[field]
  return fallback
}

const HEADER_SOURCES: Array<[keyof OrderHeader & string, string[], unknown]> = [
  ['purchase_plan_report_id', ['purchase_plan_report_id', 'id', 'report_id'], undefined],
  ['proName', ['proName', 'name', 'projectName'], '-'],
  ['company', ['company', 'username_company'], '-'],
  ['Pname', ['Pname', 'username_pname'], '-'],
  ['processType', ['processType', 'process_type'], ''],
  ['StartQTY', ['StartQTY', 'qty'], 0],
  ['needDate', ['needDate', 'delivery_date', 'date'], ''],
  ['orderNumber', ['orderNumber', 'order_no', 'orderNo'], '-'],
  ['image', ['image', 'cover', 'pic'], ''],
]

/** A row in the list's shape: rows with a header stay as they are; a flat row becomes its own header. */
export function toReceivedOrderRow(raw: Fields): ReceivedOrderRow {
  if (raw.supplier !== null && typeof raw.supplier === 'object') return raw as ReceivedOrderRow
  const supplier: OrderHeader = { ...raw }
  for (const [field, sources, fallback] of HEADER_SOURCES) supplier[field] = firstSet(raw, sources, fallback)
  return { supplier, bom_ids: Array.isArray(raw.bom_ids) ? raw.bom_ids : [] }
}

export type OrderPageReading =
  { accepted: true; rows: Fields[]; total: number } | { accepted: false; reason: string }

/** The total at the path as sent (true counts 1, '' counts 0); missing or not a number gives the fallback. */
function totalAt(page: unknown, path: string, fallback: number): number {
  const value = readAt(page, path)
  const total = Number(value)
  return value === undefined || value === null || Number.isNaN(total) ? fallback : total
}

/** Where a page's rows may be, in this order, and where its total then is. */
const PAGE_TOTALS: Record<string, (page: unknown, rows: Fields[]) => number> = {
  items: (page) => totalAt(page, 'total', 0),
  'data.items': (page) => totalAt(page, 'data.total', 0),
  'data.purchaseData': (page, rows) => totalAt(page, 'data.total', rows.length),
  data: (_page, rows) => rows.length,
}

/** The rows and total of one page of received orders, from the shapes the backend has sent. */
export function readOrderPage(answer: unknown): OrderPageReading {
  const page = isPlainObject(answer) && 'data' in answer ? readAt(answer, 'data') : answer
  if (typeof page === 'string' && /<!doctype html>|<html/i.test(page))
    return { accepted: false, reason: 'API返回了HTML页面，请检查登录状态或刷新页面' }
  if (answerCode(page) !== 200 && !(isPlainObject(page) && 'items' in page)) {
    const text = answerText(page, ['message', 'errmsg']) ?? '服务器返回格式不正确'
    return { accepted: false, reason: `获取数据失败，${text}` }
  }
  const found = readList<Fields>(page, Object.keys(PAGE_TOTALS))
  if (found.found)
    return { accepted: true, rows: found.rows, total: PAGE_TOTALS[found.path]!(page, found.rows) }
  const other = ['data.list', 'data.results', 'results']
    .map((path) => readAt(page, path))
    .find((value) => value !== undefined && value !== null)
  return Array.isArray(other)
    ? { accepted: true, rows: other as Fields[], total: other.length }
    : { accepted: true, rows: [], total: 0 }
}

/** The row of the received order with this report id (compared as text); a row without an id matches none. */
export function findOrderRow(rows: readonly ReceivedOrderRow[], id: unknown): ReceivedOrderRow | undefined {
  return rows.find((row) => {
    const own: unknown = row.supplier?.purchase_plan_report_id
    return own !== undefined && own !== null && own !== '' && String(own) === String(id)
  })
}

/** Whether a received order matches the search text (number, name, company or person in charge). */
export function receivedOrderMatches(row: ReceivedOrderRow, search: string): boolean {
  const needle = search.trim().toLowerCase()
  const header = row.supplier
  return [header.orderNumber, header.proName, header.company, header.Pname].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
  )
}

/** A part on arrival: its id from `projectBOMID`, its assignments under `sub_reports`. */
export function toOrderBomItem(raw: Fields): OrderBomItem {
  const id = isSet(raw.projectBOMID) || raw.projectBOMID === 0 ? raw.projectBOMID : raw.id
  const subReports = Array.isArray(raw.other_reports)
    ? raw.other_reports
    : Array.isArray(raw.sub_reports)
      ? raw.sub_reports
      : []
  return { ...raw, id: id as OrderBomItem['id'], sub_reports: subReports as SubReport[] }
}

/** The part's assignments: `other_reports` when it is a list, else `sub_reports`. */
export function assignmentsOf(part: OrderBomItem): SubReport[] {
  if (Array.isArray(part.other_reports)) return part.other_reports
  return Array.isArray(part.sub_reports) ? part.sub_reports : []
}

export function isUnassigned(part: OrderBomItem): boolean {
  const empty = (list: unknown) => !Array.isArray(list) || list.length === 0
  return empty(part.sub_reports) && empty(part.other_reports)
}

export type AssignmentTagKind = 'info' | 'warning' | 'success' | 'danger'

const ASSIGNMENT_STATES: Record<string, { label: string; kind: AssignmentTagKind }> = {
  '0': { label: '未开始', kind: 'info' },
  '1': { label: '进行中', kind: 'warning' },
  '2': { label: '已完成', kind: 'success' },
  '3': { label: '已取消', kind: 'danger' },
}

export function assignmentStateTag(state: unknown): { label: string; kind: AssignmentTagKind } {
  return ASSIGNMENT_STATES[String(state ?? '')] ?? { label: '未知', kind: 'info' }
}

function pieces(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean)
}

/** The distinct process types and surface treatments of the parts, in the order first met. */
export function gatherPartOptions(parts: OrderBomItem[]): {
  processTypes: string[]
  surfaceTreatments: string[]
} {
  const processTypes = new Set<string>()
  const surfaceTreatments = new Set<string>()
  for (const part of parts) {
    for (const value of pieces(part.processType)) processTypes.add(value)
    for (const value of pieces(part.surfaceTreatment)) surfaceTreatments.add(value)
  }
  return { processTypes: [...processTypes], surfaceTreatments: [...surfaceTreatments] }
}

/** The header used when an order is found nowhere. */
export function standByHeader(orderId: string): OrderHeader {
  return { purchase_plan_report_id: orderId, proName: `订单 ${orderId}`, orderNumber: `OR-${orderId}` }
}

/** The part id a report names: its `product_id` when set, else its `id`. */
export function reportBomId(part: OrderBomItem): number {
  return Number(isSet(part.product_id) ? part.product_id : part.id)
}
