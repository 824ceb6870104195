// The dashboard's first reads, sent as its code arrives, before the shell and the screen are built: the
// figures (with the amount right), both report carousels, the quality feedback and the unread count. The
// parts that show them take the answers on mount (core/http/earlyReads).
import { sendEarly } from '@/core/http/earlyReads'
import { hasUserPermission } from '@/core/permissions/permissionManager'
import { resolveTeamId } from '@/core/session/teamId'
import { requestUnreadCount } from '@/shell/api'
import {
  fetchInvoiceSummary,
  fetchQuotationSummary,
  fetchReceivedReports,
  fetchReportsCount,
  fetchUnqualifiedHandlings,
} from './api'

export function startDashboardReads(): void {
  const team = resolveTeamId()
  if (team === null || !localStorage.getItem('token')) return
  const teamId = String(team)
  sendEarly(requestUnreadCount, teamId)
  // As the dashboard decides whether to show the figure cards when it is built.
  if (hasUserPermission('can_view_amount')) {
    sendEarly(fetchReportsCount, teamId)
    sendEarly(fetchQuotationSummary, teamId)
    sendEarly(fetchInvoiceSummary, teamId)
  }
  sendEarly(fetchReceivedReports, teamId, '')
  sendEarly(fetchReceivedReports, teamId, '1')
  sendEarly(fetchUnqualifiedHandlings, teamId)
}
