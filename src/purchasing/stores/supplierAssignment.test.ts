import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClient } from '@/core/http/apiClient'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { useAuthStore } from '@/core/session/authStore'
import {
  createPurchaseReportsForSuppliers,
  fetchCompanyContactList,
  useSupplierAssignmentStore,
} from './supplierAssignment'

const standin = useUnitStandinForEachTest()
beforeEach(async () => {
  // Store actions report failures through ElMessage, so the error popup is replaced by a stub
  // returning a handle of the same shape.
  vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  await useAuthStore().login({ username: '13800000001', password: standin.demoPassword })
  // The login is itself a request; clearing afterwards lets tests read the first log entry as
  // their own.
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

  // A bare list under data is taken as process types. A record with an empty list is a valid
  // answer, yet it still sets the "no data" text.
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
    // The refusal reaches processTypesError as text and the loading flag still drops, because the
    // store clears it in a finally block.
    await store.fetchProcessTypes(4)
    expect(store.processTypesError).toBe('无权访问该团队的数据')
    expect(store.processTypesLoading).toBe(false)
    // Without this the refused request would still be in the log and the empty-id check below
    // would fail.
    standin.clearLog()
    await store.fetchProcessTypes('')
    expect(standin.log()).toEqual([])
  })
})

const SUPPLIER = '13900000001'
const MOULD_MAKER = '13500000007'

async function signInAsSupplier(): Promise<void> {
  await useAuthStore().login({ username: SUPPLIER, password: standin.demoPassword })
  standin.clearLog()
}

describe('company contacts', () => {
  it('asks the fallback only when the main-account lookup fails', async () => {
    // An answer without contacts is still an answer, so the second endpoint is not asked.
    expect(await fetchCompanyContactList('无锡锡山特钢材料有限公司')).toEqual([])
    expect(standin.log().map((entry) => entry.path)).toEqual(['/user/get-main-accounts-by-company/'])
    standin.clearLog()
    // The spy is created after the first lookup, so its recorded calls hold only the two requests
    // of the next one.
    const get = vi
      .spyOn(apiClient, 'get')
      .mockRejectedValueOnce(new Error('Request failed with status code 500'))
    get.mockResolvedValueOnce({ code: 200, data: [{ username: '13655550002', Pname: '陈明' }] })
    expect(await fetchCompanyContactList('宁波海曙精工机械有限公司')).toEqual([
      { username: '13655550002', Pname: '陈明' },
    ])
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      'user/get-main-accounts-by-company/',
      'order/comp-contacts/',
    ])
    expect(get.mock.calls[1]?.[1]).toMatchObject({
      params: { company: '宁波海曙精工机械有限公司' },
      timeout: 10000,
    })
    // From here each get rejects, so both endpoints fail and the result is an empty list instead
    // of an exception. The empty company name returns before any request.
    get.mockRejectedValue(new Error('down'))
    expect(await fetchCompanyContactList('宁波海曙精工机械有限公司')).toEqual([])
    expect(await fetchCompanyContactList('')).toEqual([])
  })

  it('fills a row with the first contact; ids are made for contacts without one', async () => {
    const warning = vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close: () => undefined }))
    const store = useSupplierAssignmentStore()
    store.addSupplier()
    // One contact lacks an id and the other lacks a Pname: the first gets an id built from its
    // username, the second keeps 9.
    vi.spyOn(apiClient, 'get').mockResolvedValueOnce({
      code: 200,
      data: {
        users: [
          { username: '13500000007', Pname: '周杰' },
          { id: 9, username: '13500000008' },
        ],
      },
    })
    await store.fetchCompanyContacts('常州金坛模具制造有限公司', 0)
    expect(store.companyContacts[0]?.map((contact) => contact.id)).toEqual(['id_13500000007', 9])
    expect(store.supplierAssignments[0]?.username).toBe('13500000007')
    expect(store.contactsLoading[0]).toBe(false)
    await store.fetchCompanyContacts('无锡锡山特钢材料有限公司', 0)
    expect(store.companyContacts[0]).toEqual([])
    expect(warning).toHaveBeenCalledWith('未找到公司 无锡锡山特钢材料有限公司 的联系人信息，请手动输入联系人')
  })

  it("applies only the answer for the row's latest company", async () => {
    const store = useSupplierAssignmentStore()
    store.addSupplier()
    // The no-op only satisfies the compiler; the Promise executor replaces it at once with the
    // real resolver.
    let answerFirst: (value: unknown) => void = () => undefined
    const get = vi.spyOn(apiClient, 'get')
    // Queued answers are handed out in call order, so the held-open promise goes to the old
    // company and the immediate answer to the new one.
    get.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
    get.mockResolvedValueOnce({ code: 200, data: { users: [{ username: '13500000007' }] } })
    const first = store.fetchCompanyContacts('旧公司', 0)
    await store.fetchCompanyContacts('新公司', 0)
    // The old answer arrives after the new one has been applied. Its call number is no longer the
    // latest for row 0, so neither username nor contacts change.
    answerFirst({ code: 200, data: { users: [{ username: '13000000000' }] } })
    await first
    expect(store.supplierAssignments[0]?.username).toBe('13500000007')
    expect(store.companyContacts[0]?.map((contact) => contact.username)).toEqual(['13500000007'])
  })
})

