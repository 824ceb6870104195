import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { resetAllState } from '../data/state'
import { issueToken } from '../data/sessions'
import { findObject } from '../data/objects'

const app = createStandinApp()

const BUYER = '13800000001'
const SUB_ACCOUNT = '13800000002'
const SUPPLIER = '13900000001'

interface ProjectRow {
  id: number
  proName: string
  state: string
  type: string
  image: string
  report_count: number
}

function send(path: string, token?: string, init: RequestInit = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Token ${token}`
  return app.request(path, { ...init, headers })
}

async function json<T>(response: Response): Promise<T> {
  return (await response.json()) as T
}

describe('project list endpoints', () => {
  beforeEach(() => resetAllState())

  it("lists one kind of the team's projects in every state, in the order made, under data.items", async () => {
    const response = await send(
      '/order/projects/team/101/?type=NULL&page=1&page_size=1000',
      issueToken(BUYER),
    )
    expect(response.status).toBe(200)
    const body = await json<{
      code: number
      data: { items: ProjectRow[]; total: number; page_size: number }
    }>(response)
    expect(body.code).toBe(200)
    const rows = body.data.items
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 6, 7, 8])
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(['NULL']))
    expect(rows.filter((row) => row.state === '0').map((row) => row.proName)).toEqual([
      '旧版检具',
      '试制样机外壳',
    ])
    expect(body.data).toMatchObject({ total: 6, page_size: 1000 })
    const kinds = await json<{ data: { items: ProjectRow[] } }>(
      await send('/order/projects/team/101/?type=2', issueToken(BUYER)),
    )
    expect(kinds.data.items).toEqual([])
    // Without a page size every row comes at once.
    const everything = await json<{ data: { items: ProjectRow[] } }>(
      await send('/order/projects/team/101/', issueToken(BUYER)),
    )
    expect(everything.data.items).toHaveLength(6)
  })

  it('gives some seeded projects a stored picture and a use count', async () => {
    const body = await json<{ data: { items: ProjectRow[] } }>(
      await send('/order/projects/team/101/?type=NULL&page_size=1000', issueToken(BUYER)),
    )
    const first = body.data.items.find((row) => row.id === 1)
    expect(first?.image).toMatch(
      /^https:\/\/tarvel-1250000000\.cos\.ap-shanghai\.localhost:\d+\/project-images\//,
    )
    expect(first?.report_count).toBe(1)
    const key = decodeURIComponent(new URL(first?.image ?? '').pathname.slice(1))
    expect(findObject(key)?.contentType).toBe('image/jpeg')
  })

  it("lists a team's projects of one state under data.projects, paged", async () => {
    const token = issueToken(BUYER)
    const deleted = await json<{ data: { projects: ProjectRow[]; total: number } }>(
      await send('/order/team/101/projects/state/?state=0&page=1&page_size=1000', token),
    )
    expect(deleted.data.projects.map((row) => row.id)).toEqual([3, 8])
    const second = await json<{ data: { projects: ProjectRow[]; total: number; total_pages: number } }>(
      await send('/order/team/101/projects/state/?state=0&page=2&page_size=1', token),
    )
    expect(second.data).toMatchObject({ projects: [{ id: 8 }], total: 2, total_pages: 2 })
  })

  it.each([
    ['/order/projects/team/202/?type=NULL'],
    ['/order/projects/team/null/?type=NULL'],
    ['/order/team/202/projects/state/?state=0'],
    ['/order/projects/4/'],
  ])('refuses another team: %s', async (path) => {
    const response = await send(path, issueToken(BUYER))
    expect(response.status).toBe(403)
    expect(await response.json()).toMatchObject({ code: 403, message: '无权访问该团队的数据' })
  })

  it('refuses a request without a token', async () => {
    expect((await send('/order/projects/team/101/?type=NULL')).status).toBe(401)
    expect((await send('/order/projects/1/')).status).toBe(401)
  })
})

describe('one project', () => {
  beforeEach(() => resetAllState())

  it('answers with and without the trailing "/", and 404 for an unknown id', async () => {
    const token = issueToken(BUYER)
    for (const path of ['/order/projects/2/', '/order/projects/2']) {
      const body = await json<{ code: number; data: ProjectRow }>(await send(path, token))
      expect([body.code, body.data.proName]).toEqual([200, '自动化输送线支架'])
    }
    const missing = await send('/order/projects/9999/', token)
    expect([missing.status, (await json<{ message: string }>(missing)).message]).toEqual([404, '项目不存在'])
  })
})

describe('project state changes', () => {
  beforeEach(() => resetAllState())

  function update(id: number, body: object, username = BUYER) {
    return send(`/order/projects/update/${id}/`, issueToken(username), {
      method: 'PUT',
      body: JSON.stringify(body),
    })
  }

  it('answers a delete or a restore without a message, an edit with one', async () => {
    const deleted = await update(2, { state: '0' })
    expect(await deleted.json()).toEqual({ code: 200, data: expect.objectContaining({ id: 2, state: '0' }) })
    const restored = await update(2, { state: '1' })
    expect(await restored.json()).not.toHaveProperty('message')
    const renamed = await update(2, { proName: '输送线支架二代', state: '1' })
    expect(await renamed.json()).toMatchObject({ code: 200, message: '项目更新成功' })
    const listed = await json<{ data: { projects: ProjectRow[] } }>(
      await send('/order/team/101/projects/state/?state=0', issueToken(BUYER)),
    )
    expect(listed.data.projects.map((row) => row.id)).toEqual([3, 8])
  })

  it("refuses a state change without the edit right or on another team's project", async () => {
    expect((await update(2, { state: '0' }, SUB_ACCOUNT)).status).toBe(403)
    expect((await update(4, { state: '0' })).status).toBe(403)
    expect((await update(1, { state: '0' }, SUPPLIER)).status).toBe(403)
  })
})
