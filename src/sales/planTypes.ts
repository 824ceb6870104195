// Product plans of received orders as the plan quotation screens read them; field names are the backend's.
import type { QuotationState } from './types'

/** "1" raw-material plan, "2" standard-part plan. */
export type PlanType = '1' | '2'

/** One plan as the plan list answer gives it. */
export interface ProductPlan {
  orderNumber?: string | null
  ProductName?: string | null
  username?: string | null
  pname?: string | null
  customer?: string | null
  customer_pname?: string | null
  customer_company?: string | null
  processType?: string | null
  /** `ProjectState`: "0" to "6". */
  state?: string | null
  image?: string | null
  POtype?: string | null
  productPlanReportID_id_id?: number | string | null
  createTime?: string | null
  needDate?: string | null
}

/** A plan as the list shows it. */
export interface PlanListRow {
  /** The order number, as the list shows it. */
  report_id: string
  proId: string
  proName: string
  username_pname: string
  username: string
  customer: string
  customer_pname: string
  customer_company: string
  processType: string
  state: string
  image: string
  POtype: string
  /** The plan report whose lines are priced; it tells two plans of one order apart. */
  productPlanReportID_id_id: number | null
  createTime: string
  needDate: string
}

/** The price of one plan line. */
export interface PlanQuotation {
  UnitPrice?: number | string | null
  SingletonPrice?: number | string | null
  OrderPrince?: number | string | null
  state?: QuotationState | string | null
  materialWeight?: number | string | null
  product_plan_report_bom_id_id?: number
}

/** One line of a plan. */
export interface PlanBomItem {
  product_plan_report_bom_id_id: number
  bom_id?: number | null
  materialType?: string | null
  materialSpecification?: string | null
  materialWeight?: number | string | null
  quantity?: number | string | null
  remark?: string | null
  quotations?: PlanQuotation[] | null
}

/** The `data` of the plan lines answer. */
export interface PlanLinesData {
  plan_report_id?: number
  bom_items?: PlanBomItem[]
}

/** The body that creates or replaces the quote of one plan line. */
export interface PlanQuotationInput {
  UnitPrice: number
  SingletonPrice: number
  OrderPrince: number
  state: string
  materialWeight: number
  product_plan_report_bom_id_id: number
}
