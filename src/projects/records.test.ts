/*
 * Covers the path of a project row from answer to screen: reading it into a `Project`, labelling
 * its state, matching it against a search and finding its page. The last group checks which notice
 * a failed list load shows.
 */
import { describe, expect, it } from 'vitest'
import { isDeletedProject, toProject, toProjects } from './records'
import { listFailureText, pageOfProject, projectMatches } from './projectList'
import { RequestFailure } from '@/core/http/httpTypes'
import { projectStateLabel, type Project } from './types'

describe('reading project rows', () => {
  it('accepts the alternative field names and fills the missing ones', () => {
    // The text id "12" becomes the number 12 and the numeric state 0 the text "0", which is the
    // form `isDeletedProject` compares with. The absent report count falls back to 0.
    expect(
      toProject({ project_id: '12', proCode: 'P-12', name: '钢板支架', managerName: '李娜', state: 0 }),
    ).toMatchObject({
      id: 12,
      proId: 'P-12',
      proName: '钢板支架',
      Pname: '李娜',
      state: '0',
      report_count: 0,
    })
    expect(toProject({ id: 3, proName: '防护罩', report_count: 4, image: null })).toMatchObject({
      id: 3,
      image: '',
      report_count: 4,
      color: '',
    })
  })

  it('leaves out rows that are not records and keeps the order of the others', () => {
    // An array is an object to `typeof`, so `[1]` checks that arrays are refused separately.
    const rows = toProjects([{ id: 2, proName: 'b' }, null, 'x', [1], { id: 1, proName: 'a' }])
    expect(rows.map((row) => row.id)).toEqual([2, 1])
  })

  // "toString" is a name plain objects inherit, so it must read as unknown rather than find an
  // inherited member. The number 9 checks a state that is not text.
  it.each([
    ['0', '已删除', true],
    ['1', '未报价', false],
    ['6', '已关闭', false],
    [9, '未知状态', false],
    ['toString', '未知状态', false],
    [undefined, '未知状态', false],
  ])('state %j reads %s', (state, label, deleted) => {
    expect(projectStateLabel(state)).toBe(label)
    expect(isDeletedProject({ state: state as string })).toBe(deleted)
  })
})

/**
 * The defaults come first so that a test's own fields override them.
 */
const project = (fields: Partial<Project>): Project => ({ id: 1, proName: '', ...fields })

describe('project search', () => {
  const row = project({ proName: 'Guard 防护罩', proId: 'P2025-001', Pname: '张伟' })

  // Blanks alone count as no search, but beside other text they are matched: " guard" fails
  // because the name starts with "Guard", while "d 防" spans the blank inside it.
  it.each([
    ['', true],
    ['   ', true],
    ['guard', true],
    ['p2025', true],
    ['张', true],
    [' guard', false],
    ['d 防', true],
    ['螺栓', false],
  ])('%j matches: %s', (search, expected) => {
    expect(projectMatches(row, search)).toBe(expected)
  })

  it('does not match on a field the row lacks', () => {
    // Turning a missing field into text would give "undefined" and match here; the check that a
    // field is a string prevents that.
    expect(projectMatches(project({ proName: '防护罩' }), 'undefined')).toBe(false)
  })

  it('finds the page a project stands on', () => {
    const rows = Array.from({ length: 50 }, (_, index) => project({ id: index + 1 }))
    // Id 46 stands at index 45, and 45 / 20 rounds down to 2, so page 3. Id 20 at index 19 is the
    // last row of page 1.
    expect(pageOfProject(rows, '46', 20)).toBe(3)
    expect(pageOfProject(rows, '20', 20)).toBe(1)
    expect(pageOfProject(rows, '99', 20)).toBeNull()
  })
})

describe('the notice of a failed list load', () => {
  const requestFailure = (fields: object) => Object.assign(new RequestFailure('x'), fields)

  // 403 has no text of its own and is no server error, so it gets the fallback, as do a network
  // failure without a response and an ordinary error.
  it.each([
    [requestFailure({ code: 'ECONNABORTED', request: {} }), '请求超时，请检查网络连接后重试'],
    [requestFailure({ response: { status: 404 } }), 'API接口不存在，请联系管理员'],
    [requestFailure({ response: { status: 503 } }), '服务器内部错误，请稍后重试'],
    [requestFailure({ response: { status: 403 } }), '获取数据失败，请重试'],
    [requestFailure({ code: 'ERR_NETWORK', request: {} }), '获取数据失败，请重试'],
    [new Error('boom'), '获取数据失败，请重试'],
  ])('%#: %s', (error, text) => {
    expect(listFailureText(error)).toBe(text)
  })
})
