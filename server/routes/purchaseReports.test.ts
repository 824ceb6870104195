import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { resetAllState } from '../data/state'
import { issueToken } from '../data/sessions'
import { findUser } from '../data/users'
import { saveFlags } from '../data/permissions'

const app = createStandinApp()
const BUYER = '13800000001'
const SUPPLIER = '13900000001'

function call(path: string, token: string | null, init: { method?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Token ${token}`
  return app.request(path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
}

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

function withoutRight(username: string, flag: string) {
  const user = findUser(username)
  if (!user) throw new Error('no user')
  saveFlags(user, { [flag]: false })
}

describe('purchase report creation', () => {
  beforeEach(() => resetAllState())

  it('makes a report that the buyer lists and the supplier receives; the same again is a duplicate', async () => {
    const token = issueToken(BUYER)
    const made = await call('/order/purchase-report/create/', token, { method: 'POST', body: reportBody() })
    expect(made.status).toBe(200)
    const madeBody = (await made.json()) as {
      code: number
      data: { purchase_plan_report_id: number; orderNumber: string }
    }
    expect(madeBody.code).toBe(200)
    const id = madeBody.data.purchase_plan_report_id

    const list = (await (await call('/order/purchase-reports/team/101/', token)).json()) as {
      data: { reports: Array<Record<string, unknown>> }
    }
    expect(list.data.reports[0]).toMatchObject({
      purchase_plan_report_id: id,
      state: '1',
      StartQTY: 3,
      appoint: '',
    })

    const inbox = (await (await call('/order/team/202/username-reports/', issueToken(SUPPLIER))).json()) as {
      data: { reports: Array<{ purchase_plan_report_id: number }> }
    }
    expect(inbox.data.reports.map((row) => row.purchase_plan_report_id)).toContain(id)

    const again = await call('/order/purchase-report/create/', token, { method: 'POST', body: reportBody() })
    expect(again.status).toBe(409)
    expect(await again.json()).toMatchObject({
      code: 409,
      errmsg: expect.any(String),
      data: { needs_confirmation: true, existing_orderNumber: madeBody.data.orderNumber },
    })
    const confirmed = await call('/order/purchase-report/create/', token, {
      method: 'POST',
      body: reportBody({ confirmed: true }),
    })
    expect(confirmed.status).toBe(200)
  })

  it.each([
    ['an unknown contact', reportBody({ username: '13012345678' }), 400],
    ['a part of another project', reportBody({ bomIds: [21] }), 400],
    ['no parts', reportBody({ bomIds: [] }), 400],
    ['a quantity of 0', reportBody({ StartQTY: 0 }), 400],
    ["another team's project", reportBody({ projectId: 4, bomIds: [41] }), 403],
  ])('refuses %s', async (_case, body, status) => {
    const response = await call('/order/purchase-report/create/', issueToken(BUYER), { method: 'POST', body })
    expect(response.status).toBe(status)
  })

  it('refuses a member without the right to create purchase orders, and a request without a token', async () => {
    withoutRight(BUYER, 'can_create_purchase_order')
    const refused = await call('/order/purchase-report/create/', issueToken(BUYER), {
      method: 'POST',
      body: reportBody(),
    })
    expect(refused.status).toBe(403)
    expect(
      (await call('/order/purchase-report/create/', null, { method: 'POST', body: reportBody() })).status,
    ).toBe(401)
  })
})

describe('quotation review endpoints', () => {
  beforeEach(() => resetAllState())

  it('answers the customer reports with their part ids as JSON text, and their quotation progress', async () => {
    const token = issueToken(BUYER)
    const reports = (await (await call('/order/team/101/customer-reports/', token)).json()) as {
      data: { reports: Array<{ purchase_plan_report_id: number; bom_ids: string }> }
    }
    expect(reports.data.reports.find((entry) => entry.purchase_plan_report_id === 501)?.bom_ids).toBe(
      '[11,12,13]',
    )
    const progress = (await (await call('/order/team/101/projects-quotation-status/', token)).json()) as {
      data: { reports: Array<{ purchase_plan_report_id: number; state: string }> }
    }
    expect(
      Object.fromEntries(progress.data.reports.map((entry) => [entry.purchase_plan_report_id, entry.state])),
    ).toMatchObject({
      501: '0',
      502: '1',
      503: '2',
    })
  })

  it('gives the lines of the asked parts with their quotations', async () => {
    const body = (await (
      await call('/order/purchase-reports/503/bom-details/?bom_ids=11', issueToken(BUYER))
    ).json()) as {
      data: { project_boms: Array<{ projectBOMID: number; quotations: Array<{ OrderPrince: string }> }> }
    }
    expect(body.data.project_boms).toHaveLength(1)
    expect(body.data.project_boms[0]).toMatchObject({
      projectBOMID: 11,
      quotations: [{ OrderPrince: '525.00' }],
    })
  })

  it('confirms with state "1" and takes "0" back to be quoted, never deleting', async () => {
    const token = issueToken(BUYER)
    const stateOf = async () => {
      const list = (await (await call('/order/purchase-reports/team/101/', token)).json()) as {
        data: { reports: Array<{ purchase_plan_report_id: number; state: string }> }
      }
      return list.data.reports.find((entry) => entry.purchase_plan_report_id === 502)?.state
    }
    const update = (state: string) =>
      call('/order/purchase-report/update-state/', token, {
        method: 'POST',
        body: { purchase_plan_report_id: 502, state },
      })
    expect(await (await update('1')).json()).toMatchObject({ code: 200 })
    expect(await stateOf()).toBe('4')
    expect((await update('0')).status).toBe(200)
    expect(await stateOf()).toBe('1')
    expect((await update('7')).status).toBe(400)
  })

  it("refuses another team's reports and an update without the right to edit quotes", async () => {
    const supplier = issueToken(SUPPLIER)
    expect((await call('/order/purchase-reports/team/101/', supplier)).status).toBe(403)
    expect((await call('/order/team/101/customer-reports/', supplier)).status).toBe(403)
    expect((await call('/order/purchase-reports/501/bom-details/', supplier)).status).toBe(403)
    withoutRight(BUYER, 'can_edit_quote')
    const refused = await call('/order/purchase-report/update-state/', issueToken(BUYER), {
      method: 'POST',
      body: { purchase_plan_report_id: 501, state: '1' },
    })
    expect(refused.status).toBe(403)
  })
})

describe('contacts and team projects', () => {
  beforeEach(() => resetAllState())

  it('finds main accounts, falls back to directory contacts, and makes a typed contact once', async () => {
    const token = issueToken(BUYER)
    const main = (await (
      await call(
        `/user/get-main-accounts-by-company/?company=${encodeURIComponent('苏州恒达五金制品厂')}`,
        token,
      )
    ).json()) as { data: { users: Array<{ username: string }> } }
    expect(main.data.users.map((user) => user.username)).toEqual([SUPPLIER])
    const fallback = (await (
      await call(`/order/comp/contacts/?company=${encodeURIComponent('宁波海曙精工机械有限公司')}`, token)
    ).json()) as { data: Array<{ Pname: string }> }
    expect(fallback.data.map((contact) => contact.Pname)).toEqual(['陈明'])

    const company = '东莞市长安镇铭辉塑胶制品有限公司'
    const create = (username: string) =>
      call('/user/users/create-fixed/', token, { method: 'POST', body: { username, Pname: '刘辉', company } })
    expect((await create('1381234')).status).toBe(400)
    expect((await create('13812345678')).status).toBe(200)
    expect((await create('13812345678')).status).toBe(200)
    const made = (await (
      await call(`/user/get-main-accounts-by-company/?company=${encodeURIComponent(company)}`, token)
    ).json()) as { data: { users: Array<{ username: string }> } }
    expect(made.data.users.map((user) => user.username)).toEqual(['13812345678'])
  })

  it("lists the team's projects of one type in every state, and refuses another team", async () => {
    const token = issueToken(BUYER)
    const body = (await (await call('/order/projects/team/101/?type=NULL', token)).json()) as {
      data: { items: Array<{ id: number; state: string }> }
    }
    expect(body.data.items.map((project) => project.id)).toEqual([1, 2, 3, 6, 7, 8])
    const none = (await (await call('/order/projects/team/101/?type=1', token)).json()) as {
      data: { items: unknown[] }
    }
    expect(none.data.items).toEqual([])
    expect((await call('/order/projects/team/202/', token)).status).toBe(403)
    expect((await call('/order/projects/1', token)).status).toBe(200)
    expect((await call('/order/projects/4', token)).status).toBe(403)
  })
})
