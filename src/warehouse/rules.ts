// The warehouse's quantity and entry rules, with the texts of their refusals.
import type {
  CheckSheetLine,
  DefectRecord,
  InboundRequest,
  InspectionRequest,
  Quantity,
  QuantityEntry,
  ReceivingLine,
  UnqualifiedHandlingInput,
} from './types'

/** A finite number of a quantity (decimal text accepted), or null. */
export function quantityNumber(value: Quantity): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

/** A count recorded on a line: none when missing, 0 or unreadable. */
export function recordedCount(value: Quantity): number | null {
  const number = quantityNumber(value)
  return number === null || number === 0 ? null : number
}

/** The first present id of the given fields (null, absent and empty text are not present). */
export function firstId(record: object, fields: readonly string[]): number | string | null {
  const values = record as Record<string, unknown>
  for (const field of fields) {
    const value = values[field]
    if (typeof value === 'number' && Number.isFinite(value)) return value
    if (typeof value === 'string' && value.trim() !== '') return value
  }
  return null
}

/** The report line id of a BOM or inspection line. */
export const LINE_ID_FIELDS = [
  'purchase_plan_report_bom_id',
  'report_bom_id',
  'project_bom_id',
  'projectBOMID',
  'id',
] as const

/**
 * Order quantity of a part line of the receiving record: StartQTY (0 when missing or 0) times the dosage (1
 * when missing or 0); 0 when either is not a number.
 */
export function partOrderQuantity(startQuantity: Quantity, dosage: Quantity): number {
  const sets =
    startQuantity === null || startQuantity === undefined || startQuantity === '' ? 0 : Number(startQuantity)
  const pieces = dosage === null || dosage === undefined || dosage === '' ? 1 : Number(dosage)
  const product = sets * (pieces === 0 ? 1 : pieces)
  return Number.isFinite(product) ? product : 0
}

/** Order quantity of an inspection line: StartQTY times the dosage; none when either is not a number. */
export function inspectionOrderQuantity(startQuantity: Quantity, dosage: Quantity): number | null {
  const sets = quantityNumber(startQuantity)
  const pieces = quantityNumber(dosage)
  return sets === null || pieces === null ? null : sets * pieces
}

/** The dosage of an inspection line: 1 when it is 0 or not a number. */
export function inspectionDosage(dosage: Quantity): number {
  const number = quantityNumber(dosage)
  return number === null || number === 0 ? 1 : number
}

/** The qty of the entry whose bom_id equals the line id (both as numbers); 0 when none or unreadable. */
export function entryQuantity(entries: readonly QuantityEntry[], lineId: number | string | null): number {
  if (lineId === null) return 0
  const wanted = Number(lineId)
  const entry = entries.find((candidate) => candidate.bom_id !== null && Number(candidate.bom_id) === wanted)
  return quantityNumber(entry?.qty) ?? 0
}

/** The leading integer of a typed count ("3.9" is 3, " 2" is 2); NaN when the text starts with none. */
export function leadingInteger(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return Number.NaN
  return Number.parseInt(String(text), 10)
}

/** The inspected total the dialog shows: the two counts' whole parts, an empty or unreadable field 0. */
export function inspectedTotal(qualified: string, unqualified: string): number {
  const whole = (text: string) => {
    const value = leadingInteger(text)
    return Number.isNaN(value) ? 0 : value
  }
  return whole(qualified) + whole(unqualified)
}

export type InspectionVerdict =
  { ok: true; qualified: number; unqualified: number } | { ok: false; message: string }

/** The entry rules of an inspection, in their order; the first that fails gives its text. */
export function checkInspectionEntry(
  qualifiedText: string,
  unqualifiedText: string,
  records: readonly Pick<DefectRecord, 'reason'>[],
): InspectionVerdict {
  const qualified = leadingInteger(qualifiedText)
  if (Number.isNaN(qualified) || qualified < 0)
    return { ok: false, message: '合格数量必须是大于或等于0的整数' }
  const unqualified = leadingInteger(unqualifiedText)
  if (Number.isNaN(unqualified) || unqualified < 0) {
    return { ok: false, message: '不合格数量必须是大于或等于0的整数' }
  }
  if (qualified === 0 && unqualified === 0) return { ok: false, message: '合格数量和不合格数量不能同时为0' }
  if (unqualified > 0 && records.length === 0)
    return { ok: false, message: '存在不合格数量，请添加不合格记录' }
  const blank = records.findIndex((record) => record.reason.trim() === '')
  if (blank >= 0) return { ok: false, message: `第${blank + 1}条不合格记录缺少不合格原因` }
  return { ok: true, qualified, unqualified }
}

