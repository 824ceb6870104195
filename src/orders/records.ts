// Order rows as the screens read them: id lists, rows of an answer, labels, flat rows, line ids, totals in
// cents, the invoice and detail hand-offs and the search rules of the two card lists.
import { isPlainObject, readAt } from '@/core/http/answerReader'
import { formatDate } from '@/core/lists/listHelpers'
import type {
  BomIdsValue,
  FlatOrderRow,
  FormalOrderDetailHeader,
  FormalOrderDetailType,
  FormalOrderHandoff,
  FormalOrderListRow,
  InvoiceHandoffQuery,
  OrderCardRow,
  OrderDetails,
  OrderHeader,
  OrderLabel,
  OrderRow,
  QuotationProgress,
  ReportBomItem,
  StorageOwner,
} from './types'

type IdEntry = number | string

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isEmptyEntry(value: unknown): boolean {
  return value === null || value === undefined || value === 0 || value === '' || value === false
}

function idEntries(values: readonly unknown[], keep: (value: unknown) => boolean): IdEntry[] {
  return values.filter(
    (value): value is IdEntry => (typeof value === 'number' || typeof value === 'string') && keep(value),
  )
}

function parseJson(value: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(value) as unknown }
  } catch {
    return { parsed: false }
  }
}

function singleId(value: unknown): IdEntry[] {
  if (isEmptyEntry(value)) return []
  return typeof value === 'number' || typeof value === 'string' ? [value] : []
}

/**
 * The ids of a `bom_ids` value, as the receiving list reads them: empty entries dropped, JSON text or
 * comma-separated text read, one number a one-element list. Never fails.
 */
export function normalizeIdList(value: unknown): IdEntry[] {
  if (isEmptyEntry(value)) return []
  if (Array.isArray(value)) return idEntries(value, (entry) => !isEmptyEntry(entry))
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (!trimmed) return []
    const json = parseJson(trimmed)
    if (json.parsed) {
      if (Array.isArray(json.value)) return idEntries(json.value, (entry) => !isEmptyEntry(entry))
      return singleId(json.value)
    }
    return trimmed
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => (Number.isFinite(Number(part)) ? Number(part) : part))
  }
  if (typeof value === 'number') return Number.isFinite(value) ? [value] : []
  return []
}

/**
 * The variant of the receiving detail and acceptance inspection: a list loses only null and absent
 * entries, JSON text of a list stays as parsed, and comma-separated parts are converted before empty and
 * zero values are dropped (so "1,0" gives 1).
 */
export function normalizeIdListKeepingEntries(value: unknown): IdEntry[] {
  if (isEmptyEntry(value)) return []
  if (Array.isArray(value)) return idEntries(value, (entry) => entry !== null && entry !== undefined)
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (!trimmed) return []
    const json = parseJson(trimmed)
    if (json.parsed) {
      if (Array.isArray(json.value)) return idEntries(json.value, () => true)
      return singleId(json.value)
    }
    return trimmed
      .split(',')
      .map((part) => Number(part.trim()))
      .filter((id) => Number.isFinite(id) && id !== 0)
  }
  if (typeof value === 'number') return Number.isFinite(value) ? [value] : []
  return []
}

/** The `bom_ids` of a formal order's flat row: a list stays, text is JSON (else none), one number a list. */
export function formalOrderBomIds(value: unknown): IdEntry[] {
  if (Array.isArray(value)) return idEntries(value, () => true)
  if (typeof value === 'string') {
    const json = parseJson(value)
    if (!json.parsed) return []
    return Array.isArray(json.value) ? idEntries(json.value, () => true) : singleId(json.value)
  }
  if (typeof value === 'number') return [value]
  return []
}

/** The `bom_ids` query of an opened order: a list joined with ",", else its text form, else "". */
export function bomIdsQueryText(value: BomIdsValue): string {
  if (Array.isArray(value)) return value.map(text).join(',')
  return text(value)
}

/**
 * The rows of an answer's data: data itself when it is a list, else its `items`, else its `results`, else
 * its first field (in the answer's order) that holds a list, else none.
 */
