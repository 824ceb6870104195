/*
 * Checks customer order records and the user list of a company through real requests to the app,
 * with tokens issued for seeded accounts. The record tests follow one life cycle: create, update,
 * delete into a separate list and restore. They then check who is refused, by missing token,
 * foreign team, missing team or missing right. After refused writes they read the records again to
 * show that nothing changed. State is reset before each test, since the expected ids rely on the
 * seeded records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { resetAllState } from '../data/state'
import { issueToken } from '../data/sessions'
import { withRights } from '../testing/rights'

const app = createStandinApp()
const SUPPLIER = '13900000001'
const BUYER = '13800000001'

/**
 * Sends a request with a fresh token for the given user. Without a username there is no
 * Authorization header at all, which is how the tests provoke a 401. The answer is parsed as JSON
 * in every case, so this helper does not suit routes that answer without a body.
 */
async function send(method: string, path: string, username?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (username) headers.Authorization = `Token ${issueToken(username)}`
  const response = await app.request(path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: response.status, body: (await response.json()) as Record<string, unknown> }
}

/**
 * A complete, valid record that the tests vary. Its username belongs to neither SUPPLIER nor
 * BUYER, so a test can show that the caller replaces it.
 */
const NEW_RECORD = {
  proId: 'TR123456',
  username: '19999999999',
  fimm_username: '13800000002',
  company: '华东精密机械有限公司',
  proPic: '',
  printFile: '',
  proName: '法兰盘',
  material: 'Q235',
  needDesc: '',
  needDate: '2025-12-01',
  forwardPrice: 12.5,
  StartQTY: 10,
  proStatus: '未达成',
  replayPrice: 0,
}

