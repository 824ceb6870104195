// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { standinCall } from '../testing/request'

/**
 * Both accounts belong to the same team, which owns projects 1 and 2. MAIN may edit projects,
 * while SUB may read but not write, so each refusal below shows whether the team or the right was
 * missing.
 */
const MAIN = '13800000001'
const SUB = '13800000002'

// Tests create, change and delete parts in shared in-memory state, so each one must start from the
// seeded data. Without the reset the fixed id lists below would depend on test order.
beforeEach(() => resetAllState())

/**
 * Reads the ids back through the list route as MAIN, so a write is judged by what a later request
 * sees and not only by its own answer. It works only for projects MAIN may read.
 */
async function partIds(projectId: number): Promise<number[]> {
  const answer = await standinCall(MAIN, 'GET', `/order/project-bom/by-project/${projectId}/`)
  return (answer.body.data as Array<{ id: number }>).map((part) => part.id)
}

describe("a project's BOM parts", () => {
  it('lists the parts of an own project to a member with view rights only', async () => {
    const answer = await standinCall(SUB, 'GET', '/order/project-bom/by-project/1/')
    expect(answer.status).toBe(200)
    const parts = answer.body.data as Array<Record<string, unknown>>
    // The ids are compared in order, so the list must keep the seeded sequence and hold no part of
    // another project.
    expect(parts.map((part) => part.id)).toEqual([11, 12, 13])
    // The whole record is compared, so a field added to the answer fails the test as well. Dosage
    // is a number, but weight and area are texts with two decimals. The file addresses are matched
    // by pattern because the digits before the file name are left open.
    expect(parts[0]).toEqual({
      id: 11,
      supplierID: null,
      processType: '钣金',
      partName: '侧板',
      drawingNumber: 'FH-001',
      proPic: expect.stringMatching(/^https:\/\/.+\/product-images\/\d+_side-panel\.png$/),
      printFile: expect.stringMatching(/^https:\/\/.+\/blueprint-files\/\d+_FH-001\.pdf$/),
      material: '钢板',
      dosage: 2,
      weight: '3.50',
      surface_area: '0.80',
      color: '灰色',
      surfaceTreatment: '喷塑',
      processing_requirements: '',
      remarks: '',
      projectId: 1,
    })
  })

  it('names the distinct process types and surface treatments', async () => {
    // The new part puts two process types into one text. The first is already in use and must not
    // appear twice, and the second is new.
    await standinCall(MAIN, 'POST', '/order/project-bom/create/', {
      projectId: 1,
      partName: '垫片',
      processType: '钣金, 冲压',
      surfaceTreatment: '镀锌',
    })
    const answer = await standinCall(MAIN, 'GET', '/order/project-bom-process-types/1/')
    // Values stand in the order of first use, so '冲压' comes last. '镀锌' keeps its second place
    // because a seeded part already has it, and the new part adds nothing there.
    expect(answer.body).toEqual({
      code: 200,
      message: 'success',
      data: {
        process_types: ['钣金', '标准件', '型材加工', '冲压'],
        surface_treatments: ['喷塑', '镀锌', '阳极氧化'],
      },
    })
  })

  // A project that exists but belongs to another team answers 403, and one that does not exist
  // answers 404. Both read routes have to tell the two apart.
  it.each([
    ["another team's project", '/order/project-bom/by-project/4/', 403, '无权访问该团队的数据'],
    ['an unknown project', '/order/project-bom/by-project/999/', 404, '项目不存在'],
    ["another team's process types", '/order/project-bom-process-types/4/', 403, '无权访问该团队的数据'],
  ])('refuses %s', async (_case, path, status, message) => {
    // The HTTP status and the code in the body must agree, and data is null on a refusal.
    expect(await standinCall(MAIN, 'GET', path)).toEqual({
      status,
      body: { code: status, data: null, message },
    })
  })
})