export function orderRowsOfData(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (!isPlainObject(data)) return []
  if (Array.isArray(data.items)) return data.items
  if (Array.isArray(data.results)) return data.results
  const firstList = Object.values(data).find((value) => Array.isArray(value))
  return Array.isArray(firstList) ? firstList : []
}

/** A row of a card list: a copy of the answer's item with a header and lines, not selected. */
export function toOrderCardRow(item: unknown): OrderCardRow {
  const source = isPlainObject(item) ? item : {}
  const supplier = isPlainObject(source.supplier) ? (source.supplier as OrderHeader) : {}
  const lines = Array.isArray(source.bom_items) ? (source.bom_items as ReportBomItem[]) : []
  return { ...source, supplier, bom_ids: source.bom_ids as BomIdsValue, bom_items: lines, selected: false }
}

// Label tables --------------------------------------------------------------------------------------

const UNKNOWN: OrderLabel = { label: '未知状态', style: 'status-info' }

const ORDER_STATE_LABELS: Record<string, OrderLabel> = {
  '0': { label: '已删除', style: 'status-danger' },
  '1': { label: '已确认', style: 'status-warning' },
  '2': { label: '已出货', style: 'status-info' },
  '3': { label: '已收货', style: 'status-success' },
  '4': { label: '生产中', style: 'status-primary' },
  '5': { label: '已完成', style: 'status-success' },
  '6': { label: '已关闭', style: 'status-info' },
}

/** The label and tag style of an order's `state`. */
export function orderStateLabel(state: unknown): OrderLabel {
  return ORDER_STATE_LABELS[text(state)] ?? UNKNOWN
}

/** The purchase side receives the invoice, the formal-order side issues it. */
export type InvoiceSide = 'purchase' | 'formal'

/** The label and tag style of an order's `invoice` flag on one side. */
export function invoiceFlagLabel(flag: unknown, side: InvoiceSide): OrderLabel {
  const missing = flag === undefined || flag === null
  const value = missing && side === 'purchase' ? '0' : text(flag)
  if (missing && side === 'formal') return UNKNOWN
  if (value === '0') return { label: '未收票', style: 'status-info' }
  if (value === '1') return { label: side === 'purchase' ? '已收票' : '已开票', style: 'status-success' }
  return UNKNOWN
}

const QUOTATION_PROGRESS_LABELS: Record<string, string> = {
  '0': '未报价',
  '1': '全部报价',
  '2': '部份报价',
}

/** The quotation-progress state of each order id. */
export function quotationProgressTable(reports: readonly QuotationProgress[]): Map<number, string> {
  const table = new Map<number, string>()
  for (const entry of reports) {
    const id = Number(entry.purchase_plan_report_id ?? entry.report_id)
    if (Number.isFinite(id)) table.set(id, text(entry.state))
  }
  return table
}

/** The quotation-progress label of an order; an order without an entry reads "未报价". */
export function quotationProgressLabel(table: ReadonlyMap<number, string>, orderId: number): string {
  const state = table.get(orderId)
  if (state === undefined) return '未报价'
  return QUOTATION_PROGRESS_LABELS[state] ?? '未知状态'
}

// Flat rows of the warehouse screens ------------------------------------------------------------------

function headerOf(row: OrderRow | undefined): OrderHeader {
  return isPlainObject(row?.supplier) ? row.supplier : {}
}

function commonFlatFields(header: OrderHeader) {
  return {
    ...header,
    purchase_plan_report_id: header.purchase_plan_report_id,
    orderNumber: header.orderNumber,
    proName: header.proName,
    username_pname: header.username_pname,
    StartQTY: header.StartQTY,
    needDate: header.needDate,
    customer_pname: header.Pname,
    process_type: header.processType,
  }
}

/**
 * A purchase order (quotation-status) as one flat row. `defaultImage` stands in for an empty picture where
 * the screen asks for one (the receiving list: the default picture of `proName`).
 */
