// Records of the sales-inquiry area that other areas read.
import type { PaginationState } from '@/projects/types'
import type { LineQuotation } from '@/purchasing/types'

/** A whole-number id that may arrive as numeric text. */
export type RowId = number | string

/** A received inquiry or appointed order as the supplier sees it (one row of the team's username reports). */
export interface InquiryReport {
  project_id?: RowId | null
  purchase_plan_report_id?: RowId | null
  report_id?: RowId | null
  id?: RowId | null
  orderNumber?: string | null
  proId?: string | null
  proName?: string | null
  username_pname?: string | null
  customer_company?: string | null
  customer_pname?: string | null
  /** The customer contact's phone number. */
  customer?: string | null
  StartQTY?: number | string | null
  needDate?: string | null
  createTime?: string | null
  process_type?: string | null
  /** "0" to "6", see the state labels. */
  state?: string | number | null
  /** "1" for an appointed order, empty for an ordinary inquiry. */
  appoint?: string | null
  quotation_route?: string | null
  image?: string | null
}

/** The inbox kind: "" the inquiry inbox, "1" appointed orders; other texts are kept as given. */
export type AppointValue = string

/** One cached page of an inbox. */
export interface OrderPageCacheEntry {
  data: InquiryReport[]
  pagination: PaginationState
  timestamp: number
  appoint: AppointValue
}

/** One cached search result of an inbox. */
export interface OrderSearchCacheEntry {
  query: string
  results: InquiryReport[]
  timestamp: number
  appoint: AppointValue
}

/** One priced line of a report, as far as the appointed inbox's figures read it. */
export interface ReportBomLine {
  id?: RowId | null
  weight?: number | string | null
  surface_area?: number | string | null
}

/** The three figures of the appointed inbox's details dialog. */
export interface ReportPartFigures {
  count: number
  totalWeight: string
  totalSurfaceArea: string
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
