// The inquiry report shown by the quotation screen, its part lines, and the quote changes, shown once the
// backend has taken them.
import { ref, watch } from 'vue'
import type { LocationQuery, RouteLocationNormalized } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { sendEarlyFor, takeEarlyRead } from '@/core/http/earlyReads'
import { useOrderStore } from '@/projects/stores/orderStore'
import { answerCode, answerText } from '@/core/http/answerReader'
import {
  AnswerRefusal,
  failureMessage,
  failureStatus,
  isAnswerLost,
  unknownResultText,
} from '@/core/http/requestFailure'
import { resolveTeamId } from '@/core/lists/listHelpers'
import { firstQueryText } from '@/core/router/routeQuery'
import type { ReportBomItem } from '@/purchasing/types'
import { createReportBomQuotation, deleteReportBomQuotation, fetchReportBomQuotations } from '../api'
import { readDecimal } from '../quotationPrices'
import {
  isEmptyValue,
  isReportOf,
  reportBomIdOf,
  reportIdOf,
  sameId,
  withoutQuotation,
  withSavedQuotation,
} from '../records'
import type { InquiryReport, QuotationInput, RowId } from '../types'

/** The report's part lines, as the lines answer holds them. */
export interface ReportQuotationData {
  bom_items?: ReportBomItem[]
}

/** The three price fields as typed, and the state the quote keeps. */
export interface QuotationFields {
  UnitPrice: string
  SingletonPrice: string
  OrderPrince: string
  state: string
}

/** The report the address names by its "purchase_plan_report_id": a number other than 0; none otherwise. */
function addressedReportId(queryValue: LocationQuery[string] | undefined): number | null {
  const value = firstQueryText(queryValue)
  if (isEmptyValue(value)) return null
  const id = Number(value)
  return Number.isNaN(id) || id === 0 ? null : id
}

/** The first page of the team's inquiry reports, the list the screen finds the report in. */
const REPORT_LIST_PAGE = [1, 10] as const

/** The id the lines of a report are asked for under: its own, else the one it was found by. */
const linesIdOf = (report: InquiryReport, foundBy: number): RowId => reportIdOf(report) ?? foundBy

/**
 * The screen's first reads, sent as its code arrives: the lines of the report the address names and,
 * without the report list in the store, that list; with the list, the lines only when it holds the report.
 */
export function startQuotationFirstReads(route: RouteLocationNormalized): void {
  const id = addressedReportId(route.query.purchase_plan_report_id)
  if (id === null || !localStorage.getItem('token')) return
  const orderStore = useOrderStore()
  if (orderStore.projects.length > 0) {
    const report = orderStore.projects.find((row) => isReportOf(row, id))
    if (report) sendEarlyFor(route, fetchReportBomQuotations, linesIdOf(report, id))
    return
  }
  sendEarlyFor(route, fetchReportBomQuotations, id)
  orderStore.sendUsernameProjectsEarly(route, resolveTeamId() ?? '', ...REPORT_LIST_PAGE)
}

