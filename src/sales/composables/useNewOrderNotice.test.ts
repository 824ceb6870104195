/*
 * Feeds successive inbox pages to `checkNewOrders` and watches the notification and sound it
 * causes. Each test makes its own notice, whose first call sets the baseline that later calls are
 * compared with, so the order of calls within a test matters. Notifications and audio are replaced
 * by counters reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const notify = vi.hoisted(() => vi.fn(() => ({ close: vi.fn() })))
vi.mock('@/core/ui/feedback', () => ({ ElNotification: notify }))

import { useNewOrderNotice } from './useNewOrderNotice'
import type { InquiryReport } from '../types'

const page = (currentPage: number, pageSize = 10) => ({ total: 30, totalPages: 3, currentPage, pageSize })
const rows = (...ids: number[]): InquiryReport[] =>
  ids.map((id) => ({ purchase_plan_report_id: id, project_id: 1, proName: `项目${id}` }))

let played: number
beforeEach(() => {
  notify.mockClear()
  played = 0
  vi.stubGlobal(
    'Audio',
    class {
      play() {
        played += 1
        // A rejected `play()` stands for a browser refusing sound; the notice has to handle it, or
        // the run reports an unhandled rejection.
        return Promise.reject(new Error('no audio'))
      }
    },
  )
})

describe('new-order notice', () => {
  it('the first page sets the baseline; another page or size announces nothing', () => {
    const open = vi.fn()
    const { checkNewOrders } = useNewOrderNotice(open)
    checkNewOrders(rows(1, 2), page(1))
    // Ids 3 and 4 are unseen, yet the page differs from the baseline's, so nothing is announced.
    checkNewOrders(rows(3, 4), page(2))
    checkNewOrders(rows(5), page(2, 20))
    checkNewOrders(rows(5), page(2, 20))
    expect(notify).not.toHaveBeenCalled()
    expect(played).toBe(0)
  })

  it('one unseen report on the same page, though on a listed project: its name, a sound, a tap that opens it', () => {
    const open = vi.fn()
    const { checkNewOrders } = useNewOrderNotice(open)
    checkNewOrders(rows(1, 2), page(1))
    // Report '9' shares project 1 with a listed row, so only the report id makes it new.
    checkNewOrders([{ purchase_plan_report_id: '9', project_id: 1 }, ...rows(1, 2)], page(1))
    expect(notify).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '新订单通知',
        message: '新增订单：未命名项目',
        type: 'success',
        position: 'top-right',
        duration: 0,
      }),
    )
    expect(played).toBe(1)
    const [options] = notify.mock.calls[0] as unknown as [{ onClick: () => void }]
    options.onClick()
    expect(open).toHaveBeenCalledWith({ purchase_plan_report_id: '9', project_id: 1 })
  })

  it('several unseen reports give their number without a tap action; ids compare as text', () => {
    const { checkNewOrders } = useNewOrderNotice(vi.fn())
    checkNewOrders(rows(1, 2), page(1))
    // Against the baseline 1 and 2, the text id '1' from `report_id` counts as seen, which leaves
    // 7 and 8: two orders.
    checkNewOrders([{ report_id: '1', project_id: 1 }, ...rows(7, 8)], page(1))
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: '新增2个订单' }))
    expect(notify.mock.calls[0]).not.toContainEqual(expect.objectContaining({ onClick: expect.anything() }))
  })
})
