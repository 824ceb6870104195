// Orders, username reports, projects and their BOM parts.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { fail, ok, readJson } from '../http/envelope'
import { findUser } from '../data/users'
import { hasRight } from '../data/permissions'
import { formalOrdersOf, purchaseOrdersOf } from '../data/orders'
import { receivedReportOn, reportsOf } from '../data/purchaseReports'
import {
  addPart,
  addProject,
  findPart,
  findProject,
  newBomPart,
  partsOf,
  removePart,
  type StandinBomPart,
  type StandinProject,
} from '../data/projects'

/**
 * The text fields a client may set on a part. partChanges copies no other texts, so an id or
 * projectId in the body has no effect.
 */
const PART_TEXT_FIELDS = [
  'processType',
  'partName',
  'drawingNumber',
  'proPic',
  'printFile',
  'material',
  'color',
  'surfaceTreatment',
  'processing_requirements',
  'remarks',
] as const

/**
 * The text fields an update may change. Owner data such as username and company is not listed and
 * so stays as it was at creation.
 */
const PROJECT_TEXT_FIELDS = ['proName', 'image', 'createTime', 'state', 'Pname', 'color'] as const

type Body = Record<string, unknown>

/**
 * Accepts numbers and numeric texts: "12" gives 12, while "1.5", 0, "-3", blank text and true all
 * give null.
 */
function positiveInteger(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) && number > 0 ? number : null
}

/**
 * "2.5" becomes "2.50". A missing or non-numeric value gives undefined, which callers read as no
 * change; null and empty text convert to 0 and give "0.00".
 */
function decimalText(value: unknown): string | undefined {
  const number = Number(value)
  return value === undefined || Number.isNaN(number) ? undefined : number.toFixed(2)
}

/** The caller's own project, or the answer that refuses it. */
function ownProject(c: Context<StandinEnv>, id: unknown): StandinProject | Response {
  // A malformed id and an unknown one both end in 404. Callers tell the outcomes apart with
  // instanceof Response and must return the response as it is.
  const projectId = positiveInteger(id)
  const owned = projectId === null ? undefined : findProject(projectId)
  if (!owned) return fail(c, 404, '项目不存在')
  const refused = refuseOtherTeam(c, owned.teamId)
  return refused ?? owned.project
}

/** A project the caller's team owns or received a report on, or the answer that refuses it. */
function readableProject(c: Context<StandinEnv>, id: unknown): StandinProject | Response {
  // 0 stands for a malformed id, as positiveInteger itself never returns it.
  const owned = findProject(positiveInteger(id) ?? 0)
  const teamId = c.get('user').teamId
  // A received report opens the project to a team that does not own it. In all other cases
  // ownProject decides and supplies the 404 or the refusal.
  if (owned && teamId !== null && receivedReportOn(teamId, owned.project.id)) return owned.project
  return ownProject(c, id)
}

/**
 * Null means allowed, so callers can chain it with ?? or return early on a response.
 */
function refuseWithoutEditRight(c: Context<StandinEnv>): Response | null {
  return hasRight(c.get('user'), 'can_edit_project') ? null : fail(c, 403, '没有编辑项目的权限')
}

/** A part of the caller's own project that the caller may edit, or the answer that refuses it. */
function editablePart(c: Context<StandinEnv>, id: unknown): StandinBomPart | Response {
  const found = findPart(positiveInteger(id) ?? 0)
  if (!found) return fail(c, 404, '零件不存在')
  // A part knows only its project, so the team check goes from the part through the project to its
  // team. The edit right is checked last.
  const project = ownProject(c, found.projectId)
  if (project instanceof Response) return project
  return refuseWithoutEditRight(c) ?? found
}

/**
 * Collects only the usable fields of the body. Absent or wrongly typed ones get no key, so an
 * update leaves the stored values alone.
 */
function partChanges(body: Body): Partial<StandinBomPart> {
  const changes: Partial<StandinBomPart> = {}
  for (const field of PART_TEXT_FIELDS) {
    const value = body[field]
    // An empty string is a valid text and clears the field. Null clears only the picture and the
    // print file; for other fields it is ignored.
    if (typeof value === 'string') changes[field] = value
    else if (value === null && (field === 'proPic' || field === 'printFile')) changes[field] = ''
  }
  // Dosage stays a number, whereas weight and surface area are stored as two-decimal texts.
  if (body.dosage !== undefined && !Number.isNaN(Number(body.dosage))) changes.dosage = Number(body.dosage)
  const weight = decimalText(body.weight)
  if (weight !== undefined) changes.weight = weight
  const surfaceArea = decimalText(body.surface_area)
  if (surfaceArea !== undefined) changes.surface_area = surfaceArea
  return changes
}

function distinctTexts(values: string[]): string[] {
  // One part can name several values split by commas: "A, B" and "B," together give A and B. The
  // Set keeps the order of first appearance, and the filter drops the blanks left by stray commas.
  return [...new Set(values.flatMap((value) => value.split(',')).map((value) => value.trim()))].filter(
    Boolean,
  )
}

