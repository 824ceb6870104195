// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { reportsOf } from '../data/receivedReports'
import { standinCall } from '../testing/request'

const SUPPLIER = '13900000001'

// Resets the shared state before each case, so the expected rows don't depend on which case ran
// earlier.
beforeEach(() => resetAllState())

function reportIds(body: Record<string, unknown>): number[] {
  return (body.data as { reports: Array<{ id: number }> }).reports.map((row) => row.id)
}

/**
 * The route calls the same reportsOf, so these cases check paging and the passing on of the
 * filter. Leaving appoint out and sending it empty are different requests: undefined here, ''
 * there.
 */
const ids = (appoint?: string) => reportsOf('202', appoint).map((row) => row.id)

describe("a team's received reports", () => {
  // The expected values are functions because the table is built before beforeEach runs; calling
  // them inside the case reads the reset state.
  it.each([
    ['every report', '', () => ids().slice(0, 10), () => ({ total: ids().length, page: 1, page_size: 10 })],
    ['the ordinary inquiries', '?appoint=&page_size=100', () => ids(''), () => ({ total: ids('').length })],
    ['the appointed orders', '?appoint=1&page_size=100', () => ids('1'), () => ({ total: ids('1').length })],
    [
      'the second page of two',
      '?page=2&page_size=2',
      () => ids().slice(2, 4),
      () => ({ total_pages: Math.ceil(ids().length / 2), page: 2, page_size: 2 }),
    ],
    ['a page past the end', '?page=99&page_size=2', () => [], () => ({ page: 99 })],
    [
      'unreadable paging as the first page',
      '?page=abc&page_size=-3',
      () => ids().slice(0, 10),
      () => ({ page: 1, page_size: 10 }),
    ],
  ])('pages %s', async (_case, query, expectedIds, paging) => {
    const answer = await standinCall(SUPPLIER, 'GET', `/order/team/202/username-reports/${query}`)
    expect(answer.status).toBe(200)
    // Only the listed paging fields are compared here, so the rows need their own check below.
    expect(answer.body).toMatchObject({ code: 200, message: 'success', data: paging() })
    expect(reportIds(answer.body)).toEqual(expectedIds())
  })

  it('gives a team without reports one empty page', async () => {
    const answer = await standinCall('13800000001', 'GET', '/order/team/101/username-reports/')
    // With a total of 0 there is still one page, because the route passes minPages 1.
    expect(answer.body.data).toEqual({ reports: [], total: 0, total_pages: 1, page: 1, page_size: 10 })
  })

  it.each([
    ['another team', '13800000001'],
    ['a teamless caller', '13700000009'],
  ])('refuses %s', async (_case, username) => {
    const answer = await standinCall(username, 'GET', '/order/team/202/username-reports/')
    // A caller without a team gets the same refusal as a member of another team.
    expect(answer).toEqual({ status: 403, body: { code: 403, data: null, message: '无权访问该团队的数据' } })
  })
})
