// The buyer's purchasing calls. Most are sent past the shared client (no client toasts), with the session's
// token header and the backend base URL of the core helpers.
import { apiClient, authorizationHeader, buildApiUrl } from '@/core/http/apiClient'
import { plainHttpClient } from '@/core/http/httpClient'
import {
  NETWORK_CODE,
  TIMEOUT_CODE,
  isCancelled,
  isRequestFailure,
  type HttpMethod,
  type HttpResponse,
} from '@/core/http/httpTypes'
import { requestCache } from '@/core/http/requestCache'
import { retryingHttpClient } from '@/core/http/retryingHttpClient'
import type { BomPart, Project } from '@/projects/types'
import type { ContactAccount, ProjectOrderRequest, ProjectType, PurchaseReportRequest } from './types'

/** An answer of a request sent past the shared client, whatever its status. */
export interface DirectAnswer<T = unknown> {
  status: number
  statusText: string
  ok: boolean
  body: T
}

/** Why a request got no answer. */
export type TransportFailureKind = 'timeout' | 'network' | 'other'

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'TransportFailure'
  }
}

interface DirectRequest {
  method?: Uppercase<HttpMethod>
  path: string
  params?: Record<string, unknown>
  data?: unknown
  headers?: Record<string, string>
  /** Cancelled after this many ms. */
  timeoutMs?: number
  /** The failure text of a time-out. */
  timeoutText?: string
  json?: boolean
  /** Adds "_t" so that no cache of the web view answers. */
  cacheBuster?: boolean
}

const DEFAULT_DIRECT_TIMEOUT_MS = 30000

async function sendDirect<T = unknown>(request: DirectRequest): Promise<DirectAnswer<T>> {
  const authorization = authorizationHeader()
  const headers: Record<string, string> = { ...request.headers }
  if (authorization) headers.Authorization = authorization
  if (request.json) headers['Content-Type'] = 'application/json'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeoutMs ?? DEFAULT_DIRECT_TIMEOUT_MS)
  try {
    const response = await plainHttpClient.request<T>({
      method: request.method ?? 'GET',
      url: buildApiUrl(request.path),
      params: request.cacheBuster ? { ...request.params, _t: Date.now() } : request.params,
      data: request.data,
      headers,
      signal: controller.signal,
      validateStatus: () => true,
    })
    return {
      status: response.status,
      statusText: response.statusText,
      ok: response.status >= 200 && response.status < 300,
      body: response.data,
    }
  } catch (error) {
    if (isCancelled(error) || (isRequestFailure(error) && error.code === TIMEOUT_CODE)) {
      throw new TransportFailure('timeout', request.timeoutText ?? '请求超时')
    }
    if (isRequestFailure(error) && error.code === NETWORK_CODE)
      throw new TransportFailure('network', '网络错误')
    throw new TransportFailure('other', '请求配置错误')
  } finally {
    clearTimeout(timer)
  }
}

const segment = (value: number | string): string => encodeURIComponent(String(value))

// ---- project pick screens

const teamProjectsPath = (teamId: number | string): string => `order/projects/team/${segment(teamId)}/`
const PICK_TIMEOUT_MS = 10000
const PICK_TIMEOUT_TEXT = '请求超时，请检查网络连接'

