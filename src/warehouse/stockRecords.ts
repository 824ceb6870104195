// Readers and rules of the inbound records and the stock rows: the part behind a record, search, which
// actions a selection allows, and the stock entries of confirmed records.
import { isPlainObject } from '@/core/http/answerReader'
import { firstId, quantityNumber } from './rules'
import type { IomResult } from './iomFetch'
import type { InboundRecord, InboundRow, InventoryRequest, InventoryRow, Quantity } from './types'

type Id = number | string

/** The team's inbound records of a list answer, each with its part. */
export function toInboundRows(data: unknown): InboundRow[] {
  if (!Array.isArray(data)) return []
  return (data.filter(isPlainObject) as InboundRecord[]).map((record) => ({
    ...record,
    partId: firstId(record, ['project_bom_id', 'purchasePlanReportBom_id', 'report_bom_id']),
  }))
}

/** The part a tapped inbound record opens, or null when it names none. */
export function inboundPartId(row: InboundRow): Id | null {
  return firstId(row, [
    'partId',
    'project_bom_id',
    'projectBOMID',
    'purchasePlanReportBom_id',
    'report_bom_id',
  ])
}

const INBOUND_SEARCH_FIELDS = [
  'partName',
  'drawingNumber',
  'projectName',
  'orderNumber',
  'material',
  'color',
  'surfaceTreatment',
  'inboundPerson',
  'inbound_id',
  'inboundQty',
  'actualQty',
  'submitDate',
] as const satisfies ReadonlyArray<keyof InboundRecord>

function holds(value: unknown, wanted: string): boolean {
  if (value === null || value === undefined || value === '') return false
  return String(value).toLowerCase().includes(wanted)
}

/** Whether any of the twelve searched fields, as received, holds the text (any case). */
export function inboundMatches(row: InboundRecord, search: string): boolean {
  const wanted = search.toLowerCase()
  return INBOUND_SEARCH_FIELDS.some((field) => holds(row[field], wanted))
}

export interface InboundActions {
  print: boolean
  stock: boolean
  confirm: boolean
  remove: boolean
}

/** Which of the four actions a selection allows (none for an empty one). */
export function inboundActions(selected: readonly InboundRecord[]): InboundActions {
  const states = selected.map((record) => String(record.status ?? ''))
  const any = states.length > 0
  const all = (state: string) => any && states.every((status) => status === state)
  return {
    print: any && !states.includes('0'),
    stock: all('1'),
    confirm: all('0'),
    remove: all('0'),
  }
}

/** The received quantity a record's dialog starts with: its actual, else its announced quantity, else 0. */
export function receivedQuantityOf(record: InboundRecord): number {
  return quantityNumber(record.actualQty) ?? quantityNumber(record.inboundQty) ?? 0
}

function quantityOrZero(value: Quantity): number {
  return quantityNumber(value) ?? 0
}

/** The stock entries of confirmed records: the received quantity (actual, else announced) is booked. */
export function stockEntries(
  records: readonly InboundRecord[],
  user: string,
  localToday: string,
): InventoryRequest[] {
  return records.map((record) => ({
    inboundQty: quantityNumber(record.actualQty) ?? quantityOrZero(record.inboundQty),
    inboundPerson: user,
    purchasePlanReportBom_id: firstId(record, ['purchasePlanReportBom_id', 'report_bom_id']) ?? '',
    lastInboundDate: localToday,
    projectBOMID: firstId(record, ['projectBOMID', 'project_bom_id']),
    status: '0',
  }))
}

/** The team's stock rows of a list answer; a row without a state reads "normal". */
export function toInventoryRows(data: unknown): InventoryRow[] {
  if (!Array.isArray(data)) return []
  return data.filter(isPlainObject).map((row) => {
    const status = row.status
    return {
      ...row,
      status: status === null || status === undefined || status === '' ? 'normal' : String(status),
    }
  })
}

/** Whether any field of the row, as received (ids and the state code too), holds the text (any case). */
export function inventoryMatches(row: InventoryRow, search: string): boolean {
  const wanted = search.toLowerCase()
  return Object.values(row).some((value) => holds(value, wanted))
}

/** The part a tapped stock row opens, or null when it names none. */
export function inventoryPartId(row: InventoryRow): Id | null {
  return firstId(row, ['projectBOMID', 'bom_id', 'partId'])
}

/** A stock row's last inbound date: "未设置" when empty, the date of a date-time joined by "T". */
export function inventoryDate(text: string | null | undefined): string {
  if (!text) return '未设置'
  return text.includes('T') ? text.split('T')[0]! : text
}

/**
 * Why a stock request failed, as the screens name it: "请求失败: <status>" for an HTTP failure, else
 * the answer's error text (or the screen's fallback), else the failure's own text.
 */
export function failureReason(result: Extract<IomResult<unknown>, { ok: false }>): string {
  const status = result.status
  if (status !== null && (status < 200 || status >= 300)) return `请求失败: ${status}`
  return result.message
}
