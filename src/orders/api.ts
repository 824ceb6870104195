// Backend calls of the order, invoice and payment screens: one typed function per request. The list reads
// go through the request cache (5-minute reuse, identical requests joined) over the shared client, which
// sends the token header "Token <token>".
import { apiClient, pathSegment } from '@/core/http/apiClient'
import { requestCache } from '@/core/http/requestCache'
import { fetchReportBomDetails, receivedOrdersPath, reportBomDetailsPath } from '@/purchasing/api'
import { readFormalOrderPage, readOrderDetails, readPurchaseOrderPage, type OrderPage } from './orderAnswers'
import { sendPlain, type PlainAnswer } from '@/core/http/plainSend'
import type { ApiResponse } from '@/core/http/apiClient'
import { projectPath } from '@/projects/api'
import type { PurchaseProductCreateRequest, PurchaseProductType } from './types'
import type {
  Invoice,
  InvoiceCompany,
  InvoiceCreateRequest,
  InvoiceOption,
  PaymentDetail,
  PaymentDetailRequest,
} from './invoiceTypes'

// The order records the warehouse screens read.
export {
  heldLineId,
  normalizeIdList,
  normalizeIdListKeepingEntries,
  quotationProgressLabel,
  quotationProgressTable,
  toFlatFormalOrderRow,
  toFlatPurchaseOrderRow,
} from './records'

export const ORDER_LIST_TTL_MS = 300000
export const PURCHASE_ORDERS_TIMEOUT_MS = 20000
export const FORMAL_ORDERS_TIMEOUT_MS = 30000
export const ORDER_DETAILS_TIMEOUT_MS = 15000

/** Ids sent in a path are whole numbers above 0. */
export function isOrderId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
}

function checkedId(value: number | string, what: string): string {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  if (!isOrderId(id)) throw new Error(`invalid ${what}: ${String(value)}`)
  return pathSegment(id)
}

/** The purchase orders' path without a query (the receiving screens send page and size as parameters). */
export function purchaseOrdersBasePath(teamId: number | string): string {
  return `order/projects/quotation-status/${checkedId(teamId, 'team id')}/`
}

/** The purchase orders' path: page only above 1 and page size only when not 10, in the path's query. */
export function purchaseOrdersPath(teamId: number | string, page: number, pageSize: number): string {
  const query = [page > 1 ? `page=${page}` : '', pageSize !== 10 ? `page_size=${pageSize}` : '']
    .filter(Boolean)
    .join('&')
  const path = purchaseOrdersBasePath(teamId)
  return query ? `${path}?${query}` : path
}

/** GET one page of the team's purchase orders (the buying side). */
export async function fetchPurchaseOrderPage(
  teamId: number | string,
  page: number,
  pageSize: number,
): Promise<OrderPage> {
  const body = await requestCache.get(purchaseOrdersPath(teamId, page, pageSize), {
    ttl: ORDER_LIST_TTL_MS,
    timeout: PURCHASE_ORDERS_TIMEOUT_MS,
  })
  return readPurchaseOrderPage(body)
}

function formalOrdersRequest(teamId: number | string, page: number, pageSize: number) {
  checkedId(teamId, 'team id')
  return { path: receivedOrdersPath(teamId), params: { page, page_size: pageSize } }
}

/** GET one page of the team's formal orders (the selling side). */
export async function fetchFormalOrderPage(
  teamId: number | string,
  page: number,
  pageSize: number,
): Promise<OrderPage & { total: number }> {
  const { path, params } = formalOrdersRequest(teamId, page, pageSize)
  const body = await requestCache.get(path, {
    params,
    ttl: ORDER_LIST_TTL_MS,
    timeout: FORMAL_ORDERS_TIMEOUT_MS,
  })
  return readFormalOrderPage(body)
}

/** Drops the request cache's copy of one formal-order page, so the next load reaches the backend. */
export function forgetFormalOrderPage(teamId: number | string, page: number, pageSize: number): void {
  const { path, params } = formalOrdersRequest(teamId, page, pageSize)
  requestCache.invalidate(path, params)
}

/** GET the BOM lines of one order, the ids joined with "," in the path's query. */
export async function fetchOrderDetails(
  orderId: number,
  bomIds: readonly (number | string)[],
): Promise<Record<string, unknown>> {
  const ids = bomIds.map((id) => checkedId(id, 'BOM id')).join(',')
  const path = `${reportBomDetailsPath(checkedId(orderId, 'order id'))}?bom_ids=${ids}`
  const body = await requestCache.get(path, { ttl: ORDER_LIST_TTL_MS, timeout: ORDER_DETAILS_TIMEOUT_MS })
  return readOrderDetails(body)
}

// Purchase products of an order --------------------------------------------------------------------------
// Sent past the shared client (none of its toasts; the session stays on a 401), with the token. The BOM
// items of a product go through the project BOM calls of the projects module.

export {
  createProjectBomItem as createPurchaseBomItem,
  deleteProjectBomItem as deletePurchaseBomItem,
  updateProjectBomItem as updatePurchaseBomItem,
} from '@/projects/api'

/** GET the order's header from the projects endpoint, asked with the order id (the header fallback). */
export function fetchPurchaseOrderHeader(orderId: number): Promise<PlainAnswer> {
  return sendPlain({ path: projectPath(checkedId(orderId, 'order id')), endSessionOn401: false })
}

/** GET the order's purchase products of one type with their BOM items; `_t` keeps any cache out. */
export function fetchPurchaseProducts(orderId: number, type: PurchaseProductType): Promise<PlainAnswer> {
  return sendPlain({
    path: `/order/purchase-reports/${checkedId(orderId, 'order id')}/projects-and-boms/`,
    params: { type },
    cacheBuster: true,
    endSessionOn401: false,
  })
}

