// The stand-in's directory, profile, join and team-manage rules, asked through the app's fetch handler.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { standinCall } from '../testing/request'
import { resetAllState } from '../data/state'
import { findUser } from '../data/users'
import { COMPANY_FIELD_LIMITS } from '../../contracts/companyFields'

/**
 * Calls the API as different seeded users and checks who may read or change companies, profiles
 * and team membership. `call` takes the user, method, path and body and gives back the status and
 * the parsed answer. MAIN and SUB share team 101 as main and sub-account, OTHER_TEAM_MAIN heads
 * another team and TEAMLESS has none, so a refusal can be traced to role or team. Joins are also
 * checked in the user store itself, not just in the answer.
 */
const MAIN = '13800000001'
const SUB = '13800000002'
const OTHER_TEAM_MAIN = '13900000001'
const TEAMLESS = '13700000009'

const call = standinCall

function companyForm(fields: Record<string, string>): FormData {
  const form = new FormData()
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  return form
}

/**
 * Holds no `username`: each test adds the saver it wants to claim, or leaves it out.
 */
const NEW_COMPANY = {
  full_name: '新建测试有限公司',
  tax_id: '91330402MA2B3C4D5E',
  bank_account: '6222031204000123456',
}

// Tests create companies and move users between teams, while others count on seeded totals and
// ids, so every test needs fresh state.
beforeEach(() => resetAllState())
afterEach(() => resetAllState())

describe('company directory', () => {
  it('lists the caller team only, newest first, paged', async () => {
    // Team 101 is seeded with seven companies: at five a page that makes ceil(7 / 5) = 2 pages,
    // and page 2 starts at row 5 and holds the remaining two.
    const page = await call(MAIN, 'GET', '/comp/company/?teamId=101&page=2&page_size=5')
    expect(page.body.data).toMatchObject({ total: 7, total_pages: 2, page: 2 })
    expect((page.body.data as { items: unknown[] }).items).toHaveLength(2)
    expect((await call(MAIN, 'GET', '/comp/company/?teamId=202')).status).toBe(403)
    expect((await call(TEAMLESS, 'GET', '/comp/company/?teamId=101')).status).toBe(403)
  })

  it('searches the caller team by name or tax id', async () => {
    // On this endpoint the `username` parameter carries a team id, not a login name; 202 is
    // therefore refused below as another team.
    const byName = await call(MAIN, 'GET', '/comp/search_searchAll?q=宁波&username=101')
    expect((byName.body.data as Array<{ id: number }>).map((entry) => entry.id)).toEqual([2])
    // The team named is the caller's own, so a name not found in it gives an empty list and not a
    // refusal.
    const otherTeamName = await call(MAIN, 'GET', '/comp/search_searchAll?q=无锡&username=101')
    expect(otherTeamName.body.data).toEqual([])
    expect((await call(MAIN, 'GET', '/comp/search_searchAll?q=&username=202')).status).toBe(403)
  })

  it('writes need the roster right and the caller as saver', async () => {
    // SUB names itself correctly as saver, so the refusal can only come from the missing roster
    // right, as the message confirms.
    const refused = await call(
      SUB,
      'POST',
      '/comp/company_create/',
      companyForm({ ...NEW_COMPANY, username: SUB }),
    )
    expect(refused).toMatchObject({ status: 403, body: { message: '没有编辑企业名册的权限' } })
    // MAIN has the right, so this 403 comes from naming someone else as saver.
    const posing = await call(
      MAIN,
      'POST',
      '/comp/company_create/',
      companyForm({ ...NEW_COMPANY, username: SUB }),
    )
    expect(posing.status).toBe(403)
    expect((await call(SUB, 'DELETE', '/comp/company_delete/1/')).status).toBe(403)
    expect((await call(SUB, 'PUT', '/comp/company/1/', { phone: '1' })).status).toBe(403)
  })

  // Follows one company from creation to deletion. The steps depend on each other: the duplicate
  // needs the first record to exist, and the later calls use its id.
  it('creates, refuses duplicates and missing fields, updates and deletes within the team', async () => {
    const created = await call(
      MAIN,
      'POST',
      '/comp/company_create/',
      companyForm({ ...NEW_COMPANY, username: MAIN }),
    )
    expect(created).toMatchObject({
      status: 201,
      body: { code: 201, data: { full_name: '新建测试有限公司', username: MAIN } },
    })
    const id = (created.body.data as { id: number }).id
    expect((await call(MAIN, 'POST', '/comp/company_create/', companyForm(NEW_COMPANY))).body.message).toBe(
      '该企业已存在',
    )
    // Tax id and bank account are both missing; the answer names the tax id first.
    expect(
      (await call(MAIN, 'POST', '/comp/company_create/', companyForm({ full_name: '缺字段' }))).body.message,
    ).toBe('税号不能为空')
    // The body also asks for team 202, which must not move the record: MAIN can still delete it
    // below. Fields left out, such as `full_name`, keep their values.
    const updated = await call(MAIN, 'PUT', `/comp/company/${id}/`, {
      id,
      phone: '0573-1',
      teamId: '202',
      username: MAIN,
    })
    expect(updated.body.data).toMatchObject({ phone: '0573-1', full_name: '新建测试有限公司' })
    // A company of another team is answered as not found (404), unlike the 403 for naming another
    // team in a query.
    expect((await call(OTHER_TEAM_MAIN, 'PUT', `/comp/company/${id}/`, { phone: '2' })).status).toBe(404)
    expect((await call(OTHER_TEAM_MAIN, 'DELETE', `/comp/company_delete/${id}/`)).status).toBe(404)
    // Reads the code inside the answer's body, since an HTTP answer with status 204 carries no
    // body.
    expect((await call(MAIN, 'DELETE', `/comp/company_delete/${id}/`)).body.code).toBe(204)
    expect(
      (await call(MAIN, 'GET', '/comp/company/check_exist/?teamId=101&full_name=新建测试有限公司')).body
        .exists,
    ).toBe(false)
  })
  it('takes every field at the longest the directory form lets through, on create and on update', async () => {
    // Builds each value from the shared contract at exactly its limit, so the test follows when a
    // limit changes. It fails if the server, including its general text limit, is stricter than
    // the form.
    const longest = Object.fromEntries(
      Object.entries(COMPANY_FIELD_LIMITS).map(([field, limit]) => [field, '长'.repeat(limit)]),
    )
    const created = await call(
      MAIN,
      'POST',
      '/comp/company_create/',
      companyForm({ ...longest, username: MAIN }),
    )
    expect(created).toMatchObject({ status: 201, body: { data: longest } })
    const id = (created.body.data as { id: number }).id
    const updated = await call(MAIN, 'PUT', `/comp/company/${id}/`, {
      ...longest,
      username: MAIN,
      phone: '13800138000',
    })
    expect(updated.status).toBe(200)
  })
})

