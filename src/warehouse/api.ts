// Backend calls of the warehouse screens: one typed function per request, each through iomFetch.
import { iomFetch, type IomResult, type IomTexts } from './iomFetch'
import type { InboundRequest, InspectionLine, InspectionRequest, QuantityEntry } from './types'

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
