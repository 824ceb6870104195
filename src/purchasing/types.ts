// Records of the buyer's purchasing area; field names are the backend's.
import type { Project } from '@/projects/types'

/** A contact account of a supplier company, offered as the receiver of a report. */
export interface ContactAccount {
  id?: number | string
  username: string
  Pname?: string
  company?: string
}

/** One supplier assignment of a project's parts. */
export interface SupplierAssignmentRow {
  processType: string[]
  surfaceTreatment: string[]
  company: string
  username: string
  StartQTY: number
  needDate: string
}

/** What an assignment asks of the supplier: a quotation, or a reservation ("预约"). */
export type AssignmentKind = 'inquiry' | 'reservation'

/** The body that creates a purchase report (an inquiry or a reservation) for one supplier. */
export interface PurchaseReportRequest {
  /** The supplier contact's account (mobile number) who receives the report. */
  username: string
  /** The buyer's account: the signed-in user. */
  customer?: string
  company?: string
  projectId: number | string
  bomIds?: number[]
  /** Process types followed by surface treatments, joined with ",". */
  processType: string
  surfaceTreatment?: string
  /** "YYYY-MM-DD". */
  needDate?: string
  StartQTY?: number
  /** "1" reservation (预约), "" inquiry (询价). */
  appoint?: string
  original_order_id?: number | null
  state?: string
  contactName?: string
  /** True once the user has confirmed that a duplicate shall be made all the same. */
  confirmed?: boolean
}

/** The backend's refusal of a report that looks like one already made. */
export interface DuplicateNotice {
  code: 409
  errmsg: string
  data: { needs_confirmation: true; existing_orderNumber: string }
}

/** "NULL" parts projects, "1" raw material, "2" standard parts. */
export type ProjectType = 'NULL' | '1' | '2'

/** A project of a pick list, completed with its display defaults. */
export interface ProjectPickEntry extends Omit<Project, 'id'> {
  id?: number | string
  project_id: number | string
  proId: string
  Pname: string
  proName: string
  color: string
  report_count: number
}

/** One purchase report of the team's report list. The server may send more fields; all are searched. */
export interface PurchaseReport {
  purchase_plan_report_id: number
  proName?: string
  image?: string
  username_company?: string
  username_pname?: string
  customer_pname?: string
  StartQTY?: number | string
  needDate?: string
  state?: string
  appoint?: string
  total_order_price?: number | string | null
  [field: string]: unknown
}

/** "0" 已删除 … "5" 已关闭. */
export type PurchaseReportState = '0' | '1' | '2' | '3' | '4' | '5'

/** A supplier's price for one report line, as the review reads it; the sales side calls it `Quotation`. */
export interface LineQuotation {
  id?: number | string
  quotation_id?: number | string
  /** the report line that is priced */
  report_bom_id?: number | string
  UnitPrice?: number | string | null
  SingletonPrice?: number | string | null
  OrderPrince?: number | string | null
  state?: number | string | null
}

/** One part line of a purchase report. */
export interface ReportBomItem {
  id?: number | string
  report_bom_id?: number | string
  purchase_plan_report_bom_id?: number | string
  projectBOMID?: number | string
  project_bom_id?: number | string
  purchase_plan_report_id?: number | string
  PurchasePlanReportId?: number | string
  report_id?: number | string
  quotation_record_id?: number | string
  quotation_id?: number | string
  partName?: string
  drawingNumber?: string
  processType?: string
  material?: string
  color?: string
  surfaceTreatment?: string
  processing_requirements?: string
  remarks?: string
  weight?: string | number
  surface_area?: string | number
  dosage?: string | number
  proPic?: string
  printFile?: string
  StartQTY?: number | string
  UnitPrice?: number | string | null
  SingletonPrice?: number | string | null
  OrderPrince?: number | string | null
  state?: number | string | null
  quotation?: LineQuotation | null
  quotations?: LineQuotation[] | null
}

/** One report of the team as the buyer, as "customer-reports" sends it (`bom_ids` made a list on receipt). */
export interface CustomerReport {
  purchase_plan_report_id: number
  report_id?: number
  bom_ids: number[]
  proName?: string
  proPic?: string
  username_company?: string
  state?: string
  bom_items?: ReportBomItem[]
  [field: string]: unknown
}

/** A report's quotation progress: "0" none quoted, "1" all quoted, "2" some quoted. */
export interface QuotationProgress {
  purchase_plan_report_id: number
  state: string
}

/** The body that makes an order record from every part of one project, for a customer's contact. */
export interface ProjectOrderRequest {
  username: string
  processType: string
  projectId: number
  customer: string
  needDate: string
  StartQTY: number
  state: '1'
  contactName?: string
  confirmed?: boolean
}

/** The header of an order the team received (the backend names it `supplier`). */
export interface OrderHeader {
  purchase_plan_report_id?: number | string
  proName?: string
  company?: string
  Pname?: string
  processType?: string
  StartQTY?: number | string
  needDate?: string
  orderNumber?: string
  image?: string
  projectId?: number | string
  project_id?: number | string
  [field: string]: unknown
}

/** One received order as the purchase home lists it. */
export interface ReceivedOrderRow {
  supplier: OrderHeader
  bom_ids: unknown[]
  [field: string]: unknown
}

/** "0" 未开始, "1" 进行中, "2" 已完成, "3" 已取消. */
export type AssignmentState = '0' | '1' | '2' | '3'

/** One assignment already made for a part of a received order: a purchase report of the team. */
export interface SubReport {
  id?: number | string
  orderNumber?: string
  username_company?: string
  username_pname?: string
  processType?: string
  needDate?: string
  StartQTY?: number | string
  state?: string
}

/** One part of a received order, with its assignments. */
export interface OrderBomItem {
  id?: number | string
  projectBOMID?: number | string
  product_id?: number | string
  partName?: string
  proPic?: string
  drawingNumber?: string
  material?: string
  color?: string
  weight?: number | string
  surface_area?: number | string
  dosage?: number | string
  processType?: string
  surfaceTreatment?: string
  project_name?: string
  other_reports?: SubReport[]
  sub_reports: SubReport[]
  [field: string]: unknown
}
