// A project's BOM parts: the list, its process types, and creating, updating and deleting a part.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { fail, ok, readJson } from '../http/envelope'
import { recordId, type Body } from '../http/body'
import { editableProject, ownProject, readableProject } from '../http/projectScope'
import { addPart, findPart, newBomPart, partsOf, removePart, type StandinBomPart } from '../data/bomParts'

/**
 * The text fields a client may set. The ids of the part, its project and its supplier are left
 * out, so a body cannot change them through partChanges.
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
 * Turns a number or numeric text into a text with two decimals, so '1.5' becomes '1.50'. An absent
 * or unreadable value such as 'wide' gives undefined, which callers take as no change.
 */
function decimalText(value: unknown): string | undefined {
  const number = Number(value)
  return value === undefined || Number.isNaN(number) ? undefined : number.toFixed(2)
}

/** A part of the caller's own project that the caller may edit, or the answer that refuses it. */
function editablePart(c: Context<StandinEnv>, id: unknown): StandinBomPart | Response {
  // An id that cannot be read falls back to 0 and goes through the same lookup, so it ends in the
  // 404 like an unknown part.
  const found = findPart(recordId(id) ?? 0)
  if (!found) return fail(c, 404, '零件不存在')
  const project = editableProject(c, found.projectId)
  // A part carries no rights of its own: the project it belongs to decides, and that project's
  // refusal is passed on unchanged.
  return project instanceof Response ? project : found
}

/** The part fields a body sets: texts as sent, dosage, weight and area as numbers. */
export function partChanges(body: Body): Partial<StandinBomPart> {
  const changes: Partial<StandinBomPart> = {}
  // Fields that are absent or of another type stay out of the result, so an update keeps the
  // stored value and a creation takes the default. Only the two file fields accept null, which
  // empties them.
  for (const field of PART_TEXT_FIELDS) {
    const value = body[field]
    if (typeof value === 'string') changes[field] = value
    else if (value === null && (field === 'proPic' || field === 'printFile')) changes[field] = ''
  }
  // Dosage stays a number, unlike weight and area, which are stored as texts with two decimals.
  if (body.dosage !== undefined && !Number.isNaN(Number(body.dosage))) changes.dosage = Number(body.dosage)
  const weight = decimalText(body.weight)
  if (weight !== undefined) changes.weight = weight
  const surfaceArea = decimalText(body.surface_area)
  if (surfaceArea !== undefined) changes.surface_area = surfaceArea
  return changes
}

/**
 * Splits each text at commas, trims the pieces and keeps the first occurrence of each. From '钣金'
 * and '钣金, 冲压' it makes '钣金' and '冲压'. Empty pieces, such as those of a part without a type, are
 * dropped.
 */
function distinctTexts(values: string[]): string[] {
  return [...new Set(values.flatMap((value) => value.split(',')).map((value) => value.trim()))].filter(
    Boolean,
  )
}

/** The part types the backend offers (the form offers its own list whatever it answers). */
const PROCESS_TYPES = ['钣金整体', '钣金件', '焊接件', '机加工', '冲压', '锻造', '注塑', '标准件']

export function registerBomPartRoutes(app: StandinApp): void {
  // Registers the path with and without the final slash, so both spellings get the same list.
  for (const path of ['/order/process-types', '/order/process-types/']) {
    app.get(path, (c) => ok(c, PROCESS_TYPES))
  }

  app.get('/order/project-bom/by-project/:projectId/', (c) => {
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
    // The project is checked before the name, so a nameless part for a foreign or unknown project
    // is refused because of the project.
    const project = editableProject(c, body.projectId)
    if (project instanceof Response) return project
    const changes = partChanges(body)
    // A name that is absent, not a text or only blanks is refused here. The check trims, but the
    // name is stored as it was sent.
    if (!changes.partName?.trim()) return fail(c, 400, '零件名称不能为空')
    // The project id comes from the checked project and not from the body, where it may be a text
    // such as '2'.
    const created = addPart(newBomPart({ ...changes, projectId: project.id }))
    return ok(c, created, '创建零件成功', 201)
  })

  app.put('/order/project-bom/update/:id/', async (c) => {
    const found = editablePart(c, c.req.param('id'))
    if (found instanceof Response) return found
    // Changes the found record in place, and no separate save follows, so findPart has to hand out
    // the stored record itself. The body is read only after the caller has passed the checks.
    Object.assign(found, partChanges(await readJson<Body>(c)))
    return ok(c, found, '更新零件成功')
  })

  app.delete('/order/project-bom/delete/:id/', (c) => {
    const found = editablePart(c, c.req.param('id'))
    if (found instanceof Response) return found
    removePart(found.id)
    return ok(c, null, '删除零件成功')
  })
}
