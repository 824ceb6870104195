/** A contact account of a supplier company. */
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

/** A supplier's quote as it rides on a report line; the sales side calls it `Quotation`. */
export interface LineQuotation {
  id?: number
  quotation_id?: number
  report_bom_id?: number
  /** per kg of part weight */
  UnitPrice?: string | number | null
  /** one piece */
  SingletonPrice?: string | number | null
  /** the whole order quantity of the line; the field name is the backend's */
  OrderPrince?: string | number | null
  state?: string | null
}

/** One part line of a purchase report; the server names some ids in more than one way. */
export interface ReportBomItem {
  id?: number
  report_bom_id?: number
  purchase_plan_report_bom_id?: number
  projectBOMID?: number
  project_bom_id?: number
  purchase_plan_report_id?: number
  PurchasePlanReportId?: number
  report_id?: number
  quotation_record_id?: number | null
  partName?: string | null
  drawingNumber?: string | null
  processType?: string | null
  material?: string | null
  color?: string | null
  surfaceTreatment?: string | null
  processing_requirements?: string | null
  remarks?: string | null
  /** kg, decimal text */
  weight?: string | number | null
  /** m², decimal text */
  surface_area?: string | number | null
  /** pieces per set */
  dosage?: string | number | null
  proPic?: string | null
  printFile?: string | null
  StartQTY?: number | string | null
  UnitPrice?: string | number | null
  SingletonPrice?: string | number | null
  OrderPrince?: string | number | null
  state?: string | null
  quotation?: LineQuotation | null
  quotations?: LineQuotation[] | null
}
