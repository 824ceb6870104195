/*
 * Drives the purchase report endpoints as two accounts on opposite sides of a deal and checks both
 * the direct answers and what later reads show. The state is shared and reset before each test, so
 * fixed ids such as report 503 or part 11 can be relied on, while calls inside one test build on
 * each other and must keep their order. Creation comes first, then reading and deciding
 * quotations, then contacts and project lists. Decisions are checked by reading the report and its
 * lines again, not just by the answer to the update.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'
import { withRights } from '../testing/rights'

const BUYER = '13800000001'
const SUPPLIER = '13900000001'

/**
 * Valid for BUYER, whose team owns project 1 with parts 11 and 13. `username` is the chosen
 * supplier contact; the buying side is taken from the signed-in user, so the handler does not read
 * `customer`. `confirmed: false` keeps the duplicate check active.
 */
const reportBody = (fields: Record<string, unknown> = {}) => ({
  username: SUPPLIER,
  customer: BUYER,
  company: '苏州恒达五金制品厂',
  projectId: 1,
  bomIds: [11, 13],
  processType: '钣金,喷塑',
  surfaceTreatment: '',
  needDate: '2025-12-01',
  StartQTY: 3,
  confirmed: false,
  appoint: '',
  ...fields,
})

/**
 * A null username stands for a request without a token, which the 401 check below relies on.
 * `Shape` only types the body and checks nothing at run time.
 */
const get = <Shape = Record<string, unknown>>(path: string, username: string | null) =>
  standinCall<Shape>(username, 'GET', path)
const post = <Shape = Record<string, unknown>>(path: string, username: string | null, body: unknown) =>
  standinCall<Shape>(username, 'POST', path, body)

describe('purchase report creation', () => {
  beforeEach(() => resetAllState())

  it('makes a report that the buyer lists and the supplier receives; the same again is a duplicate', async () => {
    const made = await post<{ code: number; data: { purchase_plan_report_id: number; orderNumber: string } }>(
      '/order/purchase-report/create/',
      BUYER,
      reportBody(),
    )
    expect(made.status).toBe(200)
    const madeBody = made.body
    expect(madeBody.code).toBe(200)
    const id = madeBody.data.purchase_plan_report_id

    const list = (
      await get<{ data: { reports: Array<Record<string, unknown>> } }>(
        '/order/purchase-reports/team/101/',
        BUYER,
      )
    ).body
    // Index 0 expects the new report at the top of the buyer's list. The supplier's inbox below is
    // checked for membership only, so its order is left open.
    expect(list.data.reports[0]).toMatchObject({
      purchase_plan_report_id: id,
      state: '1',
      StartQTY: 3,
      appoint: '',
    })

    const inbox = (
      await get<{ data: { reports: Array<{ purchase_plan_report_id: number }> } }>(
        '/order/team/202/username-reports/',
        SUPPLIER,
      )
    ).body
    expect(inbox.data.reports.map((row) => row.purchase_plan_report_id)).toContain(id)

    // Team, project, contact and parts are all unchanged, and those are what the duplicate search
    // is given. The answer carries the first report's order number so the buyer can see what it
    // collides with.
    const again = await post('/order/purchase-report/create/', BUYER, reportBody())
    expect(again.status).toBe(409)
    expect(again.body).toMatchObject({
      code: 409,
      errmsg: expect.any(String),
      data: { needs_confirmation: true, existing_orderNumber: madeBody.data.orderNumber },
    })
    // The same body passes once the buyer has confirmed, so a duplicate is a question to answer
    // and not a ban.
    const confirmed = await post('/order/purchase-report/create/', BUYER, reportBody({ confirmed: true }))
    expect(confirmed.status).toBe(200)
  })

  // Each row changes only what its case needs. 9007199254740991 is a whole number above 0, so only
  // the upper limit can stop it. Project 4 is sent with its own part 41, so the 403 comes from the
  // team check and not from a part that does not fit.
  it.each([
    ['an unknown contact', reportBody({ username: '13012345678' }), 400],
    ['a part of another project', reportBody({ bomIds: [21] }), 400],
    ['no parts', reportBody({ bomIds: [] }), 400],
    ['a quantity of 0', reportBody({ StartQTY: 0 }), 400],
    ['a quantity past the ceiling', reportBody({ StartQTY: 9007199254740991 }), 400],
    ["another team's project", reportBody({ projectId: 4, bomIds: [41] }), 403],
  ])('refuses %s', async (_case, body, status) => {
    const response = await post('/order/purchase-report/create/', BUYER, body)
    expect(response.status).toBe(status)
  })

  it('refuses a member without the right to create purchase orders, and a request without a token', async () => {
    withRights(BUYER, { can_create_purchase_order: false })
    const refused = await post('/order/purchase-report/create/', BUYER, reportBody())
    expect(refused.status).toBe(403)
    // BUYER's right is still withdrawn here, yet the answer is 401 and not 403: without a token
    // there is no user whose rights could be looked up.
    expect((await post('/order/purchase-report/create/', null, reportBody())).status).toBe(401)
  })
})