export function toFlatPurchaseOrderRow(
  row: OrderRow,
  defaultImage?: (proName: string | undefined) => string | undefined,
): FlatOrderRow {
  const header = headerOf(row)
  const flat: FlatOrderRow = {
    ...commonFlatFields(header),
    username_company: header.username_company || header.company,
    image: header.image || defaultImage?.(header.proName) || header.image,
    bom_ids: normalizeIdList(row.bom_ids),
  }
  if (header.project_id !== undefined) flat.project_id = header.project_id
  return flat
}

/** A formal order (customer-status) as one flat row: the customer as company, the whole header kept. */
export function toFlatFormalOrderRow(row: OrderRow): FlatOrderRow {
  const header = headerOf(row)
  return {
    ...commonFlatFields(header),
    username_company: header.company,
    image: header.image,
    project_id: header.project_id,
    supplier: header,
    bom_ids: formalOrderBomIds(row.bom_ids),
  }
}

// Line ids --------------------------------------------------------------------------------------------

function firstPresent(item: ReportBomItem, fields: readonly (keyof ReportBomItem)[]): number | string | null {
  for (const field of fields) {
    const value = item[field]
    if (value !== null && value !== undefined && value !== '') return value as number | string
  }
  return null
}

/** The line id every warehouse write sends back. */
export function reportLineId(item: ReportBomItem): number | string | null {
  return firstPresent(item, ['purchase_plan_report_bom_id', 'report_bom_id', 'project_bom_id', 'id'])
}

/** The distinct id of a held line (the BOM item it stands for). */
export function heldLineId(item: ReportBomItem): number | string | null {
  return firstPresent(item, ['projectBOMID', 'project_bom_id', 'purchase_plan_report_bom_id', 'id'])
}

// Amounts in cents --------------------------------------------------------------------------------------

/** A decimal amount (number or text) in integer cents; a missing or unreadable amount is 0. */
export function amountInCents(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0
  const number = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isFinite(number) ? Math.round(number * 100) : 0
}

/** Cents as an amount with two decimals. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const whole = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** The sum of amounts with two decimals, added in cents. */
export function sumAmounts(values: readonly unknown[]): string {
  return centsText(values.reduce<number>((sum, value) => sum + amountInCents(value), 0))
}

/** An amount as shown: its two-decimal text, "0.00" when missing. */
export function amountText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '0.00' : text(value)
}

// Invoice hand-offs -------------------------------------------------------------------------------------

function firstOrderId(headers: readonly OrderHeader[]): string | undefined {
  const found = headers.find((header) => !isEmptyEntry(header.purchase_plan_report_id))
  return found ? text(found.purchase_plan_report_id) : undefined
}

function withOrderId(query: InvoiceHandoffQuery, id: string | undefined): InvoiceHandoffQuery {
  return id === undefined ? query : { ...query, purchase_plan_report_id: id }
}

/** The distinct non-empty values, in the order met. */
export function distinctValues(values: readonly unknown[]): string[] {
  return [...new Set(values.map(text).filter((value) => value !== ''))]
}

/** The "收票" hand-off of the selected purchase orders (in list order); `company` is the user's own. */
export function purchaseInvoiceHandoff(
  headers: readonly OrderHeader[],
  company: string,
): InvoiceHandoffQuery {
  const last = headers[headers.length - 1]
  return withOrderId(
    {
      orderNumber: headers.map((header) => text(header.proId)).join(','),
      company,
      totalAmount: sumAmounts(headers.map((header) => header.total_order_prince)),
      multipleOrders: headers.length > 1 ? 'true' : 'false',
      username_company: text(last?.username_company),
    },
    firstOrderId(headers),
  )
}

/** The "开票" hand-off of the selected formal orders (in shown order); the customer pays. */
export function formalInvoiceHandoff(headers: readonly OrderHeader[]): InvoiceHandoffQuery {
  return withOrderId(
    {
      orderNumber: headers
        .map((header) => text(header.orderNumber || header.purchase_plan_report_id))
        .join(','),
      company: text(headers[0]?.company),
      totalAmount: sumAmounts(headers.map((header) => header.total_order_prince)),
      multipleOrders: headers.length > 1 ? 'true' : 'false',
    },
    firstOrderId(headers),
  )
}