export interface WriteContext {
  orderId: number
  user: string
  today: string
}

/** The order an inspection of the line belongs to: the line's own, else the selected order. */
export function inspectionOrderId(
  line: Pick<ReceivingLine, 'purchase_plan_report_id'>,
  selected: number,
): number {
  const own = Number(line.purchase_plan_report_id)
  return Number.isInteger(own) && own > 0 ? own : selected
}

/** The body of an inspection saved from the dialog; `pictures` are the uploaded URLs per defect record. */
export function inspectionRequest(
  line: Pick<ReceivingLine, 'lineId' | 'purchase_plan_report_id'>,
  counts: { qualified: number; unqualified: number },
  records: ReadonlyArray<{ reason: string; pictures: string[] }>,
  context: WriteContext,
  discovery: UnqualifiedHandlingInput['DiscoveryPocess'] = '2',
): InspectionRequest {
  const body: InspectionRequest = {
    inspQty: counts.qualified + counts.unqualified,
    qualifiedQty: counts.qualified,
    unqualifiedQty: counts.unqualified,
    inspector: context.user,
    inspDate: context.today,
    status: '0',
    purchasePlanReportBom_id: line.lineId ?? '',
    purchase_plan_report_id: inspectionOrderId(line, context.orderId),
  }
  if (counts.unqualified > 0) {
    body.unqualified_handlings = records.map((record): UnqualifiedHandlingInput => ({
      reason: '',
      unhealthyDescription: record.reason,
      DiscoveryPocess: discovery,
      images: record.pictures,
    }))
  }
  return body
}

/** Batch acceptance: every line with a received quantity above 0, accepted whole, in line order. */
export function batchAcceptanceRequests(
  lines: readonly ReceivingLine[],
  context: WriteContext,
): InspectionRequest[] {
  return lines
    .filter((line) => line.planQuantity > 0 && line.lineId !== null)
    .map((line) => ({
      inspQty: line.planQuantity,
      qualifiedQty: line.planQuantity,
      unqualifiedQty: 0,
      inspector: context.user,
      inspDate: context.today,
      status: '1',
      purchasePlanReportBom_id: line.lineId as number | string,
      purchase_plan_report_id: inspectionOrderId(line, context.orderId),
    }))
}

export type InboundPlan =
  { ok: true; items: InboundRequest[]; skipped: string[] } | { ok: false; message: string }

function partName(line: Pick<CheckSheetLine, 'partName'>): string {
  return line.partName || '未命名'
}

/**
 * The inbound items of the chosen lines, in line order. An inspected line goes in with its qualified count;
 * one inspected with none qualified is left out (named in `skipped`); only a line never inspected goes in
 * with its order quantity (else 0). A line without any id stops the whole batch.
 */
export function inboundPlan(
  lines: readonly CheckSheetLine[],
  context: Omit<WriteContext, 'orderId'>,
): InboundPlan {
  const missing = lines.find((line) => line.lineId === null)
  if (missing) return { ok: false, message: `零件 ${partName(missing)} 缺少必要的ID信息` }
  const items: InboundRequest[] = []
  const skipped: string[] = []
  for (const line of lines) {
    let quantity: number
    if (line.inspected) {
      if (!line.qualifiedCount) {
        skipped.push(partName(line))
        continue
      }
      quantity = line.qualifiedCount
    } else {
      quantity = line.orderQuantity || 0
    }
    items.push({
      inboundQty: quantity,
      actualQty: quantity,
      inboundPerson: context.user,
      submitDate: context.today,
      status: '0',
      purchasePlanReportBom_id: line.lineId as number | string,
    })
  }
  return { ok: true, items, skipped }
}