export function registerOrderAreaRoutes(app: StandinApp): void {
  app.get('/order/team-orders/', (c) => {
    const teamId = c.req.query('teamId')
    const refused = refuseOtherTeam(c, teamId)
    return refused ?? ok(c, purchaseOrdersOf(String(teamId)))
  })

  app.get('/order/firm-orders/', (c) => {
    const byUser = c.req.query('fimm_username')
    // When fimm_username is given it decides the team and teamId is ignored. The team found this
    // way still passes the same check, so naming a user of another team opens nothing.
    const teamId = byUser === undefined ? c.req.query('teamId') : (findUser(byUser)?.teamId ?? undefined)
    const refused = refuseOtherTeam(c, teamId ?? undefined)
    return refused ?? ok(c, formalOrdersOf(String(teamId)))
  })

  app.get('/order/team/:teamId/username-reports/', (c) => {
    const teamId = c.req.param('teamId')
    const refused = refuseOtherTeam(c, teamId)
    if (refused) return refused
    const rows = reportsOf(teamId, c.req.query('appoint'))
    // A missing or invalid page or size falls back to 1 and 10 instead of being refused.
    const page = positiveInteger(c.req.query('page')) ?? 1
    const pageSize = positiveInteger(c.req.query('page_size')) ?? 10
    // With 12 reports and a size of 10, page 2 covers rows 10 and 11 and total_pages is 2. No
    // reports still count as one page, and a page past the end gives an empty list.
    return ok(c, {
      reports: rows.slice((page - 1) * pageSize, page * pageSize),
      total: rows.length,
      total_pages: Math.max(1, Math.ceil(rows.length / pageSize)),
      page,
      page_size: pageSize,
    })
  })

  app.get('/order/project-bom/by-project/:projectId/', (c) => {
    // Reading the parts is open to teams that received a report on the project; the process types
    // below are for the owning team only.
    const project = readableProject(c, c.req.param('projectId'))
    return project instanceof Response ? project : ok(c, partsOf(project.id))
  })

  app.get('/order/project-bom-process-types/:projectId/', (c) => {
    const project = ownProject(c, c.req.param('projectId'))
    if (project instanceof Response) return project
    const parts = partsOf(project.id)
    return ok(c, {
      process_types: distinctTexts(parts.map((entry) => entry.processType)),
      surface_treatments: distinctTexts(parts.map((entry) => entry.surfaceTreatment)),
    })
  })

  app.post('/order/project-bom/create/', async (c) => {
    const body = await readJson<Body>(c)
    // Ownership, then the edit right, then the name: a caller from another team is turned away
    // before the content of the body is judged.
    const project = ownProject(c, body.projectId)
    if (project instanceof Response) return project
    const refused = refuseWithoutEditRight(c)
    if (refused) return refused
    const changes = partChanges(body)
    // Trimming serves only this test; the name is stored as sent.
    if (!changes.partName?.trim()) return fail(c, 400, '零件名称不能为空')
    // The project id is taken from the checked project, because the body may hold it as text.
    const created = addPart(newBomPart({ ...changes, projectId: project.id }))
    return ok(c, created, '创建零件成功', 201)
  })

  app.put('/order/project-bom/update/:id/', async (c) => {
    const found = editablePart(c, c.req.param('id'))
    if (found instanceof Response) return found
    // There is no separate save: the update works on the object that findPart handed out. Fields
    // the body leaves out keep their values.
    Object.assign(found, partChanges(await readJson<Body>(c)))
    return ok(c, found, '更新零件成功')
  })

  app.delete('/order/project-bom/delete/:id/', (c) => {
    const found = editablePart(c, c.req.param('id'))
    if (found instanceof Response) return found
    removePart(found.id)
    return ok(c, null, '删除零件成功')
  })

  app.post('/order/projects/create/', async (c) => {
    const user = c.get('user')
    // The new project is owned by the caller's team, so a user without one cannot create any.
    if (user.teamId === null) return fail(c, 403, '请先加入团队')
    const refused = refuseWithoutEditRight(c)
    if (refused) return refused
    const body = await readJson<Body>(c)
    const proName = typeof body.proName === 'string' ? body.proName.trim() : ''
    if (!proName) return fail(c, 400, '项目名称不能为空')
    // Username and company come from the signed-in user whatever the body says, and the state
    // starts as "1" even if another is sent. A StartQTY that is no number becomes 0, and a missing
    // creation time becomes the current time in ISO form.
    const created = addProject(user.teamId, {
      proName,
      image: typeof body.image === 'string' ? body.image : '',
      username: user.username,
      Pname: typeof body.Pname === 'string' && body.Pname ? body.Pname : user.Pname,
      createTime: typeof body.createTime === 'string' ? body.createTime : new Date().toISOString(),
      state: '1',
      type: typeof body.type === 'string' ? body.type : 'NULL',
      StartQTY: Number(body.StartQTY) || 0,
      company: user.company,
      report_count: 0,
      color: typeof body.color === 'string' ? body.color : '',
    })
    return ok(c, created, '项目创建成功', 201)
  })

  app.put('/order/projects/update/:id/', async (c) => {
    const project = ownProject(c, c.req.param('id'))
    if (project instanceof Response) return project
    const refused = refuseWithoutEditRight(c)
    if (refused) return refused
    const body = await readJson<Body>(c)
    // A missing name means no change, but one that is sent must not be blank. This stands before
    // the loop so that a refused request has changed nothing.
    if (body.proName !== undefined && (typeof body.proName !== 'string' || !body.proName.trim())) {
      return fail(c, 400, '项目名称不能为空')
    }
    for (const field of PROJECT_TEXT_FIELDS) {
      const value = body[field]
      if (typeof value === 'string') project[field] = value
    }
    // An unusable quantity is skipped and the old one kept, unlike at creation, where it becomes
    // 0.
    if (body.StartQTY !== undefined && !Number.isNaN(Number(body.StartQTY))) {
      project.StartQTY = Number(body.StartQTY)
    }
    return ok(c, project, '项目更新成功')
  })
}
