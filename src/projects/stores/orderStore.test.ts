import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { withBackendAnswer } from '@/test-support/backendAnswer'
import { useAuthStore } from '@/core/session/authStore'
import { plainHttpClient } from '@/core/http/httpClient'
import { NETWORK_CODE, RequestFailure } from '@/core/http/httpTypes'
import type { BomPartInput } from '@/projects/types'
import { BOM_REUSE_MS, ORDER_REUSE_MS, useOrderStore } from './orderStore'

/**
 * Which account signs in decides what the backend allows below: BUYER reads team 101 and is
 * refused team 202, SUPPLIER reads team 202, and SUB_ACCOUNT is refused project writes.
 */
const BUYER = '13800000001'
const SUB_ACCOUNT = '13800000002'
const SUPPLIER = '13900000001'

const standin = useUnitStandinForEachTest()

let success: ReturnType<typeof vi.spyOn>
let failure: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  success = vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => undefined }))
  failure = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
})

async function signIn(username: string): Promise<void> {
  await useAuthStore().login({ username, password: standin.demoPassword })
  // The login itself sends a request. Clearing the log here lets tests read log()[0] as the first
  // request of the store and compare exact counts.
  standin.clearLog()
}

/** Runs the action while every request sent past the shared client gets no answer. */
async function withoutAnswer<T>(run: () => Promise<T>): Promise<T> {
  const previous = plainHttpClient.defaults.adapter
  // The adapter is where axios hands over a request, so throwing here stands for a connection that
  // broke before any status or body came back.
  plainHttpClient.defaults.adapter = async (config) => {
    throw new RequestFailure('Network Error', NETWORK_CODE, config, {})
  }
  try {
    return await run()
  } finally {
    // The client is shared by the whole module, so the adapter goes back even when run rejects,
    // which the callers expect it to do. Otherwise later tests would have no network.
    plainHttpClient.defaults.adapter = previous
  }
}

function requestsTo(pathPart: string): number {
  // Counts by substring, so a path with ids or a prefix around the given part still matches.
  return standin.log().filter((entry) => entry.path.includes(pathPart)).length
}

describe('project pages', () => {
  it('joins identical requests in flight and keeps the page per appoint value', async () => {
    await signIn(SUPPLIER)
    const orders = useOrderStore()
    // Both calls are made before either answer arrives. The first leaves its promise in the
    // in-flight map and the second gets that very promise, hence one request and the same array.
    const [first, second] = await Promise.all([
      orders.fetchUsernameProjects('202', 1, 10, ''),
      orders.fetchUsernameProjects('202', 1, 10, ''),
    ])
    expect(first).toBe(second)
    expect(requestsTo('/username-reports/')).toBe(1)
    expect(standin.log()[0]?.query).toMatchObject({ page: '1', page_size: '10', appoint: '' })
    expect(first.slice(0, 2).map((row) => row.proName)).toEqual(['数控机床防护罩', '自动化输送线支架'])
    expect(orders.pagination).toEqual({ total: 13, totalPages: 2, currentPage: 1, pageSize: 10 })

    await orders.fetchUsernameProjects('202', 1, 10, '1')
    expect(orders.projects).toHaveLength(3)
    // The page kept for '' comes back without a request. Vue gives one proxy per raw array, so the
    // kept rows and the list returned earlier are the same object and toBe holds.
    expect(orders.setCurrentAppoint('')).toBe(first)
    expect(orders.pagination?.total).toBe(13)

    // Leaving appoint out means null: no appoint goes into the query, while the page is still kept
    // under the key ''. It replaces the page with total 13 by the one with total 16.
    await orders.fetchUsernameProjects('202')
    expect(standin.log().at(-1)?.query).not.toHaveProperty('appoint')
    expect(orders.pagination?.total).toBe(16)
  })

  it('an empty team id fails with "团队ID不能为空" and asks nothing', async () => {
    const orders = useOrderStore()
    await expect(orders.fetchUsernameProjects('')).rejects.toThrow('团队ID不能为空')
    expect(orders.error).toBe('团队ID不能为空')
    expect(orders.loading).toBe(false)
    // The id is checked before anything is sent, so no sign-in is needed here.
    expect(standin.log()).toEqual([])
  })

  it("another team's reports are refused, not shown as an empty page", async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    await expect(orders.fetchUsernameProjects('202')).rejects.toThrow('无权访问该团队的数据')
    expect(orders.error).toBe('无权访问该团队的数据')
  })

  // The first answer brings its own figures, which win over the arguments: page 2 instead of the
  // requested 4, and 25 rows at 10 a page make 3 pages. The second has none, so the total is its 7
  // rows, the page count 1, and page 4 and size 10 come from the call.
  it.each([
    [
      { code: 200, data: { reports: [{ id: 1 }, { id: 2 }, { id: 3 }], total: 25, page: 2, page_size: 10 } },
      3,
      { total: 25, totalPages: 3, currentPage: 2, pageSize: 10 },
    ],
    [
      { data: { items: Array.from({ length: 7 }, (_, id) => ({ id })) } },
      7,
      { total: 7, totalPages: 1, currentPage: 4, pageSize: 10 },
    ],
  ])('answer %j gives %i rows and its pagination', async (body, rows, pagination) => {
    const orders = useOrderStore()
    await withBackendAnswer(200, body, () => orders.fetchUsernameProjects(5, 4, 10))
    expect(orders.projects).toHaveLength(rows)
    expect(orders.pagination).toEqual(pagination)
  })
})

