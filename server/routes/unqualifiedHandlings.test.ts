// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

/**
 * Exercises the defect handling lists and the two writes through whole requests. The accounts
 * stand for the sides of a record: a buyer, a member of the buyer's team without the handling
 * right, a supplier, and a third team that is buyer for one record and supplier for another. Write
 * tests read the lists again afterwards, so they check what was stored and not just the answer.
 * They rely on the seeded records, which are restored before each test.
 */
const BUYER = '13800000001'
const BUYER_MEMBER = '13800000002'
const SUPPLIER = '13900000001'
const MOULD = '13500000007'

beforeEach(() => resetAllState())

/**
 * Only the id is typed, because the two views return different fields.
 */
type Row = Record<string, unknown> & { id: number }

/**
 * Fails at once when the HTTP status or the code in the body is not 200, so callers can use the
 * rows directly.
 */
async function list(username: string, path: string): Promise<Row[]> {
  const { status, body } = await standinCall<{ code: number; data: Row[] }>(username, 'GET', path)
  expect(status).toBe(200)
  expect(body.code).toBe(200)
  return body.data
}

describe('defect handling lists', () => {
  // One record can show up in two teams' lists: 305 is supplied by team 202 and was found by team
  // 303, while 308 is supplied by 303 and was found by 101.
  it.each([
    // The supplier sees the records of the orders it supplies; each buyer those its inspections found.
    [SUPPLIER, '/iom/unqualified-handlings/by-team/202/', [301, 302, 303, 304, 306, 305, 307]],
    [MOULD, '/iom/unqualified-handlings/by-team/303/', [308]],
    [BUYER, '/iom/unqualified-handlings/by-team/101/', []],
    [BUYER, '/iom/unqualified-handlings/by-customer/101/', [301, 302, 304, 307, 308]],
    [MOULD, '/iom/unqualified-handlings/by-customer/303/', [305]],
    [SUPPLIER, '/iom/unqualified-handlings/by-customer/202/', []],
  ])('%s at %s gets %j, newest first', async (username, path, ids) => {
    // The order is part of the check. Newest first is not id order: 306 comes before 305.
    expect((await list(username, path)).map((row) => row.id)).toEqual(ids)
  })

  it("refuses another team's lists", async () => {
    for (const path of ['by-team/202/', 'by-customer/101/']) {
      const { status } = await standinCall(MOULD, 'GET', `/iom/unqualified-handlings/${path}`)
      expect(status).toBe(403)
    }
  })

  it('gives the supplier view the order facts and the customer view the supplier and inspection', async () => {
    // Taking the first row works because 301 is the newest record in this list.
    const [supplierRow] = await list(SUPPLIER, '/iom/unqualified-handlings/by-team/202/')
    expect(supplierRow).toMatchObject({
      id: 301,
      orderNumber: 'CG20250801001',
      proName: '数控机床防护罩',
      partName: '螺栓',
      customer_company: '华东精密机械有限公司',
      DiscoveryPocess: '2',
      reason: '',
      method: '',
      result: '',
      status: '0',
    })
    // The view must not pass on the team ids of the two sides.
    expect(supplierRow).not.toHaveProperty('teamId')
    expect(supplierRow).not.toHaveProperty('customerTeamId')
    // Image ids are derived from the record: 301 * 100 + 1 gives 30101 for the first picture and
    // 30102 for the second. The pattern leaves the host prefix and port open.
    expect(supplierRow?.images).toEqual([
      {
        id: 30101,
        imgUrl: expect.stringMatching(
          /^https:\/\/[^/]+\.localhost:\d+\/gongyongImg\/%E8%9E%BA%E6%A0%93\.jpeg$/,
        ),
        createTime: '2025-10-22T10:25:00',
      },
      expect.objectContaining({ id: 30102 }),
    ])

    const customerRows = await list(BUYER, '/iom/unqualified-handlings/by-customer/101/')
    expect(customerRows.find((row) => row.id === 302)).toMatchObject({
      reason: '下料尺寸偏差',
      method: '1',
      username_company: '苏州恒达五金制品厂',
      inspection_id: 8002,
      inspection: { unqualifiedQty: 3, inspector: '13800000001' },
    })
    // This record has another supplier than 302, which shows that the company name is looked up
    // per record.
    expect(customerRows.find((row) => row.id === 308)).toMatchObject({
      username_company: '常州金坛模具制造有限公司',
    })
  })
})

