// Backend calls of the dashboard and the order statistics board.
import { apiClient, buildApiUrl, type ApiResponse } from '@/core/http/apiClient'
import { requestCache } from '@/core/http/requestCache'
import { usernameReportsPath } from '@/shell/teamOrderUrl'
import type { InquiryReport } from '@/sales/types'
import type { UnqualifiedHandling } from '@/warehouse/types'
import type { InvoiceSummary, MonthlyOrders, QuotationSummary, ReportsCount } from '@/shell/types'

const FIGURE_REQUEST = { cache: true, ttl: 300000, dedupe: true, timeout: 10000 }

export function fetchReportsCount(teamId: string): Promise<ApiResponse<ReportsCount>> {
  return requestCache.get(`/order/team/${encodeURIComponent(teamId)}/reports-count/`, FIGURE_REQUEST)
}

export function fetchQuotationSummary(teamId: string): Promise<ApiResponse<QuotationSummary>> {
  return requestCache.get(`/order/team/${encodeURIComponent(teamId)}/quotation-summary/`, FIGURE_REQUEST)
}

export function fetchInvoiceSummary(teamId: string): Promise<ApiResponse<InvoiceSummary>> {
  return requestCache.get('/Invoice/team-invoice-summary/', { ...FIGURE_REQUEST, params: { teamId } })
}

export interface InquiryReportPage {
  reports?: InquiryReport[]
  total?: number
}

/** Inquiry orders ("") served for 10 minutes and refreshed behind; appointed orders ("1") for 5. */
export function fetchReceivedReports(
  teamId: string,
  appoint: '' | '1',
): Promise<ApiResponse<InquiryReportPage>> {
  const path = usernameReportsPath(teamId)
  const timing = appoint === '' ? { ttl: 600000, revalidate: true } : { ttl: 300000, revalidate: false }
  return requestCache.get(path, { params: { appoint }, cache: true, dedupe: true, ...timing })
}

export function fetchMonthlyOrders(teamId: string): Promise<MonthlyOrders> {
  return requestCache.get(`/order/team/${encodeURIComponent(teamId)}/monthly-orders/`, {
    cache: false,
    dedupe: true,
  })
}

export type UnqualifiedHandlingsAnswer = ApiResponse<UnqualifiedHandling[] | unknown>

/** The path of the defect handlings of the orders a team supplies (also the defect-handling screen's). */
export function supplierDefectsPath(teamId: string): string {
  return `iom/unqualified-handlings/by-team/${encodeURIComponent(teamId)}/`
}

/** The team's defect handlings, fetched fresh each time. */
export function fetchUnqualifiedHandlings(teamId: string): Promise<UnqualifiedHandlingsAnswer> {
  return apiClient.get(buildApiUrl(supplierDefectsPath(teamId)))
}
