// Records of the warehouse and quality area: what the inspection, inbound and defect requests exchange.

/** A number as the backend may send it: a number or decimal text. */
export type Quantity = number | string | null | undefined

/** A picture of a defect handling. */
export interface DefectImage {
  id?: number | null
  imgUrl: string
  createTime?: string | null
}

/** A defect handling record (supplier view; the customer view carries the fields below `inspection_id`). */
export interface UnqualifiedHandling {
  id?: number | null
  orderNumber?: string | null
  proName?: string | null
  partName?: string | null
  proPic?: string | null
  /** Empty for an internal inspection. */
  customer_company?: string | null
  unhealthyDescription?: string | null
  DiscoveryPocess?: string | null
  discoveryProcess?: string | null
  unqualifiedQty?: number | string | null
  inspDate?: string | null
  inspector?: string | null
  reason?: string | null
  method?: string | null
  result?: string | null
  verification?: string | null
  status?: string | null
  createTime?: string | null
  updateTime?: string | null
  specification?: string | null
  batchNumber?: string | null
  remark?: string | null
  images?: DefectImage[] | null
  /** Customer view: the supplier, the inspection the defect came from. */
  username_company?: string | null
  inspection_id?: number | null
  inspection?: { unqualifiedQty?: number | string | null; inspector?: string | null } | null
}

/** The cause-and-method write of a defect handling. */
export interface DefectAnalysisRequest {
  id: number
  reason: string
  method: string
}

/** The result write of a defect handling. */
export interface DefectResultRequest {
  id: number
  result: DefectResult
}

/** The results the screens write. */
export type DefectResult = '处理中' | '处理完成'

/** One part of an order with the state of its inspection (the inspection-lines answer). */
export interface InspectionLine {
  project_bom_id?: number | null
  projectBOMID?: number | null
  purchase_plan_report_bom_id?: number | null
  report_bom_id?: number | null
  bom_id?: number | null
  id?: number | string | null
  dosage?: Quantity
  qualifiedQty?: Quantity
  unqualifiedQty?: Quantity
  inspQty?: Quantity
  inspection_id?: number | string | null
  status?: string | null
  partName?: string | null
  drawingNumber?: string | null
  material?: string | null
  processType?: string | null
  color?: string | null
  surfaceTreatment?: string | null
  proPic?: string | null
  weight?: string | number | null
  surface_area?: string | number | null
  processing_requirements?: string | null
  unqualifiedReason?: string | null
}

/** One entry of a quantity lookup. */
export interface QuantityEntry {
  bom_id?: number | string | null
  qty?: Quantity
}

/** A defect reported with an inspection. */
export interface UnqualifiedHandlingInput {
  reason: string
  unhealthyDescription: string
  /** "2": found at the customer's acceptance inspection; "1": at the supplier's shipment inspection. */
  DiscoveryPocess: '1' | '2'
  images: string[]
}

/** The body of one inspection write. */
export interface InspectionRequest {
  inspQty: number
  qualifiedQty: number
  unqualifiedQty: number
  inspector: string
  inspDate: string
  /** "0" from an inspection dialog, "1" from batch acceptance. */
  status: '0' | '1'
  purchasePlanReportBom_id: number | string
  purchase_plan_report_id: number
  unqualified_handlings?: UnqualifiedHandlingInput[]
}

/** One item of an inbound write. */
export interface InboundRequest {
  inboundQty: number
  actualQty: number
  inboundPerson: string
  submitDate: string
  status: '0'
  purchasePlanReportBom_id: number | string
}

/** A BOM line of an order as the BOM-details request returns it (the fields the receiving screens read). */
export interface ReceivingBomItem {
  /** The order the line belongs to, where the answer names it. */
  purchase_plan_report_id?: number | string | null
  purchase_plan_report_bom_id?: number | null
  report_bom_id?: number | null
  project_bom_id?: number | null
  projectBOMID?: number | null
  bom_id?: number | null
  id?: number | string | null
  partName?: string | null
  proPic?: string | null
  drawingNumber?: string | null
  processType?: string | null
  material?: string | null
  dosage?: Quantity
  color?: string | null
  surfaceTreatment?: string | null
  weight?: string | number | null
  surface_area?: string | number | null
  processing_requirements?: string | null
}

/** A line of the receiving record: a BOM line with its order, received and accepted quantities. */
export interface ReceivingLine extends ReceivingBomItem {
  /** The report line id (first present of the line's ids). */
  lineId: number | string | null
  orderQuantity: number
  /** Received: what the supplier shipped. */
  planQuantity: number
  /** Accepted: qualified so far. */
  inspectionQuantity: number
}

