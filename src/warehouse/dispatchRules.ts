// The rules of the dispatch screen: quantity lookups as maps, the shipment plan's lines and their bounds,
// the outbound items of a submitted plan and the outbound record rows.
import { isPlainObject } from '@/core/http/answerReader'
import { formatDate } from '@/core/lists/listHelpers'
import type { ReportBomItem } from '@/orders/types'
import { firstId, partOrderQuantity, quantityNumber } from './rules'
import { outboundStateLabel } from './states'
import type { OutboundRequest, Quantity } from './types'

type Id = number | string

/** One part of the shipment plan: a BOM line of the order with its quantities. */
export interface DispatchLine extends ReportBomItem {
  purchase_plan_report_bom_id: number
  unshippedQuantity: number
  planQuantity: number
  stockQuantity: number
  actualOutboundQuantity: number
}

/** An outbound record as the records tab shows it. */
export interface OutboundRow {
  id?: number | string | null
  outboundQty: number
  actualQty: number
  submitDate: string
  createTime?: string | null
  outboundPerson: string
  status?: string | null
  statusText: string
  orderNumber?: string | null
  projectName?: string | null
  partName?: string | null
}

const toNumber = (value: unknown): number => quantityNumber(value as Quantity) ?? 0

/**
 * A quantity lookup's data as a map from id text to quantity: a list of {bom_id, qty}, one number for every
 * id asked, or an object keyed by id; anything else gives an empty map.
 */
export function quantityMap(data: unknown, askedIds: readonly Id[]): Map<string, number> {
  const map = new Map<string, number>()
  if (Array.isArray(data)) {
    for (const entry of data) {
      if (!isPlainObject(entry)) continue
      const id = entry.bom_id
      if (id === null || id === undefined || id === '') continue
      map.set(String(id), toNumber(entry.qty))
    }
  } else if (typeof data === 'number' && Number.isFinite(data)) {
    for (const id of askedIds) map.set(String(id), data)
  } else if (isPlainObject(data)) {
    for (const [id, qty] of Object.entries(data)) map.set(id, toNumber(qty))
  }
  return map
}

/** The order quantity of a plan line: StartQTY (0 when empty) times the dosage (1 when empty or 0). */
export function dispatchOrderQuantity(startQuantity: Quantity, item: ReportBomItem): number {
  return partOrderQuantity(startQuantity, item.dosage as Quantity)
}

const has = (item: object, field: string): boolean => {
  const value = (item as Record<string, unknown>)[field]
  return value !== null && value !== undefined && value !== ''
}

/** The plan lines of a BOM-details answer, before the stock and shipped lookups. */
export function toDispatchLines(items: readonly ReportBomItem[], startQuantity: Quantity): DispatchLine[] {
  return items.map((item) => {
    const ordered = dispatchOrderQuantity(startQuantity, item)
    const unshipped = has(item, 'unshippedQuantity') ? toNumber(item.unshippedQuantity) : ordered
    return {
      ...item,
      purchase_plan_report_bom_id: firstId(item, [
        'purchase_plan_report_bom_id',
        'report_bom_id',
        'project_bom_id',
        'id',
      ]) as number,
      unshippedQuantity: unshipped,
      planQuantity: unshipped,
      stockQuantity: has(item, 'stockQuantity') ? toNumber(item.stockQuantity) : 0,
      actualOutboundQuantity: has(item, 'actualOutboundQuantity') ? toNumber(item.actualOutboundQuantity) : 0,
    }
  })
}

/** The project BOM ids of the lines that have one, in line order. */
export function linesProjectBomIds(lines: readonly DispatchLine[]): Id[] {
  return lines.filter((line) => has(line, 'projectBOMID')).map((line) => line.projectBOMID as Id)
}

/** The report line ids of the lines that have one, in line order. */
export function linesReportIds(lines: readonly DispatchLine[]): Id[] {
  return lines
    .filter((line) => has(line, 'purchase_plan_report_bom_id'))
    .map((line) => line.purchase_plan_report_bom_id)
}

/** The lines with the stock of the map (0 where it has none); an empty map changes nothing. */
export function withStock(
  lines: readonly DispatchLine[],
  stock: ReadonlyMap<string, number>,
): DispatchLine[] {
  if (stock.size === 0) return [...lines]
  return lines.map((line) => ({
    ...line,
    stockQuantity: has(line, 'projectBOMID') ? (stock.get(String(line.projectBOMID)) ?? 0) : 0,
  }))
}

/**
 * The lines with what was shipped of each: unshipped = max(0, ordered − shipped), the plan never above it;
 * an empty map changes nothing.
 */
export function withShipped(
  lines: readonly DispatchLine[],
  shipped: ReadonlyMap<string, number>,
  startQuantity: Quantity,
): DispatchLine[] {
  if (shipped.size === 0) return [...lines]
  return lines.map((line) => {
    const done = shipped.get(String(line.purchase_plan_report_bom_id)) ?? 0
    const unshipped = Math.max(0, dispatchOrderQuantity(startQuantity, line) - done)
    return {
      ...line,
      actualOutboundQuantity: done,
      unshippedQuantity: unshipped,
      planQuantity: Math.min(line.planQuantity, unshipped),
    }
  })
}

/** A typed plan held between 0 and the line's unshipped quantity; anything unreadable is 0. */
export function heldPlan(value: unknown, unshipped: number): number {
  const number = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(number) || number <= 0) return 0
  return Math.min(number, Math.max(0, unshipped))
}

/** The lines a submission ships: those planned above 0. */
export function plannedLines(lines: readonly DispatchLine[]): DispatchLine[] {
  return lines.filter((line) => line.planQuantity > 0)
}

export interface OutboundContext {
  user: string
  today: string
}

/** One outbound item per planned line, in plan order; no status (the backend sets it). */
export function outboundItems(lines: readonly DispatchLine[], context: OutboundContext): OutboundRequest[] {
  return lines.map((line) => ({
    outboundQty: line.planQuantity,
    actualQty: line.planQuantity,
    outboundPerson: context.user,
    inspector: context.user,
    confirmPerson: context.user,
    submitDate: context.today,
    purchasePlanReportBom_id: line.purchase_plan_report_bom_id,
  }))
}

/** The plan after a successful submission: the shipped part off the unshipped, nothing planned. */
export function afterSubmission(
  lines: readonly DispatchLine[],
  submitted: readonly DispatchLine[],
): DispatchLine[] {
  const sent = new Map(submitted.map((line) => [line.purchase_plan_report_bom_id, line.planQuantity]))
  return lines.map((line) => {
    const planned = sent.get(line.purchase_plan_report_bom_id)
    if (planned === undefined) return line
    return { ...line, unshippedQuantity: Math.max(0, line.unshippedQuantity - planned), planQuantity: 0 }
  })
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** An outbound record row: quantities 0, date from createTime, person "未设置" when missing. */
export function toOutboundRow(record: Record<string, unknown>): OutboundRow {
  const created = text(record.createTime)
  return {
    ...(record as Partial<OutboundRow>),
    outboundQty: toNumber(record.outboundQty),
    actualQty: toNumber(record.actualQty),
    submitDate: text(record.submitDate) || (created ? created.split(' ')[0]! : ''),
    outboundPerson: text(record.outboundPerson) || '未设置',
    statusText: outboundStateLabel(record.status),
  }
}

/** The shipment date shown: submitDate, else createTime, else today. */
export function outboundDate(row: OutboundRow, now: Date = new Date()): string {
  return formatDate(row.submitDate || row.createTime || now, '')
}
