// Readers of the warehouse answers: inspection lines, receiving lines and check-sheet lines.
import { isPlainObject } from '@/core/http/answerReader'
import {
  entryQuantity,
  firstId,
  inspectionDosage,
  inspectionOrderQuantity,
  LINE_ID_FIELDS,
  partOrderQuantity,
  quantityNumber,
  recordedCount,
} from './rules'
import type {
  CheckSheetLine,
  InspectionLine,
  Quantity,
  QuantityEntry,
  ReceivingBomItem,
  ReceivingLine,
  ReceivingOrder,
} from './types'

/** The records of a list answer's data; anything that is not a list of records gives none. */
export function recordsOf<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isPlainObject) as T[]) : []
}

/** An inspection line of the loaded order, with its ids and counts read once. */
export function toOrderInspectionLine(line: InspectionLine): InspectionLine {
  return {
    ...line,
    id: line.project_bom_id ?? line.id ?? null,
    projectBOMID: line.project_bom_id ?? line.projectBOMID ?? null,
    dosage: inspectionDosage(line.dosage),
    purchase_plan_report_bom_id:
      (firstId(line, ['purchase_plan_report_bom_id', 'report_bom_id', 'project_bom_id']) as number | null) ??
      null,
    proPic: line.proPic ?? '',
    partName: line.partName ?? '',
    drawingNumber: line.drawingNumber ?? '',
    material: line.material ?? '',
    processing_requirements: line.processing_requirements ?? '',
  }
}

/** The part ids of the order's requests: its `bom_ids`, else the distinct ids of its inspection lines. */
export function orderPartIds(
  order: Pick<ReceivingOrder, 'bom_ids'>,
  lines: readonly InspectionLine[],
): Array<number | string> {
  if (order.bom_ids.length > 0) return [...order.bom_ids]
  const ids: Array<number | string> = []
  for (const line of lines) {
    const id = firstId(line, ['projectBOMID', 'project_bom_id', 'purchase_plan_report_bom_id', 'id'])
    if (id !== null && id !== 0 && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** One receiving line per BOM line, with its order, received and accepted quantities. */
export function toReceivingLines(
  items: readonly ReceivingBomItem[],
  startQuantity: Quantity,
  received: readonly QuantityEntry[],
  accepted: readonly QuantityEntry[],
): ReceivingLine[] {
  return items.map((item) => {
    const lineId = firstId(item, ['purchase_plan_report_bom_id', 'report_bom_id', 'project_bom_id', 'id'])
    return {
      ...item,
      lineId,
      orderQuantity: partOrderQuantity(startQuantity, item.dosage),
      planQuantity: entryQuantity(received, lineId),
      inspectionQuantity: entryQuantity(accepted, lineId),
    }
  })
}

/** Whether an inspection was recorded for the line. */
function wasInspected(line: InspectionLine): boolean {
  const recorded =
    line.inspection_id !== null && line.inspection_id !== undefined && line.inspection_id !== ''
  return (
    recorded ||
    [line.inspQty, line.qualifiedQty, line.unqualifiedQty].some((value) => (quantityNumber(value) ?? 0) > 0)
  )
}

/** The check sheet of the loaded order, made afresh with nothing chosen. */
export function toCheckSheetLines(
  lines: readonly InspectionLine[],
  orderId: number,
  startQuantity: Quantity,
): CheckSheetLine[] {
  return lines.map((line, index) => ({
    ...line,
    key: String(firstId(line, ['project_bom_id', 'id']) ?? `temp-id-${index}`),
    lineId: firstId(line, LINE_ID_FIELDS),
    partId: firstId(line, ['project_bom_id', 'projectBOMID', 'id']),
    purchase_plan_report_id: orderId,
    qualifiedCount: recordedCount(line.qualifiedQty),
    unqualifiedCount: recordedCount(line.unqualifiedQty),
    inspectionTotal: recordedCount(line.inspQty),
    drawingNumber: line.drawingNumber ?? '',
    processType: line.processType ?? '',
    orderQuantity: inspectionOrderQuantity(startQuantity, line.dosage),
    inspected: wasInspected(line),
    status:
      line.status === null || line.status === undefined || line.status === '' ? '-' : String(line.status),
    selected: false,
  }))
}

/** Whether a check-sheet line matches the sheet's search by part name or drawing number. */
export function checkSheetLineMatches(line: CheckSheetLine, search: string): boolean {
  const wanted = search.trim().toLowerCase()
  if (!wanted) return true
  return [line.partName, line.drawingNumber].some((text) => (text ?? '').toLowerCase().includes(wanted))
}

/** The check sheet keyed by each line's inspection id, else a client key made once per load. */
export function toKeyedCheckSheetLines(
  lines: readonly InspectionLine[],
  orderId: number,
  startQuantity: unknown,
  loadedAt: number,
): CheckSheetLine[] {
  return toCheckSheetLines(lines, orderId, startQuantity as Quantity).map((row, index) => {
    const own = row.inspection_id
    const key = own === null || own === undefined || own === '' ? `insp-${loadedAt}-${index}` : String(own)
    return { ...row, key, inspection_id: row.inspection_id ?? key }
  })
}