describe('report pages that failed', () => {
  // The cases cover an error status with no usable body, a success status with an empty or cut-off
  // body, and a well-formed body whose own code refuses.
  it.each([
    [500, ''],
    [502, '<html>Bad Gateway</html>'],
    [200, ''],
    [200, '{"code":200,"da'],
    [200, { code: 500, message: '获取用户名报告失败', data: null }],
  ])('HTTP %i with the body %j is a failure, not an empty page', async (status, body) => {
    const orders = useOrderStore()
    await expect(withBackendAnswer(status, body, () => orders.fetchUsernameProjects(5))).rejects.toThrow(
      '获取用户名报告失败',
    )
    // The page is judged before any state is written, so a failure leaves the loaded flag and the
    // kept pages as they were.
    expect([orders.error, orders.projectsLoaded, orders.projectsByAppoint]).toEqual([
      '获取用户名报告失败',
      false,
      {},
    ])
  })

  it.each([
    ['the report page', (orders: ReturnType<typeof useOrderStore>) => orders.fetchUsernameProjects(5)],
    ['the BOM', (orders: ReturnType<typeof useOrderStore>) => orders.fetchProjectBOM(9)],
  ])('%s without an answer gives one toast, the network text', async (_name, load) => {
    const orders = useOrderStore()
    await expect(withoutAnswer(() => load(orders))).rejects.toThrow()
    expect(orders.error).toBe('网络错误，请检查网络连接')
    // Comparing the whole list of calls proves both the text and that no second toast came from
    // another layer.
    expect(failure.mock.calls).toEqual([['网络错误，请检查网络连接']])
  })

  it('a GET carries "_t" and the token, as the shared client sends them', async () => {
    await signIn(SUPPLIER)
    await useOrderStore().fetchUsernameProjects('202', 2, 10)
    const [request] = standin.log()
    expect(request?.tokenHeader).toBe(true)
    expect(request?.query).toMatchObject({ page: '2', page_size: '10', _t: expect.stringMatching(/^\d+$/) })
  })
})

describe('orders and the BOM reuse windows', () => {
  it('orders of one kind and team are reused for 10 minutes; another kind asks again', async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    const now = Date.now()
    // With the clock pinned, the age of the list is exactly what the test sets, so the edge of the
    // window can be hit to the millisecond.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    expect(await orders.fetchOrders('101')).toHaveLength(13)
    await orders.fetchOrders('101')
    expect(requestsTo('/order/team-orders/')).toBe(1)
    // An age equal to the window is already too old, because the store asks for an age strictly
    // below it.
    clock.mockReturnValue(now + ORDER_REUSE_MS)
    await orders.fetchOrders('101')
    expect(requestsTo('/order/team-orders/')).toBe(2)
    // Firm and team lists remember the same team id, so it is the differing kind that forces this
    // request.
    await orders.fetchFirmOrders('101')
    expect(requestsTo('/order/firm-orders/')).toBe(1)
  })

  it('fetchProjectBOM makes one request for two calls within 5 minutes', async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    const parts = await orders.fetchProjectBOM(1)
    expect(parts.map((part) => part.partName)).toEqual(['侧板', '螺栓', '铝型材立柱'])
    // An age of 299999 ms is still reused; at 300000 ms, three lines below, the store asks again.
    clock.mockReturnValue(now + BOM_REUSE_MS - 1)
    expect(await orders.fetchProjectBOM(1)).toEqual(parts)
    expect(requestsTo('/project-bom/by-project/')).toBe(1)
    clock.mockReturnValue(now + BOM_REUSE_MS)
    await orders.fetchProjectBOM(1)
    expect(requestsTo('/project-bom/by-project/')).toBe(2)
    // Ids are compared strictly, so the text '1' is not the number 1 and the BOM just loaded is
    // not reused.
    await orders.fetchProjectBOM('1')
    expect(requestsTo('/project-bom/by-project/')).toBe(3)
  })

  // Four shapes are accepted: a list under data, a list inside an inner envelope with code 200, a
  // single part inside that envelope, and a bare single part. Single parts become lists of one.
  it.each([
    [{ data: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    [{ data: { code: 200, data: [{ id: 3 }] } }, [{ id: 3 }]],
    [{ data: { code: 200, data: { id: 4 } } }, [{ id: 4 }]],
    [{ data: { id: 5, partName: '侧板' } }, [{ id: 5, partName: '侧板' }]],
  ])('the BOM answer %j gives the parts %j', async (body, parts) => {
    const orders = useOrderStore()
    expect(await withBackendAnswer(200, body, () => orders.fetchProjectBOM(9))).toEqual(parts)
  })

  it("another team's BOM is refused with the backend's reason", async () => {
    await signIn(BUYER)
    await expect(useOrderStore().fetchProjectBOM(4)).rejects.toThrow('无权访问该团队的数据')
    // The BOM toasts a refusal too, while a refused report page only sets the error and rejects.
    expect(failure).toHaveBeenCalledWith('无权访问该团队的数据')
  })
})

