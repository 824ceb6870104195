// Backend calls of the sales-inquiry screens: one typed function per request.
import { apiClient, buildApiUrl, pathSegment, type ApiResponse } from '@/core/http/apiClient'
import { answerText, isAnswerSuccess, readList } from '@/core/http/answerReader'
import type { ReportBomItem } from '@/purchasing/types'
import type { Quotation, QuotationInput, RowId } from './types'
import type { PlanLinesData, PlanQuotation, PlanQuotationInput, PlanType, ProductPlan } from './planTypes'

/** The part lines of a received report, each with its quotes; rejects when the answer is not a success. */
export async function fetchReportBomQuotations(reportId: RowId): Promise<ReportBomItem[]> {
  const body = await apiClient.get<ApiResponse>(
    buildApiUrl(`order/report/${pathSegment(reportId)}/bom-quotations/`),
  )
  if (!isAnswerSuccess(body, [200], { absentCounts: false })) {
    throw new Error(answerText(body, ['errmsg', 'message']) ?? '获取报价明细失败')
  }
  const lines = readList<ReportBomItem>(body, ['data.bom_items'])
  return lines.found ? lines.rows : []
}

// Inquiry quotation ----------------------------------------------------------------------------------

export interface ChildProjectTest {
  has_children?: boolean
  child_id?: number | string | null
}

/** POST a line's quote: creates it, or replaces the one the line has. Quiet: the screen gives the one toast. */
export function createReportBomQuotation(body: QuotationInput): Promise<ApiResponse<Quotation>> {
  return apiClient.post<ApiResponse<Quotation>>(
    buildApiUrl('order/quotations/django-create-for-report-bom/'),
    body,
    { quiet: true },
  )
}

/** POST the removal of a line's quote; quiet, as the save. */
export function deleteReportBomQuotation(reportBomId: number): Promise<ApiResponse<null>> {
  return apiClient.post<ApiResponse<null>>(
    buildApiUrl('order/quotations/delete-by-report-bom/'),
    { report_bom_id: reportBomId },
    { quiet: true },
  )
}

/** GET whether the team broke the project down into a child project already. */
export function fetchProjectChildren(projectId: number | string): Promise<ApiResponse<ChildProjectTest>> {
  return apiClient.get<ApiResponse<ChildProjectTest>>(
    buildApiUrl(`order/projects/${pathSegment(projectId)}/has-children/`),
  )
}

// Plan quotations ------------------------------------------------------------------------------------

/** GET a team's product plans of one type, whole (not paged). */
export function fetchProductPlans(teamId: string, planType: PlanType): Promise<ApiResponse<ProductPlan[]>> {
  return apiClient.get<ApiResponse<ProductPlan[]>>(
    buildApiUrl(`product/team/${pathSegment(teamId)}/product-plans/?POtype=${planType}`),
  )
}

/** GET the lines of a plan report, each with its quotes. */
export function fetchPlanQuotations(planReportId: number): Promise<ApiResponse<PlanLinesData>> {
  return apiClient.get<ApiResponse<PlanLinesData>>(
    buildApiUrl(`product/plan-reports/${pathSegment(planReportId)}/quotations/`),
  )
}

/** POST a plan line's quote: creates it, or replaces the one the line has. Quiet: the form gives the toast. */
export function createPlanQuotation(body: PlanQuotationInput): Promise<ApiResponse<PlanQuotation>> {
  return apiClient.post<ApiResponse<PlanQuotation>>(buildApiUrl('product/quotations/'), body, { quiet: true })
}

/** DELETE a plan line's quote; the line travels in the JSON body. Quiet, as the save. */
export function deletePlanQuotation(lineId: number): Promise<ApiResponse<null>> {
  return apiClient.delete<ApiResponse<null>>(buildApiUrl('product/quotations/by-bom/delete/'), {
    data: { product_plan_report_bom_id_id: lineId },
    quiet: true,
  })
}