describe('customer order records', () => {
  beforeEach(() => resetAllState())

  it('creates a record for the caller, reads it back and updates the fields sent', async () => {
    const created = await send('POST', '/order/orders/create/', SUPPLIER, NEW_RECORD)
    expect(created.status).toBe(201)
    expect(created.body).toMatchObject({ code: 201, message: '订单创建成功' })
    const record = created.body.data as { id: number }
    // The username sent is overridden by the caller's. Prices come back as texts with two
    // decimals, 12.5 as '12.50', while the quantity stays a number. The reply date is null because
    // none was sent.
    expect(record).toMatchObject({
      username: SUPPLIER,
      forwardPrice: '12.50',
      StartQTY: 10,
      replayDate: null,
      replayPrice: '0.00',
    })

    // Sends only three fields, with the quantity as a text that has to be stored as the number 25.
    const changed = await send('PUT', `/order/orders/update/${record.id}/`, SUPPLIER, {
      proName: '大法兰盘',
      StartQTY: '25',
      proStatus: '商谈中',
    })
    expect(changed.body).toMatchObject({ code: 200, data: { proName: '大法兰盘', StartQTY: 25 } })

    const read = await send('GET', `/order/orders_id/${record.id}/`, SUPPLIER)
    // The material was not part of the update and must still hold the value from the creation.
    expect(read.body.data).toMatchObject({ proName: '大法兰盘', material: 'Q235', proStatus: '商谈中' })
  })

  // Each row breaks one rule of the valid record, except the first, which shows that all missing
  // fields are named together. A price of 0 counts as missing there. The large quantity is the
  // biggest integer JavaScript holds exactly, so it is refused by the limit of 99999999 and not
  // for being unreadable.
  it.each([
    [{ ...NEW_RECORD, forwardPrice: 0, company: '' }, '缺少必要字段: company, forwardPrice'],
    [{ ...NEW_RECORD, StartQTY: 'abc' }, 'StartQTY 必须为非负数字'],
    [{ ...NEW_RECORD, StartQTY: 9007199254740991 }, '数量不能超过99999999'],
    [{ ...NEW_RECORD, forwardPrice: 1e25 }, '价格不能超过99999999.99'],
    [{ ...NEW_RECORD, needDate: '12/01/2025' }, '需求日期格式不正确'],
    [{ ...NEW_RECORD, proStatus: '已取消' }, '订单状态无效'],
  ])('refuses a bad creation with 400 and its reason (%#)', async (body, message) => {
    const refused = await send('POST', '/order/orders/create/', SUPPLIER, body)
    // The full body is compared, so the refusal must carry null data and exactly this reason.
    expect(refused).toEqual({ status: 400, body: { code: 400, data: null, message } })
  })

  it('deletes a record into the deleted list and restores it out of it', async () => {
    const before = await send('GET', '/order/deleted/?teamId=202', SUPPLIER)
    // Record 3 is deleted in the seeded data, which gives the restore below something to work on.
    expect((before.body.data as Array<{ id: number }>).map((record) => record.id)).toEqual([3])

    expect((await send('PUT', '/order/delete/1/', SUPPLIER)).body).toMatchObject({ code: 200 })
    // A deleted record is gone for reading and for updating alike, although it still exists in the
    // deleted list.
    expect((await send('GET', '/order/orders_id/1/', SUPPLIER)).status).toBe(404)
    expect((await send('PUT', '/order/orders/update/1/', SUPPLIER, { proName: 'x' })).status).toBe(404)
    const deleted = await send('GET', '/order/deleted/?teamId=202', SUPPLIER)
    // Record 1 has joined the seeded one, and the order of the list is part of the check.
    expect((deleted.body.data as Array<{ id: number }>).map((record) => record.id)).toEqual([1, 3])

    expect((await send('PUT', '/order/Restore/3/', SUPPLIER)).body).toMatchObject({ code: 200 })
    // The second restore finds nothing, because the first one took record 3 out of the deleted
    // list.
    expect((await send('PUT', '/order/Restore/3/', SUPPLIER)).status).toBe(404)
    expect((await send('GET', '/order/orders_id/3/', SUPPLIER)).status).toBe(200)
  })

  it("refuses another team's records, a teamless caller and a request without a token", async () => {
    // Covers reading, updating, deleting, restoring and the deleted list, each with a target that
    // exists. A 403 therefore comes from the caller's team and not from a missing record.
    for (const [method, path] of [
      ['GET', '/order/orders_id/1/'],
      ['PUT', '/order/orders/update/1/'],
      ['PUT', '/order/delete/1/'],
      ['PUT', '/order/Restore/3/'],
      ['GET', '/order/deleted/?teamId=202'],
    ] as const) {
      // A GET request may not carry a body: building one with a body would throw before the app is
      // reached.
      const body = method === 'GET' ? undefined : {}
      // The second argument of expect names the method and path, so a failure inside the loop
      // shows which route it was.
      expect((await send(method, path, BUYER, body)).status, `${method} ${path}`).toBe(403)
      expect((await send(method, path, undefined, body)).status, `${method} ${path}`).toBe(401)
    }
    // This account has no team, so even a valid record is refused.
    expect((await send('POST', '/order/orders/create/', '13700000009', NEW_RECORD)).status).toBe(403)
    // Record 1 is still readable, so the refused delete calls in the loop did not remove it.
    expect((await send('GET', '/order/orders_id/1/', SUPPLIER)).body).toMatchObject({ code: 200 })
  })

  it('refuses every record write to a member without the right to edit projects, and still lets it read', async () => {
    // Takes away only the edit right. The caller stays in the team that owns the records, so the
    // refusals cannot come from the team check.
    withRights(SUPPLIER, { can_edit_project: false })
    const refusal = { status: 403, body: { code: 403, data: null, message: '没有编辑项目的权限' } }
    for (const [method, path, body] of [
      ['POST', '/order/orders/create/', NEW_RECORD],
      ['PUT', '/order/orders/update/1/', { proName: '改名' }],
      ['PUT', '/order/delete/1/', {}],
      ['PUT', '/order/Restore/3/', {}],
    ] as const) {
      // The whole answer is compared, message included, because a 403 alone could also stem from
      // another check.
      expect(await send(method, path, SUPPLIER, body), `${method} ${path}`).toEqual(refusal)
    }
    // The view-only sub-account of the buyer team holds no such right either.
    expect(await send('POST', '/order/orders/create/', '13800000002', NEW_RECORD)).toEqual(refusal)
    // The record still exists under its seeded name, so neither the refused update nor the refused
    // delete had any effect. It also shows that reading needs no edit right.
    expect((await send('GET', '/order/orders_id/1/', SUPPLIER)).body.data).toMatchObject({
      proName: '不锈钢传感器支架',
    })
    const deleted = await send('GET', '/order/deleted/?teamId=202', SUPPLIER)
    // Record 3 is still in the deleted list and record 1 has not joined it, so the refused restore
    // and delete changed nothing.
    expect((deleted.body.data as Array<{ id: number }>).map((record) => record.id)).toEqual([3])
  })

  it('does not let an update empty a required field', async () => {
    // A field may be left out of an update, but sending it empty is an error. Only material is
    // named, since the other required fields keep their stored values.
    const refused = await send('PUT', '/order/orders/update/1/', SUPPLIER, { material: '' })
    expect(refused).toMatchObject({ status: 400, body: { message: '缺少必要字段: material' } })
  })
})

describe('users of a company', () => {
  beforeEach(() => resetAllState())

  it("lists the company's users by account and name only, and nothing for an unknown company", async () => {
    const found = await send(
      'GET',
      `/user/by-company/?company=${encodeURIComponent('华东精密机械有限公司')}`,
      SUPPLIER,
    )
    expect(found.body).toMatchObject({ code: 200 })
    // The exact comparison makes the test fail if the answer ever holds more about a user than
    // account and name.
    expect(found.body.data).toEqual([
      { username: '13800000001', Pname: '张伟' },
      { username: '13800000002', Pname: '李娜' },
      { username: '13800000003', Pname: '赵敏' },
    ])
    const none = await send(
      'GET',
      `/user/by-company/?company=${encodeURIComponent('宁波海曙精工机械有限公司')}`,
      SUPPLIER,
    )
    // A company without users gives an empty list, not an error.
    expect(none.body.data).toEqual([])
    // Three refusals with different causes: no company given is 400, no token is 401, and a
    // signed-in user without a team is refused with code 403 whatever company was asked for.
    expect((await send('GET', '/user/by-company/', SUPPLIER)).status).toBe(400)
    expect((await send('GET', '/user/by-company/?company=x')).status).toBe(401)
    expect((await send('GET', '/user/by-company/?company=x', '13700000009')).body).toEqual({
      code: 403,
      data: null,
      message: '请先加入团队',
    })
  })
})
