// @vitest-environment node
// The team checks of the paths that name a team in the query or the body, and the "no team yet" refusals.
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

/**
 * Runs one table of calls against the paths that take their team from the query or the body, then
 * checks four creation paths for a caller without a team. The rows show that a missing team is not
 * treated alike everywhere: the invoice summary answers 400, the search without a username passes,
 * and the company, order and team paths refuse with 403. State is reset before each test, so a row
 * does not depend on the ones before it.
 */
const BUYER = '13800000001'
const SUPPLIER = '13900000001'
/**
 * Belongs to no team, so naming team 101 must not let it in. It also serves as a firm-orders
 * target whose orders the supplier may not read.
 */
const TEAMLESS = '13700000009'

/**
 * Expected where the named team is not the caller's own, and on many paths also where no team is
 * named or the caller has none.
 */
const OTHER_TEAM = { status: 403, body: { code: 403, data: null, message: '无权访问该团队的数据' } }
/**
 * The company directory and search paths give a teamless caller this message; the order, invoice
 * and team paths in the table answer with OTHER_TEAM instead.
 */
const NOT_IN_DIRECTORY_TEAM = { status: 403, body: { code: 403, data: null, message: '您尚未加入团队' } }

// The calls work on shared in-process data, so each test starts from the seeded state.
beforeEach(() => resetAllState())

/**
 * Without a body in the answer just the status is compared, which is enough to show that the team
 * check let the call through.
 */
type Case = [
  caller: string,
  method: string,
  path: string,
  body: unknown,
  answer: { status: number; body?: unknown },
]

