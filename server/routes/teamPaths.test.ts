// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

/**
 * Checks that paths carrying a team id in the path itself serve the caller's own team and refuse
 * others, and that paged lists keep their separate limits. The team tests fill one template list
 * with 101 or 202. The paging test compares the message list with the company list, which it
 * empties first.
 */
const REFUSED = { status: 403, body: { code: 403, data: null, message: '无权访问该团队的数据' } }

beforeEach(() => resetAllState())

// One path of every team path family, with the team it names; the buyer's own team is 101.
const TEAM_PATHS = [
  '/order/team/{team}/reports-count/',
  '/order/team/{team}/quotation-summary/',
  '/order/team/{team}/monthly-orders/',
  '/order/team/{team}/username-reports/',
  '/order/team/{team}/projects/state/?state=1',
  '/order/team/{team}/customer-reports/',
  '/order/team/{team}/projects-quotation-status/',
  '/order/messages/team/{team}/',
  '/order/messages/team/{team}/unread-count/',
  '/iom/unqualified-handlings/by-team/{team}/',
]

describe('team paths', () => {
  // Each template is called three times: by a member for the own team 101, by the same member for
  // 202, and by a user outside team 101.
  it.each(TEAM_PATHS)("%s answers the own team and refuses another's", async (path) => {
    expect((await standinCall('13800000001', 'GET', path.replace('{team}', '101'))).status).toBe(200)
    expect(await standinCall('13800000001', 'GET', path.replace('{team}', '202'))).toEqual(REFUSED)
    expect(await standinCall('13700000009', 'GET', path.replace('{team}', '101'))).toEqual(REFUSED)
  })

  it('checks the token before the team', async () => {
    // Without a token the answer must be 401; a team check running first would give 403 here.
    expect((await standinCall(null, 'GET', '/order/team/202/reports-count/')).status).toBe(401)
  })
})

describe('paged lists', () => {
  it('keeps each list its own default and largest page size and its page count of an empty list', async () => {
    // The requested 500 is cut to 100, and 5 messages then fit on 1 page.
    const messages = await standinCall('13800000001', 'GET', '/order/messages/team/101/?page_size=500')
    expect(messages.body.data).toMatchObject({ total: 5, page_size: 100, total_pages: 1 })
    const defaultPage = await standinCall('13800000001', 'GET', '/order/messages/team/101/')
    expect(defaultPage.body.data).toMatchObject({ page: 1, page_size: 20 })
    const listed = await standinCall('13900000001', 'GET', '/comp/company/?teamId=202')
    // The listing returns one page of 10 by default, so this empties the list just while the team
    // has no more than ten companies.
    for (const { id } of (listed.body.data as { items: Array<{ id: number }> }).items) {
      await standinCall('13900000001', 'DELETE', `/comp/company_delete/${id}/`)
    }
    const companies = await standinCall('13900000001', 'GET', '/comp/company/?teamId=202')
    // An empty company list reports 0 pages, not 1.
    expect(companies.body.data).toEqual({ items: [], total: 0, page: 1, page_size: 10, total_pages: 0 })
  })
})
