/*
 * Checks the routes that read projects, and the state changes that move a project between the
 * lists, against seeded data. Requests go through standinCall, mostly by way of the get helper,
 * and the answers are compared with fixed ids and names from the seed. Every describe block resets
 * the state before each test, so a project deleted or renamed in one test is back for the next.
 * The expected ids lean on each other: projects 3 and 8 are the deleted ones throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { findObject } from '../data/objects'
import { standinCall } from '../testing/request'

/**
 * BUYER and SUB_ACCOUNT stand for the same team's member with and without the edit right; SUPPLIER
 * belongs to another team.
 */
const BUYER = '13800000001'
const SUB_ACCOUNT = '13800000002'
const SUPPLIER = '13900000001'

/**
 * Holds just the fields the assertions read; the answers may carry more.
 */
interface ProjectRow {
  id: number
  proName: string
  state: string
  type: string
  image: string
  report_count: number
}

/**
 * Shape only types the body for the assertions and checks nothing at run time. Leaving out the
 * username sends the request without a token, which the 401 test relies on.
 */
const get = <Shape = Record<string, unknown>>(path: string, username: string | null = null) =>
  standinCall<Shape>(username, 'GET', path)

describe('project list endpoints', () => {
  beforeEach(() => resetAllState())

  it("lists one kind of the team's projects in every state, in the order made, under data.items", async () => {
    const response = await get<{
      code: number
      data: { items: ProjectRow[]; total: number; page_size: number }
    }>('/order/projects/team/101/?type=NULL&page=1&page_size=1000', BUYER)
    expect(response.status).toBe(200)
    const body = response.body
    expect(body.code).toBe(200)
    const rows = body.data.items
    // The gaps are the point: project 4 belongs to another team, and the team's remaining projects
    // are of other kinds.
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 6, 7, 8])
    // A set of one value shows that every row has the type 'NULL', which is a text here and not a
    // null.
    expect(new Set(rows.map((row) => row.type))).toEqual(new Set(['NULL']))
    // Deleted projects, state '0', stay in this list; the screens have to filter them if they want
    // only live ones.
    expect(rows.filter((row) => row.state === '0').map((row) => row.proName)).toEqual([
      '旧版检具',
      '试制样机外壳',
    ])
    expect(body.data).toMatchObject({ total: 6, page_size: 1000 })
    const kinds = (await get<{ data: { items: ProjectRow[] } }>('/order/projects/team/101/?type=2', BUYER))
      .body
    expect(kinds.data.items.map((row) => [row.proName, row.type])).toEqual([['紧固件标准件', '2']])
    // Without a page size every row comes at once.
    const everything = (await get<{ data: { items: ProjectRow[] } }>('/order/projects/team/101/', BUYER)).body
    // Eight rows are the six of type 'NULL', the one of type '2' and one of a further kind.
    expect(everything.data.items).toHaveLength(8)
  })

  it('gives some seeded projects a stored picture and a use count', async () => {
    const body = (
      await get<{ data: { items: ProjectRow[] } }>(
        '/order/projects/team/101/?type=NULL&page_size=1000',
        BUYER,
      )
    ).body
    const first = body.data.items.find((row) => row.id === 1)
    // The port is matched as digits because it is not fixed.
    expect(first?.image).toMatch(
      /^https:\/\/tarvel-1250000000\.cos\.ap-shanghai\.localhost:\d+\/project-images\//,
    )
    expect(first?.report_count).toBe(1)
    // The object key is the URL's path without its leading slash and with percent-encoding undone,
    // so the picture is shown to exist in the store. A missing image would make new URL throw and
    // fail the test.
    const key = decodeURIComponent(new URL(first?.image ?? '').pathname.slice(1))
    expect(findObject(key)?.contentType).toBe('image/jpeg')
  })

  it("lists a team's projects of one state under data.projects, paged", async () => {
    const deleted = (
      await get<{ data: { projects: ProjectRow[]; total: number } }>(
        '/order/team/101/projects/state/?state=0&page=1&page_size=1000',
        BUYER,
      )
    ).body
    expect(deleted.data.projects.map((row) => row.id)).toEqual([3, 8])
    const second = (
      await get<{ data: { projects: ProjectRow[]; total: number; total_pages: number } }>(
        '/order/team/101/projects/state/?state=0&page=2&page_size=1',
        BUYER,
      )
    ).body
    // With one row to a page, the deleted projects 3 and 8 fill two pages, so page 2 holds only 8
    // while total still counts both.
    expect(second.data).toMatchObject({ projects: [{ id: 8 }], total: 2, total_pages: 2 })
  })

  // The word null in the path is an ordinary text that matches no team of the caller, and the last
  // path names a single project of another team.
  it.each([
    ['/order/projects/team/202/?type=NULL'],
    ['/order/projects/team/null/?type=NULL'],
    ['/order/team/202/projects/state/?state=0'],
    ['/order/projects/4/'],
  ])('refuses another team: %s', async (path) => {
    const response = await get(path, BUYER)
    expect(response.status).toBe(403)
    expect(response.body).toMatchObject({ code: 403, message: '无权访问该团队的数据' })
  })

  it('refuses a request without a token', async () => {
    expect((await get('/order/projects/team/101/?type=NULL')).status).toBe(401)
    expect((await get('/order/projects/1/')).status).toBe(401)
  })
})

