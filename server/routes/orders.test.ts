// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

const BUYER = '13800000001'
const SUPPLIER = '13900000001'
const REFUSED = { code: 403, data: null, message: '无权访问该团队的数据' }

beforeEach(() => resetAllState())

describe('purchase and formal orders', () => {
  it('gives a buyer team its purchase orders and its supplier the same rows as formal orders', async () => {
    const purchase = await standinCall(BUYER, 'GET', '/order/team-orders/?teamId=101')
    expect(purchase.status).toBe(200)
    expect(purchase.body).toMatchObject({ code: 200, message: 'success' })
    const rows = purchase.body.data as Array<{ supplier: { orderNumber: string }; bom_ids: number[] }>
    expect(rows.map((row) => [row.supplier.orderNumber, row.bom_ids])).toEqual([
      ['DD20250912001', [21, 22, 23, 24]],
    ])

    const byTeam = await standinCall(SUPPLIER, 'GET', '/order/firm-orders/?teamId=202')
    const byUser = await standinCall(SUPPLIER, 'GET', `/order/firm-orders/?fimm_username=${SUPPLIER}`)
    // The supplier team also placed one order with its own company.
    const own = await standinCall(SUPPLIER, 'GET', '/order/team-orders/?teamId=202')
    const ownRows = own.body.data as Array<{ supplier: { orderNumber: string } }>
    expect(ownRows.map((row) => row.supplier.orderNumber)).toEqual(['DD20250920003'])
    expect(byTeam.body.data).toEqual([...rows, ...ownRows])
    expect(byUser.body.data).toEqual(byTeam.body.data)
  })

  it.each([
    ['another team', BUYER, '/order/team-orders/?teamId=202'],
    ['no team id', BUYER, '/order/team-orders/'],
    ["another team's formal orders", BUYER, '/order/firm-orders/?teamId=202'],
    ["another team's user", SUPPLIER, `/order/firm-orders/?fimm_username=${BUYER}`],
    ['an unknown user', SUPPLIER, '/order/firm-orders/?fimm_username=19999999999'],
    ['a teamless caller', '13700000009', '/order/team-orders/?teamId=101'],
  ])('refuses %s', async (_case, username, path) => {
    const answer = await standinCall(username, 'GET', path)
    expect(answer).toEqual({ status: 403, body: REFUSED })
  })

  it('wants a token', async () => {
    expect((await standinCall(null, 'GET', '/order/team-orders/?teamId=101')).status).toBe(401)
  })
})
