// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { issueToken } from '../data/sessions'
import { resetAllState } from '../data/state'
import { useSettings, currentSettings } from '../context'

/**
 * Built once, before any case sets the mode. The last case still gets 404 after switching, so the
 * mode has to be looked at after the app is built.
 */
const app = createStandinApp()
const SUPPLIER = '13900000001'

interface ReportsPage {
  code: number
  data: {
    reports: Array<{ proName: string; appoint: string }>
    total: number
    total_pages: number
    page: number
  }
}

/**
 * Username and team are separate arguments, so a case can ask for team 202 with the token of a
 * user from elsewhere.
 */
async function inbox(query: string, username = SUPPLIER, teamId = '202') {
  const response = await app.request(`/order/team/${teamId}/username-reports/?${query}`, {
    headers: { Authorization: `Token ${issueToken(username)}` },
  })
  return { status: response.status, body: (await response.json()) as ReportsPage }
}

/**
 * Sends no token, since the endpoint for tests works without a signed-in user. The raw response is
 * returned because the cases look at its status alone.
 */
function addReport(body: Record<string, unknown>) {
  return app.request('/__test/received-report', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

describe("the supplier team's received reports", () => {
  beforeEach(() => {
    resetAllState()
    // Test mode is set before each case because the endpoint that adds reports depends on it, and
    // the last case switches to demo.
    useSettings({ ...currentSettings(), mode: 'test' })
  })

  it('page 2 of the inquiries holds the last three; the appointed orders are three', async () => {
    // Thirteen inquiries at ten per page make two pages, with three rows left for the second. An
    // empty appoint asks for inquiries, and '1' for appointed orders.
    const second = await inbox('page=2&page_size=10&appoint=')
    expect(second.body.data).toMatchObject({ total: 13, total_pages: 2, page: 2 })
    expect(second.body.data.reports).toHaveLength(3)
    const appointed = await inbox('page=1&page_size=10&appoint=1')
    expect(appointed.body.data.reports.map((row) => row.appoint)).toEqual(['1', '1', '1'])
  })

  it('a report added in test mode comes first in its team inbox, and only there', async () => {
    const added = await addReport({ teamId: '202', proName: '新到询价项目' })
    expect(added.status).toBe(200)
    const first = await inbox('page=1&page_size=10&appoint=')
    expect(first.body.data.reports[0]?.proName).toBe('新到询价项目')
    // The total goes from 13 to 14 while the appointed orders stay at three, so a report added
    // without appoint counts as an inquiry.
    expect(first.body.data.total).toBe(14)
    expect((await inbox('page=1&appoint=1')).body.data.total).toBe(3)
    // Without a teamId there is no inbox to put the report in, so the request is refused.
    expect((await addReport({ proName: 'x' })).status).toBe(400)
  })

  it('a report added on a named project shares that project with the reports already listed', async () => {
    await addReport({ teamId: '202', proName: '同项目新询价', projectId: 1 })
    // The cast goes through unknown because ReportsPage doesn't declare the project and report ids
    // read below.
    const rows = (await inbox('page=1&page_size=10&appoint=')).body.data.reports as unknown as Array<{
      proName: string
      project_id: number
      purchase_plan_report_id: number
    }>
    const onProjectOne = rows.filter((row) => row.project_id === 1)
    expect(onProjectOne.map((row) => row.proName)).toEqual(['同项目新询价', '数控机床防护罩'])
    // Two different report ids on one project_id show that the project is shared and the listed
    // report was not replaced.
    expect(new Set(onProjectOne.map((row) => row.purchase_plan_report_id)).size).toBe(2)
  })

  it("refuses another team's inbox", async () => {
    // The team in the path stays 202 while the token belongs to the buyer, and that mismatch
    // brings the 403.
    expect((await inbox('page=1', '13800000001')).status).toBe(403)
  })

  it('the endpoint that adds a report does not exist outside test mode', async () => {
    useSettings({ ...currentSettings(), mode: 'demo' })
    expect((await addReport({ teamId: '202', proName: 'x' })).status).toBe(404)
  })
})