// Order hand-offs of the formal-order list ------------------------------------------------------------

/** The record written for an opened formal order. */
export function formalOrderHandoff(row: OrderRow, owner: StorageOwner): FormalOrderHandoff {
  return {
    supplier: headerOf(row),
    bom_items: Array.isArray(row.bom_items) ? row.bom_items : [],
    bom_ids: row.bom_ids ?? [],
    owner,
  }
}

/** The header handed to the purchase products of an order, with its defaults. */
export function projectDetailsOf(header: OrderHeader): OrderHeader {
  return {
    ...header,
    proName: header.proName || '未命名项目',
    orderNumber: header.orderNumber || text(header.purchase_plan_report_id),
    company: header.company ?? '',
    username_pname: header.username_pname ?? '',
    needDate: header.needDate ?? '',
    StartQTY: header.StartQTY ?? 0,
  }
}

// Search ------------------------------------------------------------------------------------------------

function contains(value: unknown, needle: string): boolean {
  return text(value).toLowerCase().includes(needle)
}

/** Whether a purchase order matches the search text (lower-cased and trimmed here). */
export function purchaseRowMatches(row: OrderRow, search: string): boolean {
  const needle = search.trim().toLowerCase()
  const header = headerOf(row)
  const fields = [header.proName, header.proId, header.username_pname, header.Pname, header.username_company]
  if (fields.some((field) => contains(field, needle))) return true
  if (formatDate(header.needDate as string | undefined, '').includes(needle)) return true
  const sets = Number(header.StartQTY)
  if (
    header.StartQTY !== undefined &&
    header.StartQTY !== null &&
    sets !== 0 &&
    contains(header.StartQTY, needle)
  )
    return true
  return (
    orderStateLabel(header.state).label.includes(needle) ||
    invoiceFlagLabel(header.invoice, 'purchase').label.includes(needle)
  )
}

/** Whether a formal order matches: its name, number or customer contains the text (letter case aside). */
export function formalRowMatches(row: OrderRow, search: string): boolean {
  const needle = search.trim().toLowerCase()
  if (!needle) return true
  if (!isPlainObject(row.supplier)) return false
  const header = row.supplier
  return [header.proName, header.orderNumber, header.company].some((field) => contains(field, needle))
}

// The purchase-order details dialog -----------------------------------------------------------------

/** Sets of an order as the dialog counts them: 1 when missing, unreadable or zero. */
export function dialogSets(startQty: unknown): number {
  const sets = Number(startQty)
  return Number.isFinite(sets) && sets !== 0 && startQty !== null && startQty !== '' ? sets : 1
}

/** A line's order quantity in the dialog: `dosage` (0 when missing) × the order's sets. */
export function dialogOrderQuantity(dosage: unknown, startQty: unknown): number {
  const pieces = Number(dosage)
  return (Number.isFinite(pieces) ? pieces : 0) * dialogSets(startQty)
}

/** The dialog's total: the header's total, else the lines' totals summed in cents. */
export function detailsTotal(header: OrderHeader, lines: readonly ReportBomItem[]): string {
  const own = header.total_order_prince
  if (own !== undefined && own !== null && own !== '') return text(own)
  return sumAmounts(lines.map((line) => line.OrderPrince))
}

/**
 * The dialog's record: the row's header and the answer's lines, with every field of the answer laid over
 * them (an answer's own `supplier` wins). Without the row, the answer's details with an empty header.
 */
export function mergeOrderDetails(answer: Record<string, unknown>, row: OrderRow | undefined): OrderDetails {
  const lines = Array.isArray(answer.bom_items) ? (answer.bom_items as ReportBomItem[]) : []
  if (row) return { supplier: headerOf(row), ...answer, bom_items: lines } as OrderDetails
  const supplier = isPlainObject(answer.supplier) ? (answer.supplier as OrderHeader) : {}
  return { ...answer, supplier, bom_items: lines }
}

