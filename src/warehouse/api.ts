// Backend calls of the warehouse screens: one typed function per request, each through iomFetch.
import { purchaseOrdersBasePath } from '@/orders/api'
import { pathSegment } from '@/core/http/apiClient'
import { quotationProgressPath, receivedOrdersPath, reportBomDetailsPath } from '@/purchasing/api'
import { requestCache } from '@/core/http/requestCache'
import { supplierDefectsPath } from '@/shell/dashboard/api'
import { iomFetch, type IomResult, type IomTexts } from './iomFetch'
import type {
  DefectAnalysisRequest,
  DefectResultRequest,
  InboundRequest,
  InspectionLine,
  InspectionRequest,
  InventoryRequest,
  OutboundRequest,
  PartDetail,
  QuantityEntry,
  UnqualifiedHandling,
} from './types'

export type { IomResult, IomTexts }

type Id = number | string

/** POST the inspection lines of an order's parts (one per part, with its inspection state). */
export function fetchInspectionLines(
  orderId: number,
  projectBomIds: readonly Id[],
  texts: IomTexts,
): Promise<IomResult<InspectionLine[]>> {
  return iomFetch<InspectionLine[]>(
    {
      method: 'POST',
      path: 'iom/inspections/by-plan-boms/',
      body: { purchasePlanReportID: orderId, projectBOMIDs: [...projectBomIds] },
    },
    texts,
  )
}

/** GET the accepted (qualified) quantity per report line of the given ids. */
export function fetchQualifiedQuantities(
  bomIds: readonly Id[],
  texts: IomTexts,
): Promise<IomResult<QuantityEntry[]>> {
  return iomFetch<QuantityEntry[]>(
    { path: 'iom/inspection/qualified-quantities/', params: { bom_ids: bomIds.join(',') }, fresh: true },
    texts,
  )
}

/** GET the quantity the supplier shipped per report line of an order. */
export function fetchShippedQuantitiesByOrder(
  orderId: number,
  texts: IomTexts,
): Promise<IomResult<QuantityEntry[]>> {
  return iomFetch<QuantityEntry[]>(
    {
      path: 'iom/outbound/actual-quantities/by-purchase-plan-report/',
      params: { report_id: orderId },
      fresh: true,
    },
    texts,
  )
}

/** POST one inspection (with its defects when it has unqualified pieces). */
export function createInspection(body: InspectionRequest, texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/inspections/create/', body }, texts)
}

/** POST the inbound records of the chosen lines, all in one request. */
export function createInbounds(
  items: readonly InboundRequest[],
  texts: IomTexts,
): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/inbounds/create/', body: [...items] }, texts)
}

// The purchase orders the receiving screens start from -------------------------------------------------

/** The time-out of the receiving list's request. */
export const orderListRequestTimeout = 15000

const ORDER_LIST_TTL_MS = 300000

/** GET one page of the team's purchase orders through the request cache (page and size as parameters). */
export function fetchReceivingOrderPage(teamId: string, page: number, pageSize: number): Promise<unknown> {
  return requestCache.get(purchaseOrdersBasePath(teamId), {
    params: { page, page_size: pageSize },
    ttl: ORDER_LIST_TTL_MS,
    timeout: orderListRequestTimeout,
  })
}

/** Drops the cached answer of one page, so the next load asks the backend. */
export function forgetReceivingOrderPage(teamId: string, page: number, pageSize: number): void {
  requestCache.invalidate(purchaseOrdersBasePath(teamId), { page, page_size: pageSize })
}

/** GET one page of the team's purchase orders directly, past every cache. */
export function fetchPurchaseOrderPageDirect(
  teamId: string,
  page: number,
  pageSize: number,
  texts: IomTexts,
): Promise<IomResult<{ items?: unknown[]; total?: number }>> {
  return iomFetch(
    { path: purchaseOrdersBasePath(teamId), params: { page, page_size: pageSize }, fresh: true },
    texts,
  )
}

/**
 * GET the BOM lines of an order (the ids joined with ","), past the web view's cache; `omitEmptyIds` leaves
 * the query out when there are no ids.
 */
export function fetchOrderBomLines(
  orderId: number,
  bomIds: readonly Id[],
  texts: IomTexts,
  omitEmptyIds = false,
): Promise<IomResult<{ bom_items?: unknown[] }>> {
  return iomFetch(
    {
      path: reportBomDetailsPath(orderId),
      params: omitEmptyIds && bomIds.length === 0 ? undefined : { bom_ids: bomIds.join(',') },
      fresh: true,
    },
    texts,
  )
}

// The shipment side ----------------------------------------------------------------------------------

/** GET every received (formal) order of the team, asked without paging. */
export function fetchReceivedOrdersAll(
  teamId: string,
  texts: IomTexts,
): Promise<IomResult<{ items?: unknown[]; total?: number }>> {
  return iomFetch({ path: receivedOrdersPath(teamId), fresh: true }, texts)
}