/** The team's projects of one type, sent directly and cancelled after 10 s; a failed status throws. */
export async function fetchTeamProjectsDirect(
  teamId: number | string,
  type: ProjectType,
  options: { noCache?: boolean } = {},
): Promise<unknown> {
  const answer = await sendDirect({
    path: teamProjectsPath(teamId),
    params: { type },
    cacheBuster: true,
    headers: options.noCache ? { 'Cache-Control': 'no-cache' } : {},
    timeoutMs: PICK_TIMEOUT_MS,
    timeoutText: PICK_TIMEOUT_TEXT,
  })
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
export function fetchProjectDetail(
  projectId: number | string,
): Promise<DirectAnswer<{ code?: number; data?: Project }>> {
  return sendDirect({ path: `order/projects/${segment(projectId)}`, cacheBuster: true })
}

export function fetchProjectParts(
  projectId: number | string,
): Promise<DirectAnswer<{ code?: number; data?: BomPart[] | null }>> {
  return sendDirect({ path: `order/project-bom/by-project/${segment(projectId)}/`, cacheBuster: true })
}

export interface ProcessOptionsAnswer {
  code?: number
  msg?: string
  data?: { process_types?: string[]; surface_treatments?: string[] } | string[] | null
}

export function fetchProcessOptions(projectId: number | string): Promise<DirectAnswer<ProcessOptionsAnswer>> {
  return sendDirect({ path: `order/project-bom-process-types/${segment(projectId)}/` })
}

/** Directory companies whose name contains the text. */
export function searchSupplierCompanies(search: string): Promise<DirectAnswer<unknown>> {
  return sendDirect({ path: 'comp/company-search/', params: { search }, cacheBuster: true })
}

export interface ContactsAnswer {
  code?: number
  msg?: string
  errmsg?: string
  data?: { users?: ContactAccount[] } | ContactAccount[] | null
}

/** The main accounts of a company (by its name). */
export function fetchMainAccounts(company: string): Promise<DirectAnswer<ContactsAnswer | ContactAccount[]>> {
  return sendDirect({ path: 'user/get-main-accounts-by-company/', params: { company } })
}

/** The contacts the backend keeps for a company. */
export function fetchCompanyContacts(company: string): Promise<DirectAnswer<ContactsAnswer>> {
  return sendDirect({ path: 'order/comp/contacts/', params: { company } })
}

export interface FixedContact {
  username: string
  Pname: string
  company: string
}

export function createFixedContact(
  contact: FixedContact,
): Promise<DirectAnswer<{ code?: number; msg?: string; errmsg?: string; message?: string }>> {
  return sendDirect({ method: 'POST', path: 'user/users/create-fixed/', data: contact, json: true })
}

export interface CreateReportAnswer {
  code?: number
  msg?: string
  errmsg?: string
  message?: string
  data?: unknown
}

export function createPurchaseReport(body: PurchaseReportRequest): Promise<DirectAnswer<CreateReportAnswer>> {
  return sendDirect({ method: 'POST', path: 'order/purchase-report/create/', data: body, json: true })
}

// ---- report list

const teamReportsPath = (teamId: number | string): string => `order/purchase-reports/team/${segment(teamId)}/`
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

export interface ReviewAnswer<T = unknown> {
  code?: number
  errmsg?: string
  data?: T
}

export function fetchCustomerReports(
  teamId: number | string,
): Promise<DirectAnswer<ReviewAnswer<{ reports?: unknown }>>> {
  return sendDirect({ path: `order/team/${segment(teamId)}/customer-reports/`, json: true })
}

export function fetchQuotationProgress(
  teamId: number | string,
): Promise<DirectAnswer<ReviewAnswer<{ reports?: unknown }>>> {
  return sendDirect({ path: `order/team/${segment(teamId)}/projects-quotation-status/`, json: true })
}

/** The BOM lines of a report (an order); the order lists read it too. */
export const reportBomDetailsPath = (reportId: number | string): string =>
  `order/purchase-reports/${segment(reportId)}/bom-details/`

export function fetchReportBomDetails(
  reportId: number | string,
  bomIds: number[],
): Promise<DirectAnswer<ReviewAnswer<Record<string, unknown>>>> {
  return sendDirect({
    path: reportBomDetailsPath(reportId),
    params: bomIds.length > 0 ? { bom_ids: bomIds.join(',') } : undefined,
    json: true,
  })
}

/** "1" confirms the report's quotation; "0" puts it back to be quoted (待定, 取消). */
export function updateReportState(
  reportId: number | string,
  state: '0' | '1',
): Promise<DirectAnswer<ReviewAnswer>> {
  return sendDirect({
    method: 'POST',
    path: 'order/purchase-report/update-state/',
    data: { purchase_plan_report_id: reportId, state },
    json: true,
  })
}

// ---- order from a whole project

/** The team's projects sent directly, for their status alone. */
export function checkTeamProjects(teamId: number | string): Promise<DirectAnswer<unknown>> {
  return sendDirect({ path: teamProjectsPath(teamId), cacheBuster: true })
}

/** The same list through the shared client (its toasts included). */
export function fetchTeamProjectsForOrder(teamId: number | string): Promise<unknown> {
  return apiClient.get(buildApiUrl(teamProjectsPath(teamId)))
}

export function createOrderFromProject(
  body: ProjectOrderRequest,
): Promise<DirectAnswer<CreateReportAnswer & { success?: boolean }>> {
  return sendDirect({
    method: 'POST',
    path: 'order/purchase-report/create-with-all-boms/',
    data: body,
    json: true,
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
export function createPurchaseReportShared(body: PurchaseReportRequest): Promise<CreateReportAnswer> {
  return apiClient.post('order/purchase-report/create/', body)
}

/** The orders a team received (its formal orders); the order lists read it too. */
export const receivedOrdersPath = (teamId: number | string): string =>
  `order/projects/customer-status/${segment(teamId)}/`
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
  return retryingHttpClient.get(`/order/purchase-reports/${segment(orderId)}/bom-items/`, {
    timeout: 15000,
    signal,
  })
}

export function deletePurchaseReport(
  reportId: number | string,
): Promise<DirectAnswer<{ code?: number; errmsg?: string; message?: string }>> {
  return sendDirect({
    method: 'DELETE',
    path: `order/purchase-report/delete/${segment(reportId)}/`,
    json: true,
  })
}
