// Figures and chart geometry of the order statistics board.
import type { MonthlyOrderEntry, QuarterlyOrderEntry } from '@/shell/types'
import { roundHalfUp } from '@/shell/figures/teamFigures'

export const MONTH_WINDOW_SIZE = 6

export const TREND_WIDTH = 300
export const TREND_HEIGHT = 120
const TREND_MARGIN = 10
const TREND_RANGE = 100

export const PIE_CENTRE = 100
export const PIE_RADIUS = 90

export interface QuarterFigure {
  quarter: 'Q1' | 'Q2' | 'Q3' | 'Q4'
  order_count: number
  total_order_price: number
}

export interface TrendPoint {
  x: number
  y: number
  value: number
}

/** A count or amount read as a number; anything else counts as 0. */
function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The months of the trend and bar charts for the current month (1-12). */
export function monthWindow(currentMonth: number): number[] {
  const first = currentMonth <= MONTH_WINDOW_SIZE ? 1 : currentMonth - MONTH_WINDOW_SIZE + 1
  const months: number[] = []
  for (let month = first; month <= currentMonth; month += 1) months.push(month)
  return months
}

function zeroEntry(month: number): MonthlyOrderEntry {
  return { month, order_count: 0, total_order_price: 0 }
}

/** One entry per window month; six zero entries when the year has no entries at all. */
export function monthSeries(
  entries: readonly MonthlyOrderEntry[],
  window: readonly number[],
): MonthlyOrderEntry[] {
  if (entries.length === 0)
    return Array.from({ length: MONTH_WINDOW_SIZE }, (_, index) => zeroEntry(index + 1))
  return window.map((month) => entries.find((entry) => numberOf(entry.month) === month) ?? zeroEntry(month))
}

export function sumOrders(entries: readonly { order_count: unknown }[]): number {
  return entries.reduce((sum, entry) => sum + numberOf(entry.order_count), 0)
}

export function sumAmounts(entries: readonly { total_order_price: unknown }[]): number {
  return entries.reduce((sum, entry) => sum + numberOf(entry.total_order_price), 0)
}

/** Year-on-year growth in whole percent: 100 from nothing to something, 0 from nothing to nothing. */
export function growthPercent(current: number, previous: number): number {
  if (previous > 0) return roundHalfUp(((current - previous) / previous) * 100)
  return current > 0 ? 100 : 0
}

export function ordersInMonth(entries: readonly MonthlyOrderEntry[], month: number): number {
  const entry = entries.find((candidate) => numberOf(candidate.month) === month)
  return entry ? numberOf(entry.order_count) : 0
}

/** The four quarters, Q1 to Q4, filled from the answer's entries. */
export function quarterFigures(entries: readonly QuarterlyOrderEntry[]): QuarterFigure[] {
  const quarters: QuarterFigure[] = (['Q1', 'Q2', 'Q3', 'Q4'] as const).map((quarter) => ({
    quarter,
    order_count: 0,
    total_order_price: 0,
  }))
  for (const entry of entries) {
    const match = /^Q([1-4])$/.exec(String(entry.quarter))
    if (!match) continue
    const index = Number(match[1]) - 1
    const quarter = quarters[index]
    if (quarter)
      quarters[index] = {
        quarter: quarter.quarter,
        order_count: numberOf(entry.order_count),
        total_order_price: numberOf(entry.total_order_price),
      }
  }
  return quarters
}

export function quarterPercent(quarter: QuarterFigure, yearTotal: number): number {
  if (quarter.order_count <= 0 || yearTotal <= 0) return 0
  return roundHalfUp((quarter.order_count / yearTotal) * 100)
}

/** Points of the trend line; a single point sits in the middle. */
export function trendPoints(values: readonly number[]): TrendPoint[] {
  const largest = Math.max(1, ...values)
  const count = values.length
  return values.map((value, index) => ({
    x: count > 1 ? (index / (count - 1)) * TREND_WIDTH : TREND_WIDTH / 2,
    y: TREND_HEIGHT - TREND_MARGIN - (value / largest) * TREND_RANGE,
    value,
  }))
}

export function polylinePoints(points: readonly TrendPoint[]): string {
  return points.map((point) => `${point.x},${point.y}`).join(' ')
}

/** The area under the trend line, closed along the bottom edge. */
export function trendAreaPoints(points: readonly TrendPoint[]): string {
  const first = points[0]
  const last = points[points.length - 1]
  if (!first || !last) return ''
  return `${polylinePoints(points)} ${last.x},${TREND_HEIGHT} ${first.x},${TREND_HEIGHT}`
}

/** Bar height in percent of the chart: count / largest count of both series (at least 1). */
export function barHeightPercent(count: number, largest: number): number {
  return (Math.max(0, count) / Math.max(1, largest)) * 100
}

function pointAt(angle: number, radius = PIE_RADIUS): { x: number; y: number } {
  return { x: PIE_CENTRE + radius * Math.cos(angle), y: PIE_CENTRE + radius * Math.sin(angle) }
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000
}

function sectorPath(start: number, end: number): string {
  const from = pointAt(start)
  const to = pointAt(end)
  const largeArc = end - start > Math.PI ? 1 : 0
  return (
    `M ${PIE_CENTRE} ${PIE_CENTRE} L ${round3(from.x)} ${round3(from.y)} ` +
    `A ${PIE_RADIUS} ${PIE_RADIUS} 0 ${largeArc} 1 ${round3(to.x)} ${round3(to.y)} Z`
  )
}

/** A whole disc: two half arcs, since one arc cannot end where it starts. */
function discPath(): string {
  const left = PIE_CENTRE - PIE_RADIUS
  const right = PIE_CENTRE + PIE_RADIUS
  return (
    `M ${right} ${PIE_CENTRE} A ${PIE_RADIUS} ${PIE_RADIUS} 0 1 1 ${left} ${PIE_CENTRE} ` +
    `A ${PIE_RADIUS} ${PIE_RADIUS} 0 1 1 ${right} ${PIE_CENTRE} Z`
  )
}

export interface QuarterSlice {
  quarter: QuarterFigure
  percent: number
  hasOrders: boolean
  path: string
  /** Where the percentage is written (quarters with orders). */
  label: { x: number; y: number }
}

/** The pie's slices: quarters with orders by their rounded share, the others as faint quarter circles. */
export function quarterSlices(quarters: readonly QuarterFigure[]): QuarterSlice[] {
  const yearTotal = sumOrders(quarters)
  let start = 0
  return quarters.map((quarter, index) => {
    const percent = quarterPercent(quarter, yearTotal)
    if (quarter.order_count <= 0 || yearTotal <= 0) {
      const from = (index * Math.PI) / 2
      const to = ((index + 1) * Math.PI) / 2
      return {
        quarter,
        percent,
        hasOrders: false,
        path: sectorPath(from, to),
        label: pointAt((from + to) / 2, 60),
      }
    }
    const sweep = (percent / 100) * 2 * Math.PI
    const path = percent >= 100 ? discPath() : sectorPath(start, start + sweep)
    const labelPoint = pointAt(start + sweep / 2, 60)
    start += sweep
    return {
      quarter,
      percent,
      hasOrders: true,
      path,
      label: { x: round3(labelPoint.x), y: round3(labelPoint.y) },
    }
  })
}

/** Board amount text: "0", "9999.50", "1.23万". */
export function formatBoardAmount(amount: number | null | undefined): string {
  const value = numberOf(amount)
  if (value === 0) return '0'
  if (value >= 10000) return `${(value / 10000).toFixed(2)}万`
  return value.toFixed(2)
}