describe('profile and team join', () => {
  it('updates only the caller, with a name of 2 to 20 characters and a company', async () => {
    // The name and company are valid here, so the 403 is due to `username` naming another user.
    expect(
      (await call(TEAMLESS, 'PATCH', '/user/update-user/', { username: SUB, pname: '某某', company: '甲' }))
        .status,
    ).toBe(403)
    // One character is below the minimum of 2; the update further down passes with exactly two.
    expect(
      (
        await call(TEAMLESS, 'PATCH', '/user/update-user/', {
          username: TEAMLESS,
          pname: '某',
          company: '甲',
        })
      ).status,
    ).toBe(400)
    await call(TEAMLESS, 'PATCH', '/user/update-user/', {
      username: TEAMLESS,
      pname: '周明',
      company: '甲公司',
    })
    expect(findUser(TEAMLESS)).toMatchObject({ Pname: '周明', company: '甲公司' })
  })

  it('a join needs an existing team and names the caller; the joiner becomes a sub-account', async () => {
    // Always signed in as TEAMLESS; the `username` argument only changes whom the body names.
    const join = (username: string, teamId: string) =>
      call(TEAMLESS, 'POST', '/user/users/update-teamid-company/', {
        username,
        teamId,
        company: '随便写的公司',
      })
    // Team 101 exists, so this refusal is about the named user; the next call names the caller but
    // an unknown team.
    expect((await join(SUB, '101')).status).toBe(403)
    expect((await join(TEAMLESS, '0')).status).toBe(404)
    expect((await join(TEAMLESS, '101')).body.code).toBe(200)
    // The company comes from the team's record, and the one sent in the body is ignored.
    expect(findUser(TEAMLESS)).toMatchObject({
      teamId: '101',
      company: '华东精密机械有限公司',
      account_type: '2',
    })
    // Joining also resets the rights through `resetToSubAccount`: the new member may view projects
    // but not edit them.
    const rights = await call(MAIN, 'GET', `/user/permissions/username/${TEAMLESS}/`)
    expect(rights.body.data).toMatchObject({ can_view_project: true, can_edit_project: false })
  })

  it('a team’s only main account cannot leave its members for another team', async () => {
    // Unlike the helper in the test above, this one signs in as the user it names, so the caller
    // check passes and the main-account rule decides.
    const join = (username: string, teamId: string) =>
      call(username, 'POST', '/user/users/update-teamid-company/', { username, teamId, company: '' })
    // MAIN has teammates in 101 but none of them is a main account, so `isLastMainAccountOfTeam`
    // is true and the answer is 409.
    const refused = await join(MAIN, '202')
    expect(refused.status).toBe(409)
    expect(refused.body.message).toBe('您是当前团队唯一的主账号，不能加入其他团队')
    // The check runs before any field is assigned, so a refused join leaves team and account type
    // as they were.
    expect(findUser(MAIN)).toMatchObject({ teamId: '101', account_type: '1' })
    // A main account alone in its team, and a sub-account, may go.
    expect((await join(OTHER_TEAM_MAIN, '101')).body.code).toBe(200)
    expect((await join(SUB, '202')).body.code).toBe(200)
  })

  it('only the main account adds members', async () => {
    // Both calls send the same body, so only the caller's account type can make the difference.
    const body = { teamId: 101, userIds: [5] }
    expect((await call(SUB, 'POST', '/user/team/manage/', body)).status).toBe(403)
    expect((await call(MAIN, 'POST', '/user/team/manage/', body)).body.code).toBe(200)
  })
})
