// The state of a plan quotation screen: the team's plans, the selected plan and its lines, and the
// quote writes, which change a line only after the backend accepted them.
import { computed, ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { answerText, isAnswerSuccess, readList, readRecord } from '@/core/http/answerReader'
import { AnswerRefusal, isAnswerLost } from '@/core/http/requestFailure'
import { useClientList } from '@/core/composables/useClientList'
import { usableTeamId } from '@/core/lists/listHelpers'
import { createPlanQuotation, deletePlanQuotation, fetchPlanQuotations, fetchProductPlans } from '../api'
import { planKey, planMatches, planOrderTotal, toPlanListRows } from '../planRecords'
import { readDecimal } from '../quotationPrices'
import type { PlanBomItem, PlanLinesData, PlanListRow, PlanQuotation, PlanQuotationInput } from '../planTypes'
import type { PlanScreenVariant } from '../plans/planVariants'

/** The quote dialog's fields as typed. */
export interface PlanQuotationFields {
  UnitPrice: string
  SingletonPrice: string
  OrderPrince: string
  state: string
  materialWeight: string
}

const LINES_ERROR = '获取零件列表失败，请稍后重试'

/**
 * Text that gives no number counts as 0, so an empty or unreadable field does not stop a save;
 * '12' gives 12 and 'abc' gives 0.
 */
function amountOf(typed: string): number {
  return readDecimal(typed) ?? 0
}

/**
 * Prefers the backend's own text over the fallback and keeps the body with the error for whoever
 * catches it.
 */
function refusalOf(body: unknown, fallback: string): AnswerRefusal {
  return new AnswerRefusal(answerText(body, ['errmsg', 'message', 'msg']) ?? fallback, body)
}

export function usePlanQuotations(variant: PlanScreenVariant) {
  const plans = ref<PlanListRow[]>([])
  const listLoading = ref(false)
  const listError = ref<string | null>(null)
  // The page size is so large that the whole list fits on one page, which leaves the search as the
  // only thing that narrows it.
  const { search, filtered } = useClientList({
    rows: plans,
    matches: planMatches,
    pageSize: Number.MAX_SAFE_INTEGER,
  })

  const selectedKey = ref<string | null>(null)
  // Holds the row found at selection. Loading the list again replaces plans but touches neither
  // this nor selectedKey.
  const selectedPlan = ref<PlanListRow | null>(null)
  const linesData = ref<PlanLinesData | null>(null)
  const linesLoading = ref(false)
  const linesError = ref<string | null>(null)
  // Only the answer of the latest lines request is applied; one for a plan no longer selected is dropped.
  let linesRequest = 0
  // Numbers the list loads as linesRequest numbers the lines loads: if load 2 starts while load 1
  // is pending, the answer to 1 finds 1 !== 2 and is dropped.
  let listRequest = 0

  // Yields the objects held in linesData, not copies, so setting quotations on a line changes
  // linesData and the total is computed again. Anything but an array reads as no lines.
  const lines = computed<PlanBomItem[]>(() => {
    const items = linesData.value?.bom_items
    return Array.isArray(items) ? items : []
  })
  const orderTotalPrice = computed(() => planOrderTotal(lines.value))

  async function loadProductPlans(): Promise<void> {
    const request = ++listRequest
    listLoading.value = true
    listError.value = null
    try {
      const teamId = usableTeamId()
      // Without a team there is nothing to ask for.
      if (teamId === null) throw new Error('no team id')
      const body = await fetchProductPlans(teamId, variant.planType)
      // An answer without a code is not a success here, and a 200 whose data is no list fails just
      // the same; both end in the throw below.
      const reading = isAnswerSuccess(body, [200], { absentCounts: false })
        ? readList<unknown>(body, ['data'])
        : { found: false as const }
      if (!reading.found) throw refusalOf(body, variant.listErrorToast)
      if (request === listRequest) plans.value = toPlanListRows(reading.rows)
    } catch (error) {
      // A failure of an overtaken load stays silent, since the newer load reports its own outcome.
      if (request !== listRequest) return
      console.error('❌ 获取产品计划失败:', error instanceof Error ? error.message : String(error))
      listError.value = variant.listErrorText
      ElMessage.error(variant.listErrorToast)
    } finally {
      // An older load that ends late must not switch the loading state off while the newer one is
      // still running.
      if (request === listRequest) listLoading.value = false
    }
  }

  async function loadPlanQuotations(planReportId: number): Promise<void> {
    const request = ++linesRequest
    linesLoading.value = true
    linesError.value = null
    try {
      const body = await fetchPlanQuotations(planReportId)
      if (request !== linesRequest) return
      if (!isAnswerSuccess(body, [200], { absentCounts: false })) throw refusalOf(body, LINES_ERROR)
      // An accepted answer without a data record gives an empty object: the plan then shows no
      // lines, and no error either.
      linesData.value = readRecord<PlanLinesData>(body, ['data']) ?? {}
    } catch (error) {
      if (request !== linesRequest) return
      console.error('❌ 获取零件列表失败:', error instanceof Error ? error.message : String(error))
      // Lines already on screen are kept. After a selection there are none, but a reload following
      // a lost answer can fail with the earlier lines still shown.
      linesError.value = LINES_ERROR
      ElMessage.error('获取零件列表失败')
    } finally {
      if (request === linesRequest) linesLoading.value = false
    }
  }

  function selectProductPlan(key: string): void {
    const plan = plans.value.find((entry) => planKey(entry) === key)
    if (!plan) {
      ElMessage.error('项目选择失败')
      return
    }
    selectedKey.value = key
    selectedPlan.value = plan
    linesData.value = null
    linesError.value = null
    linesLoading.value = false
    // Counted up here as well as in loadPlanQuotations, because a plan without a report id starts
    // no request, and a pending answer for the previous plan would otherwise fill this one. That
    // dropped request no longer clears linesLoading either, which is why it is reset above.
    linesRequest += 1
    if (plan.productPlanReportID_id_id === null) {
      ElMessage.error('无法获取零件数据：项目ID缺失')
      return
    }
    // Not awaited: loadPlanQuotations catches its own failures and reports them through linesError
    // and a toast.
    void loadPlanQuotations(plan.productPlanReportID_id_id)
  }

  // Looks the line up again once a write is answered, because the lines may have been reloaded or
  // another plan selected meanwhile. It then gives the current object, or undefined when the line
  // is gone and there is nothing to update.
  function shownLine(lineId: number): PlanBomItem | undefined {
    return lines.value.find((line) => line.product_plan_report_bom_id_id === lineId)
  }

  /** Sends a quote write once; after a lost answer the lines are read afresh to show whether it was made. */
  async function reloadAfterLostAnswer<T>(send: () => Promise<T>): Promise<T> {
    try {
      return await send()
    } catch (error) {
      // Read when the failure arrives, so the plan reloaded is the one selected now. The loose
      // comparison below covers both no selection and a plan without a report id. The error is
      // thrown on in either case, so the caller still sees the write fail.
      const planReportId = selectedPlan.value?.productPlanReportID_id_id
      if (isAnswerLost(error) && planReportId != null) void loadPlanQuotations(planReportId)
      throw error
    }
  }

  /** Sends the quote; resolves once the backend accepted it and the line shows it, else rejects. */
  async function savePlanQuotation(line: PlanBomItem, fields: PlanQuotationFields): Promise<void> {
    // The line id is copied into the body before sending and used again to find the line
    // afterwards.
    const body: PlanQuotationInput = {
      UnitPrice: amountOf(fields.UnitPrice),
      SingletonPrice: amountOf(fields.SingletonPrice),
      OrderPrince: amountOf(fields.OrderPrince),
      state: fields.state,
      materialWeight: amountOf(fields.materialWeight),
      product_plan_report_bom_id_id: line.product_plan_report_bom_id_id,
    }
    const answer = await reloadAfterLostAnswer(() => createPlanQuotation(body))
    if (!isAnswerSuccess(answer, [200, 201], { absentCounts: false })) throw refusalOf(answer, '保存报价失败')
    const quotation: PlanQuotation = {
      UnitPrice: body.UnitPrice,
      SingletonPrice: body.SingletonPrice,
      OrderPrince: body.OrderPrince,
      state: body.state,
      materialWeight: body.materialWeight,
    }
    const target = shownLine(body.product_plan_report_bom_id_id)
    // Only the first quotation is replaced and later ones stay: [a, b] becomes [new, b], and an
    // empty or missing list becomes [new].
    if (target) target.quotations = [quotation, ...(target.quotations ?? []).slice(1)]
  }

  async function removePlanQuotation(line: PlanBomItem): Promise<void> {
    const lineId = line.product_plan_report_bom_id_id
    const answer = await reloadAfterLostAnswer(() => deletePlanQuotation(lineId))
    if (!isAnswerSuccess(answer, [200, 204], { absentCounts: false })) throw refusalOf(answer, '删除报价失败')
    const target = shownLine(lineId)
    // Clears every quotation of the line, not just the first one that a save replaces.
    if (target) target.quotations = []
  }

  // linesData and loadPlanQuotations are kept inside, so a screen gets its lines by selecting a
  // plan, which also resets the request count and the error.
  return {
    plans,
    filteredPlans: filtered,
    search,
    listLoading,
    listError,
    selectedKey,
    selectedPlan,
    lines,
    linesLoading,
    linesError,
    orderTotalPrice,
    loadProductPlans,
    selectProductPlan,
    savePlanQuotation,
    removePlanQuotation,
  }
}
