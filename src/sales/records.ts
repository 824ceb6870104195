// Readers of the inbox rows and report lines, where the backend names one thing several ways.
import { isPlainObject } from '@/core/http/answerReader'
import type { ReportBomItem } from '@/purchasing/types'
import type { InquiryReport, Quotation, ReportBomLine, ReportPartFigures, RowId } from './types'
import { formatPrice, readDecimal } from './quotationPrices'

function present(value: RowId | null | undefined): value is RowId {
  return value !== null && value !== undefined && String(value).trim() !== ''
}

/** The report a row stands for: `purchase_plan_report_id`, else `report_id`. */
export function reportIdOf(row: InquiryReport): RowId | null {
  if (present(row.purchase_plan_report_id)) return row.purchase_plan_report_id
  if (present(row.report_id)) return row.report_id
  return null
}

/** Ids compared by value: 35 and "35" are the same row. */
export function sameId(a: RowId | null | undefined, b: RowId | null | undefined): boolean {
  if (!present(a) || !present(b)) return false
  const left = Number(a)
  const right = Number(b)
  return Number.isNaN(left) || Number.isNaN(right) ? String(a) === String(b) : left === right
}

/** The row of the report id; never looked up by its project, which several rows may share. */
export function findRowByReportId(rows: readonly InquiryReport[], id: RowId | null | undefined) {
  return rows.find((row) => sameId(reportIdOf(row), id))
}

function amount(value: number | string | null | undefined): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Part count and the sums of weight (kg) and surface area (㎡) of a report's lines, two decimals. */
export function partFiguresOf(lines: readonly ReportBomLine[]): ReportPartFigures {
  const weight = lines.reduce((sum, line) => sum + amount(line.weight), 0)
  const surface = lines.reduce((sum, line) => sum + amount(line.surface_area), 0)
  return { count: lines.length, totalWeight: weight.toFixed(2), totalSurfaceArea: surface.toFixed(2) }
}

/** A picture address the screen may load: http(s) only. */
export function webPictureUrl(value: string | null | undefined): string | null {
  const text = value?.trim() ?? ''
  return /^https?:\/\//i.test(text) ? text : null
}

/** A whole number from a number or its text; none otherwise. */
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : null
}

/** Whether the report is the one of this id, by either of its names (never by its project). */
export function isReportOf(report: InquiryReport, id: number): boolean {
  return sameId(report.purchase_plan_report_id, id) || sameId(report.report_id, id)
}

export function reportBomIdOf(line: ReportBomItem): number | null {
  return wholeNumber(line.report_bom_id) ?? wholeNumber(line.purchase_plan_report_bom_id)
}

/** The quote of the line's list, the one that counts for tags, buttons and the dialog title. */
export function listedQuotation(line: ReportBomItem): Quotation | null {
  const first: unknown = Array.isArray(line.quotations) ? line.quotations[0] : undefined
  return isPlainObject(first) ? (first as Quotation) : null
}

/** The line's current quote: its `quotation` object first, else the first of its list. */
export function currentQuotation(line: ReportBomItem): Quotation | null {
  return isPlainObject(line.quotation) ? line.quotation : listedQuotation(line)
}

/** Absent, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The line's order quantity: the report's quantity times the dosage (empty: 1); none without a quantity. */
export function lineOrderQuantity(report: InquiryReport | null, line: ReportBomItem): number | null {
  if (!report || isEmptyValue(report.StartQTY)) return null
  const quantity = readDecimal(report.StartQTY)
  const dosage = isEmptyValue(line.dosage) ? 1 : readDecimal(line.dosage)
  if (quantity === null || dosage === null) return null
  return Number((quantity * dosage).toPrecision(12))
}

function lineOrderPrice(line: ReportBomItem): number {
  const own = isPlainObject(line.quotation) ? line.quotation.OrderPrince : undefined
  const price = isEmptyValue(own) ? listedQuotation(line)?.OrderPrince : own
  return isEmptyValue(price) ? 0 : (readDecimal(price) ?? 0)
}

/** "¥" and the sum of the lines' order prices with two decimals. */
export function orderTotalPrice(lines: readonly ReportBomItem[] | null | undefined): string {
  const sum = (lines ?? []).reduce((total, line) => total + lineOrderPrice(line), 0)
  return `¥${formatPrice(sum)}`
}

export type QuotedPrices = Pick<Quotation, 'UnitPrice' | 'SingletonPrice' | 'OrderPrince' | 'state'>

function replaceLine(
  lines: readonly ReportBomItem[],
  reportBomId: number,
  change: (line: ReportBomItem) => ReportBomItem,
): ReportBomItem[] {
  return lines.map((line) => (reportBomIdOf(line) === reportBomId ? change(line) : line))
}

/** The lines with the line's quote set to these prices, in its list and in its `quotation` object. */
export function withSavedQuotation(
  lines: readonly ReportBomItem[],
  reportBomId: number,
  prices: QuotedPrices,
): ReportBomItem[] {
  return replaceLine(lines, reportBomId, (line) => {
    const [first, ...rest] = Array.isArray(line.quotations) ? line.quotations : []
    const changed: ReportBomItem = {
      ...line,
      quotations: first ? [{ ...first, ...prices }, ...rest] : [{ ...prices }],
    }
    if (isPlainObject(line.quotation)) changed.quotation = { ...line.quotation, ...prices }
    return changed
  })
}

/** The lines with the line's quote removed, from its list and its `quotation` object. */
export function withoutQuotation(lines: readonly ReportBomItem[], reportBomId: number): ReportBomItem[] {
  return replaceLine(lines, reportBomId, (line) => {
    const changed: ReportBomItem = { ...line, quotations: [] }
    delete changed.quotation
    return changed
  })
}
