// Records of the order lists: the order row with its header and BOM lines, the label tables' values, the
// flat rows the warehouse screens make, and the hand-offs between the order screens. Field names are the
// backend's.
import type { ReportBomItem as PurchaseReportBomItem } from '@/purchasing/types'

/** An order's state as text "0" to "6" (a number is looked up the same way). */
export type OrderState = '0' | '1' | '2' | '3' | '4' | '5' | '6'

/** Whether an order's invoice is done: 0 or 1, as a number or text. */
export type InvoiceFlag = 0 | 1 | '0' | '1'

/** The tag style of a label. */
export type TagStyle =
  'status-danger' | 'status-warning' | 'status-info' | 'status-success' | 'status-primary'

export interface OrderLabel {
  label: string
  style: TagStyle
}

/** The header of one order (the backend names it `supplier` on both sides). Every field may be missing. */
export interface OrderHeader {
  purchase_plan_report_id?: number
  orderNumber?: string
  proId?: string
  proName?: string
  project_id?: number
  image?: string
  /** The supplier's company name (purchase orders). */
  username_company?: string
  /** The customer's company name (formal orders); on purchase orders the fallback supplier name. */
  company?: string
  username_pname?: string
  Pname?: string
  processType?: string
  StartQTY?: number | string
  needDate?: string
  /** Decimal text with two decimals. */
  total_order_prince?: string | number
  state?: OrderState | string | number
  invoice?: InvoiceFlag | string | number | null
  /** The receiving state of a purchase order ("0" when missing). */
  status?: string | number
  [field: string]: unknown
}

/** The ids of an order's BOM items as they may arrive: a list, JSON text, comma-separated text, one id. */
export type BomIdsValue = Array<number | string | null | undefined> | string | number | null | undefined

/** One BOM line of an order, as the BOM-lines request returns it. */
export interface ReportBomItem extends PurchaseReportBomItem {
  unshippedQuantity?: number
  stockQuantity?: number
  actualOutboundQuantity?: number
  orderQuantity?: number
}

/** One order as every order list delivers it. */
export interface OrderRow {
  supplier: OrderHeader
  bom_ids?: BomIdsValue
  bom_items?: ReportBomItem[]
}

/** An order as a card list holds it: always a header and BOM lines, and the selection flag. */
export interface OrderCardRow extends OrderRow {
  bom_items: ReportBomItem[]
  selected: boolean
}

/** One entry of the quotation-progress answer. */
export interface QuotationProgress {
  purchase_plan_report_id?: number | string
  report_id?: number | string
  state?: string | number
}

/** The flat row that the warehouse screens make of an order: every header field at top level, then these. */
export interface FlatOrderRow extends OrderHeader {
  customer_pname?: string
  process_type?: string
  /** The whole header (formal orders only). */
  supplier?: OrderHeader
  bom_ids: Array<number | string>
}

/** The route query handed to invoice creation ("/app/payment/InvoiceCreate"); all values are text. */
export interface InvoiceHandoffQuery {
  /** The selected orders' numbers, joined with ",". */
  orderNumber: string
  /** The paying side's company. */
  company: string
  /** The sum of the selected orders' totals, with two decimals. */
  totalAmount: string
  multipleOrders: 'true' | 'false'
  /** The invoicing supplier (purchase orders only). */
  username_company?: string
  /** The first selected order's id; left out when none has one. */
  purchase_plan_report_id?: string
}

/** Who a stored copy or hand-off belongs to. */
export interface StorageOwner {
  teamId: string
  username: string
}

/** One order handed from the formal-order list to its detail or to its purchase products. */
export interface FormalOrderHandoff {
  supplier: OrderHeader
  bom_items: ReportBomItem[]
  bom_ids: BomIdsValue
  owner?: StorageOwner
}

/** The formal-order list's stored copy of its last loaded page. */
export interface FormalOrderStoredCopy {
  data: OrderRow[]
  total: number
  page: number
  pageSize: number
  owner?: StorageOwner
}

/** The details dialog's record: the order's header and its lines, and any further fields of the answer. */
export interface OrderDetails {
  supplier: OrderHeader
  bom_items: ReportBomItem[]
  [field: string]: unknown
}

/** The two modes of the formal-order card list. */
export type FormalOrderMode = 'formal-order' | 'purchase-product'

// Purchase products: the raw materials and standard parts bought for a formal order -------------------

/** "1" raw material, "2" standard part. */
export type PurchaseProductType = '1' | '2'

/** One BOM item of a purchase product (the shared BOM part shape); `id` "temp_…" while not saved. */
export interface PurchaseBomItem {
  id?: number | string
  processType?: string
  partName?: string
  material?: string
  materialType?: string
  specification?: string
  drawingNumber?: string
  proPic?: string
  printFile?: string
  dosage?: number
  weight?: string | number
  surface_area?: number | string
  color?: string
  surfaceTreatment?: string
  processing_requirements?: string
  remarks?: string
  [field: string]: unknown
}

/** One purchase product of an order, normalised; `id` "temp_…" while it is provisional. */
export interface PurchaseProduct {
  id: number | string
  proId?: string
  proName: string
  ProductName?: string
  productName?: string
  processType?: string
  image: string
  createTime: string
  state?: string
  username?: string
  user_display_name?: string
  username_display?: string
  bom_items: PurchaseBomItem[]
  POtype: PurchaseProductType
}

/** One BOM item of the add-product body. */
export interface PurchaseProductItemInput {
  processType: string
  partName: string
  drawingNumber: string
  material: string
  specification: string
  weight: string | number
  color: string
  surfaceTreatment: string
  processing_requirements: string
  remarks: string
  dosage: number
}

/** The add-product body, in the order it is sent. */
export interface PurchaseProductCreateRequest {
  username: string
  proName: string
  image: string
  state: '1'
  type: PurchaseProductType
  material: string
  bom_items: PurchaseProductItemInput[]
  purchase_plan_report_id: string
}

// Formal order: the two-pane list and the detail --------------------------------------------------

/** An order of the two-pane list: a copy of its header and its BOM ids. */
export interface FormalOrderListRow {
  supplier: OrderHeader
  bom_ids: Array<number | string>
}

/** Which local hand-off key the detail reads first, by the route query type. */
export type FormalOrderDetailType = 'standard' | 'material' | 'formal'

/** The detail's header: the stored record or the default one; `supplier` null when a record names none. */
export interface FormalOrderDetailHeader {
  supplier: OrderHeader | null
  [field: string]: unknown
}
