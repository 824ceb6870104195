// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { nextId, resetAllState } from '../data/state'
import { addInbounds, inboundsOfTeam } from '../data/warehouse'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

const BUYER = '13800000001'
const BUYER_MEMBER = '13800000002'
const SUPPLIER = '13900000001'
const TEAMLESS = '13700000009'

beforeEach(() => resetAllState())

interface InboundAnswer {
  inbound_id: number
  status: string
  actualQty: number
  partName: string
  projectName: string
  purchasePlanReportBom_id: number
  project_bom_id: number
}

async function inboundsOf(username: string, teamId: string): Promise<InboundAnswer[]> {
  const answer = await standinCall<{ data: InboundAnswer[] }>(
    username,
    'GET',
    `/iom/get_inbounds_by_team/${teamId}/`,
  )
  return answer.body.data
}

const stock = (lineId: number, projectBomId: number, quantity: number) => ({
  inboundQty: quantity,
  inboundPerson: BUYER,
  purchasePlanReportBom_id: lineId,
  lastInboundDate: '2026-01-05',
  projectBOMID: projectBomId,
  status: '0',
})

describe('inbound and stock reads', () => {
  it("lists a team's own inbound records in every state and its stock rows, with their order and part", async () => {
    const buyer = await inboundsOf(BUYER, '101')
    expect(new Set(buyer.map((record) => record.status))).toEqual(new Set(['0', '1', '2']))
    expect(buyer.find((record) => record.inbound_id === 9103)).toMatchObject({
      partName: '侧板',
      projectName: '钢板折弯件',
      actualQty: 19,
      purchasePlanReportBom_id: 60301,
      project_bom_id: 11,
    })
    const supplier = await inboundsOf(SUPPLIER, '202')
    expect(new Set(supplier.map((record) => record.status))).toEqual(new Set(['0', '1', '2']))
    expect(supplier.some((record) => buyer.some((mine) => mine.inbound_id === record.inbound_id))).toBe(false)

    const rows = await standinCall<{ data: Array<{ status: string; invQty: number }> }>(
      BUYER,
      'GET',
      '/iom/inventory/by-team/101/',
    )
    expect(rows.body.data.map((row) => row.status)).toEqual(['normal', 'low', 'excess', ''])
  })

  it.each([
    ['inbound records', '/iom/get_inbounds_by_team/202/'],
    ['stock rows', '/iom/inventory/by-team/202/'],
  ])("refuses another team's %s", async (_case, path) => {
    const answer = await standinCall(BUYER, 'GET', path)
    expect(answer.status).toBe(403)
  })

  it.each([
    ['a part of an order the team bought', BUYER, '/order/project-bom/24/', 200],
    ['the same from the warehouse copy', BUYER, '/iom/part-detail/24/', 200],
    ['a part of an order the team supplies', SUPPLIER, '/order/project-bom/51/', 200],
    ['a part of no order or project of the team', BUYER, '/order/project-bom/51/', 403],
    ['an unknown part', BUYER, '/iom/part-detail/99999/', 404],
  ])('answers the part detail of %s with %i', async (_case, username, path, status) => {
    const answer = await standinCall<{ data: { id: number } | null }>(username, 'GET', path)
    expect(answer.status).toBe(status)
    if (status === 200) expect(answer.body.data?.id).toBe(Number(path.split('/').at(-2)))
  })
})

