// Who may make a typed contact, who is offered it, and what a company's user list tells.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

const BUYER = '13800000001'
const BUYER_MEMBER = '13800000002'
const SUPPLIER = '13900000001'
const MOULD_MAKER = '13500000007'
const TEAMLESS = '13700000009'
const SUPPLIER_COMPANY = '苏州恒达五金制品厂'
/**
 * A contact typed under the supplier's company name by someone outside that company. The tests
 * follow who gets to see it.
 */
const PLANTED = { username: '13122223333', Pname: '王强(新号)', company: SUPPLIER_COMPANY }

/**
 * Returns the contacts offered to the given user, since the same company can give different lists
 * to different callers. The company name has to be encoded to travel in the query.
 */
const contactsOf = async (company: string, username: string) =>
  (
    await standinCall<{ data: { users: Array<{ username: string; Pname: string }> } }>(
      username,
      'GET',
      `/user/get-main-accounts-by-company/?company=${encodeURIComponent(company)}`,
    )
  ).body.data.users
const createFixed = (username: string, body: unknown) =>
  standinCall<{ code: number; message: string; data: Record<string, unknown> }>(
    username,
    'POST',
    '/user/users/create-fixed/',
    body,
  )

describe('typed contacts', () => {
  beforeEach(() => resetAllState())

  it('refuses a caller without a team and makes nothing', async () => {
    expect(await createFixed(TEAMLESS, PLANTED)).toMatchObject({
      status: 403,
      body: { code: 403, message: '请先加入团队' },
    })
    // The refused call must leave nothing behind: the buyer still sees only the supplier's own
    // account.
    expect((await contactsOf(SUPPLIER_COMPANY, BUYER)).map((user) => user.username)).toEqual([SUPPLIER])
  })

  it("offers a typed contact to the team that typed it and to the company's own users only", async () => {
    const made = await createFixed(MOULD_MAKER, PLANTED)
    expect(made.body).toMatchObject({ code: 200, message: '创建成功', data: PLANTED })
    // The team that typed the contact decides who sees it, but the answer must not reveal it.
    expect(made.body.data).not.toHaveProperty('teamId')

    // Asks for the same company each time and changes only the caller, so a difference in the
    // lists comes from the caller alone.
    const seen = async (username: string) =>
      (await contactsOf(SUPPLIER_COMPANY, username)).map((user) => user.username)
    // The typing team and the company itself see the contact, listed after the main account.
    expect(await seen(MOULD_MAKER)).toEqual([SUPPLIER, PLANTED.username])
    expect(await seen(SUPPLIER)).toEqual([SUPPLIER, PLANTED.username])
    // Neither buyer account belongs to the typing team or to the company, so the contact stays
    // hidden from both.
    expect(await seen(BUYER)).toEqual([SUPPLIER])
    expect(await seen(BUYER_MEMBER)).toEqual([SUPPLIER])
  })

  it('lets a buyer add the contact it typed, under its own name, though another team typed the number first', async () => {
    // Another team takes the number first and under a different name, so the buyer's own entry has
    // to stand beside it.
    await createFixed(MOULD_MAKER, PLANTED)
    const typed = { ...PLANTED, Pname: '刘辉' }
    // Existence is judged per team: the buyer's entry counts as new although the number is taken
    // elsewhere. The second call comes from a member of the buyer's team, finds that entry and
    // still succeeds with code 200.
    expect((await createFixed(BUYER, typed)).body).toMatchObject({ code: 200, message: '创建成功' })
    expect((await createFixed(BUYER_MEMBER, typed)).body).toMatchObject({ code: 200, message: '账号已存在' })
    // The number appears once, with the name the buyer typed, and the other team's name does not
    // show.
    expect(await contactsOf(SUPPLIER_COMPANY, BUYER)).toEqual([
      { id: expect.any(Number), username: SUPPLIER, Pname: '王强' },
      { id: expect.any(Number), username: PLANTED.username, Pname: '刘辉' },
    ])

    // The report goes to the contact as the buyer typed it.
    const report = await standinCall<{ code: number }>(BUYER, 'POST', '/order/purchase-report/create/', {
      username: PLANTED.username,
      customer: BUYER,
      company: SUPPLIER_COMPANY,
      projectId: 1,
      bomIds: [11],
      needDate: '2025-12-01',
      StartQTY: 1,
      confirmed: true,
    })
    expect(report.body.code).toBe(200)
    const listed = await standinCall<{ data: { reports: Array<{ username_pname: string }> } }>(
      BUYER,
      'GET',
      '/order/purchase-reports/team/101/',
    )
    // The report stores only the number, which now has two names. The listing must show the
    // buyer's team its own name and, by the next check, not the other one.
    expect(listed.body.data.reports.map((entry) => entry.username_pname)).toContain('刘辉')
    expect(listed.body.data.reports.map((entry) => entry.username_pname)).not.toContain('王强(新号)')
  })
})
