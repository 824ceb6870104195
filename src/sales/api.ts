// Backend calls of the sales-inquiry screens: one typed function per request.
import { buildApiUrl, type ApiResponse } from '@/core/http/apiClient'
import { apiGet, apiPost } from '@/shell/api'
import type { ReportBomItem } from '@/purchasing/types'
import type { Quotation, QuotationInput } from './types'

function idSegment(id: number | string): string {
  return encodeURIComponent(String(id))
}

// Inquiry quotation ----------------------------------------------------------------------------------

/** The `data` of the lines answer: the report's part lines with their quotes. */
export interface ReportQuotationData {
  report_id?: number
  bom_items?: ReportBomItem[]
}

export interface ChildProjectTest {
  has_children?: boolean
  child_id?: number | string | null
}

/** GET the part lines of a received report, each with its quotes. */
export function fetchReportQuotations(reportId: number | string): Promise<ApiResponse<ReportQuotationData>> {
  return apiGet<ApiResponse<ReportQuotationData>>(
    buildApiUrl(`order/report/${idSegment(reportId)}/bom-quotations/`),
  )
}

/** POST a line's quote: creates it, or replaces the one the line has. */
export function createReportBomQuotation(body: QuotationInput): Promise<ApiResponse<Quotation>> {
  return apiPost<ApiResponse<Quotation>>(buildApiUrl('order/quotations/django-create-for-report-bom/'), body)
}

/** POST the removal of a line's quote. */
export function deleteReportBomQuotation(reportBomId: number): Promise<ApiResponse<null>> {
  return apiPost<ApiResponse<null>>(buildApiUrl('order/quotations/delete-by-report-bom/'), {
    report_bom_id: reportBomId,
  })
}

/** GET whether the team broke the project down into a child project already. */
export function fetchProjectChildren(projectId: number | string): Promise<ApiResponse<ChildProjectTest>> {
  return apiGet<ApiResponse<ChildProjectTest>>(
    buildApiUrl(`order/projects/${idSegment(projectId)}/has-children/`),
  )
}
