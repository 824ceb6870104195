// Backend calls of the dashboard, the message centre and the order statistics board.
import { authorizationHeader, buildApiUrl, type ApiResponse } from '@/core/http/apiClient'
import { requestCache } from '@/core/http/requestCache'
import { describeError } from '@/core/http/describeError'
import type { InquiryReport } from '@/sales/types'
import type { UnqualifiedHandling } from '@/warehouse/types'
import type {
  InvoiceSummary,
  MonthlyOrders,
  QuotationSummary,
  ReportsCount,
  TeamMessagePage,
  TeamMessageRecord,
} from './types'

const FIGURE_REQUEST = { cache: true, ttl: 300000, dedupe: true, timeout: 10000 }

function teamPath(teamId: string): string {
  return encodeURIComponent(teamId)
}

export function fetchReportsCount(teamId: string): Promise<ApiResponse<ReportsCount>> {
  return requestCache.get(`/order/team/${teamPath(teamId)}/reports-count/`, FIGURE_REQUEST)
}

export function fetchQuotationSummary(teamId: string): Promise<ApiResponse<QuotationSummary>> {
  return requestCache.get(`/order/team/${teamPath(teamId)}/quotation-summary/`, FIGURE_REQUEST)
}

export function fetchInvoiceSummary(teamId: string): Promise<ApiResponse<InvoiceSummary>> {
  return requestCache.get('/Invoice/team-invoice-summary/', { ...FIGURE_REQUEST, params: { teamId } })
}

export interface InquiryReportPage {
  reports?: InquiryReport[]
  total?: number
}

/** Inquiry orders ("") served for 10 minutes and refreshed behind; appointed orders ("1") for 5. */
export function fetchReceivedReports(
  teamId: string,
  appoint: '' | '1',
): Promise<ApiResponse<InquiryReportPage>> {
  const path = `/order/team/${teamPath(teamId)}/username-reports/`
  const timing = appoint === '' ? { ttl: 600000, revalidate: true } : { ttl: 300000, revalidate: false }
  return requestCache.get(path, { params: { appoint }, cache: true, dedupe: true, ...timing })
}

export function fetchMonthlyOrders(teamId: string): Promise<MonthlyOrders> {
  return requestCache.get(`/order/team/${teamPath(teamId)}/monthly-orders/`, { cache: false, dedupe: true })
}

export type UnqualifiedHandlingsAnswer = ApiResponse<UnqualifiedHandling[] | unknown>

export type TeamMessagesAnswer = ApiResponse<TeamMessagePage | TeamMessageRecord[]>

function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: authorizationHeader() ?? '' }
}

/** One page of a team's messages; rejects on an HTTP error, a network failure or an unreadable body. */
export async function fetchTeamMessages(
  teamId: string,
  page: number,
  pageSize: number,
): Promise<TeamMessagesAnswer> {
  const query = new URLSearchParams({ page: String(page), page_size: String(pageSize) })
  const response = await fetch(buildApiUrl(`order/messages/team/${teamPath(teamId)}/?${query.toString()}`), {
    headers: jsonHeaders(),
  })
  if (!response.ok) throw new Error(`GET order/messages/team/ ${response.status}`)
  return (await response.json()) as TeamMessagesAnswer
}

/** Marks a message read or unread at the backend; the answer is not looked at and a failure is ignored. */
export async function sendMessageReadMark(messageId: number, isRead: boolean): Promise<void> {
  try {
    await fetch(buildApiUrl('order/messages/mark-read/'), {
      method: 'POST',
      headers: jsonHeaders(),
      body: JSON.stringify({ message_id: messageId, is_read: isRead ? 1 : 0 }),
    })
  } catch (error) {
    console.warn('标记消息状态失败:', describeError(error))
  }
}

/** The team's defect handlings, fetched fresh each time. */
export function fetchUnqualifiedHandlings(teamId: string): Promise<UnqualifiedHandlingsAnswer> {
  return apiGet(buildApiUrl(`iom/unqualified-handlings/by-team/${teamPath(teamId)}/`))
}
