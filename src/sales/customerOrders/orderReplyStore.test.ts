import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ElMessage } from '@/core/ui/feedback'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { withBackendAnswer } from '@/test-support/backendAnswer'
import { useAuthStore } from '@/core/session/authStore'
import { useOrderReplyStore } from './orderReplyStore'
import type { CustomerOrderDraft } from './types'

const SUPPLIER = '13900000001'
const standin = useUnitStandinForEachTest()

let success: ReturnType<typeof vi.spyOn>
let failure: ReturnType<typeof vi.spyOn>
// The toast spies must exist before a store call can show a toast, and their mocks return the
// handle with `close` in place of a real message. The login comes before `clearLog`, so its own
// request is not counted by `requests`.
beforeEach(async () => {
  success = vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => undefined }))
  failure = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await useAuthStore().login({ username: SUPPLIER, password: standin.demoPassword })
  standin.clearLog()
})

/**
 * Counts by exact method and by a part of the path. The closing slash in '/order/orders_id/1/'
 * matters: it keeps a read of id 12 from counting as a read of id 1.
 */
function requests(method: string, pathPart: string): number {
  return standin.log().filter((entry) => entry.method === method && entry.path.includes(pathPart)).length
}

/**
 * Holds a usable value for each required field, so a test that overrides one field fails for that
 * field alone.
 */
const DRAFT: CustomerOrderDraft = {
  proId: 'TR000123',
  username: SUPPLIER,
  fimm_username: '13800000002',
  company: '华东精密机械有限公司',
  proName: '法兰盘',
  material: 'Q235',
  needDate: '2025-12-01',
  forwardPrice: 12.5,
  StartQTY: 10,
}

describe('creating a record', () => {
  // Zero, NaN, an empty string and undefined each count as missing. In the last case two fields
  // are absent, and the labels come out in the store's checking order, joined by a comma and a
  // space.
  it.each([
    [{ forwardPrice: 0 }, '预期价格'],
    [{ StartQTY: Number('abc') }, '数量'],
    [{ fimm_username: '', company: undefined }, '客户名称, 客户公司'],
  ])('names the missing fields and sends nothing (%o)', async (change, labels) => {
    const store = useOrderReplyStore()
    await expect(store.createOrder({ ...DRAFT, ...change })).rejects.toThrow(`请填写以下必要信息: ${labels}`)
    expect(failure).toHaveBeenCalledWith(`创建订单失败: 请填写以下必要信息: ${labels}`)
    // The check runs before the request is built, so a rejected draft must leave no POST in the
    // log.
    expect(requests('POST', '/order/orders/create/')).toBe(0)
  })

  it('sends exactly the record fields, "未达成" by default, and empties the detail cache', async () => {
    const store = useOrderReplyStore()
    // Fills the detail cache first; without an entry in it, the final check for an empty cache
    // would prove nothing.
    await store.getOrderById(1)
    const created = await store.createOrder({ ...DRAFT, proStatus: '' })
    // createOrder returns the reply's record without normalising it, so the price reads '0.00' as
    // text here, while getOrderById gives numbers.
    expect(created).toMatchObject({ proName: '法兰盘', proStatus: '未达成', replayPrice: '0.00' })
    expect(success).toHaveBeenCalledWith('订单创建成功')
    expect(store.cachedOrderDetails).toEqual({})
  })

  // The text under `data.message` is tried before the outer `message`, so the first case yields
  // '客户不存在' and not 'bad'. With `data` null the outer message is used, and with neither present
  // the store's fallback text is.
  it.each([
    [{ code: 400, data: { message: '客户不存在' }, message: 'bad' }, '客户不存在'],
    [{ code: 400, data: null, message: '重复的订单' }, '重复的订单'],
    [{ code: 500 }, '创建订单失败'],
  ])('takes a refusal on HTTP 200 as a failure (%o)', async (body, reason) => {
    const store = useOrderReplyStore()
    await withBackendAnswer(200, body, async () => {
      await expect(store.createOrder(DRAFT)).rejects.toThrow(reason)
    })
    expect(failure).toHaveBeenCalledWith(`创建订单失败: ${reason}`)
    expect(success).not.toHaveBeenCalled()
  })

  it("reads a refusal's message from the backend's answer", async () => {
    const store = useOrderReplyStore()
    // The date is wrong in form but not empty, so it passes the missing-field check and the
    // refusal has to come from the backend.
    await expect(store.createOrder({ ...DRAFT, needDate: '01.12.2025' })).rejects.toThrow(
      '需求日期格式不正确',
    )
    expect(failure).toHaveBeenLastCalledWith('创建订单失败: 需求日期格式不正确')
  })
})

