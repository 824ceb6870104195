// The suppliers' quotations of report lines; a line's first quotation counts.
import { addRecord, defineState, timeStamp } from './state'
import { linesOf, type StandinReportLine } from './reportLines'

/** A supplier's price for one line. `state`: 0 open, 1 confirmed by the buyer, 3 pending. */
export interface StandinQuotation {
  id: number
  report_bom_id: number
  purchase_plan_report_id: number
  UnitPrice: string
  SingletonPrice: string
  OrderPrince: string
  state: number
  createTime: string
}

function seedQuotations(): StandinQuotation[] {
  return [
    {
      id: 9021,
      report_bom_id: 5021,
      purchase_plan_report_id: 502,
      UnitPrice: '12.50',
      SingletonPrice: '60.00',
      OrderPrince: '4320.00',
      state: 0,
      createTime: '2025-09-06T09:00:00',
    },
    {
      id: 9031,
      report_bom_id: 5031,
      purchase_plan_report_id: 503,
      UnitPrice: '15.00',
      SingletonPrice: '52.50',
      OrderPrince: '525.00',
      state: 0,
      createTime: '2025-09-11T09:00:00',
    },
  ]
}

const quotations = defineState(seedQuotations)

/** A line's quotations, the first (counting) one first. */
export function quotationsOfLine(lineId: number): StandinQuotation[] {
  return quotations.get().filter((quotation) => quotation.report_bom_id === lineId)
}

export function addQuotation(fields: Omit<StandinQuotation, 'id'>): StandinQuotation {
  return addRecord(quotations.get(), fields)
}

/** The report's total: the sum of each line's first quotation's `OrderPrince`, 2 decimals. */
export function reportTotal(reportId: number): string {
  const sum = linesOf(reportId).reduce(
    (total, line) => total + (Number(quotationsOfLine(line.id)[0]?.OrderPrince) || 0),
    0,
  )
  return sum.toFixed(2)
}

/** "0" no line quoted yet, "1" every line quoted, "2" some lines quoted. */
export function quotationProgressOf(reportId: number): '0' | '1' | '2' {
  const reportLines = linesOf(reportId)
  const quoted = reportLines.filter((line) => quotationsOfLine(line.id).length > 0).length
  if (quoted === 0) return '0'
  return quoted === reportLines.length ? '1' : '2'
}

/** Sets the state of a line's counting quotation: 1 confirmed, 3 pending. */
export function setLineQuotationState(lineId: number, state: 1 | 3): void {
  const [counting] = quotationsOfLine(lineId)
  if (counting) counting.state = state
}

/** Confirms every quotation of a report. */
export function confirmReportQuotations(reportId: number): void {
  for (const quotation of quotations.get()) {
    if (quotation.purchase_plan_report_id === reportId) quotation.state = 1
  }
}

export type QuotedPrices = Pick<StandinQuotation, 'UnitPrice' | 'SingletonPrice' | 'OrderPrince' | 'state'>

/** Replaces the line's first quotation, or gives the line one; tells which of the two it did. */
export function saveLineQuotation(
  line: StandinReportLine,
  prices: QuotedPrices,
): { quotation: StandinQuotation; created: boolean } {
  const [known] = quotationsOfLine(line.id)
  if (known) {
    Object.assign(known, prices)
    return { quotation: known, created: false }
  }
  const quotation = addQuotation({
    report_bom_id: line.id,
    purchase_plan_report_id: line.purchase_plan_report_id,
    ...prices,
    createTime: timeStamp(),
  })
  return { quotation, created: true }
}

/** Removes the line's quotations. */
export function deleteLineQuotations(lineId: number): void {
  const kept = quotations.get().filter((quotation) => quotation.report_bom_id !== lineId)
  quotations.get().splice(0, quotations.get().length, ...kept)
}
