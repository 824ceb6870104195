// Records of the sales-inquiry area that other areas read.

/** A received inquiry or appointed order as the supplier sees it. */
export interface InquiryReport {
  purchase_plan_report_id: number | string
  orderNumber?: string | null
  proName?: string | null
  customer_company?: string | null
  StartQTY?: number | string | null
  process_type?: string | null
}

/** Review state of a quote: "0" not reviewed, "1" passed, "2" refused; any other text is unknown. */
export type QuotationState = '0' | '1' | '2'