describe('defect handling writes', () => {
  it('stores the cause and method and the result, which both views then show', async () => {
    // The cause is sent with blanks around it and expected back without them.
    const analysis = await standinCall(SUPPLIER, 'POST', '/iom/unqualified/update/', {
      id: 301,
      reason: ' 热处理不足 ',
      method: '2',
    })
    expect(analysis.body).toMatchObject({ code: 200 })
    const result = await standinCall(BUYER, 'POST', '/iom/unqualified/update-result/', {
      id: 301,
      result: '处理完成',
    })
    // The finished result turns the status from '0' to '1'.
    expect(result.body).toMatchObject({ code: 200, data: { status: '1' } })

    const [supplierRow] = await list(SUPPLIER, '/iom/unqualified-handlings/by-team/202/')
    expect(supplierRow).toMatchObject({
      id: 301,
      reason: '热处理不足',
      method: '2',
      result: '处理完成',
      status: '1',
    })
    const [customerRow] = await list(BUYER, '/iom/unqualified-handlings/by-customer/101/')
    expect(customerRow).toMatchObject({ id: 301, reason: '热处理不足', method: '2', result: '处理完成' })
  })

  // Each row departs from an acceptable request in one point, so the expected message shows which
  // check refused it. The id list matters because String([301]) is '301': a loose conversion would
  // find the record.
  it.each([
    [
      'without the right',
      BUYER_MEMBER,
      { id: 301, reason: '原因', method: '1' },
      403,
      '没有处理不良品的权限',
    ],
    [
      'from a team of neither side',
      MOULD,
      { id: 301, reason: '原因', method: '1' },
      403,
      '无权处理该不合格品记录',
    ],
    [
      'for an unknown record',
      SUPPLIER,
      { id: 99999, reason: '原因', method: '1' },
      404,
      '不合格品记录不存在',
    ],
    ['with an id list', SUPPLIER, { id: [301], reason: '原因', method: '1' }, 404, '不合格品记录不存在'],
    ['with an empty cause', SUPPLIER, { id: 301, reason: '  ', method: '1' }, 400, '请输入不合格原因'],
    ['without a method', SUPPLIER, { id: 301, reason: '原因', method: '' }, 400, '请选择处理方法'],
  ])('refuses an analysis %s and changes nothing', async (_case, username, body, status, errmsg) => {
    const answer = await standinCall(username, 'POST', '/iom/unqualified/update/', body)
    expect(answer).toMatchObject({ status, body: { code: status, errmsg } })
    // Record 301 heads the list and must still have an empty cause and method after each refusal.
    const [record] = await list(SUPPLIER, '/iom/unqualified-handlings/by-team/202/')
    expect(record).toMatchObject({ id: 301, reason: '', method: '' })
  })

  it('refuses a result without the right, from another team or without a result', async () => {
    // Taking the right away makes the first refusal come from the rights check, since the supplier
    // is otherwise a party to record 303.
    withRights(SUPPLIER, { can_handle_defective: false })
    const refusals = [
      await standinCall(SUPPLIER, 'POST', '/iom/unqualified/update-result/', { id: 303, result: '处理完成' }),
      await standinCall(MOULD, 'POST', '/iom/unqualified/update-result/', { id: 303, result: '处理完成' }),
      await standinCall(BUYER, 'POST', '/iom/unqualified/update-result/', { id: 301, result: '' }),
    ]
    // In call order: right missing, team not a party, result empty.
    expect(refusals.map((answer) => answer.status)).toEqual([403, 403, 400])
    expect(await standinCall(null, 'POST', '/iom/unqualified/update-result/', { id: 303 })).toMatchObject({
      status: 401,
    })
    // Reading the list still works without the handling right; just the writes ask for it.
    const rows = await list(SUPPLIER, '/iom/unqualified-handlings/by-team/202/')
    expect(rows.find((row) => row.id === 303)).toMatchObject({ result: '处理中', status: '0' })
  })
})
