// The buyer's purchasing calls. Most are sent past the shared client (no client toasts; a 401 ends the
// session as it does there), with the session's token header and the backend base URL.
import { apiClient, buildApiUrl, pathSegment } from '@/core/http/apiClient'
import type { HttpResponse } from '@/core/http/httpTypes'
import { sendPlain, transportFailureKind, type PlainAnswer } from '@/core/http/plainSend'
import { requestCache } from '@/core/http/requestCache'
import { retryingHttpClient } from '@/core/http/retryingHttpClient'
import { COMPANY_SEARCH_PATH } from '@/accounts/api'
import { projectBomPath, projectPath, projectProcessTypesPath, teamProjectsPath } from '@/projects/api'
import type { ProjectOrderRequest, ProjectType, PurchaseReportRequest } from './types'

export type { PlainAnswer }

const JSON_CONTENT = { 'Content-Type': 'application/json' }

// ---- project pick screens

const PICK_TIMEOUT_MS = 10000
const PICK_TIMEOUT_TEXT = '请求超时，请检查网络连接'

/**
 * The team's projects of one type, sent directly and cancelled after 10 s: the answer body, or a failure
 * named by its status or by the time-out.
 */
export async function fetchTeamProjectsDirect(
  teamId: number | string,
  type: ProjectType,
  options: { noCache?: boolean } = {},
): Promise<unknown> {
  let answer: PlainAnswer
  try {
    answer = await sendPlain({
      path: teamProjectsPath(teamId),
      params: { type },
      cacheBuster: true,
      headers: options.noCache ? { 'Cache-Control': 'no-cache' } : {},
      timeout: PICK_TIMEOUT_MS,
    })
  } catch (error) {
    throw transportFailureKind(error) === 'timeout' ? new Error(PICK_TIMEOUT_TEXT) : error
  }
  if (!answer.ok) throw new Error(`服务器响应错误: ${answer.status} ${answer.statusText}`)
  return answer.body
}

/** The same list through the shared client: no reuse, no joining, 15 s time-out. */
export function fetchTeamProjectsShared(teamId: number | string, type: ProjectType): Promise<unknown> {
  return requestCache.get(teamProjectsPath(teamId), {
    params: { type },
    cache: false,
    dedupe: false,
    revalidate: false,
    timeout: 15000,
  })
}

// ---- designation by project

/** GET "order/projects/<id>" (no trailing "/"). */
export function fetchProjectDetail(projectId: number | string): Promise<PlainAnswer> {
  return sendPlain({ path: projectPath(projectId, { trailingSlash: false }), cacheBuster: true })
}

export function fetchProjectParts(projectId: number | string): Promise<PlainAnswer> {
  return sendPlain({ path: projectBomPath(projectId), cacheBuster: true })
}

/** The project's process types and surface treatments. */
export function fetchProcessOptions(projectId: number | string): Promise<PlainAnswer> {
  return sendPlain({ path: projectProcessTypesPath(projectId) })
}

/** Directory companies whose name contains the text. */
export function searchSupplierCompanies(search: string): Promise<PlainAnswer> {
  return sendPlain({ path: COMPANY_SEARCH_PATH, params: { search }, cacheBuster: true })
}

/** The main accounts of a company (by its name). */
export function fetchMainAccounts(company: string): Promise<PlainAnswer> {
  return sendPlain({ path: 'user/get-main-accounts-by-company/', params: { company } })
}

/** The contacts the backend keeps for a company. */
export function fetchCompanyContacts(company: string): Promise<PlainAnswer> {
  return sendPlain({ path: 'order/comp/contacts/', params: { company } })
}

export interface FixedContact {
  username: string
  Pname: string
  company: string
}

export function createFixedContact(contact: FixedContact): Promise<PlainAnswer> {
  return sendPlain({
    method: 'POST',
    path: 'user/users/create-fixed/',
    body: contact,
    headers: JSON_CONTENT,
  })
}

export function createPurchaseReport(body: PurchaseReportRequest): Promise<PlainAnswer> {
  return sendPlain({ method: 'POST', path: 'order/purchase-report/create/', body, headers: JSON_CONTENT })
}

// ---- report list

const teamReportsPath = (teamId: number | string): string =>
  `order/purchase-reports/team/${pathSegment(teamId)}/`
const REPORT_LIST_TTL_MS = 300000

/** The team's purchase reports, reused for 5 minutes; `fresh` drops the reused reply first. */
export function fetchTeamPurchaseReports(
  teamId: number | string,
  options: { fresh?: boolean } = {},
): Promise<unknown> {
  const path = teamReportsPath(teamId)
  if (options.fresh) requestCache.invalidate(path)
  return requestCache.get(path, {
    ttl: REPORT_LIST_TTL_MS,
    cache: true,
    dedupe: true,
    revalidate: false,
    timeout: 15000,
  })
}

/** Drops the reused report list of a team, so that the next visit asks again. */
export function forgetTeamPurchaseReports(teamId: number | string): void {
  requestCache.invalidate(teamReportsPath(teamId))
}

// ---- quotation review

export function fetchCustomerReports(teamId: number | string): Promise<PlainAnswer> {
  return sendPlain({ path: `order/team/${pathSegment(teamId)}/customer-reports/`, headers: JSON_CONTENT })
}