describe('quotation review endpoints', () => {
  beforeEach(() => resetAllState())

  it('answers the customer reports with their part ids as JSON text, and their quotation progress', async () => {
    const reports = (
      await get<{ data: { reports: Array<{ purchase_plan_report_id: number; bom_ids: string }> } }>(
        '/order/team/101/customer-reports/',
        BUYER,
      )
    ).body
    // The expected value is a string, so the order of the ids and the lack of spaces count as
    // well.
    expect(reports.data.reports.find((entry) => entry.purchase_plan_report_id === 501)?.bom_ids).toBe(
      '[11,12,13]',
    )
    const progress = (
      await get<{ data: { reports: Array<{ purchase_plan_report_id: number; state: string }> } }>(
        '/order/team/101/projects-quotation-status/',
        BUYER,
      )
    ).body
    // Turning the rows into a map from report id to state makes the check independent of list
    // order, and other reports may be present.
    expect(
      Object.fromEntries(progress.data.reports.map((entry) => [entry.purchase_plan_report_id, entry.state])),
    ).toMatchObject({
      501: '0',
      502: '1',
      503: '2',
    })
  })

  it('gives the lines of the asked parts with their quotations', async () => {
    const body = (
      await get<{
        data: { project_boms: Array<{ projectBOMID: number; quotations: Array<{ OrderPrince: string }> }> }
      }>('/order/purchase-reports/503/bom-details/?bom_ids=11', BUYER)
    ).body
    // Report 503 has lines for parts 11 and 12, so a single line shows that `bom_ids` narrowed the
    // answer.
    expect(body.data.project_boms).toHaveLength(1)
    expect(body.data.project_boms[0]).toMatchObject({
      projectBOMID: 11,
      quotations: [{ OrderPrince: '525.00' }],
    })
  })

  describe('decisions', () => {
    const update = (body: Record<string, unknown>) =>
      post<{ code: number; errmsg: string; data: Record<string, unknown> }>(
        '/order/purchase-report/update-state/',
        BUYER,
        body,
      )
    // Gives undefined when the report is not in the list, so the comparison fails instead of the
    // helper throwing. The path chooses the side, which matters because buyer and supplier can see
    // different states for one report.
    const listedState = async (username: string, path: string, id: number) =>
      (
        await get<{ data: { reports: Array<{ purchase_plan_report_id: number; state: string }> } }>(
          path,
          username,
        )
      ).body.data.reports.find((entry) => entry.purchase_plan_report_id === id)?.state
    const buyerState = (id: number) => listedState(BUYER, '/order/purchase-reports/team/101/', id)
    // Reduces each line to its part id and the state of its first quotation, with null for a line
    // not yet quoted. In the tests below 0 is undecided, 1 confirmed and 3 pending.
    const lineStates = async (id: number) =>
      (
        await get<{
          data: { project_boms: Array<{ projectBOMID: number; quotations: Array<{ state: number }> }> }
        }>(`/order/purchase-reports/${id}/bom-details/`, BUYER)
      ).body.data.project_boms.map((line) => [line.projectBOMID, line.quotations[0]?.state ?? null])
    /** Gives report 503's second line (part 12) a quote, so both of its lines are priced. */
    const quoteSecondLine = () =>
      post('/order/quotations/django-create-for-report-bom/', SUPPLIER, {
        report_bom_id: 5032,
        UnitPrice: 10,
        SingletonPrice: 20,
        OrderPrince: 100,
        state: '0',
      })

    it('confirms and marks pending only the lines named; the report is confirmed once every line is', async () => {
      // Without this quote part 12 could not be decided at all, as the table of refusals below
      // shows.
      expect((await quoteSecondLine()).status).toBe(200)
      const confirmed = await update({ purchase_plan_report_id: 503, state: '1', bom_ids: [11] })
      expect(confirmed.body).toMatchObject({ code: 200, data: { bom_ids: [11], state: '1' } })
      expect(await lineStates(503)).toEqual([
        [11, 1],
        [12, 0],
      ])
      // With parts named, "0" marks the line pending; without them the same "0" would cancel the
      // whole report.
      expect((await update({ purchase_plan_report_id: 503, state: '0', bom_ids: [12] })).body.code).toBe(200)
      expect(await lineStates(503)).toEqual([
        [11, 1],
        [12, 3],
      ])
      expect(
        (await update({ purchase_plan_report_id: 503, state: '1', bom_ids: [12] })).body.data,
      ).toMatchObject({
        state: '4',
      })
      // Marking a line pending again takes the report back from confirmed.
      await update({ purchase_plan_report_id: 503, state: '0', bom_ids: [11] })
      expect(await lineStates(503)).toEqual([
        [11, 3],
        [12, 1],
      ])
      expect(await buyerState(503)).toBe('3')
    })

    // In `[11, 99]` the valid part must not be confirmed on its own: a decision applies to all
    // named lines or none. The empty list is turned down when the decision is made, while "11abc"
    // already fails as an id in the route; both give the same text.
    it.each([
      ['a part not on the report', [11, 99], '所选零件不在该报价单中'],
      ['no part', [], '所选零件不在该报价单中'],
      ['an id that is not one', ['11abc'], '所选零件不在该报价单中'],
      ['a line not yet quoted', [12], '所选零件尚未报价'],
    ])('refuses a line decision naming %s and changes nothing', async (_case, bomIds, errmsg) => {
      const refused = await update({ purchase_plan_report_id: 503, state: '1', bom_ids: bomIds })
      expect(refused).toMatchObject({ status: 400, body: { code: 400, errmsg } })
      // These are the starting values, part 11 undecided and part 12 without a quote, so nothing
      // was changed before the refusal.
      expect(await lineStates(503)).toEqual([
        [11, 0],
        [12, null],
      ])
    })

    it('confirms a whole report without lines named, and cancels it with "0": closed on both sides, then final', async () => {
      expect((await update({ purchase_plan_report_id: 502, state: '1' })).body.code).toBe(200)
      expect(await buyerState(502)).toBe('4')
      expect(await lineStates(502)).toEqual([[21, 1]])

      // A confirmed report can still be cancelled; it is the cancelled state that cannot be left
      // again.
      expect((await update({ purchase_plan_report_id: 502, state: '0' })).body).toMatchObject({
        code: 200,
        data: { state: '5' },
      })
      expect(await buyerState(502)).toBe('5')
      // The one cancellation reads "5" for the buyer and "6" for the supplier, so the two codes
      // must not be compared directly.
      expect(await listedState(SUPPLIER, '/order/team/202/username-reports/', 502)).toBe('6')
      // The quotes stay as they were.
      expect(await lineStates(502)).toEqual([[21, 1]])
      // Covers confirming the whole report, cancelling it again and confirming a single line. Each
      // must be refused because of the cancellation, not because of its own input.
      for (const body of [{ state: '1' }, { state: '0' }, { state: '1', bom_ids: [21] }]) {
        expect(await update({ purchase_plan_report_id: 502, ...body })).toMatchObject({
          status: 400,
          body: { errmsg: '订单已取消' },
        })
      }
      // Report 501 is not cancelled, so this 400 comes from the unknown state "7".
      expect((await update({ purchase_plan_report_id: 501, state: '7' })).status).toBe(400)
    })
  })

  it("refuses another team's reports and an update without the right to edit quotes", async () => {
    expect((await get('/order/purchase-reports/team/101/', SUPPLIER)).status).toBe(403)
    expect((await get('/order/team/101/customer-reports/', SUPPLIER)).status).toBe(403)
    expect((await get('/order/purchase-reports/501/bom-details/', SUPPLIER)).status).toBe(403)
    withRights(BUYER, { can_edit_quote: false })
    // Report 501 belongs to BUYER's own team, so only the missing right can cause the 403.
    const refused = await post('/order/purchase-report/update-state/', BUYER, {
      purchase_plan_report_id: 501,
      state: '1',
    })
    expect(refused.status).toBe(403)
  })
})