// Each row: who asks, what, and the answer (its status alone where the row only shows the check let it pass).
const CASES: Case[] = [
  [BUYER, 'GET', '/comp/company/?teamId=101', undefined, { status: 200 }],
  [BUYER, 'GET', '/comp/company/?teamId=202', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/comp/company/', undefined, OTHER_TEAM],
  [TEAMLESS, 'GET', '/comp/company/?teamId=101', undefined, NOT_IN_DIRECTORY_TEAM],
  [BUYER, 'GET', '/comp/company/check_exist/?teamId=101&full_name=x', undefined, { status: 200 }],
  [BUYER, 'GET', '/comp/company/check_exist/?teamId=202&full_name=x', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/comp/company/check_exist/?full_name=x', undefined, OTHER_TEAM],
  [TEAMLESS, 'GET', '/comp/company/check_exist/?teamId=101', undefined, NOT_IN_DIRECTORY_TEAM],
  [BUYER, 'GET', '/comp/search_searchAll?username=101&q=', undefined, { status: 200 }],
  [BUYER, 'GET', `/comp/search_searchAll?username=${BUYER}`, undefined, { status: 200 }],
  [BUYER, 'GET', '/comp/search_searchAll', undefined, { status: 200 }],
  [BUYER, 'GET', '/comp/search_searchAll?username=202', undefined, OTHER_TEAM],
  [BUYER, 'GET', `/comp/search_searchAll?username=${SUPPLIER}`, undefined, OTHER_TEAM],
  [TEAMLESS, 'GET', '/comp/search_searchAll?username=101', undefined, NOT_IN_DIRECTORY_TEAM],
  [BUYER, 'GET', '/order/deleted/?teamId=101', undefined, { status: 200 }],
  [BUYER, 'GET', '/order/deleted/?teamId=202', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/order/deleted/', undefined, OTHER_TEAM],
  [TEAMLESS, 'GET', '/order/deleted/?teamId=101', undefined, OTHER_TEAM],
  [TEAMLESS, 'POST', '/order/orders/create/', {}, OTHER_TEAM],
  [BUYER, 'POST', '/order/orders/create/', {}, { status: 400 }],
  [BUYER, 'GET', '/Invoice/team-invoice-summary/?teamId=101', undefined, { status: 200 }],
  [BUYER, 'GET', '/Invoice/team-invoice-summary/?teamId=202', undefined, OTHER_TEAM],
  [
    BUYER,
    'GET',
    '/Invoice/team-invoice-summary/',
    undefined,
    { status: 400, body: { code: 400, data: null, message: '缺少teamId参数' } },
  ],
  [TEAMLESS, 'GET', '/Invoice/team-invoice-summary/?teamId=101', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/order/team-orders/?teamId=101', undefined, { status: 200 }],
  [BUYER, 'GET', '/order/team-orders/?teamId=202', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/order/team-orders/', undefined, OTHER_TEAM],
  [TEAMLESS, 'GET', '/order/team-orders/?teamId=101', undefined, OTHER_TEAM],
  [SUPPLIER, 'GET', '/order/firm-orders/?teamId=202', undefined, { status: 200 }],
  [SUPPLIER, 'GET', `/order/firm-orders/?fimm_username=${SUPPLIER}`, undefined, { status: 200 }],
  [SUPPLIER, 'GET', `/order/firm-orders/?fimm_username=${BUYER}&teamId=202`, undefined, OTHER_TEAM],
  [SUPPLIER, 'GET', '/order/firm-orders/?fimm_username=13000000000', undefined, OTHER_TEAM],
  [SUPPLIER, 'GET', `/order/firm-orders/?fimm_username=${TEAMLESS}`, undefined, OTHER_TEAM],
  [SUPPLIER, 'GET', '/order/firm-orders/', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/user/team/users/?teamId=101', undefined, { status: 200 }],
  [BUYER, 'GET', '/user/team/users/?teamId=202', undefined, OTHER_TEAM],
  [BUYER, 'GET', '/user/team/users/', undefined, OTHER_TEAM],
  [TEAMLESS, 'GET', '/user/team/users/?teamId=101', undefined, OTHER_TEAM],
  [
    BUYER,
    'POST',
    '/user/team/manage/',
    { teamId: 101, userIds: [] },
    { status: 400, body: { code: 400, data: null, message: '请选择要添加的成员' } },
  ],
  [BUYER, 'POST', '/user/team/manage/', { teamId: '101', userIds: [] }, { status: 400 }],
  [BUYER, 'POST', '/user/team/manage/', { teamId: 202, userIds: [] }, OTHER_TEAM],
  [BUYER, 'POST', '/user/team/manage/', { userIds: [] }, OTHER_TEAM],
  [BUYER, 'POST', '/user/team/manage/', { teamId: null, userIds: [] }, OTHER_TEAM],
  [BUYER, 'POST', '/user/team/manage/', 'not json', OTHER_TEAM],
  [TEAMLESS, 'POST', '/user/team/manage/', { teamId: 101, userIds: [] }, OTHER_TEAM],
]

describe('a team named in the query or the body', () => {
  // The four placeholders take caller, method, path and body in that order; the expected answer
  // stays out of the title. Rows that pass the check on a write stop at a later 400, such as an
  // empty userIds list, so they add no member. For firm-orders a named user outweighs the team:
  // the supplier's teamId=202 passes alone but is refused together with the buyer's username.
  it.each(CASES)('%s %s %s %j', async (caller, method, path, body, answer) => {
    const got = await standinCall(caller, method, path, body)
    // With a body given, status and body are compared as a whole, so an extra field in a refusal
    // fails the row too.
    if (answer.body === undefined) expect(got.status).toBe(answer.status)
    else expect(got).toEqual(answer)
  })
})

describe('a caller without a team', () => {
  // The shared part of the refusal. The purchase-report paths add errmsg, and the one for all BOMs
  // also success: false, while the project paths answer with just these three fields.
  const NO_TEAM = { code: 403, data: null, message: '请先加入团队' }
  it.each([
    ['/order/purchase-report/create/', { ...NO_TEAM, errmsg: '请先加入团队' }],
    ['/order/purchase-report/create-with-all-boms/', { ...NO_TEAM, errmsg: '请先加入团队', success: false }],
    ['/order/projects/create/', NO_TEAM],
    ['/order/projects/create-with-bom/', NO_TEAM],
  ])('is refused by %s before its body is read', async (path, body) => {
    // The same payload goes to each path, and the exact comparison catches an errmsg or success
    // field that turns up on the wrong one.
    expect(await standinCall(TEAMLESS, 'POST', path, { proName: '无团队', projectId: 1 })).toEqual({
      status: 403,
      body,
    })
  })
})