describe('project and BOM writes', () => {
  it('creating a project puts it first and toasts "创建项目成功"', async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    await orders.fetchUsernameProjects('101')
    // Replaces the loaded rows with one known project, so that the order after creating can be
    // compared in full.
    orders.projects = [{ id: 1, proName: '数控机床防护罩' }]
    const created = (await orders.createProject({ proName: '激光切割工作台', username: BUYER })) as {
      id: number
    }
    expect(orders.projects.map((project) => project.proName)).toEqual(['激光切割工作台', '数控机床防护罩'])
    expect(created.id).toBeGreaterThan(1000)
    expect(success).toHaveBeenCalledWith('创建项目成功')
  })

  // A message in the body becomes the toast. Where the body has none, as with code 400 alone, the
  // general text stands in, and an empty body has a text of its own.
  it.each([
    [500, {}, '创建项目失败'],
    [500, { code: 500, message: '服务器内部错误' }, '服务器内部错误'],
    [200, { message: '项目名称重复' }, '项目名称重复'],
    [200, '', '服务器未返回响应'],
    [200, { code: 400 }, '创建项目失败'],
  ])('HTTP %i with %j is the error toast "%s", never success', async (status, body, text) => {
    const orders = useOrderStore()
    await expect(
      withBackendAnswer(status, body, () => orders.createProject({ proName: '新项目', username: BUYER })),
    ).rejects.toThrow(text)
    expect(failure).toHaveBeenCalledWith(text)
    expect(success).not.toHaveBeenCalled()
    expect(orders.error).toBe(text)
    expect(orders.loading).toBe(false)
  })

  it('a quiet create leaves the toasts to its caller, for success and refusal alike', async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    await orders.createProject({ proName: '安静创建', username: BUYER }, { quiet: true })
    await expect(
      withBackendAnswer(200, { code: 400 }, () =>
        orders.createProject({ proName: '新项目', username: BUYER }, { quiet: true }),
      ),
    ).rejects.toThrow('创建项目失败')
    // One create succeeded and one was refused, so zero on both sides shows that quiet covers both
    // outcomes.
    expect([success.mock.calls.length, failure.mock.calls.length]).toEqual([0, 0])
    expect(orders.projects[0]?.proName).toBe('安静创建')
  })

  it('the stand-in refuses a project write of a user without the right', async () => {
    await signIn(SUB_ACCOUNT)
    await expect(
      useOrderStore().createProject({ proName: '子账号项目', username: SUB_ACCOUNT }),
    ).rejects.toThrow('没有编辑项目的权限')
    await expect(useOrderStore().updateProject(1, { proName: '改名' })).rejects.toThrow('没有编辑项目的权限')
  })

  it('updateProject with a text id still succeeds but patches only a listed id of the same kind', async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    orders.projects = [{ id: 1, proName: '数控机床防护罩' }]
    await orders.updateProject('1', { proName: '防护罩二代' })
    // The backend accepted the change, but the list holds the number 1 and the call gave the text
    // '1', so no row was patched.
    expect(orders.projects[0]?.proName).toBe('数控机床防护罩')
    await orders.updateProject(1, { proName: '防护罩三代' })
    expect(orders.projects[0]).toEqual({ id: 1, proName: '防护罩三代' })
    expect(success).toHaveBeenLastCalledWith('更新项目成功')
  })

  it('creating a part sends a text project id as a number and refetches the BOM', async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    await orders.fetchProjectBOM(2)
    const item: BomPartInput = { partName: '加强筋', processType: '焊接', projectId: '2' }
    await orders.createProjectBOM(item)
    // The number is written into the caller's own object, not into a copy.
    expect(item.projectId).toBe(2)
    // The BOM was loaded moments ago and would still be reusable. The new part appears because the
    // write drops the held BOM before fetching again.
    expect(orders.bomList.map((part) => part.partName)).toEqual([
      '方管横梁',
      '支撑立柱',
      '连接板',
      '调节脚杯',
      '加强筋',
    ])
    expect(success).toHaveBeenCalledWith('创建零件成功')
  })

  // None of these yields a positive whole id: 0 is not above zero, 'abc' and '-3' are not plain
  // digits, and the others hold nothing to read.
  it.each([[undefined], [''], [0], ['abc'], ['-3']])(
    'a part with project id %j fails without a request',
    async (projectId) => {
      await expect(useOrderStore().createProjectBOM({ partName: '件', projectId })).rejects.toThrow(
        '项目ID不能为空',
      )
      expect(standin.log()).toEqual([])
    },
  )

  it("updating and deleting a part refetch the project's BOM", async () => {
    await signIn(BUYER)
    const orders = useOrderStore()
    // The project to refetch is taken from the projectId in the data; deleting gets it as a second
    // argument instead.
    await orders.updateProjectBOM(11, { partName: '左侧板', dosage: 1, projectId: 1 })
    expect(orders.bomList.find((part) => part.id === 11)?.partName).toBe('左侧板')
    expect(success).toHaveBeenLastCalledWith('更新零件成功')
    await orders.deleteProjectBOM(12, 1)
    expect(orders.bomList.map((part) => part.id)).toEqual([11, 13])
    expect(success).toHaveBeenLastCalledWith('删除零件成功')
  })

  it('a part update whose answer code is 400 with a success message counts as done', async () => {
    const orders = useOrderStore()
    // The data names no project, so the success path clears the BOM and refetches nothing; the
    // canned reply serves the update alone.
    await withBackendAnswer(200, { code: 400, message: '部分字段更新成功' }, () =>
      orders.updateProjectBOM(11, { partName: 'x' }),
    )
    expect(success).toHaveBeenCalledWith('部分字段更新成功')
  })

  it('a part update refused with an error status is a failure, whatever its text says', async () => {
    const orders = useOrderStore()
    // The text says saved, but under status 500 it must not count, neither when the answer is
    // judged nor when the resulting error is caught.
    await expect(
      withBackendAnswer(500, { message: '保存成功' }, () => orders.updateProjectBOM(11, { partName: 'x' })),
    ).rejects.toThrow('保存成功')
    // The wording contains 成功 inside 不成功, so a plain search for the success word would take this
    // refusal for a success.
    await expect(
      withBackendAnswer(200, { message: '更新不成功' }, () => orders.updateProjectBOM(11, { partName: 'x' })),
    ).rejects.toThrow('更新不成功')
    expect(success).not.toHaveBeenCalled()
  })
})

