// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { withRights } from '../testing/rights'
import { linesOf } from '../data/reportLines'
import { standinCall } from '../testing/request'

const SELLER = '13900000001'
const CUSTOMER = '13800000001'
const PATH = '/order/purchase-report/create-with-all-boms/'

beforeEach(() => resetAllState())

/**
 * The defaults form a request that SELLER may send successfully. The given fields are spread last,
 * so each case overrides just the value it is about.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  username: SELLER,
  processType: '车削',
  projectId: 4,
  customer: CUSTOMER,
  needDate: '2027-01-04',
  StartQTY: 5,
  state: '1',
  ...fields,
})

describe('an order from every part of a project', () => {
  it('takes every part, then answers a second one as a duplicate until it is confirmed', async () => {
    const first = await standinCall(SELLER, 'POST', PATH, body())
    expect(first.status).toBe(200)
    expect(first.body).toMatchObject({ code: 200, success: true, message: '订单生成成功' })
    const { purchase_plan_report_id: id, orderNumber } = first.body.data as {
      purchase_plan_report_id: number
      orderNumber: string
    }
    // Project 4 is seeded with a single part, 41, so the order has exactly one line.
    expect(linesOf(id).map((line) => line.projectBOMID)).toEqual([41])

    // The identical body has no confirmed flag, so the route finds the first order and returns its
    // number in data.
    const again = await standinCall(SELLER, 'POST', PATH, body())
    expect(again.status).toBe(409)
    expect(again.body).toMatchObject({
      code: 409,
      errmsg: expect.any(String),
      data: { duplicate: true, orderNumber },
    })

    // With confirmed set to true the duplicate lookup is skipped and another order is made for the
    // same project and customer.
    const confirmed = await standinCall(SELLER, 'POST', PATH, body({ confirmed: true }))
    expect(confirmed.body).toMatchObject({ code: 200, success: true })
  })

  // Each row spoils one field of the valid body, so its status comes from one check. Project 1 is
  // refused before the body's name is compared; a quantity of 0 yields no usable number, while
  // 9007199254740991, the largest safe integer, is a number but exceeds MAX_QUANTITY.
  it.each([
    ['another team’s project', body({ projectId: 1 }), 403],
    ['a report in another name', body({ username: CUSTOMER }), 403],
    ['a short phone', body({ customer: '13800' }), 400],
    ['no need date', body({ needDate: '' }), 400],
    ['no quantity', body({ StartQTY: 0 }), 400],
    ['a quantity past the ceiling', body({ StartQTY: 9007199254740991 }), 400],
  ])('refuses %s', async (_case, sent, status) => {
    expect((await standinCall(SELLER, 'POST', PATH, sent)).status).toBe(status)
  })

  it('refuses a member without the right to edit projects', async () => {
    // The right is taken away after beforeEach has reset the state; done earlier, the reset would
    // run over it.
    withRights(SELLER, { can_edit_project: false })
    expect((await standinCall(SELLER, 'POST', PATH, body())).status).toBe(403)
  })

  it('looks up the main accounts of a company', async () => {
    const answer = await standinCall(
      SELLER,
      'GET',
      `/user/get-main-accounts-by-company/?company=${encodeURIComponent('华东精密机械有限公司')}`,
    )
    expect((answer.body.data as { users: Array<{ username: string }> }).users.map((u) => u.username)).toEqual(
      [CUSTOMER],
    )
  })
})
