// Backend calls of the sales-inquiry screens: one typed function per request.
import { buildApiUrl, type ApiResponse } from '@/core/http/apiClient'
import { apiDelete, apiGet, apiPost } from '@/shell/api'
import type { PlanLinesData, PlanQuotation, PlanQuotationInput, PlanType, ProductPlan } from './planTypes'

function idSegment(id: number | string): string {
  return encodeURIComponent(String(id))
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