/** GET the quantity inspected so far per report line of an order (the requesting team's inspections). */
export function fetchInspectedQuantities(orderId: number, texts: IomTexts): Promise<IomResult<unknown[]>> {
  return iomFetch({ path: `iom/inspection/qty-by-report/${pathSegment(orderId)}/`, fresh: true }, texts)
}

/** POST the outbound (shipment) records of the chosen lines, all in one request. */
export function createOutbounds(
  items: readonly OutboundRequest[],
  texts: IomTexts,
): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/outbounds/create/', body: [...items] }, texts)
}

/** POST the stock of the chosen lines; a line already in stock refuses the whole batch. */
export function createStock(
  items: readonly InventoryRequest[],
  texts: IomTexts,
): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/inventory/create/', body: [...items] }, texts)
}

// Dispatch ------------------------------------------------------------------------------------------

/** GET the quotation progress of the team's orders ({reports: [{purchase_plan_report_id, state}]}). */
export function fetchTeamQuotationProgress(
  teamId: string,
  texts: IomTexts,
): Promise<IomResult<{ reports?: unknown[] }>> {
  return iomFetch({ path: quotationProgressPath(teamId), fresh: true }, texts)
}

/** GET the team's stock per project BOM id (stock held for every order counted). */
export function fetchStockQuantities(bomIds: readonly Id[], texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch(
    {
      path: 'iom/inventory/stock-quantities/by-bom-ids/',
      params: { bom_ids: bomIds.join(',') },
      fresh: true,
    },
    texts,
  )
}

/** GET the quantity actually shipped per report line of the given ids. */
export function fetchShippedQuantitiesByLine(
  lineIds: readonly Id[],
  texts: IomTexts,
): Promise<IomResult<unknown>> {
  return iomFetch(
    {
      path: 'iom/outbound/actual-quantities/by-purchasePlanReportBom_ids/',
      params: { purchasePlanReportBom_ids: lineIds.join(',') },
      fresh: true,
    },
    texts,
  )
}

/** GET the outbound records of an order. */
export function fetchOutboundRecords(orderId: number | string, texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch({ path: `iom/outbounds/by-report/${pathSegment(orderId)}/`, fresh: true }, texts)
}

// Defect handling ------------------------------------------------------------------------------------

/** GET the defect handlings of the orders the team supplies (the supplier view). */
export function fetchSupplierDefects(
  teamId: string,
  texts: IomTexts,
): Promise<IomResult<UnqualifiedHandling[]>> {
  return iomFetch({ path: supplierDefectsPath(teamId), fresh: true }, texts)
}

/** GET the defect handlings the team's inspections raised as a customer (the customer view). */
export function fetchCustomerDefects(
  teamId: string,
  texts: IomTexts,
): Promise<IomResult<UnqualifiedHandling[]>> {
  return iomFetch(
    { path: `iom/unqualified-handlings/by-customer/${pathSegment(teamId)}/`, fresh: true },
    texts,
  )
}

/** POST the cause and the method of a defect handling. */
export function updateDefectAnalysis(
  body: DefectAnalysisRequest,
  texts: IomTexts,
): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/unqualified/update/', body }, texts)
}

/** POST the result of a defect handling. */
export function updateDefectResult(body: DefectResultRequest, texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/unqualified/update-result/', body }, texts)
}

// Inbound records and stock ----------------------------------------------------------------------------

/** GET every inbound record of the team. */
export function fetchTeamInbounds(teamId: string, texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch({ path: `iom/get_inbounds_by_team/${pathSegment(teamId)}/`, fresh: true }, texts)
}

/** POST the confirmation of inbound records: they go to state "1". */
export function confirmInbounds(ids: readonly Id[], texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch({ method: 'POST', path: 'iom/inbounds/update-status/', body: { ids: [...ids] } }, texts)
}

/** POST the quantity actually received of one inbound record; the answer may carry its new state. */
export function updateInboundActualQty(
  id: Id,
  actualQty: number,
  texts: IomTexts,
): Promise<IomResult<{ status?: unknown } | null>> {
  return iomFetch(
    { method: 'POST', path: 'iom/inbounds/update-actual-qty/', body: { id, actualQty, status: '1' } },
    texts,
  )
}

/** GET one project BOM part. */
export function fetchPartDetail(partId: Id, texts: IomTexts): Promise<IomResult<PartDetail>> {
  return iomFetch({ path: `order/project-bom/${pathSegment(partId)}/`, fresh: true }, texts)
}

/** GET one project BOM part from the warehouse's own copy (asked when the first lookup failed). */
export function fetchWarehousePartDetail(partId: Id, texts: IomTexts): Promise<IomResult<PartDetail>> {
  return iomFetch({ path: `iom/part-detail/${pathSegment(partId)}/`, fresh: true }, texts)
}

/** GET every stock row of the team. */
export function fetchTeamInventory(teamId: string, texts: IomTexts): Promise<IomResult<unknown>> {
  return iomFetch({ path: `iom/inventory/by-team/${pathSegment(teamId)}/`, fresh: true }, texts)
}