describe('one project', () => {
  beforeEach(() => resetAllState())

  it('answers with and without the trailing "/", and 404 for an unknown id', async () => {
    // The two forms are registered as separate routes, so both need a call.
    for (const path of ['/order/projects/2/', '/order/projects/2']) {
      const body = (await get<{ code: number; data: ProjectRow }>(path, BUYER)).body
      expect([body.code, body.data.proName]).toEqual([200, '自动化输送线支架'])
    }
    // 9999 is neither a project nor an order the team received, so the fallback to an order header
    // finds nothing and the 404 stands.
    const missing = await get<{ message: string }>('/order/projects/9999/', BUYER)
    expect([missing.status, missing.body.message]).toEqual([404, '项目不存在'])
  })
})

describe('project state changes', () => {
  beforeEach(() => resetAllState())

  function update(id: number, body: object, username = BUYER) {
    return standinCall(username, 'PUT', `/order/projects/update/${id}/`, body)
  }

  it('answers a delete or a restore without a message, an edit with one', async () => {
    const deleted = await update(2, { state: '0' })
    // toEqual compares the whole body, so an added message would fail here.
    expect(deleted.body).toEqual({ code: 200, data: expect.objectContaining({ id: 2, state: '0' }) })
    const restored = await update(2, { state: '1' })
    expect(restored.body).not.toHaveProperty('message')
    // State '1' is sent again but the project was just restored to it, so nothing changes state
    // and the answer counts as an edit.
    const renamed = await update(2, { proName: '输送线支架二代', state: '1' })
    expect(renamed.body).toMatchObject({ code: 200, message: '项目更新成功' })
    const listed = (
      await get<{ data: { projects: ProjectRow[] } }>('/order/team/101/projects/state/?state=0', BUYER)
    ).body
    // Project 2 was deleted and restored, so the list of deleted projects is back to the seeded
    // two.
    expect(listed.data.projects.map((row) => row.id)).toEqual([3, 8])
  })

  it("refuses a state change without the edit right or on another team's project", async () => {
    // The three refusals differ in cause: a member without the edit right, a project of another
    // team, and a caller from another team.
    expect((await update(2, { state: '0' }, SUB_ACCOUNT)).status).toBe(403)
    expect((await update(4, { state: '0' })).status).toBe(403)
    expect((await update(1, { state: '0' }, SUPPLIER)).status).toBe(403)
  })
})
