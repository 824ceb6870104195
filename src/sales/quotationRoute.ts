// Where a received report's quotation screen is: the row's own route when it is one of the quotation
// screens, else the inquiry quotation.
import type { Router } from 'vue-router'
import { reportIdOf } from './records'
import type { InquiryReport } from './types'

export const DEFAULT_QUOTATION_ROUTE = '/app/Layout/OrderQuotation'

const QUOTATION_ROUTES = new Set([
  DEFAULT_QUOTATION_ROUTE,
  '/app/Layout/ProQuotation',
  '/app/Layout/DucQuotation',
])

export function quotationPathOf(router: Router, row: InquiryReport): string {
  const wanted = row.quotation_route?.trim()
  if (!wanted) return DEFAULT_QUOTATION_ROUTE
  try {
    const resolved = router.resolve(wanted)
    return QUOTATION_ROUTES.has(resolved.path) ? resolved.path : DEFAULT_QUOTATION_ROUTE
  } catch {
    return DEFAULT_QUOTATION_ROUTE
  }
}

/** Opens the row's quotation screen; `_t` makes a second opening of one report a new navigation. */
export function openQuotation(router: Router, row: InquiryReport): Promise<unknown> {
  const reportId = reportIdOf(row)
  return router.push({
    path: quotationPathOf(router, row),
    query: {
      purchase_plan_report_id: reportId === null ? undefined : String(reportId),
      _t: String(Date.now()),
    },
  })
}
