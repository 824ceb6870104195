// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAllState } from '../data/state'
import { withRights } from '../testing/rights'
import { findProject } from '../data/projects'
import { standinCall } from '../testing/request'

/**
 * MAIN's team owns project 2; SUPPLIER is in another team that received a report on it, which the
 * parent and record tests below depend on.
 */
const MAIN = '13800000001'
const SUPPLIER = '13900000001'

beforeEach(() => resetAllState())

/**
 * A complete request that succeeds for MAIN. A parent_project_id of 0 means no parent, and the
 * null surface_area and empty proPic and projectPic exercise the route's fallbacks.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  proName: '新检具',
  partName: '底座',
  processType: '机加工',
  drawingNumber: 'JJ-01',
  material: 'Q235',
  dosage: 2,
  weight: 1.5,
  surface_area: null,
  color: '',
  surfaceTreatment: '无',
  processing_requirements: '',
  remarks: '',
  state: '1',
  proPic: '',
  projectPic: '',
  printFile: 'https://bucket/blueprint-files/1_a.dwg',
  projectId: 0,
  parent_project_id: 0,
  username: MAIN,
  partsPic: 'https://bucket/part-images/1_a.png',
  ...fields,
})

describe('a new project with its first part', () => {
  it('makes the project and the part, and names the new id', async () => {
    const answer = await standinCall(MAIN, 'POST', '/order/projects/create-with-bom/', body())
    expect(answer.status).toBe(201)
    const data = answer.body.data as { projectId: number; project: { image: string } }
    expect(answer.body).toMatchObject({ code: 201, message: '项目创建成功' })
    // proPic and projectPic are empty, so the project takes the part's picture.
    expect(data.project.image).toBe('https://bucket/part-images/1_a.png')
    // Reading the part back through another route shows that it was stored under the new project
    // and not merely echoed.
    const parts = await standinCall(MAIN, 'GET', `/order/project-bom/by-project/${data.projectId}/`)
    // The part's proPic is filled from partsPic, not from the body's empty proPic. Weight 1.5 is
    // kept as the text '1.50', and a null surface_area as '0.00'.
    expect(parts.body.data).toEqual([
      expect.objectContaining({
        partName: '底座',
        processType: '机加工',
        proPic: 'https://bucket/part-images/1_a.png',
        printFile: 'https://bucket/blueprint-files/1_a.dwg',
        dosage: 2,
        weight: '1.50',
        surface_area: '0.00',
        projectId: data.projectId,
      }),
    ])
  })

  it('keeps the parent of a child project of the own team', async () => {
    const answer = await standinCall(
      MAIN,
      'POST',
      '/order/projects/create-with-bom/',
      body({ parent_project_id: 2 }),
    )
    const id = (answer.body.data as { projectId: number }).projectId
    // The create answer is used only for the id; the parent is read from the stored project.
    expect(findProject(id)?.project.parent_project_id).toBe(2)
  })

  it('keeps the parent of a child project under a project the team received a report on', async () => {
    const answer = await standinCall(
      SUPPLIER,
      'POST',
      '/order/projects/create-with-bom/',
      body({ parent_project_id: 2, username: SUPPLIER }),
    )
    expect(answer.status).toBe(201)
    const id = (answer.body.data as { projectId: number }).projectId
    expect(findProject(id)).toMatchObject({ project: { parent_project_id: 2 } })
    // The child belongs to the team that made it, not to the parent's owner, although the two stay
    // linked by parent_project_id.
    expect(findProject(id)?.teamId).not.toBe(findProject(2)?.teamId)
  })

  // Project 6 exists but SUPPLIER's team has no report on it, hence 403, while 999 does not exist,
  // hence 404. The name of one space is trimmed to nothing and refused like a missing one.
  it.each([
    ['a parent of another team it received no report on', SUPPLIER, { parent_project_id: 6 }, 403],
    ['an unknown parent', MAIN, { parent_project_id: 999 }, 404],
    ['no project name', MAIN, { proName: ' ' }, 400],
    ['no part type', MAIN, { processType: '' }, 400],
  ])('refuses %s', async (_case, user, fields, status) => {
    const answer = await standinCall(user, 'POST', '/order/projects/create-with-bom/', body(fields))
    expect(answer.status).toBe(status)
  })

  it('refuses a member without the right to edit projects, and a caller without a token', async () => {
    withRights(MAIN, { can_edit_project: false })
    // The body is compared as well as the code, because other refusals also answer 403 and only
    // the message tells which check spoke.
    expect((await standinCall(MAIN, 'POST', '/order/projects/create-with-bom/', body())).body).toMatchObject({
      code: 403,
      message: '没有编辑项目的权限',
    })
    // Without a token the answer is 401, so the caller is identified before any right is looked
    // at.
    expect((await standinCall(null, 'POST', '/order/projects/create-with-bom/', body())).status).toBe(401)
  })

  it('offers the part types', async () => {
    const answer = await standinCall(MAIN, 'GET', '/order/process-types')
    // arrayContaining asks for these two types in any order and lets the route offer others.
    expect(answer.body).toMatchObject({ code: 200, data: expect.arrayContaining(['钣金件', '机加工']) })
  })
})

describe("a project's record", () => {
  it('answers with and without the trailing "/", to the own team only', async () => {
    for (const path of ['/order/projects/2', '/order/projects/2/']) {
      expect((await standinCall(MAIN, 'GET', path)).body).toMatchObject({
        code: 200,
        data: { proName: '自动化输送线支架' },
      })
      // A report received on project 2 lets this team use it as a parent, but does not open the
      // project's own record to it.
      expect((await standinCall(SUPPLIER, 'GET', path)).status).toBe(403)
    }
  })
})
