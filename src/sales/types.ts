// Records of the sales-inquiry area that other areas read.
import type { LineQuotation } from '@/purchasing/types'

/** A received inquiry or appointed order as the supplier sees it. */
export interface InquiryReport {
  purchase_plan_report_id: number | string
  report_id?: number | string | null
  id?: number | string | null
  project_id?: number | string | null
  orderNumber?: string | null
  proId?: string | null
  proName?: string | null
  username_pname?: string | null
  customer_company?: string | null
  customer_pname?: string | null
  customer?: string | null
  createTime?: string | null
  StartQTY?: number | string | null
  process_type?: string | null
  image?: string | null
}

/** A supplier's price for one report line. */
export type Quotation = LineQuotation

/** Review state of a quote: "0" not reviewed, "1" passed, "2" refused; any other text is unknown. */
export type QuotationState = '0' | '1' | '2'

/** The body that creates or replaces the quote of one report line. */
export interface QuotationInput {
  report_bom_id: number
  UnitPrice: number
  SingletonPrice: number
  OrderPrince: number
  state: string
}
