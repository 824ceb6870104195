// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { issueToken } from '../data/sessions'
import { resetAllState } from '../data/state'
import { monthlyOrdersOf } from '../data/monthlyOrders'

const app = createStandinApp()

async function get(path: string, username = '13900000001'): Promise<{ status: number; body: unknown }> {
  const response = await app.request(path, { headers: { Authorization: `Token ${issueToken(username)}` } })
  return { status: response.status, body: await response.json() }
}

describe('dashboard figures at the stand-in', () => {
  beforeEach(() => resetAllState())

  it('answers the three summaries of the own team', async () => {
    expect((await get('/order/team/202/reports-count/')).body).toMatchObject({
      code: 200,
      data: { total: 3, pending: 5 },
    })
    expect((await get('/order/team/202/quotation-summary/')).body).toMatchObject({
      data: { total_amount: '123456.00', state_1_amount: '50000.00' },
    })
    expect((await get('/Invoice/team-invoice-summary/?teamId=202')).body).toMatchObject({
      data: { total_paid_amount: '86400.00', total_payment_amount: '12000.00', unpaid_amount: '74400.00' },
    })
  })

  it("refuses another team's figures and a request without a token", async () => {
    expect((await get('/order/team/101/reports-count/')).status).toBe(403)
    expect((await get('/Invoice/team-invoice-summary/?teamId=101')).status).toBe(403)
    expect((await get('/iom/unqualified-handlings/by-team/101/')).status).toBe(403)
    expect((await app.request('/order/team/202/monthly-orders/')).status).toBe(401)
  })

  it('lists the defect handlings newest first without the team field', async () => {
    const { body } = await get('/iom/unqualified-handlings/by-team/202/')
    const records = (body as { data: Array<Record<string, unknown>> }).data
    expect(records.map((record) => record.id)).toEqual([301, 302, 303, 304, 306, 305, 307])
    expect(records[0]).not.toHaveProperty('teamId')
    expect(records[0]?.images).toEqual([
      {
        id: 30101,
        imgUrl: expect.stringMatching(
          /^https:\/\/[^/]+\.cos\.[^/]+\.localhost:\d+\/gongyongImg\/%E8%9E%BA%E6%A0%93\.jpeg$/,
        ),
        createTime: '2025-10-22T10:25:00',
      },
      expect.objectContaining({ id: 30102, createTime: '2025-10-22T10:25:00' }),
    ])
  })
})

describe('monthly orders', () => {
  it('holds this year up to the current month and sums the quarters from it', () => {
    const answer = monthlyOrdersOf('202', new Date(2025, 4, 20))
    expect(answer).toMatchObject({ status: 'success', current_year: 2025, previous_year: 2024 })
    expect(answer.current_year_monthly.map((entry) => entry.month)).toEqual([1, 2, 3, 4, 5])
    expect(answer.previous_year_monthly).toHaveLength(12)
    expect(answer.current_year_quarterly.map((entry) => [entry.quarter, entry.order_count])).toEqual([
      ['Q1', 13],
      ['Q2', 13],
    ])
  })

  it('gives a team without orders empty lists', () => {
    expect(monthlyOrdersOf('999', new Date(2025, 0, 5))).toMatchObject({
      current_year_monthly: [],
      previous_year_monthly: [],
      current_year_quarterly: [],
    })
  })
})
