// Normalisers and label tables of the purchasing records.
import { answerCode, readAt } from '@/core/http/answerReader'
import type { BomPart } from '@/projects/types'
import type {
  CustomerReport,
  DuplicateNotice,
  LineQuotation,
  ProjectPickEntry,
  ProjectType,
  PurchaseReport,
  QuotationProgress,
  ReportBomItem,
} from './types'

type Fields = Record<string, unknown>

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A value as a screen shows it, with its unit; missing or empty gives the fallback. */
export function shownOr(value: unknown, fallback = '-', unit = ''): string {
  return value === undefined || value === null || value === '' ? fallback : `${String(value)}${unit}`
}

function firstFilled(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null && value !== '')
}

function contains(haystack: unknown, needle: string): boolean {
  return text(haystack).toLowerCase().includes(needle)
}

/** The project type a pick screen lists, from its route path. */
export function projectTypeOfPath(path: string): ProjectType {
  if (path.includes('/materialManage')) return '1'
  if (path.includes('/OdHowe')) return '2'
  return 'NULL'
}

/** A project as a pick list shows it: the backend's fields with the display defaults. */
export function toPickEntry(project: Fields): ProjectPickEntry {
  return {
    ...(project as Omit<ProjectPickEntry, 'project_id'>),
    project_id: (firstFilled(project.project_id, project.id) as number | string | undefined) ?? '',
    proId: text(firstFilled(project.proId, project.proCode, '未设置')),
    Pname: text(firstFilled(project.Pname, project.managerName, '未设置')),
    proName: text(firstFilled(project.proName, project.name, '未命名项目')),
    color: text(project.color),
    report_count: Number(project.report_count) || 0,
  }
}

/** Whether a pick entry matches the search text (name, number, person in charge or colour). */
export function pickEntryMatches(entry: ProjectPickEntry, search: string): boolean {
  const needle = search.toLowerCase()
  return [entry.proName, entry.proId, entry.Pname, entry.color].some((value) => contains(value, needle))
}

export type TagKind = 'info' | 'warning' | 'primary' | 'success' | 'danger'

const PROJECT_STATES: Record<string, { label: string; kind: TagKind }> = {
  '0': { label: '已删除', kind: 'info' },
  '1': { label: '未分派', kind: 'warning' },
  '2': { label: '未报价', kind: 'primary' },
  '3': { label: '报价中', kind: 'success' },
  '4': { label: '生产中', kind: 'danger' },
  '5': { label: '已出货', kind: 'success' },
  '6': { label: '已关闭', kind: 'info' },
}

/** The tag of a project's state on the pick screens. */
export function projectStateTag(state: unknown): { label: string; kind: TagKind } {
  return PROJECT_STATES[text(state)] ?? { label: '未知状态', kind: 'info' }
}

/** Whether a BOM part matches the designation screen's search text. */
export function partMatches(part: BomPart, search: string): boolean {
  const needle = search.toLowerCase()
  return [part.partName, part.drawingNumber, part.material, part.processType].some((value) =>
    contains(value, needle),
  )
}

const REPORT_STATES: Record<string, string> = {
  '0': '已删除',
  '1': '待报价',
  '2': '报价中',
  '3': '已报价',
  '4': '已确认',
  '5': '已关闭',
}

export function reportStateLabel(state: unknown): string {
  return REPORT_STATES[text(state)] ?? '未知状态'
}

/** The report's total with 2 decimals; missing or unreadable gives "0.00". */
export function totalPriceText(value: unknown): string {
  const number = value === null || value === undefined || value === '' ? NaN : Number(value)
  return Number.isFinite(number) ? number.toFixed(2) : '0.00'
}

/** A report matches when the text of any field the server sent contains the (lower-cased) search text. */
export function reportMatches(report: PurchaseReport, search: string): boolean {
  const needle = search.toLowerCase()
  return Object.values(report).some(
    (value) =>
      value !== null &&
      value !== undefined &&
      contains(typeof value === 'object' ? JSON.stringify(value) : value, needle),
  )
}

function bomIdsOf(value: unknown): number[] {
  if (value === null || value === undefined || value === '') return []
  if (typeof value === 'number') return [value]
  if (Array.isArray(value)) return value.map(Number).filter((id) => Number.isFinite(id))
  if (typeof value === 'string') {
    try {
      return bomIdsOf(JSON.parse(value) as unknown)
    } catch {
      return []
    }
  }
  return []
}

