import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/http/apiClient'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { useAuthStore } from '@/core/session/authStore'
import { useSupplierAssignmentStore } from './supplierAssignment'

const standin = useUnitStandinForEachTest()
beforeEach(async () => {
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  await useAuthStore().login({ username: '13800000001', password: standin.demoPassword })
  standin.clearLog()
})

describe('fetchProcessTypes', () => {
  it("loads the project's process types and surface treatments", async () => {
    const store = useSupplierAssignmentStore()
    await store.fetchProcessTypes(1)
    expect(store.processTypes).toEqual(['钣金', '标准件', '型材加工'])
    expect(store.surfaceTreatments).toEqual(['喷塑', '镀锌', '阳极氧化'])
    expect(store.processTypesError).toBe('')
    const request = standin.log()[0]
    expect(request?.path).toBe('/order/project-bom-process-types/1/')
    expect(request?.query).toHaveProperty('_t')
  })

  it.each([
    [{ code: 200, data: ['车削'] }, ['车削'], ''],
    [{ code: 200, data: { process_types: [] } }, [], '该项目暂无加工类型数据'],
  ])('answer %j gives %j', async (answer, types, error) => {
    vi.spyOn(apiClient, 'get').mockResolvedValueOnce(answer)
    const store = useSupplierAssignmentStore()
    await store.fetchProcessTypes('7')
    expect(store.processTypes).toEqual(types)
    expect(store.processTypesError).toBe(error)
  })

  it('a refused request leaves its message; no id asks nothing', async () => {
    const store = useSupplierAssignmentStore()
    await store.fetchProcessTypes(4)
    expect(store.processTypesError).toBe('无权访问该团队的数据')
    expect(store.processTypesLoading).toBe(false)
    standin.clearLog()
    await store.fetchProcessTypes('')
    expect(standin.log()).toEqual([])
  })
})