export function useReportQuotations() {
  const orderStore = useOrderStore()

  /** The inquiry reports the store held last, kept while the store holds none. */
  const inquiryList = ref<InquiryReport[]>([])
  const selectedReportId = ref<number | null>(null)
  const selectedReport = ref<InquiryReport | null>(null)
  const reportData = ref<ReportQuotationData | null>(null)
  const linesLoading = ref(false)
  const linesError = ref<string | null>(null)
  /** The report list could not be read: the screen says so, with 重试, rather than "未选择项目". */
  const reportError = ref<string | null>(null)

  // Only the latest lines request may fill the screen.
  let linesRequest = 0

  const storeReports = (): InquiryReport[] => orderStore.projects

  watch(
    () => orderStore.projects,
    (rows) => {
      if (rows.length > 0) inquiryList.value = [...rows]
    },
    { immediate: true },
  )

  /** Shows the report's lines: those of `sent` when they were asked for already, else a new request's. */
  async function loadReportQuotations(
    reportId: RowId | null,
    sent?: Promise<ReportBomItem[]>,
  ): Promise<void> {
    if (reportId === null) return
    const request = ++linesRequest
    linesLoading.value = true
    linesError.value = null
    try {
      const lines = await (sent ?? takeEarlyRead(fetchReportBomQuotations, reportId))
      if (request !== linesRequest) return
      reportData.value = { bom_items: lines }
    } catch (error) {
      if (request !== linesRequest) return
      console.error('❌ 获取零件列表失败:', failureMessage(error, '获取零件列表失败'))
      linesError.value = '获取零件列表失败，请稍后重试'
      ElMessage.error('获取零件列表失败')
    } finally {
      if (request === linesRequest) linesLoading.value = false
    }
  }

  /** Selects a report; `linesOfId` are the lines already asked for under the id given. */
  function selectInquiry(id: unknown, report?: InquiryReport, linesOfId?: Promise<ReportBomItem[]>): void {
    if (isEmptyValue(id)) {
      ElMessage.error('项目选择失败：无效的项目ID')
      return
    }
    const number = Number(id)
    if (Number.isNaN(number)) {
      ElMessage.error('项目选择失败：项目ID不是有效数字')
      return
    }
    const found = report ?? inquiryList.value.find((row) => isReportOf(row, number))
    if (!found) {
      ElMessage.error('项目选择失败：找不到对应的项目')
      return
    }
    selectedReportId.value = number
    selectedReport.value = found
    reportData.value = null
    const reportId = linesIdOf(found, number)
    void loadReportQuotations(reportId, sameId(reportId, number) ? linesOfId : undefined)
  }

  async function loadInquiryFromRoute(queryValue: LocationQuery[string] | undefined): Promise<void> {
    try {
      const id = addressedReportId(queryValue)
      if (id === null) {
        const named = !isEmptyValue(firstQueryText(queryValue))
        throw new AnswerRefusal(named ? '无效的项目ID参数' : '未提供项目ID参数', undefined)
      }
      reportError.value = null
      // Without the report list, the lines of the report the address names are asked for beside it; they
      // show once the list holds the report.
      const listed = storeReports().length > 0
      const lines = listed ? undefined : takeEarlyRead(fetchReportBomQuotations, id)
      lines?.catch(() => undefined)
      if (!listed) {
        try {
          await orderStore.fetchUsernameProjects(resolveTeamId() ?? '', ...REPORT_LIST_PAGE)
          if (orderStore.error) throw new AnswerRefusal(orderStore.error, undefined)
        } catch (failure) {
          reportError.value = '加载项目数据失败'
          throw failure
        }
      }
      const report = storeReports().find((row) => isReportOf(row, id))
      selectInquiry(id, report, lines)
    } catch (error) {
      console.error('❌ 加载项目数据失败:', failureMessage(error, '加载项目数据失败'))
      ElMessage.error('加载项目数据失败')
    }
  }

  function showLines(change: (lines: ReportBomItem[]) => ReportBomItem[]): void {
    reportData.value = { ...reportData.value, bom_items: change(reportData.value?.bom_items ?? []) }
  }

  /** After a lost answer the lines are read afresh, to show whether the change was made. */
  function answerLost(): void {
    ElMessage.warning(unknownResultText())
    const reportId = selectedReport.value ? reportIdOf(selectedReport.value) : null
    void loadReportQuotations(reportId ?? selectedReportId.value)
  }

  /** Sends the quote; the line shows it once the backend has taken it. */
  async function saveQuotation(line: ReportBomItem, fields: QuotationFields): Promise<boolean> {
    const reportBomId = reportBomIdOf(line)
    if (reportBomId === null) {
      ElMessage.error('保存报价操作失败: 缺少零件ID')
      return false
    }
    const body: QuotationInput = {
      report_bom_id: reportBomId,
      UnitPrice: readDecimal(fields.UnitPrice) ?? 0,
      SingletonPrice: readDecimal(fields.SingletonPrice) ?? 0,
      OrderPrince: readDecimal(fields.OrderPrince) ?? 0,
      state: fields.state,
    }
    try {
      const answer = await createReportBomQuotation(body)
      const code = answerCode(answer)
      if (code !== 200 && code !== 201)
        throw new AnswerRefusal(answerText(answer, ['errmsg']) ?? '保存报价失败', answer)
    } catch (error) {
      if (isAnswerLost(error)) answerLost()
      else if (failureStatus(error) !== 401)
        ElMessage.error(`服务器保存失败，已回滚数据: ${failureMessage(error, '保存报价失败')}`)
      return false
    }
    const { report_bom_id: _id, ...prices } = body
    showLines((lines) => withSavedQuotation(lines, reportBomId, prices))
    ElMessage.success('服务器确认：报价保存成功')
    return true
  }

  /** Asks the backend to remove the quote; the line drops it once the backend has. */
  async function deleteQuotation(line: ReportBomItem): Promise<boolean> {
    const reportBomId = reportBomIdOf(line)
    if (reportBomId === null) {
      ElMessage.error('删除报价操作失败: 缺少零件ID')
      return false
    }
    try {
      const answer = await deleteReportBomQuotation(reportBomId)
      const code = answerCode(answer)
      if (code !== 200 && code !== 204)
        throw new AnswerRefusal(answerText(answer, ['errmsg']) ?? '删除报价失败', answer)
    } catch (error) {
      if (isAnswerLost(error)) answerLost()
      else if (failureStatus(error) !== 401)
        ElMessage.error(`服务器删除失败，已回滚数据: ${failureMessage(error, '删除报价失败')}`)
      return false
    }
    showLines((lines) => withoutQuotation(lines, reportBomId))
    ElMessage.success('服务器确认：报价删除成功')
    return true
  }

  return {
    inquiryList,
    selectedReportId,
    selectedReport,
    reportData,
    linesLoading,
    linesError,
    reportError,
    loadInquiryFromRoute,
    selectInquiry,
    loadReportQuotations,
    saveQuotation,
    deleteQuotation,
  }
}