/** The text of a field of an answer's data (a small reader for the answer's error texts). */
export function answerField(body: unknown, path: string): string | undefined {
  const value = readAt(body, path)
  return typeof value === 'string' && value.trim() ? value : undefined
}

// Formal order: the two-pane list and the detail ------------------------------------------------------

const DIGITS = /^\d+$/

function positiveWhole(textValue: string): number | null {
  if (!DIGITS.test(textValue)) return null
  const number = Number(textValue)
  return Number.isSafeInteger(number) && number > 0 ? number : null
}

/** An order id taken from a route or storage: a whole number above 0 in digits; anything else is none. */
export function routeOrderId(value: unknown): number | null {
  return typeof value === 'string' ? positiveWhole(value) : null
}

/** A route's `bom_ids` when it is a comma list of ids (whole numbers above 0); anything else is left out. */
export function routeBomIds(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  return value.split(',').every((part) => positiveWhole(part) !== null) ? value : null
}

/** A list-view item as a row: a copy of its header and its BOM ids; none when it has no header. */
export function formalOrderListRow(item: unknown): FormalOrderListRow | null {
  if (!isPlainObject(item) || !isPlainObject(item.supplier)) return null
  return { supplier: { ...(item.supplier as OrderHeader) }, bom_ids: normalizeIdList(item.bom_ids) }
}

/** Whether an order of the two-pane list matches: its name, number, contact or customer contains the text. */
export function formalListRowMatches(row: FormalOrderListRow, search: string): boolean {
  const needle = search.toLowerCase()
  if (!needle) return true
  const header = row.supplier
  return [header.proName, header.orderNumber, header.Pname, header.company].some((field) =>
    contains(field, needle),
  )
}

/** The ids of a row that a parts request may carry: whole numbers above 0. */
export function requestableBomIds(ids: readonly (number | string)[]): number[] {
  return ids
    .map((id) => (typeof id === 'number' ? id : positiveWhole(id.trim())))
    .filter((id): id is number => id !== null && Number.isSafeInteger(id) && id > 0)
}

/** The detail's header before any source gave one. */
export function defaultDetailHeader(): FormalOrderDetailHeader {
  return {
    supplier: {
      proName: '',
      orderNumber: '',
      company: '',
      username_pname: '',
      Pname: '',
      processType: '',
      needDate: '',
      createTime: '',
      StartQTY: 1,
      total_order_prince: '0.00',
    },
  }
}

const FLAT_HEADER_TEXTS = [
  'proName',
  'orderNumber',
  'company',
  'username_pname',
  'Pname',
  'processType',
  'needDate',
  'createTime',
] as const

/**
 * A stored record as the detail's header: the record with its supplier when it names one (a supplier that
 * is not a record reads as none), else with a supplier built from the flat record's own fields.
 */
export function detailHeaderOf(stored: Record<string, unknown>): FormalOrderDetailHeader {
  if ('supplier' in stored) {
    return { ...stored, supplier: isPlainObject(stored.supplier) ? (stored.supplier as OrderHeader) : null }
  }
  const supplier: OrderHeader = {}
  for (const field of FLAT_HEADER_TEXTS) supplier[field] = text(stored[field])
  supplier.StartQTY = (stored.StartQTY ?? 1) as OrderHeader['StartQTY']
  supplier.total_order_prince = (stored.total_order_prince ?? '0.00') as OrderHeader['total_order_prince']
  return { ...stored, supplier }
}

function countOrOne(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const number = Number(value)
  return Number.isFinite(number) ? number : 1
}

/** A part's order quantity in the detail: pieces × sets, each 1 when missing or unreadable. */
export function detailOrderQuantity(dosage: unknown, startQty: unknown): number {
  return countOrOne(dosage) * countOrOne(startQty)
}

/** The detail's first source, by the route query type. */
export function detailType(query: unknown): FormalOrderDetailType {
  return query === 'standard' || query === 'material' ? query : 'formal'
}