/** POST a new purchase product with its BOM items. */
export function createPurchaseProduct(body: PurchaseProductCreateRequest): Promise<PlainAnswer> {
  return sendPlain({ method: 'POST', path: '/order/create-project-with-boms/', body, endSessionOn401: false })
}

/** DELETE (soft) a purchase product. */
export function deletePurchaseProduct(productId: number): Promise<PlainAnswer> {
  return sendPlain({
    method: 'DELETE',
    path: `order/projects/soft-delete/${checkedId(productId, 'product id')}/`,
    endSessionOn401: false,
  })
}

// Formal order: the two-pane list and the detail ---------------------------------------------------
// Both are sent past the shared client (none of its toasts; the session stays on a 401), with the token.

/** The supplier team's formal orders as the two-pane list reads them. */
export function formalOrderListPath(teamId: number | string): string {
  return `order/formal-orders/team/${checkedId(teamId, 'team id')}/`
}

/** GET the team's formal orders for the two-pane list; every status is answered. */
export function fetchFormalOrderList(teamId: number | string): Promise<PlainAnswer> {
  return sendPlain({ path: formalOrderListPath(teamId), endSessionOn401: false })
}

/** GET the BOM lines of one formal order; the ids are whole numbers above 0. */
export function fetchFormalOrderParts(orderId: number, bomIds: readonly number[]): Promise<PlainAnswer> {
  checkedId(orderId, 'order id')
  const ids = bomIds.map((id) => Number(checkedId(id, 'BOM id')))
  return fetchReportBomDetails(orderId, ids)
}

// Invoices -------------------------------------------------------------------------------------------

/** GET a directory company by its full name. Sent past the shared client: none of its toasts or 401 handling. */
export function fetchCompanyByName(fullName: string): Promise<PlainAnswer<ApiResponse<InvoiceCompany>>> {
  return sendPlain<ApiResponse<InvoiceCompany>>({
    path: 'comp/company/by-name/',
    params: { full_name: fullName },
    endSessionOn401: false,
  })
}

/** POST a new invoice; the answer is an envelope with the invoice as data, or the bare invoice. */
export function createInvoice(
  body: InvoiceCreateRequest,
): Promise<PlainAnswer<ApiResponse<Invoice> | Invoice>> {
  return sendPlain<ApiResponse<Invoice> | Invoice>({
    method: 'POST',
    path: 'Invoice/invoices/create/',
    body,
    endSessionOn401: false,
  })
}

// Invoice lists, payment and receipt records -------------------------------------------------------

export const FINANCE_LIST_TTL_MS = 300000
export const FINANCE_LIST_TIMEOUT_MS = 15000

/** The invoices, or the records, of one side of a team. */
export type FinanceListPath =
  | 'Invoice/invoices/by-team/'
  | 'Invoice/invoices/by-team-customer/'
  | 'Invoice/payment-details/by-team/'
  | 'Invoice/payment-details/by-team-customer/'

export type InvoiceOptionsPath =
  'Invoice/invoices/simple-by-team/' | 'Invoice/invoices/simple-by-team-customer/'

export type FinancePageQuery = {
  teamId: string
  page: number
  page_size: number
  search?: string
}

export interface FinancePageData<T> {
  items?: T[]
  total?: number
  total_pages?: number
}

/** GET one page of a finance list through the request cache (5-minute reuse, requests in flight joined). */
export function fetchFinancePage<T extends Invoice | PaymentDetail>(
  path: FinanceListPath,
  params: FinancePageQuery,
): Promise<ApiResponse<FinancePageData<T>>> {
  return requestCache.get<ApiResponse<FinancePageData<T>>>(path, {
    params,
    ttl: FINANCE_LIST_TTL_MS,
    timeout: FINANCE_LIST_TIMEOUT_MS,
  })
}

/** Drops the cached page, so the next load shows the server's list. */
export function forgetFinancePage(path: FinanceListPath, params: FinancePageQuery): void {
  requestCache.invalidate(path, params)
}

function invoiceOptionsAddress(path: InvoiceOptionsPath, teamId: string): string {
  return `${path}?teamId=${encodeURIComponent(teamId)}&include_amounts=true`
}

/** GET the short invoice list offered for a new record, with the amounts. */
export function fetchInvoiceOptions(
  path: InvoiceOptionsPath,
  teamId: string,
): Promise<ApiResponse<{ items?: InvoiceOption[] }>> {
  return requestCache.get<ApiResponse<{ items?: InvoiceOption[] }>>(invoiceOptionsAddress(path, teamId), {
    ttl: FINANCE_LIST_TTL_MS,
    timeout: FINANCE_LIST_TIMEOUT_MS,
  })
}

export function forgetInvoiceOptions(path: InvoiceOptionsPath, teamId: string): void {
  requestCache.invalidate(invoiceOptionsAddress(path, teamId))
}

/** POST a payment or receipt. */
export function createPaymentDetail(body: PaymentDetailRequest): Promise<ApiResponse<PaymentDetail>> {
  return apiClient.post<ApiResponse<PaymentDetail>>('/Invoice/payment-details/create/', body)
}

/** DELETE an invoice (with the records booked against it). */
export function deleteInvoice(id: number): Promise<ApiResponse<{ message?: string }>> {
  return apiClient.delete<ApiResponse<{ message?: string }>>(`/Invoice/invoices/${pathSegment(id)}/delete/`)
}

/** DELETE a payment or receipt. */
export function deletePaymentDetail(id: number): Promise<ApiResponse<{ message?: string }>> {
  return apiClient.delete<ApiResponse<{ message?: string }>>(
    `/Invoice/payment-details/${pathSegment(id)}/delete/`,
  )
}
