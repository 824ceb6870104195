// The quotation review of one purchase report: its lines, the selection and the buyer's decisions.
import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { answerText, isAnswerSuccess, readAt, readList } from '@/core/http/answerReader'
import {
  fetchCustomerReports,
  fetchQuotationProgress,
  fetchReportBomDetails,
  forgetTeamPurchaseReports,
  updateReportState,
  type PlainAnswer,
} from '../api'
import { failureMessage } from '@/core/http/requestFailure'
import { writeFailureOf } from '@/core/http/writeOutcome'
import { linePartId, toCustomerReport, toQuotationProgress, toReviewLine, type ReviewLine } from '../records'
import type { CustomerReport, ReportBomItem } from '../types'

/**
 * The report as listed, with its reviewed lines added; openReport builds it and showStates
 * replaces it.
 */
interface CurrentReport extends CustomerReport {
  bom_items: ReviewLine[]
}

type LineId = ReviewLine['id']

/** The body of a successful answer, else a failure named by `fallback`. */
function successBody(answer: PlainAnswer, fallback: string, withStatusText = true): unknown {
  if (!answer.ok) {
    throw new Error(
      withStatusText ? `请求失败: ${answer.status} ${answer.statusText}` : `请求失败: ${answer.status}`,
    )
  }
  if (!isAnswerSuccess(answer.body, [200], { absentCounts: false }))
    throw new Error(answerText(answer.body, ['errmsg']) ?? fallback)
  return answer.body
}

/**
 * A list that can't be found becomes an empty array, so callers can map the result without a
 * check.
 */
function rowsAt(body: unknown, path: string): Array<Record<string, unknown>> {
  const found = readList<Record<string, unknown>>(body, [path])
  return found.found ? found.rows : []
}

/**
 * The router has already decoded the query once, so this removes a second layer: "%252F" in the
 * address arrives as "%2F" and leaves as "/". A stray percent sign makes decodeURIComponent throw,
 * and a repeated parameter arrives as an array; both give an empty string.
 */
function decodedOnce(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}

const later = (ms: number, action: () => void) => setTimeout(action, ms)