/** A customer report on receipt: its id filled from `report_id`, its `bom_ids` made a list. */
export function toCustomerReport(raw: Fields): CustomerReport {
  return {
    ...raw,
    purchase_plan_report_id: Number(firstFilled(raw.purchase_plan_report_id, raw.report_id)),
    bom_ids: bomIdsOf(raw.bom_ids),
  } as CustomerReport
}

export function toQuotationProgress(raw: Fields): QuotationProgress {
  return {
    purchase_plan_report_id: Number(firstFilled(raw.purchase_plan_report_id, raw.report_id)),
    state: text(raw.state),
  }
}

/** A report line ready for the review: ids filled, prices and state from its own fields or its first quotation. */
export interface ReviewLine extends ReportBomItem {
  id: number | string
}

const PART_FIELDS = [
  'partName',
  'drawingNumber',
  'processType',
  'material',
  'color',
  'surfaceTreatment',
  'processing_requirements',
  'remarks',
  'weight',
  'surface_area',
  'dosage',
  'proPic',
] as const

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function firstQuotation(item: ReportBomItem): LineQuotation | undefined {
  return item.quotations?.[0]
}

export function toReviewLine(item: ReportBomItem, position: number): ReviewLine {
  const line: ReviewLine = {
    ...item,
    id: hasValue(item.id) ? (item.id as number | string) : `temp-id-${position}`,
  }
  line.projectBOMID = item.projectBOMID ?? item.id
  const reportId = firstFilled(item.purchase_plan_report_id, item.PurchasePlanReportId) as
    number | string | undefined
  line.purchase_plan_report_id = reportId
  line.PurchasePlanReportId = reportId
  for (const field of PART_FIELDS) if (!hasValue(line[field])) line[field] = ''
  const quotation = firstQuotation(item)
  if (hasValue(item.SingletonPrice) || hasValue(item.OrderPrince)) return line
  if (quotation) {
    line.UnitPrice = quotation.UnitPrice
    line.SingletonPrice = quotation.SingletonPrice
    line.OrderPrince = quotation.OrderPrince
    line.state = quotation.state
    line.quotation_id = quotation.id ?? quotation.quotation_id
    return line
  }
  line.UnitPrice = ''
  line.SingletonPrice = ''
  line.OrderPrince = ''
  line.state = ''
  return line
}

export type QuotationStateKind = 'confirmed' | 'pending' | 'open'

/** The buyer's label of a line's quotation state. */
export function quotationStateOf(line: ReportBomItem): { label: string; kind: QuotationStateKind } {
  const raw = hasValue(line.state) ? line.state : firstQuotation(line)?.state
  const state = Number.parseInt(text(raw), 10)
  if (state === 1) return { label: '已确认', kind: 'confirmed' }
  if (state === 2 || state === 3) return { label: '待确定', kind: 'pending' }
  return { label: '未确认', kind: 'open' }
}

/** The project part a line was made from, as a decision names it: a whole number other than 0, else null. */
export function linePartId(line: ReportBomItem): number | null {
  const leading = /^\d+/.exec(text(firstFilled(line.projectBOMID, line.project_bom_id)))
  const id = leading ? Number(leading[0]) : 0
  return id > 0 && Number.isSafeInteger(id) ? id : null
}

function decimal(value: unknown): number {
  const number = Number.parseFloat(text(value))
  return Number.isFinite(number) ? number : 0
}

/** The quotation total: each line's first quotation's total, else its own, with 2 decimals. */
export function quotationTotal(lines: ReportBomItem[]): string {
  const sum = lines.reduce((total, line) => {
    const quotation = firstQuotation(line)
    return total + decimal(quotation ? quotation.OrderPrince : line.OrderPrince)
  }, 0)
  return sum.toFixed(2)
}

/** A line's price as shown: its own, else its first quotation's, else "-". */
export function linePriceText(line: ReportBomItem, field: 'SingletonPrice' | 'OrderPrince'): string {
  const value = firstFilled(line[field], firstQuotation(line)?.[field])
  return value === undefined ? '-' : `￥${text(value)}`
}

export function isDuplicateNotice(body: unknown): body is DuplicateNotice {
  return answerCode(body) === 409 && readAt(body, 'data.needs_confirmation') === true
}

/** The answer a backend gives for a report it already took: code 400 with "提交已经提交过". */
export function isRepeatedSubmission(body: unknown): boolean {
  return answerCode(body) === 400 && text(readAt(body, 'msg')).includes('提交已经提交过')
}
