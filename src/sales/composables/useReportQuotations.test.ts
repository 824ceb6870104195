import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { navigatedRouter } from '@/core/testing/navigatedRouter'
import { apiClient } from '@/core/http/apiClient'
import { NETWORK_CODE, RequestFailure } from '@/core/http/httpTypes'
import { sendRequest } from '@/core/http/fetchTransport'
import { useAuthStore } from '@/core/session/authStore'
import { useOrderStore } from '@/projects/stores/orderStore'
import type { Project } from '@/projects/types'
import { fetchReportBomQuotations } from '../api'
import { startQuotationFirstReads, useReportQuotations } from './useReportQuotations'

// Paths stay relative, so the shared client sends them to the unit stand-in.
vi.mock('@/core/http/apiClient', async (original) => ({
  ...(await original<typeof import('@/core/http/apiClient')>()),
  buildApiUrl: (path: string) => path,
}))

// The lines read itself, counted where it is called.
vi.mock('../api', async (original) => {
  const api = await original<typeof import('../api')>()
  return { ...api, fetchReportBomQuotations: vi.fn(api.fetchReportBomQuotations) }
})

const standin = useUnitStandinForEachTest()

let errors: { mock: { calls: unknown[][] } }
beforeEach(() => {
  vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => undefined }))
  errors = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

async function signedInSupplier() {
  await useAuthStore().login({ username: '13900000001', password: standin.demoPassword })
  standin.clearLog()
  return effectScope().run(() => useReportQuotations())!
}

const requestsTo = (part: string) => standin.log().filter((entry) => entry.path.includes(part))
const errorTexts = () => errors.mock.calls.map((call) => call[0])

describe('the report named by the address', () => {
  it('fetches the first page of inquiry reports only while the store holds none', async () => {
    const screen = await signedInSupplier()
    await screen.loadInquiryFromRoute('502')
    await vi.waitFor(() => expect(screen.reportData.value?.bom_items).toHaveLength(1))
    expect(screen.selectedReport.value?.proName).toBe('自动化输送线支架')
    expect(
      requestsTo('/username-reports/').map((entry) => [entry.query.page, entry.query.page_size]),
    ).toEqual([['1', '10']])
    await screen.loadInquiryFromRoute(['501'])
    await vi.waitFor(() => expect(screen.reportData.value?.bom_items).toHaveLength(3))
    expect(requestsTo('/username-reports/')).toHaveLength(1)
  })

  it("finds a report by its report_id, never by its project's id", async () => {
    const screen = await signedInSupplier()
    useOrderStore().projects = [
      { report_id: 77, project_id: 9, proName: '别名报告' },
      { purchase_plan_report_id: 12, project_id: 501, proName: '按项目' },
    ] as unknown as Project[]
    await screen.loadInquiryFromRoute('77')
    expect(screen.selectedReport.value?.proName).toBe('别名报告')
    await screen.loadInquiryFromRoute('501')
    expect(errorTexts()).toContain('项目选择失败：找不到对应的项目')
    expect(screen.selectedReport.value?.proName).toBe('别名报告')
    expect(requestsTo('/username-reports/')).toHaveLength(0)
    await vi.waitFor(() => expect(screen.linesLoading.value).toBe(false))
  })

  it.each([
    ['no value', undefined],
    ['zero', '0'],
    ['not a number', 'abc'],
  ])('refuses %s without a request', async (_case, value) => {
    const screen = await signedInSupplier()
    await screen.loadInquiryFromRoute(value)
    expect(errorTexts()).toEqual(['加载项目数据失败'])
    expect(screen.selectedReport.value).toBeNull()
    expect(standin.log()).toHaveLength(0)
  })

  it('a user without a team gets the load failure and no lines', async () => {
    const screen = await signedInSupplier()
    localStorage.removeItem('teamId')
    useAuthStore().teamId = null
    await screen.loadInquiryFromRoute('501')
    expect(errorTexts()).toEqual(['加载项目数据失败'])
    expect(requestsTo('/bom-quotations/')).toHaveLength(0)
  })
})

describe('the first reads sent as the code arrives', () => {
  const SCREEN = '/app/Layout/OrderQuotation'

  /** The screen's first load at the address, after its code's arrival sent its first reads. */
  async function openedAt(address: string) {
    const screen = await signedInSupplier()
    const route = (await navigatedRouter([SCREEN], address)).currentRoute.value
    startQuotationFirstReads(route)
    await screen.loadInquiryFromRoute(route.query.purchase_plan_report_id)
    await vi.waitFor(() => expect(screen.linesLoading.value).toBe(false))
    return screen
  }

  it('the report list and the lines of the report the address names, each taken by the first load', async () => {
    const screen = await openedAt(`${SCREEN}?purchase_plan_report_id=501&_t=1`)
    expect(screen.selectedReport.value?.proName).toBe('数控机床防护罩')
    expect(screen.reportData.value?.bom_items).toHaveLength(3)
    expect(requestsTo('/username-reports/')).toHaveLength(1)
    expect(requestsTo('/report/501/bom-quotations/')).toHaveLength(1)
  })

  it.each([
    ['the lines of a report it holds, taken by the first load', 501, 1],
    ['nothing for a report it does not hold', 999, 0],
  ])('with the report list in the store: %s', async (_case, id, linesRead) => {
    const held = [{ purchase_plan_report_id: 501, proName: '已有的报告' }] as unknown as Project[]
    const screen = await signedInSupplier()
    vi.mocked(fetchReportBomQuotations).mockClear()
    useOrderStore().projects = held
    const route = (await navigatedRouter([SCREEN], `${SCREEN}?purchase_plan_report_id=${id}`)).currentRoute
      .value
    startQuotationFirstReads(route)
    await screen.loadInquiryFromRoute(route.query.purchase_plan_report_id)
    await vi.waitFor(() => expect(screen.linesLoading.value).toBe(false))
    expect(screen.reportData.value?.bom_items?.length ?? 0).toBe(linesRead ? 3 : 0)
    expect(requestsTo('/username-reports/')).toHaveLength(0)
    expect(fetchReportBomQuotations).toHaveBeenCalledTimes(linesRead)
  })

  it('lines that got no answer show the failure banner and one toast, and are not asked for again', async () => {
    const previous = apiClient.defaults.adapter
    const linesSent = vi.fn()
    apiClient.defaults.adapter = async (config) => {
      if (!String(config.url).includes('/bom-quotations/')) return sendRequest(config)
      linesSent()
      throw new RequestFailure('Network Error', NETWORK_CODE, config, {})
    }
    try {
      const screen = await openedAt(`${SCREEN}?purchase_plan_report_id=501`)
      expect(screen.selectedReport.value?.proName).toBe('数控机床防护罩')
      expect(screen.linesError.value).toBe('获取零件列表失败，请稍后重试')
    } finally {
      apiClient.defaults.adapter = previous
    }
    expect(linesSent).toHaveBeenCalledTimes(1)
    expect(errorTexts().filter((text) => text === '获取零件列表失败')).toHaveLength(1)
  })
})