describe('reading and saving a record', () => {
  it('reuses a read within 10 minutes, unless forced, and reads prices and dates', async () => {
    const store = useOrderReplyStore()
    const record = await store.getOrderById(1)
    await store.getOrderById(1)
    expect(requests('GET', '/order/orders_id/1/')).toBe(1)
    await store.getOrderById(1, true)
    expect(requests('GET', '/order/orders_id/1/')).toBe(2)
    expect(record).toMatchObject({ forwardPrice: 36.5, replayPrice: 34, replayDate: '2025-09-12' })
    expect(store.currentOrder).toEqual(record)

    // Moves the clock one millisecond beyond the 600000 ms limit. Only `Date` is faked, so real
    // timers still run and the awaited request can finish. The `finally` restores the clock even
    // when the read fails.
    vi.useFakeTimers({ now: Date.now() + 600001, toFake: ['Date'] })
    try {
      await store.getOrderById(1)
    } finally {
      vi.useRealTimers()
    }
    expect(requests('GET', '/order/orders_id/1/')).toBe(3)
  })

  it('reads an empty reply price as 0 and an empty reply date as null; a failed read empties currentOrder', async () => {
    const store = useOrderReplyStore()
    const record = await store.getOrderById(2)
    expect(record).toMatchObject({ replayPrice: 0, replayDate: null })
    // Record 2 is current at this point, so the null afterwards shows that the failed read cleared
    // it.
    await expect(store.getOrderById(3)).rejects.toThrow('订单不存在')
    expect(store.currentOrder).toBeNull()
    // A success code without a record is still a failed read, reported with the fallback text.
    await withBackendAnswer(200, { code: 200 }, () =>
      expect(store.getOrderById(77)).rejects.toThrow('获取订单详情失败'),
    )
  })

  it('saves with "商谈中" by default, keeps the cache in step and re-reads the current record', async () => {
    const store = useOrderReplyStore()
    await store.getOrderById(2)
    await store.updateOrderAll(2, { proName: '散热底板B', StartQTY: '90', proStatus: '' })
    // One GET is the first read and the second is the forced re-read after the save. The quantity
    // goes out as '90' and is expected as the number 90, which the normalised re-read supplies.
    expect(requests('GET', '/order/orders_id/2/')).toBe(2)
    expect(store.currentOrder).toMatchObject({ proName: '散热底板B', StartQTY: 90, proStatus: '商谈中' })
    expect(store.cachedOrderDetails['2']?.data).toMatchObject({ proName: '散热底板B' })
  })

  it('fails a save or a delete that the body refuses, changing nothing', async () => {
    const store = useOrderReplyStore()
    await store.getOrderById(1)
    // The HTTP status is 200, so only the code 403 in the body marks the refusal. There is no
    // `message`, so the reason is taken from `errmsg`.
    await withBackendAnswer(200, { code: 403, errmsg: '无权修改' }, async () => {
      await expect(store.updateOrderAll(1, { proName: 'x' })).rejects.toThrow('无权修改')
      await expect(store.deleteOrder(1)).rejects.toThrow('无权修改')
    })
    expect(store.currentOrder?.proName).toBe('不锈钢传感器支架')
    expect(store.cachedOrderDetails['1']?.data.proName).toBe('不锈钢传感器支架')
  })

  it('a delete forgets the record', async () => {
    const store = useOrderReplyStore()
    await store.getOrderById(1)
    await expect(store.deleteOrder(1)).resolves.toBe(true)
    expect(store.currentOrder).toBeNull()
    expect(store.cachedOrderDetails['1']).toBeUndefined()
  })
})

describe('deleted records', () => {
  it('lists the deleted records and restores one out of the list', async () => {
    const store = useOrderReplyStore()
    await store.loadDeletedOrders('202')
    expect(store.deletedOrders.map((record) => record.id)).toEqual([3])
    expect(store.isLoadingDeleted).toBe(false)
    await expect(store.restoreOrder(3)).resolves.toBe(true)
    expect(success).toHaveBeenCalledWith('订单恢复成功')
    expect(store.deletedOrders).toEqual([])
  })

  it('a restore refused by the body keeps the list and says why', async () => {
    const store = useOrderReplyStore()
    await store.loadDeletedOrders('202')
    // The list is loaded before the reply is replaced, so its one record must survive the refused
    // restore.
    await withBackendAnswer(200, { code: 409, message: '订单编号冲突' }, async () => {
      await expect(store.restoreOrder(3)).rejects.toThrow('订单编号冲突')
    })
    expect(failure).toHaveBeenCalledWith('恢复订单失败: 订单编号冲突')
    expect(success).not.toHaveBeenCalled()
    expect(store.deletedOrders).toHaveLength(1)
  })

  it('a restore of an id not in the list still succeeds and leaves the list as it was', async () => {
    const store = useOrderReplyStore()
    await store.loadDeletedOrders('202')
    await withBackendAnswer(200, { code: 200, message: 'ok' }, () => store.restoreOrder(999))
    expect(success).toHaveBeenCalledWith('订单恢复成功')
    expect(store.deletedOrders).toHaveLength(1)
  })

  it('a list reply without data is an empty list; a failed load empties the list and fails', async () => {
    const store = useOrderReplyStore()
    await store.loadDeletedOrders('202')
    await withBackendAnswer(200, { code: 200 }, () => store.loadDeletedOrders('202'))
    expect(store.deletedOrders).toEqual([])
    // Fills the list again, so that the empty list after the failed load is the work of that
    // failure and not left over from the reply without data.
    await store.loadDeletedOrders('202')
    await expect(store.loadDeletedOrders('101')).rejects.toThrow()
    expect(store.deletedOrders).toEqual([])
    expect(store.isLoadingDeleted).toBe(false)
  })
})
