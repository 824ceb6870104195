/*
 * Runs usePlanQuotations against mocked API functions and a mocked ElMessage, so each case decides
 * the exact answer body the composable reads. The first suite loads one plan with one quoted line,
 * sends a save or a delete, and checks that the line changes on accepted codes and stays as it was
 * on others. The second suite loads the plan list twice and checks that a bad second answer leaves
 * the first list in place. Mocks, localStorage and the Pinia store are renewed before each case,
 * because the module-level mocks are shared by all cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories return must be
 * created by vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), warning: vi.fn() }))
const api = vi.hoisted(() => ({
  fetchProductPlans: vi.fn(),
  fetchPlanQuotations: vi.fn(),
  createPlanQuotation: vi.fn(),
  deletePlanQuotation: vi.fn(),
}))
vi.mock('@/core/ui/feedback', () => ({ ElMessage: toast }))
vi.mock('../api', () => api)

import { createPinia, setActivePinia } from 'pinia'
import { usePlanQuotations, type PlanQuotationFields } from './usePlanQuotations'
import { RAW_MATERIAL_PLANS } from '../plans/planVariants'

/**
 * Covers the ways a typed amount is read: '12' becomes 12, while the empty text and 'abc' both
 * become 0.
 */
const FIELDS: PlanQuotationFields = {
  UnitPrice: '12',
  SingletonPrice: '',
  OrderPrince: 'abc',
  state: '1',
  materialWeight: '',
}

/**
 * The team id must be stored before the list is loaded, and the list loaded before a plan is
 * selected, because selection searches the loaded rows. The key 'report:701' matches the row whose
 * productPlanReportID_id_id is 701. Selecting returns nothing to await, hence the wait for the
 * line to appear.
 */
async function screenWithOneLine() {
  localStorage.setItem('teamId', '202')
  api.fetchProductPlans.mockResolvedValue({
    code: 200,
    data: [{ orderNumber: 'DD1', ProductName: '防护罩', productPlanReportID_id_id: 701 }],
  })
  api.fetchPlanQuotations.mockResolvedValue({
    code: 200,
    data: {
      bom_items: [{ product_plan_report_bom_id_id: 7101, quotations: [{ OrderPrince: '5', state: '0' }] }],
    },
  })
  const screen = usePlanQuotations(RAW_MATERIAL_PLANS)
  await screen.loadProductPlans()
  screen.selectProductPlan('report:701')
  await vi.waitFor(() => expect(screen.lines.value).toHaveLength(1))
  return { screen, line: screen.lines.value[0]! }
}

describe('plan quote writes count only on their success codes', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.clear()
    setActivePinia(createPinia())
  })

  // 204 and an answer without a code are refusals for a save, even though the request itself
  // resolved.
  it.each<[Record<string, unknown>, boolean]>([
    [{ code: 200, data: {} }, true],
    [{ code: 201, data: {} }, true],
    [{ code: 204, data: null }, false],
    [{ data: {} }, false],
    [{ code: 400, data: null, errmsg: '报价状态无效' }, false],
  ])('save answered %j shows on the line: %s', async (answer, applied) => {
    const { screen, line } = await screenWithOneLine()
    api.createPlanQuotation.mockResolvedValue(answer)
    const saving = screen.savePlanQuotation(line, FIELDS)
    if (applied) {
      await saving
      // The saved quote replaces the old one as a whole: nothing of OrderPrince '5' or state '0'
      // is left.
      expect(screen.lines.value[0]?.quotations).toEqual([
        { UnitPrice: 12, SingletonPrice: 0, OrderPrince: 0, state: '1', materialWeight: 0 },
      ])
      expect(screen.orderTotalPrice.value).toBe('¥0.00')
    } else {
      // An answer with no errmsg, such as the 204 one, must reject with the fallback text.
      await expect(saving).rejects.toThrow(String(answer.errmsg ?? '保存报价失败'))
      expect(screen.lines.value[0]?.quotations).toEqual([{ OrderPrince: '5', state: '0' }])
    }
    // Checked for refused answers too, as the body sent does not depend on the outcome.
    expect(api.createPlanQuotation).toHaveBeenCalledWith({
      UnitPrice: 12,
      SingletonPrice: 0,
      OrderPrince: 0,
      state: '1',
      materialWeight: 0,
      product_plan_report_bom_id_id: 7101,
    })
  })

  // The accepted codes differ from those of a save: 204 counts here and 201 does not.
  it.each<[Record<string, unknown>, boolean]>([
    [{ code: 200, data: null }, true],
    [{ code: 204, data: null }, true],
    [{ code: 201, data: null }, false],
    [{ code: 404, data: null, errmsg: '该零件暂无报价' }, false],
  ])('delete answered %j empties the line: %s', async (answer, applied) => {
    const { screen, line } = await screenWithOneLine()
    api.deletePlanQuotation.mockResolvedValue(answer)
    const removing = screen.removePlanQuotation(line)
    if (applied) await removing
    else await expect(removing).rejects.toThrow(String(answer.errmsg ?? '删除报价失败'))
    expect(screen.lines.value[0]?.quotations).toHaveLength(applied ? 0 : 1)
  })
})

describe('plan list answers', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    localStorage.clear()
    setActivePinia(createPinia())
    // Without a team id the load fails before it asks the API, and the answers below would never
    // be read.
    localStorage.setItem('teamId', '202')
  })

  it.each([
    ['another code', { code: 500, data: [] }],
    ['no code', { data: [] }],
    ['data that is no list', { code: 200, data: { items: [] } }],
  ])('%s keeps the list and shows the list error', async (_case, answer) => {
    api.fetchProductPlans.mockResolvedValueOnce({ code: 200, data: [{ orderNumber: 'DD1' }] })
    const screen = usePlanQuotations(RAW_MATERIAL_PLANS)
    await screen.loadProductPlans()
    api.fetchProductPlans.mockResolvedValueOnce(answer)
    await screen.loadProductPlans()
    expect(screen.listError.value).toBe('获取原材料订单列表失败，请稍后重试')
    expect(toast.error).toHaveBeenCalledWith('获取原材料订单列表失败')
    // The row from the first load is still there, so the error appears beside the old list instead
    // of emptying it.
    expect(screen.plans.value).toHaveLength(1)
  })
})
