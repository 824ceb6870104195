// Readers of the inbox rows and report lines, where the backend names one thing several ways.
import type { InquiryReport, ReportBomLine, ReportPartFigures, RowId } from './types'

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

/** The first row whose `project_id`, `report_id` or `id` equals the id. */
export function findRowById(rows: readonly InquiryReport[], id: RowId | null | undefined) {
  return rows.find((row) => sameId(row.project_id, id) || sameId(row.report_id, id) || sameId(row.id, id))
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
