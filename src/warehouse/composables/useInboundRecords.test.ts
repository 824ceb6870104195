/*
 * Runs the inbound selection and its actions with the toasts, the loading overlay, the question
 * box and the api replaced by mocks. A list goes in through the mocked fetch and the composable's
 * own load; the tests then tick rows, call an action and read back ids, statuses and toasts. Box
 * and api answers are queued just before the call that uses them, so their order must match the
 * order of the actions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories return must be hoisted too,
 * or they would not exist yet.
 */
const toast = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() }))
/**
 * The service has to return something with a close method, because the composable closes the mask
 * when an action ends.
 */
const overlay = vi.hoisted(() => ({ service: vi.fn(() => ({ close: vi.fn() })) }))
const confirm = vi.hoisted(() => ({ confirmBox: vi.fn() }))
const api = vi.hoisted(() => ({
  fetchTeamInbounds: vi.fn(),
  confirmInbounds: vi.fn(),
  createStock: vi.fn(),
}))
vi.mock('@/core/ui/feedback', () => ({ ElMessage: toast, ElLoading: overlay }))
vi.mock('@/core/ui/messageBox', () => confirm)
vi.mock('../api', () => api)

import { createPinia, setActivePinia } from 'pinia'
import type { InboundRecord } from '../types'
import { useInboundRecords } from './useInboundRecords'

const ok = (data: unknown = null) => ({ ok: true, data, body: { code: 200, data } })
const refused = (status: number | null, message: string) => ({ ok: false, answered: true, status, message })

/**
 * Ids count from 1, and even ids are the 螺栓 parts: ids 1 to 3 are 侧板1, 螺栓2, 侧板3.
 */
function records(count: number, status = '0'): InboundRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    inbound_id: index + 1,
    partName: index % 2 === 0 ? `侧板${index + 1}` : `螺栓${index + 1}`,
    project_bom_id: 10 + index,
    purchasePlanReportBom_id: 100 + index,
    inboundQty: 5,
    status,
  }))
}

async function loaded(list: InboundRecord[]) {
  api.fetchTeamInbounds.mockResolvedValue(ok(list))
  const screen = useInboundRecords()
  await screen.load()
  return screen
}

const selectedIds = (screen: Awaited<ReturnType<typeof loaded>>) =>
  screen.selected.value.map((record) => record.inbound_id)

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the overlay's implementation. The fresh pinia is
  // needed because the stock action asks for the auth store outside a component.
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('teamId', '101')
  setActivePinia(createPinia())
})

describe('the selection of inbound records', () => {
  it('outlives search and paging; select-all takes exactly the shown rows, clearing it empties all', async () => {
    const screen = await loaded(records(25))
    const rows = screen.rows.value
    screen.setSelected(rows[0]!, true)
    screen.setSelected(rows[21]!, true)
    screen.list.search.value = '螺栓'
    screen.list.setPage(2)
    // Record 1 is 侧板1 and does not contain the search text, yet its tick must survive.
    expect(selectedIds(screen)).toEqual([1, 22])

    screen.list.search.value = ''
    screen.list.setPage(2)
    // Page 2 holds ids 21 to 25 and just 22 of them is ticked. Selecting all then replaces the
    // selection, so id 1 from page 1 drops out.
    expect(screen.selectAllState.value).toBe('some')
    screen.selectAllShown(true)
    expect(selectedIds(screen)).toEqual([21, 22, 23, 24, 25])
    expect(screen.selectAllState.value).toBe('all')
    screen.list.setPage(1)
    expect(screen.selectAllState.value).toBe('none')
    screen.selectAllShown(false)
    expect(selectedIds(screen)).toEqual([])
  })
})

describe('actions on the selection', () => {
  it('"批量确认" sends nothing when the box is cancelled, and on a refusal keeps states and selection', async () => {
    const screen = await loaded(records(2))
    for (const row of screen.rows.value) screen.setSelected(row, true)

    confirm.confirmBox.mockResolvedValueOnce(false)
    await screen.confirmSelected()
    expect(api.confirmInbounds).not.toHaveBeenCalled()

    confirm.confirmBox.mockResolvedValueOnce(true)
    // This refusal comes with HTTP status 200, so the outcome has to be read from ok and not from
    // the status.
    api.confirmInbounds.mockResolvedValueOnce(refused(200, '只能确认待确认的入库记录'))
    await screen.confirmSelected()
    expect(toast.error).toHaveBeenCalledWith('批量确认失败: 只能确认待确认的入库记录')
    expect(screen.rows.value.map((row) => row.status)).toEqual(['0', '0'])
    expect(selectedIds(screen)).toEqual([1, 2])

    confirm.confirmBox.mockResolvedValueOnce(true)
    api.confirmInbounds.mockResolvedValueOnce(ok())
    await screen.confirmSelected()
    expect(api.confirmInbounds).toHaveBeenLastCalledWith([1, 2], expect.anything())
    expect(screen.rows.value.map((row) => row.status)).toEqual(['1', '1'])
    expect(selectedIds(screen)).toEqual([])
    // One success toast for three runs: the cancelled and the refused one must show none.
    expect(toast.success).toHaveBeenCalledTimes(1)
  })

  it('"确认入库" acts once while it runs and marks the records "2" only on success', async () => {
    const screen = await loaded(records(2, '1'))
    screen.setSelected(screen.rows.value[1]!, true)
    let answer: (value: unknown) => void = () => undefined
    // The answer is held back by hand, so the second call starts while the first is still running.
    api.createStock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = screen.stockSelected()
    const second = screen.stockSelected()
    // The stock action reaches createStock without awaiting anything first, so answer is already
    // the promise's resolve here.
    answer(refused(400, ''))
    await Promise.all([first, second])
    expect(api.createStock).toHaveBeenCalledTimes(1)
    // With an empty message the reason falls back to the status, here 400.
    expect(toast.error).toHaveBeenCalledWith('确认入库失败: 请求失败: 400')
    expect(screen.rows.value[1]!.status).toBe('1')
    expect(selectedIds(screen)).toEqual([2])

    api.createStock.mockResolvedValueOnce(ok())
    await screen.stockSelected()
    expect(screen.rows.value.map((row) => row.status)).toEqual(['1', '2'])
    expect(selectedIds(screen)).toEqual([])
    expect(toast.success).toHaveBeenCalledWith('确认入库成功')
  })

  it('"删除" takes the records off the screen only, after the box', async () => {
    const screen = await loaded(records(3))
    screen.setSelected(screen.rows.value[0]!, true)
    screen.setSelected(screen.rows.value[2]!, true)
    confirm.confirmBox.mockResolvedValueOnce(true)
    await screen.removeSelected()
    // Ids 1 and 3 were ticked, so 2 is left and the total must follow.
    expect(screen.rows.value.map((row) => row.inbound_id)).toEqual([2])
    expect(screen.list.total.value).toBe(1)
    expect(selectedIds(screen)).toEqual([])
    expect(toast.success).toHaveBeenCalledWith('删除成功')
  })
})