export function useQuotationReview() {
  const route = useRoute()

  const customerReports = shallowRef<CustomerReport[]>([])
  // Shallow, so editing a line in place would not reach the screen; showStates therefore builds a
  // new report object.
  const current = shallowRef<CurrentReport | null>(null)
  const currentId = ref<number | null>(null)
  const selectedIds = ref<LineId[]>([])
  const expandedId = ref<LineId | null>(null)
  const routePicture = ref('')
  const pageLoading = ref(true)
  const linesLoading = ref(false)

  const lines = computed(() => current.value?.bom_items ?? [])
  // The selection is stored as ids and resolved against the present lines, so it survives when
  // showStates replaces the line objects. Ids without a line simply drop out.
  const selectedLines = computed(() => lines.value.filter((line) => selectedIds.value.includes(line.id)))
  const allSelected = computed(
    () => lines.value.length > 0 && selectedLines.value.length === lines.value.length,
  )
  // Takes the leading digits: "42abc" gives 42, while "abc", a missing parameter or a repeated one
  // gives null.
  const routeReportId = computed(() => {
    const raw = route.query.purchase_plan_report_id
    const match = /^\d+/.exec(typeof raw === 'string' ? raw : '')
    return match ? Number(match[0]) : null
  })

  const teamId = (): string | null => usableTeamId()

  /** After a decision the report list must ask the backend again. */
  function forgetListedReports(): void {
    // Without a usable team there is no key to forget by, so nothing is done.
    const team = teamId()
    if (team !== null) forgetTeamPurchaseReports(team)
  }

  // Failures end as a toast and the customer reports keep their former value, so start() goes on
  // to the next step.
  async function loadCustomerReports(): Promise<void> {
    try {
      const team = teamId()
      if (team === null) throw new Error('无法获取有效的团队ID，请重新登录')
      const body = successBody(await fetchCustomerReports(team), '获取报价信息失败')
      customerReports.value = rowsAt(body, 'data.reports').map(toCustomerReport)
    } catch (error) {
      ElMessage.error(`获取报价列表失败: ${failureMessage(error, '获取报价信息失败')}`)
    }
  }

  // Merges states into customer reports already held and adds no rows, so it has an effect only
  // after loadCustomerReports. A report that the answer doesn't mention keeps the state it had.
  async function loadProgress(): Promise<void> {
    try {
      const team = teamId()
      if (team === null) throw new Error('无法获取有效的团队ID，请重新登录')
      const body = successBody(await fetchQuotationProgress(team), '获取项目状态失败')
      // Keyed by report id for a direct lookup below; if an id comes twice, the later row wins.
      const progress = new Map(
        rowsAt(body, 'data.reports').map((row) => {
          const entry = toQuotationProgress(row)
          return [entry.purchase_plan_report_id, entry.state]
        }),
      )
      customerReports.value = customerReports.value.map((report) =>
        progress.has(report.purchase_plan_report_id)
          ? { ...report, state: progress.get(report.purchase_plan_report_id) }
          : report,
      )
    } catch (error) {
      ElMessage.error(`获取项目状态失败: ${failureMessage(error, '获取项目状态失败')}`)
    }
  }

  // Also serves as the reload after a decision with an unknown outcome. It clears the selection
  // first, since the ids belong to the lines being replaced.
  async function openReport(id: number): Promise<void> {
    selectedIds.value = []
    currentId.value = id
    linesLoading.value = true
    pageLoading.value = true
    // Looked up before the request because the request needs the report's bom_ids; this is why the
    // customer reports must be loaded first.
    const report = customerReports.value.find((entry) => entry.purchase_plan_report_id === id)
    try {
      const body = successBody(await fetchReportBomDetails(id, report?.bom_ids ?? []), '获取BOM详情失败')
      // Takes the first of the three paths that holds a non-empty array. If data.project_boms is
      // [] and data.items has 3 entries, those 3 are used; if no path qualifies, the report opens
      // without lines.
      const detail = ['data.project_boms', 'data.bom_items', 'data.items']
        .map((path) => readAt(body, path))
        .find((list): list is ReportBomItem[] => Array.isArray(list) && list.length > 0)
      if (!report) throw new Error('无法找到对应的项目信息')
      current.value = { ...report, bom_items: (detail ?? []).map(toReviewLine) }
    } catch (error) {
      ElMessage.error(`获取BOM详情失败: ${failureMessage(error, '获取BOM详情失败')}`)
      // Shows the chosen report with no lines, so that lines of the report opened before don't
      // stay under it.
      if (report) current.value = { ...report, bom_items: [] }
    } finally {
      linesLoading.value = false
      pageLoading.value = false
    }
  }

  async function start(): Promise<void> {
    pageLoading.value = true
    routePicture.value = decodedOnce(route.query.image_path)
    // The order matters: the progress is merged into the loaded reports, and openReport then
    // copies its report, state included, from that list.
    await loadCustomerReports()
    await loadProgress()
    if (routeReportId.value !== null) await openReport(routeReportId.value)
    // Ends the page's loading state when the route names no report; after openReport the flag is
    // already false.
    later(500, () => (pageLoading.value = false))
  }

  function toggleLine(line: ReviewLine): void {
    selectedIds.value = selectedIds.value.includes(line.id)
      ? selectedIds.value.filter((id) => id !== line.id)
      : [...selectedIds.value, line.id]
  }

  function toggleAll(): void {
    // With 2 of 5 lines selected this selects all 5; a further call then clears them.
    selectedIds.value = allSelected.value ? [] : lines.value.map((line) => line.id)
  }

  function toggleExpanded(line: ReviewLine): void {
    expandedId.value = expandedId.value === line.id ? null : line.id
  }

  // Writes the given states into the chosen lines and into the first quotation of each; further
  // quotations and unchosen lines pass through unchanged. decide() calls it twice at most: to show
  // the decision ahead of the answer and to put the old states back.
  function showStates(chosen: ReviewLine[], states: Map<LineId, ReviewLine['state']>): void {
    if (!current.value) return
    current.value = {
      ...current.value,
      bom_items: current.value.bom_items.map((line) => {
        if (!chosen.some((picked) => picked.id === line.id)) return line
        const state = states.get(line.id)
        const [first, ...rest] = line.quotations ?? []
        return { ...line, state, quotations: first ? [{ ...first, state }, ...rest] : line.quotations }
      }),
    }
  }

  // Checks the selection, asks the user, shows the new state at once, then sends the request.
  // Success keeps what is shown, an unknown outcome reloads the report, and other failures restore
  // the former states.
  async function decide(decision: 'confirm' | 'pending'): Promise<void> {
    const texts =
      decision === 'confirm'
        ? { box: '确定要确认', suffix: '的报价吗？', success: '已成功确认', failure: '确认报价失败' }
        : {
            box: '确定要将',
            suffix: '的报价标记为待定吗？',
            success: '已成功将',
            failure: '设置报价待定失败',
          }
    if (currentId.value === null) {
      ElMessage.error('无法获取报价单ID')
      return
    }
    // Held in a constant because currentId may change while the dialog or the request is pending;
    // the update and the reload must address the same report.
    const reportId = currentId.value
    if (selectedLines.value.length === 0) {
      ElMessage.warning('请至少选择一个项目')
      return
    }
    // Only lines that name their part can be decided on.
    const chosen = selectedLines.value.filter((line) => linePartId(line) !== null)
    const count = chosen.length
    // Lines may be selected and still name no part, so this is a separate case from an empty
    // selection.
    if (count === 0) {
      ElMessage.warning('所选项目中没有有效的报表ID，请联系技术支持')
      return
    }
    const name = current.value?.proName ?? ''
    const confirmed = await confirmBox(
      `${texts.box}【${name}】${texts.suffix}将会更新 ${count} 个选中项`,
      '确认操作',
      {
        confirmButtonText: '确认',
        cancelButtonText: '取消',
        type: decision === 'confirm' ? 'success' : 'warning',
      },
    )
    if (!confirmed) return
    // Must be taken before showStates puts the new state on the lines, or there would be nothing
    // to go back to.
    const remembered = new Map(chosen.map((line) => [line.id, line.state]))
    const shownState = decision === 'confirm' ? 1 : 3
    showStates(chosen, new Map(chosen.map((line) => [line.id, shownState])))
    // The filter above removed the lines whose part id is null, so the cast to number holds.
    const partIds = chosen.map((line) => linePartId(line) as number)
    try {
      const body = successBody(
        await updateReportState(reportId, decision === 'confirm' ? '1' : '0', partIds),
        texts.failure,
        false,
      )
      // The backend's own list of handled ids is counted when it sends one: with 5 lines chosen
      // and 4 ids answered, the toast says 4. Otherwise the number sent is used.
      const answered = readAt(body, 'data.bom_ids')
      const done = Array.isArray(answered) ? answered.length : count
      ElMessage.success(
        decision === 'confirm' ? `已成功确认 ${done} 个报价项` : `已成功将 ${done} 个报价项标记为待定`,
      )
      // Cleared here on success; after a restored failure the selection remains, so the user can
      // try again without picking the lines anew.
      selectedIds.value = []
      forgetListedReports()
      later(300, () => void loadProgress())
    } catch (error) {
      // Done on failure too, because a failed answer does not prove that the backend left the
      // report unchanged.
      forgetListedReports()
      const failure = writeFailureOf(error, {
        fallback: texts.failure,
        howToCheck: '已重新加载，请查看报价状态',
      })
      if (failure.kind === 'unknown') {
        // The decision may have been taken: show the lines as the backend keeps them.
        ElMessage.warning(failure.text)
        await openReport(reportId)
        return
      }
      // Lines that had no state before are restored as "0" and not as empty.
      const restored = new Map(
        chosen.map((line) => {
          const state = remembered.get(line.id)
          return [line.id, state === undefined || state === null || state === '' ? '0' : state]
        }),
      )
      showStates(chosen, restored)
      // A failure of any other kind restores the lines without a toast from here.
      if (failure.kind === 'refused') ElMessage.error(`${texts.failure}: ${failure.text}`)
    }
  }

  async function cancelOrder(): Promise<void> {
    if (currentId.value === null) {
      ElMessage.error('无法获取采购计划报告ID')
      return
    }
    const name = current.value?.proName ?? ''
    const confirmed = await confirmBox(
      `确定要取消订单【${name}】吗？此操作将修改订单状态为"已取消"`,
      '取消订单确认',
      {
        confirmButtonText: '确认取消',
        cancelButtonText: '返回',
        confirmButtonClass: 'el-button--danger',
        type: 'warning',
      },
    )
    if (!confirmed) return
    try {
      // No part ids are passed, so the update names the report as a whole, unlike the one in
      // decide().
      successBody(await updateReportState(currentId.value, '0'), '取消订单失败', false)
      ElMessage.success('订单已成功取消')
      forgetListedReports()
      later(300, () => {
        void loadProgress().then(loadCustomerReports)
      })
    } catch (error) {
      const failure = writeFailureOf(error, {
        fallback: '取消订单失败',
        howToCheck: '请返回采购订单列表查看订单状态',
      })
      if (failure.kind === 'unknown') {
        forgetListedReports()
        ElMessage.warning(failure.text)
      } else if (failure.kind === 'refused') ElMessage.error(`取消订单失败: ${failure.text}`)
    }
  }

  // The arrow functions fix the decision, so the screen calls confirm and hold without arguments.
  const confirming = useSingleFlight(() => decide('confirm'))
  const holding = useSingleFlight(() => decide('pending'))
  const cancelling = useSingleFlight(cancelOrder)

  return {
    current,
    currentId,
    lines,
    selectedIds,
    selectedLines,
    allSelected,
    expandedId,
    routePicture,
    routeReportId,
    pageLoading,
    linesLoading,
    start,
    toggleLine,
    toggleAll,
    toggleExpanded,
    confirm: confirming,
    hold: holding,
    cancel: cancelling,
  }
}
