// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

/**
 * Both are accounts of the seeded data; SUB lacks the right to edit projects.
 */
const MAIN = '13800000001'
const SUB = '13800000002'

beforeEach(() => resetAllState())

describe('creating a project', () => {
  it("stores the trimmed name with the caller's defaults", async () => {
    // The spaces around the name and the quantity sent as the text '8' are deliberate: the answer
    // must hold the trimmed name and the number 8.
    const answer = await standinCall(MAIN, 'POST', '/order/projects/create/', {
      proName: '  新建项目 ',
      createTime: '2025-09-01T00:00:00.000Z',
      StartQTY: '8',
    })
    expect(answer.status).toBe(201)
    // Fields that were not sent come out as defaults: state '1', type 'NULL', no reports, and the
    // name and company of the caller's account.
    expect(answer.body).toMatchObject({
      code: 201,
      message: '项目创建成功',
      data: {
        proName: '新建项目',
        image: '',
        username: MAIN,
        Pname: '张伟',
        createTime: '2025-09-01T00:00:00.000Z',
        state: '1',
        type: 'NULL',
        StartQTY: 8,
        company: '华东精密机械有限公司',
        report_count: 0,
        color: '',
      },
    })
    const created = answer.body.data as { id: number; proId: string }
    // The year is that of the run, not of the sent createTime, so a project dated 2025 still gets
    // the current year in its proId.
    expect(created.proId).toBe(`P${new Date().getFullYear()}-${created.id}`)
    // This route makes the project alone, so its part list starts empty.
    const parts = await standinCall(MAIN, 'GET', `/order/project-bom/by-project/${created.id}/`)
    expect(parts.body.data).toEqual([])
  })

  // The teamless caller sends a valid name and is told to join a team, so the team check answers
  // before the edit right is looked at.
  it.each([
    ['a blank name', MAIN, { proName: '  ' }, 400, '项目名称不能为空'],
    ['a caller without the edit right', SUB, { proName: '子账号项目' }, 403, '没有编辑项目的权限'],
    ['a teamless caller', '13700000009', { proName: '无团队' }, 403, '请先加入团队'],
  ])('refuses %s', async (_case, username, body, status, message) => {
    const answer = await standinCall(username, 'POST', '/order/projects/create/', body)
    // The comparison is exact: a refusal has data: null and no further fields.
    expect(answer).toEqual({ status, body: { code: status, data: null, message } })
  })
})

describe('updating a project', () => {
  it('changes the text fields and the start quantity, and keeps the rest', async () => {
    // report_count is sent as 9 but is not a field the route copies, so it stays at the seeded 1,
    // as does proId. StartQTY arrives as text and is stored as the number 30.
    const answer = await standinCall(MAIN, 'PUT', '/order/projects/update/1/', {
      proName: '防护罩二期',
      state: '0',
      StartQTY: '30',
      report_count: 9,
    })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({
      code: 200,
      data: { id: 1, proId: 'P2025-001', proName: '防护罩二期', state: '0', StartQTY: 30, report_count: 1 },
    })
    // A change of state carries no message, so the screens show their own texts.
    expect(answer.body).not.toHaveProperty('message')
  })

  // The last four rows send a usable name, so their refusal can only come from the project or the
  // right. An id that is no number is treated as an unknown project, 404 and not 400, and the
  // number 5 as a name is refused rather than turned into text.
  it.each([
    ['an emptied name', MAIN, '/order/projects/update/1/', { proName: '' }, 400, '项目名称不能为空'],
    ['a name that is no text', MAIN, '/order/projects/update/1/', { proName: 5 }, 400, '项目名称不能为空'],
    [
      "another team's project",
      MAIN,
      '/order/projects/update/4/',
      { proName: 'x' },
      403,
      '无权访问该团队的数据',
    ],
    ['an unknown project', MAIN, '/order/projects/update/999/', { proName: 'x' }, 404, '项目不存在'],
    ['an unreadable id', MAIN, '/order/projects/update/abc/', { proName: 'x' }, 404, '项目不存在'],
    [
      'a caller without the edit right',
      SUB,
      '/order/projects/update/1/',
      { proName: 'x' },
      403,
      '没有编辑项目的权限',
    ],
  ])('refuses %s', async (_case, username, path, body, status, message) => {
    const answer = await standinCall(username, 'PUT', path, body)
    expect(answer).toEqual({ status, body: { code: status, data: null, message } })
  })
})
