import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { useAuthStore } from '@/core/session/authStore'
import { useOrderStore } from '@/projects/stores/orderStore'
import type { Project } from '@/projects/types'
import { useReportQuotations } from './useReportQuotations'

// Paths stay relative, so the shared client sends them to the unit stand-in.
vi.mock('@/core/http/apiClient', async (original) => ({
  ...(await original<typeof import('@/core/http/apiClient')>()),
  buildApiUrl: (path: string) => path,
}))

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
