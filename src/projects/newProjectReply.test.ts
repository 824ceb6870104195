/*
 * Runs one table of answer bodies through both readers, since success and id are judged
 * separately: a refused answer can still yield an id.
 */
import { describe, expect, it } from 'vitest'
import { isProjectWithPartSuccess, newProjectIdOf } from './newProjectReply'

describe('the answer to a new project with its first part', () => {
  // An inner code of 201 puts `data.data.projectId` first, giving 8; with 200 the search reaches
  // `data.data.id`, giving 9. An id of 0 counts as empty, so 31 is found next.
  it.each([
    [{ code: 201, message: 'ok', data: { projectId: 57 } }, true, 57],
    [{ code: 200, data: { code: 201, data: { projectId: 8, id: 9 } } }, true, 8],
    [{ code: 200, data: { code: 200, data: { projectId: 8, id: 9 } } }, true, 9],
    [{ code: 200, data: { data: { bom: { project_id: '12' } } } }, true, 12],
    [{ code: 200, data: { data: { project: { id: 0 }, child_id: 31 } } }, true, 31],
    [{ code: 200, data: { projectId: 'P-1' } }, true, null],
    [{ code: 201, data: { name: 'x' } }, true, null],
    [{ code: 201, data: {} }, false, null],
    [{ code: 400, data: { projectId: 5 }, message: '项目名称不能为空' }, false, 5],
    [{ data: { projectId: 5 } }, false, 5],
  ])('%o: success %s, id %s', (body, success, id) => {
    expect(isProjectWithPartSuccess(body)).toBe(success)
    expect(newProjectIdOf(body)).toBe(id)
  })
})
