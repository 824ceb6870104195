// The acceptance inspection's readings: the order the address asks for and the texts of failed writes.
import type { IomResult } from './iomFetch'

type Failure = Extract<IomResult<unknown>, { ok: false }>

/**
 * The order to select at start: the address's `purchase_plan_report_id` read as a decimal integer (none when
 * it reads as no number), else the first card's.
 */
export function orderIdOfAddress(
  queryText: string | undefined,
  firstCard: number | undefined,
): number | null {
  if (queryText === undefined || queryText === '') return firstCard ?? null
  const wanted = Number.parseInt(queryText, 10)
  return Number.isNaN(wanted) ? null : wanted
}

/** Why one write of a batch acceptance failed: the HTTP status, else the answer's text. */
export function batchFailureText(failure: Failure): string {
  const status = failure.status
  if (status !== null && (status < 200 || status >= 300)) return `请求失败: ${status}`
  return failure.message || '未知错误'
}

/** The toast of a refused or failed inspection save. */
export function inspectionSaveFailure(failure: Failure): string {
  if (!failure.answered) return '保存失败，请检查网络连接'
  if (failure.code === 404 && failure.message.includes('不存在')) {
    return `${failure.message} - 请检查零件ID是否正确`
  }
  return failure.message
}