describe('clearing', () => {
  it('keeps projects on a plain clear with persistence, empties them when forced', () => {
    const orders = useOrderStore()
    orders.projects = [{ id: 1, proName: 'a' }]
    orders.projectsLoaded = true
    orders.projectsByAppoint = {
      '': {
        data: [{ id: 1, proName: 'a' }],
        pagination: { total: 1, totalPages: 1, currentPage: 1, pageSize: 10 },
        lastUpdated: 1,
      },
    }
    orders.clearCache()
    expect([orders.projects.length, orders.projectsLoaded]).toEqual([1, true])
    orders.clearCache(true)
    expect([orders.projects.length, orders.projectsLoaded]).toEqual([0, false])
    // A forced clearCache empties the visible list but not the pages kept per appoint value, so
    // this call finds the page and puts its row back.
    expect(orders.setCurrentAppoint('')).toHaveLength(1)
    orders.clearProjectsCache(true)
    // Forcing clearProjectsCache drops the kept pages and the pagination as well, so there is
    // nothing left to bring back.
    expect(orders.setCurrentAppoint('')).toEqual([])
    expect(orders.pagination).toBeUndefined()
  })
})

describe('a change of user', () => {
  it('a login as another user empties the store, persistence or not', async () => {
    // Puts another user's name in storage before the login, so that the login as BUYER is a change
    // of user.
    localStorage.setItem('username', SUPPLIER)
    const orders = useOrderStore()
    orders.projects = [{ id: 7, proName: '旧项目' }]
    orders.projectsByAppoint = {
      '': { data: [], pagination: { total: 0, totalPages: 1, currentPage: 1, pageSize: 10 }, lastUpdated: 1 },
    }
    await useAuthStore().login({ username: BUYER, password: standin.demoPassword })
    expect(orders.projects).toEqual([])
    expect(orders.projectsByAppoint).toEqual({})
  })
})