/** A line of the check sheet: an inspection line with its counts and choice. */
export interface CheckSheetLine extends InspectionLine {
  key: string
  /** The report line id an inbound write sends, or null when the line has none. */
  lineId: number | string | null
  /** The project BOM id. */
  partId: number | string | null
  purchase_plan_report_id: number
  qualifiedCount: number | null
  unqualifiedCount: number | null
  inspectionTotal: number | null
  orderQuantity: number | null
  /** Whether an inspection was recorded for the line. */
  inspected: boolean
  status: string
  selected: boolean
}

/** A defect record of the inspection dialog. */
export interface DefectRecord {
  id: string
  reason: string
  /** The picked picture, uploaded when the inspection is saved. */
  picture: File | null
  /** Its address once uploaded (a new picture clears it). */
  pictureUrl: string | null
}

/** The order the receiving detail shows: what it reads of the purchase order's row. */
export interface ReceivingOrder {
  purchase_plan_report_id: number
  StartQTY: Quantity
  bom_ids: Array<number | string>
  orderNumber?: string | null
  proName?: string | null
}

/** One item of an outbound write. */
export interface OutboundRequest {
  outboundQty: number
  actualQty: number
  outboundPerson: string
  confirmPerson: string
  submitDate: string
  status?: '0'
  inspector?: string
  purchasePlanReportBom_id: number | string
}

/** One item of a stock write. */
export interface InventoryRequest {
  inboundQty: number
  inboundPerson: string
  purchasePlanReportBom_id: number | string
  projectBOMID: number | string | null
  lastInboundDate?: string
  status?: '0'
}

/** What the shipment inspection turns chosen lines into. */
export type ShipmentOperation = 'generateReceipt' | 'directStorage' | 'generateShipment'

/** The inspection progress of an order on the shipment-inspection screen. */
export type OrderInspectionProgress = '未检查' | '全部未检查' | '部份已检查' | '全部检验完成'

/** A part of the order on the shipment inspection's parts list. */
export interface ShipmentPart extends ReceivingBomItem {
  purchase_plan_report_bom_id: number | null
  orderQuantity?: Quantity
  inspQty?: Quantity
  qualifiedCount?: number | null
  unqualifiedCount?: number | null
  unqualifiedReason?: string | null
}

/** A picture of a shipment defect record, uploaded when it was picked. */
export interface ShipmentDefectPicture {
  id: number
  imgUrl: string
  createTime: string
  updateTime: string
  unqualified_handling: number
}

/** A defect record of the shipment inspection dialog. */
export interface ShipmentDefectRecord {
  key: string
  id: number | null
  reason: string
  images: ShipmentDefectPicture[]
  /** A picked picture whose upload has not succeeded yet. */
  imageFile: File | null
}

/** The line the shipment inspection dialog works on: a part or an inspection-lines row. */
export type ShipmentDialogLine = (ShipmentPart | CheckSheetLine) & {
  purchase_plan_report_id?: number | string | null
  orderQuantity?: Quantity
  inspQty?: Quantity
  unqualifiedReason?: string | null
}

/** The two tabs of an order's receiving: the receiving record and the check sheet. */
export type ReceivingTab = 'parts-list' | 'inspection-records'

/** One inbound record of the team (the team inbound list). */
export interface InboundRecord {
  inbound_id?: number | string | null
  project_bom_id?: number | string | null
  projectBOMID?: number | string | null
  purchasePlanReportBom_id?: number | string | null
  report_bom_id?: number | string | null
  projectName?: string | null
  orderNumber?: string | null
  partName?: string | null
  drawingNumber?: string | null
  material?: string | null
  color?: string | null
  surfaceTreatment?: string | null
  /** Announced by the inbound write. */
  inboundQty?: Quantity
  /** Actually received. */
  actualQty?: Quantity
  inboundPerson?: string | null
  submitDate?: string | null
  status?: string | null
}

/** An inbound record as the screen holds it: with the part it belongs to. */
export interface InboundRow extends InboundRecord {
  partId: number | string | null
}

/** One stock row of the team (the team stock list). */
export interface InventoryRow {
  projectName?: string | null
  orderNumber?: string | null
  partName?: string | null
  drawingNumber?: string | null
  invQty?: Quantity
  inboundPerson?: string | null
  lastInboundDate?: string | null
  /** "normal", "low", "excess" or "0", "1", "2"; read as "normal" when missing. */
  status: string
  projectBOMID?: number | string | null
  bom_id?: number | string | null
  partId?: number | string | null
  [field: string]: unknown
}

/** One project BOM part, as the part-detail lookups return it. */
export interface PartDetail {
  id?: number | string | null
  partName?: string | null
  processType?: string | null
  drawingNumber?: string | null
  material?: string | null
  dosage?: Quantity
  weight?: string | number | null
  surface_area?: string | number | null
  color?: string | null
  surfaceTreatment?: string | null
  processing_requirements?: string | null
  remarks?: string | null
  proPic?: string | null
  printFile?: string | null
}
