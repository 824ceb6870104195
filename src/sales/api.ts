// Backend calls of the sales-inquiry screens.
import { buildApiUrl, type ApiResponse } from '@/core/http/apiClient'
import { answerText, isAnswerSuccess, readList } from '@/core/http/answerReader'
import { apiGet } from '@/shell/api'
import type { ReportBomLine, RowId } from './types'

/** The part lines of a received report; rejects when the answer is not a success. */
export async function fetchReportBomQuotations(reportId: RowId): Promise<ReportBomLine[]> {
  const body = await apiGet<ApiResponse>(
    buildApiUrl(`order/report/${encodeURIComponent(String(reportId))}/bom-quotations/`),
  )
  if (!isAnswerSuccess(body, [200], { absentCounts: false })) {
    throw new Error(answerText(body, ['errmsg', 'message']) ?? '获取报价明细失败')
  }
  const lines = readList<ReportBomLine>(body, ['data.bom_items'])
  return lines.found ? lines.rows : []
}