describe('rows', () => {
  it('removing a row moves the rows behind it up with their own contacts; reset keeps one new row', () => {
    const store = useSupplierAssignmentStore()
    // Resetting an empty form leaves it empty; the single blank row appears only when there were
    // rows before, as checked at the end.
    store.resetForm()
    expect(store.supplierAssignments).toEqual([])
    for (const company of ['甲', '乙', '丙']) {
      store.addSupplier()
      const position = store.supplierAssignments.length - 1
      store.supplierAssignments[position]!.company = company
      store.companyContacts[position] = [{ username: `${company}-contact` }]
    }
    // Removing index 1 moves the last company from 2 to 1, and its contacts must move along,
    // leaving nothing at 2.
    store.removeSupplier(1)
    expect(store.supplierAssignments.map((row) => row.company)).toEqual(['甲', '丙'])
    expect(store.companyContacts[1]).toEqual([{ username: '丙-contact' }])
    expect(store.companyContacts[2]).toBeUndefined()
    store.addSupplier()
    store.resetForm()
    expect(store.supplierAssignments).toEqual([
      { processType: [], surfaceTreatment: [], company: '', username: '', StartQTY: 1, needDate: '' },
    ])
    expect(store.companyContacts).toEqual({})
  })
})

describe('submitting assignments', () => {
  // Builds a row that passes the checks, so each case overrides only the field it is about.
  function row(fields: Record<string, unknown>) {
    return {
      processType: [],
      surfaceTreatment: [],
      company: '常州金坛模具制造有限公司',
      username: MOULD_MAKER,
      StartQTY: 2,
      needDate: '2025-12-01',
      ...fields,
    }
  }

  it('posts one report per row in turn; a refused second row leaves both rows and sums up', async () => {
    await signInAsSupplier()
    const warning = vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close: () => undefined }))
    const store = useSupplierAssignmentStore()
    // The first row has surface treatments but no process type, and the second names an account
    // the backend refuses.
    store.supplierAssignments = [
      row({ surfaceTreatment: ['镀锌', '喷塑'] }),
      row({ username: '19999999999', processType: ['焊接'] }),
    ]
    const outcome = await store.submitSupplierAssignments(2, {
      bomIds: [21],
      customer: SUPPLIER,
      original_order_id: 502,
    })
    expect(outcome).toMatchObject({ success: false, partialSuccess: true })
    // The in checks narrow SubmitOutcome to the variant with both data and errors, which the
    // assertions below need.
    if (!('data' in outcome) || !('errors' in outcome)) throw new Error('no summary')
    expect(outcome.data).toHaveLength(1)
    expect(outcome.errors).toEqual([
      { username: '19999999999', success: false, error: expect.stringContaining('400') },
    ])
    expect(warning).toHaveBeenCalledWith('部分供应商分配成功，请检查错误信息')
    // Rows are reset only after a full success, so both are still there.
    expect(store.supplierAssignments).toHaveLength(2)
    const created = await standin.log().filter((entry) => entry.path === '/order/purchase-report/create/')
    // The refused post counts too: each row caused exactly one request.
    expect(created).toHaveLength(2)
    const items = (await apiClient.get('/order/purchase-reports/502/bom-items/')) as {
      data: { bom_items: Array<{ sub_reports: Array<{ processType: string; StartQTY: number }> }> }
    }
    // No process types: the surface treatments are sent as the process types.
    expect(items.data.bom_items[0]?.sub_reports).toMatchObject([{ processType: '镀锌,喷塑', StartQTY: 2 }])
  })

  it('a full success resets the rows', async () => {
    await signInAsSupplier()
    const success = vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => undefined }))
    const store = useSupplierAssignmentStore()
    store.supplierAssignments = [row({ processType: ['焊接'] })]
    const outcome = await store.submitSupplierAssignments(2, { bomIds: [21, 22], original_order_id: 502 })
    expect(outcome.success).toBe(true)
    expect(success).toHaveBeenCalledWith('供应商分配成功')
    // The reset leaves one blank row, not an empty list, hence length 1 with an empty company.
    expect(store.supplierAssignments).toHaveLength(1)
    expect(store.supplierAssignments[0]?.company).toBe('')
    expect(store.isSubmitting).toBe(false)
  })

  // The checks run in the order project, rows, company and contact per row, parts. Row numbers in
  // the messages count from 1, so index 1 reads as the second supplier.
  it.each([
    ['no project', '', [row({})], [21], '未指定项目ID'],
    ['no rows', 2, [], [21], '请至少添加一个供应商'],
    ['a row without company', 2, [row({}), row({ company: '' })], [21], '第2个供应商未选择公司'],
    ['a row without contact', 2, [row({ username: '' })], [21], '第1个供应商未选择联系人'],
    ['no parts', 2, [row({})], [], '请至少选择一个零件'],
  ])('posts nothing for %s', async (_case, projectId, rows, bomIds, text) => {
    const warning = vi.spyOn(ElMessage, 'warning').mockImplementation(() => ({ close: () => undefined }))
    const store = useSupplierAssignmentStore()
    store.supplierAssignments = rows
    // The login is already cleared in beforeEach; the empty log at the end shows that refusals
    // come before any request.
    standin.clearLog()
    expect(await store.submitSupplierAssignments(projectId, { bomIds })).toEqual({
      success: false,
      error: text,
    })
    expect(warning).toHaveBeenCalledWith(text)
    expect(standin.log()).toEqual([])
  })

  it('sums up refused and failed posts without stopping', async () => {
    // The three queued results cover a refusal with text, a refusal without text and an exception
    // with an empty message, each ending in a different error string.
    const post = vi.spyOn(apiClient, 'post')
    post.mockResolvedValueOnce({ code: 400, errmsg: '参数错误' })
    post.mockResolvedValueOnce({ code: 400 })
    post.mockRejectedValueOnce(new Error(''))
    const body = { username: 'a', projectId: 1, processType: '' }
    expect(
      await createPurchaseReportsForSuppliers([body, { ...body, username: 'b' }, { ...body, username: 'c' }]),
    ).toEqual({
      success: false,
      partialSuccess: false,
      results: [],
      errors: [
        { username: 'a', success: false, error: '参数错误' },
        { username: 'b', success: false, error: '创建失败' },
        { username: 'c', success: false, error: '未知错误' },
      ],
    })
  })
})
