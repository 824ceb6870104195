// Backend calls of the sales-inquiry screens: one typed function per request.
import { buildApiUrl, type ApiResponse } from '@/core/http/apiClient'
import { answerText, isAnswerSuccess, readList } from '@/core/http/answerReader'
import { apiDelete, apiGet, apiPost } from '@/shell/api'
import type { ReportBomLine, RowId } from './types'
import type { PlanLinesData, PlanQuotation, PlanQuotationInput, PlanType, ProductPlan } from './planTypes'

function idSegment(id: number | string): string {
  return encodeURIComponent(String(id))
}

/** The part lines of a received report; rejects when the answer is not a success. */
export async function fetchReportBomQuotations(reportId: RowId): Promise<ReportBomLine[]> {
  const body = await apiGet<ApiResponse>(buildApiUrl(`order/report/${idSegment(reportId)}/bom-quotations/`))
  if (!isAnswerSuccess(body, [200], { absentCounts: false })) {
    throw new Error(answerText(body, ['errmsg', 'message']) ?? '获取报价明细失败')
  }
  const lines = readList<ReportBomLine>(body, ['data.bom_items'])
  return lines.found ? lines.rows : []
}

// Plan quotations ------------------------------------------------------------------------------------

/** GET a team's product plans of one type, whole (not paged). */
export function fetchProductPlans(teamId: string, planType: PlanType): Promise<ApiResponse<ProductPlan[]>> {
  return apiGet<ApiResponse<ProductPlan[]>>(
    buildApiUrl(`product/team/${idSegment(teamId)}/product-plans/?POtype=${planType}`),
  )
}

/** GET the lines of a plan report, each with its quotes. */
export function fetchPlanQuotations(planReportId: number): Promise<ApiResponse<PlanLinesData>> {
  return apiGet<ApiResponse<PlanLinesData>>(
    buildApiUrl(`product/plan-reports/${idSegment(planReportId)}/quotations/`),
  )
}

/** POST a plan line's quote: creates it, or replaces the one the line has. */
export function createPlanQuotation(body: PlanQuotationInput): Promise<ApiResponse<PlanQuotation>> {
  return apiPost<ApiResponse<PlanQuotation>>(buildApiUrl('product/quotations/'), body)
}

/** DELETE a plan line's quote; the line travels in the JSON body. */
export function deletePlanQuotation(lineId: number): Promise<ApiResponse<null>> {
  return apiDelete<ApiResponse<null>>(buildApiUrl('product/quotations/by-bom/delete/'), {
    product_plan_report_bom_id_id: lineId,
  })
}