describe('inbound writes', () => {
  it('confirms waiting records of the team, and only those', async () => {
    const confirmed = await standinCall(BUYER, 'POST', '/iom/inbounds/update-status/', { ids: [9101, 9102] })
    expect(confirmed.body).toEqual({ code: 200, data: null, errmsg: '' })
    const after = await inboundsOf(BUYER, '101')
    expect(after.filter((record) => [9101, 9102].includes(record.inbound_id)).map((r) => r.status)).toEqual([
      '1',
      '1',
    ])

    const cases: Array<[unknown, number, string]> = [
      [[9101], 400, '只能确认待确认的入库记录'],
      [[9201], 404, '入库记录不存在'],
      [[], 400, '请选择入库记录'],
    ]
    for (const [ids, status, errmsg] of cases) {
      const refused = await standinCall(BUYER, 'POST', '/iom/inbounds/update-status/', { ids })
      expect(refused.body).toMatchObject({ code: status, data: null, errmsg })
    }
  })

  it('records the received quantity of a waiting record and answers its new state', async () => {
    const saved = await standinCall(BUYER, 'POST', '/iom/inbounds/update-actual-qty/', {
      id: 9106,
      actualQty: 315,
      status: '1',
    })
    expect(saved.body).toEqual({ code: 200, data: { status: '1' }, errmsg: '' })
    expect((await inboundsOf(BUYER, '101')).find((record) => record.inbound_id === 9106)).toMatchObject({
      actualQty: 315,
      status: '1',
    })

    for (const [id, actualQty, errmsg] of [
      [9107, 0, '实收数量必须大于0'],
      [9107, 2.5, '实收数量必须大于0'],
      [9106, 3, '入库记录已确认，不能修改实收数量'],
    ] as const) {
      const refused = await standinCall(BUYER, 'POST', '/iom/inbounds/update-actual-qty/', {
        id,
        actualQty,
        status: '1',
      })
      expect(refused.body).toMatchObject({ code: 400, errmsg })
    }
  })

  it.each([
    ['a member without the right to confirm warehousing', BUYER_MEMBER],
    ['a user without a team', TEAMLESS],
  ])('refuses inbound writes of %s', async (_case, username) => {
    if (username === TEAMLESS) withRights(TEAMLESS, { can_confirm_warehousing: true })
    const confirm = await standinCall(username, 'POST', '/iom/inbounds/update-status/', { ids: [9101] })
    const quantity = await standinCall(username, 'POST', '/iom/inbounds/update-actual-qty/', {
      id: 9101,
      actualQty: 5,
      status: '1',
    })
    for (const answer of [confirm, quantity]) expect(answer.status).toBe(403)
    expect((await inboundsOf(BUYER, '101')).find((record) => record.inbound_id === 9101)?.status).toBe('0')
  })
})

describe('booking confirmed inbound records into stock', () => {
  it('needs the right to confirm warehousing, and refuses a second entry of the same line', async () => {
    withRights(BUYER, { can_confirm_warehousing: false })
    const refused = await standinCall(BUYER, 'POST', '/iom/inventory/create/', [stock(60301, 11, 19)])
    expect(refused.body).toMatchObject({ code: 403, data: null, errmsg: '没有入库的权限' })

    withRights(BUYER, { can_confirm_warehousing: true, can_inspect_shipment: false })
    const booked = await standinCall(BUYER, 'POST', '/iom/inventory/create/', [stock(60301, 11, 19)])
    expect(booked.body).toMatchObject({ code: 200 })
    const rows = await standinCall<{ data: Array<{ partName: string; invQty: number; status: string }> }>(
      BUYER,
      'GET',
      '/iom/inventory/by-team/101/',
    )
    expect(rows.body.data.at(-1)).toMatchObject({ partName: '侧板', invQty: 19, status: '0' })

    const again = await standinCall(BUYER, 'POST', '/iom/inventory/create/', [stock(60301, 11, 19)])
    expect(again.body).toMatchObject({
      code: 400,
      errmsg: "Duplicate entry '60301' for key 'purchasePlanReportBom_id'",
    })
  })
})

describe('new inbound records', () => {
  it("never take a seeded record's id", () => {
    while (nextId() < 9100);
    const [created] = addInbounds([
      {
        teamId: '101',
        orderId: 601,
        lineId: 60101,
        projectBomId: 11,
        inboundQty: 1,
        actualQty: 1,
        inboundPerson: BUYER,
        submitDate: '2026-01-05',
        status: '0',
      },
    ])
    expect(created!.inbound_id).toBeGreaterThan(9101)
    const ids = inboundsOfTeam('101').map((record) => record.inbound_id)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