/** The quotation progress of a team's reports and orders; the dispatch screen reads it too. */
export const quotationProgressPath = (teamId: number | string): string =>
  `order/team/${pathSegment(teamId)}/projects-quotation-status/`

export function fetchQuotationProgress(teamId: number | string): Promise<PlainAnswer> {
  return sendPlain({
    path: quotationProgressPath(teamId),
    headers: JSON_CONTENT,
  })
}

/** The BOM lines of a report (an order); the order lists read it too. */
export const reportBomDetailsPath = (reportId: number | string): string =>
  `order/purchase-reports/${pathSegment(reportId)}/bom-details/`

export function fetchReportBomDetails(reportId: number | string, bomIds: number[]): Promise<PlainAnswer> {
  return sendPlain({
    path: reportBomDetailsPath(reportId),
    params: bomIds.length > 0 ? { bom_ids: bomIds.join(',') } : undefined,
    headers: JSON_CONTENT,
  })
}

/**
 * "1" confirms and "0" cancels the report; with the parts of some of its lines (`bom_ids`), "1" confirms
 * those lines and "0" marks them pending.
 */
export function updateReportState(
  reportId: number | string,
  state: '0' | '1',
  partIds?: number[],
): Promise<PlainAnswer> {
  return sendPlain({
    method: 'POST',
    path: 'order/purchase-report/update-state/',
    body: { purchase_plan_report_id: reportId, state, ...(partIds ? { bom_ids: partIds } : {}) },
    headers: JSON_CONTENT,
  })
}

// ---- order from a whole project

/** The team's projects sent directly, for their status alone. */
export function checkTeamProjects(teamId: number | string): Promise<PlainAnswer> {
  return sendPlain({ path: teamProjectsPath(teamId), cacheBuster: true })
}

/** The same list through the shared client (its toasts included). */
export function fetchTeamProjectsForOrder(teamId: number | string): Promise<unknown> {
  return apiClient.get(buildApiUrl(teamProjectsPath(teamId)))
}

export function createOrderFromProject(body: ProjectOrderRequest): Promise<PlainAnswer> {
  return sendPlain({
    method: 'POST',
    path: 'order/purchase-report/create-with-all-boms/',
    body,
    headers: JSON_CONTENT,
  })
}

// ---- sub-contracting a received order

const CONTACT_TIMEOUT_MS = 10000

/** The main accounts of a company through the shared client (its toasts on failure). */
export function fetchMainAccountsShared(company: string): Promise<unknown> {
  return apiClient.get('user/get-main-accounts-by-company/', {
    params: { company },
    timeout: CONTACT_TIMEOUT_MS,
  })
}

/** The fallback contact lookup of a company, through the shared client. */
export function fetchCompContactsShared(company: string): Promise<unknown> {
  return apiClient.get('order/comp-contacts/', { params: { company }, timeout: CONTACT_TIMEOUT_MS })
}

/** A report through the shared client: a failure status (a duplicate notice too) rejects. */
export function createPurchaseReportShared(body: PurchaseReportRequest): Promise<unknown> {
  return apiClient.post('order/purchase-report/create/', body)
}

/** The orders a team received (its formal orders); the order lists read it too. */
export const receivedOrdersPath = (teamId: number | string): string =>
  `order/projects/customer-status/${pathSegment(teamId)}/`
const RECEIVED_ORDERS_TTL_MS = 300000
export const RECEIVED_ORDERS_TIMEOUT_MS = 20000

export interface ReceivedOrdersPage {
  page: number
  page_size: number
}

/** One page of the orders the team received, reused for 5 minutes. */
export function fetchReceivedOrders(teamId: number | string, page: ReceivedOrdersPage): Promise<unknown> {
  return requestCache.get(receivedOrdersPath(teamId), {
    params: { ...page },
    ttl: RECEIVED_ORDERS_TTL_MS,
    cache: true,
    dedupe: true,
    revalidate: false,
    timeout: RECEIVED_ORDERS_TIMEOUT_MS,
  })
}

/** Drops the reused reply of that page. */
export function forgetReceivedOrders(teamId: number | string, page: ReceivedOrdersPage): void {
  requestCache.invalidate(receivedOrdersPath(teamId), { ...page })
}

/** The first 50 received orders, through the retrying client (whole response). */
export function fetchReceivedOrdersFirstPage(teamId: number | string): Promise<HttpResponse<unknown>> {
  return retryingHttpClient.get(`/${receivedOrdersPath(teamId)}`, {
    params: { page: 1, page_size: 50 },
    timeout: 10000,
    headers: { 'Cache-Control': 'max-age=300' },
  })
}

/** The received order's parts with the team's assignments on them (whole response), cancellable. */
export function fetchOrderBomItems(
  orderId: number | string,
  signal: AbortSignal,
): Promise<HttpResponse<unknown>> {
  return retryingHttpClient.get(`/order/purchase-reports/${pathSegment(orderId)}/bom-items/`, {
    timeout: 15000,
    signal,
  })
}

export function deletePurchaseReport(reportId: number | string): Promise<PlainAnswer> {
  return sendPlain({
    method: 'DELETE',
    path: `order/purchase-report/delete/${pathSegment(reportId)}/`,
    headers: JSON_CONTENT,
  })
}

/** The order screens' isolated view of the order store's projects, for the later subsystems. */
export { createIsolatedProjectsView } from './orderScreenHelpers'