describe('writing BOM parts', () => {
  // The body mixes readable and unreadable values: '3' and '1.5' are converted, 'wide' is no
  // number and the numeric remark is no text. The last two are ignored without an error and get
  // the defaults of a new part.
  it('creates a part with numbers read from texts and defaults for the rest', async () => {
    const answer = await standinCall(MAIN, 'POST', '/order/project-bom/create/', {
      projectId: '2',
      partName: '垫片',
      dosage: '3',
      weight: '1.5',
      surface_area: 'wide',
      remarks: 7,
    })
    expect(answer.status).toBe(201)
    expect(answer.body).toMatchObject({
      code: 201,
      message: '创建零件成功',
      data: { projectId: 2, partName: '垫片', dosage: 3, weight: '1.50', surface_area: '0.00', remarks: '' },
    })
    // Project 2 starts with parts 21 to 24, and the created one is appended after them. This also
    // proves that the textual projectId '2' led to the right project.
    expect(await partIds(2)).toEqual([21, 22, 23, 24, (answer.body.data as { id: number }).id])
  })

  it('updates and deletes a part, and clears a picture set to null', async () => {
    // Gives the part a known picture first, so that the empty proPic after the second update can
    // only come from the null.
    await standinCall(MAIN, 'PUT', '/order/project-bom/update/11/', { proPic: 'https://x/a.png' })
    const updated = await standinCall(MAIN, 'PUT', '/order/project-bom/update/11/', {
      partName: '侧板A',
      proPic: null,
      material: null,
      weight: 2,
      dosage: 'many',
    })
    // Null clears a picture but is ignored for material, which keeps its old text. The unreadable
    // dosage likewise leaves the 2 in place, while the weight 2 is stored as '2.00'.
    expect(updated.body).toMatchObject({
      code: 200,
      message: '更新零件成功',
      data: { id: 11, partName: '侧板A', proPic: '', material: '钢板', weight: '2.00', dosage: 2 },
    })
    const deleted = await standinCall(MAIN, 'DELETE', '/order/project-bom/delete/12/')
    expect(deleted).toEqual({ status: 200, body: { code: 200, data: null, message: '删除零件成功' } })
    // Only part 12 is gone. Part 11 keeps its place, so an update does not move a part within the
    // list.
    expect(await partIds(1)).toEqual([11, 13])
  })

  // Each row holds the title, caller, method, path, body, expected status and message. The
  // unknown-project row sends no projectId at all, which counts as a project that does not exist.
  // Several updates send an empty object, so their refusal cannot come from the fields.
  it.each([
    [
      'a part without a name',
      MAIN,
      'POST',
      '/order/project-bom/create/',
      { projectId: 1, partName: ' ' },
      400,
      '零件名称不能为空',
    ],
    [
      'a part of an unknown project',
      MAIN,
      'POST',
      '/order/project-bom/create/',
      { partName: 'x' },
      404,
      '项目不存在',
    ],
    [
      "a part of another team's project",
      MAIN,
      'POST',
      '/order/project-bom/create/',
      { projectId: 4, partName: 'x' },
      403,
      '无权访问该团队的数据',
    ],
    [
      'a new part without the edit right',
      SUB,
      'POST',
      '/order/project-bom/create/',
      { projectId: 1, partName: 'x' },
      403,
      '没有编辑项目的权限',
    ],
    ['an update of an unknown part', MAIN, 'PUT', '/order/project-bom/update/999/', {}, 404, '零件不存在'],
    [
      "an update of another team's part",
      MAIN,
      'PUT',
      '/order/project-bom/update/41/',
      {},
      403,
      '无权访问该团队的数据',
    ],
    [
      'an update without the edit right',
      SUB,
      'PUT',
      '/order/project-bom/update/11/',
      {},
      403,
      '没有编辑项目的权限',
    ],
    [
      "a delete of another team's part",
      MAIN,
      'DELETE',
      '/order/project-bom/delete/41/',
      undefined,
      403,
      '无权访问该团队的数据',
    ],
    [
      'a delete without the edit right',
      SUB,
      'DELETE',
      '/order/project-bom/delete/11/',
      undefined,
      403,
      '没有编辑项目的权限',
    ],
  ])('refuses %s', async (_case, username, method, path, body, status, message) => {
    expect(await standinCall(username, method, path, body)).toEqual({
      status,
      body: { code: status, data: null, message },
    })
    // No refused call may leave a trace in project 1, neither an added part nor a removed one. The
    // list is read as MAIN even when SUB made the call.
    expect(await partIds(1)).toEqual([11, 12, 13])
  })
})