describe('contacts and team projects', () => {
  beforeEach(() => resetAllState())

  it('finds main accounts, falls back to directory contacts, and makes a typed contact once', async () => {
    const main = (
      await get<{ data: { users: Array<{ username: string }> } }>(
        `/user/get-main-accounts-by-company/?company=${encodeURIComponent('苏州恒达五金制品厂')}`,
        BUYER,
      )
    ).body
    expect(main.data.users.map((user) => user.username)).toEqual([SUPPLIER])
    // Here `data` is the array of contacts itself, while the main account lookup wraps its rows in
    // `data.users`.
    const fallback = (
      await get<{ data: Array<{ Pname: string }> }>(
        `/order/comp/contacts/?company=${encodeURIComponent('宁波海曙精工机械有限公司')}`,
        BUYER,
      )
    ).body
    expect(fallback.data.map((contact) => contact.Pname)).toEqual(['陈明'])

    const company = '东莞市长安镇铭辉塑胶制品有限公司'
    const create = (username: string) =>
      post('/user/users/create-fixed/', BUYER, { username, Pname: '刘辉', company })
    // The seven-digit number is refused. The full one is accepted twice, and the lookup afterwards
    // must find a single account, so repeating the call is harmless.
    expect((await create('1381234')).status).toBe(400)
    expect((await create('13812345678')).status).toBe(200)
    expect((await create('13812345678')).status).toBe(200)
    const made = (
      await get<{ data: { users: Array<{ username: string }> } }>(
        `/user/get-main-accounts-by-company/?company=${encodeURIComponent(company)}`,
        BUYER,
      )
    ).body
    expect(made.data.users.map((user) => user.username)).toEqual(['13812345678'])
  })

  it("lists the team's projects of one type in every state, and refuses another team", async () => {
    const body = (
      await get<{ data: { items: Array<{ id: number; state: string }> } }>(
        '/order/projects/team/101/?type=NULL',
        BUYER,
      )
    ).body
    expect(body.data.items.map((project) => project.id)).toEqual([1, 2, 3, 6, 7, 8])
    const raw = (
      await get<{ data: { items: Array<{ id: number }> } }>('/order/projects/team/101/?type=1', BUYER)
    ).body
    // Project 9 is missing from the `type=NULL` list above, so the two filters do not overlap.
    expect(raw.data.items.map((project) => project.id)).toEqual([9])
    expect((await get('/order/projects/team/202/', BUYER)).status).toBe(403)
    expect((await get('/order/projects/1', BUYER)).status).toBe(200)
    // Project 4 exists but belongs to another team, which this route answers with 403 rather than
    // 404.
    expect((await get('/order/projects/4', BUYER)).status).toBe(403)
  })
})
