// A new project together with its first BOM part, optionally as the child project of a project the team may read.
import type { StandinApp } from '../http/types'
import { fail, ok, readJson } from '../http/envelope'
import { numberField, textField, type Body } from '../http/body'
import { readableProject, refuseWithoutEditRight } from '../http/projectScope'
import { memberTeam, requireTeam } from '../http/teamScope'
import { addProject, newProject } from '../data/projects'
import { addPart, newBomPart } from '../data/bomParts'

/**
 * These are copied from the body to the part under the same name. The part's proPic is missing on
 * purpose: it is set from partsPic, since the body's proPic is the project's picture.
 */
const PART_TEXTS = [
  'partName',
  'processType',
  'drawingNumber',
  'material',
  'color',
  'surfaceTreatment',
  'processing_requirements',
  'remarks',
  'printFile',
] as const

/**
 * Gives a text with two decimals: 1.5 becomes '1.50', and a value that is absent or null becomes
 * '0.00'.
 */
function decimalText(body: Body, name: string): string {
  return (numberField(body, name) ?? 0).toFixed(2)
}

export function registerProjectWithPartRoutes(app: StandinApp): void {
  app.post('/order/projects/create-with-bom/', requireTeam(), async (c) => {
    const user = c.get('user')
    const refused = refuseWithoutEditRight(c)
    if (refused) return refused
    const body = await readJson<Body>(c)
    const proName = textField(body, 'proName') ?? ''
    if (!proName) return fail(c, 400, '项目名称不能为空')
    if (!textField(body, 'partName')) return fail(c, 400, '零部件名称不能为空')
    if (!textField(body, 'processType')) return fail(c, 400, '零件类型不能为空')
    // A parent must be a project the caller's team owns or received a report on.
    const parentId = numberField(body, 'parent_project_id') ?? 0
    // Zero and an absent field both mean no parent: the check is skipped and null is stored.
    if (parentId !== 0) {
      // The parent is checked before anything is added, so a refusal leaves no half-made project
      // behind.
      const parent = readableProject(c, parentId)
      if (parent instanceof Response) return parent
    }
    const projectPic = textField(body, 'projectPic') ?? ''
    const partsPic = textField(body, 'partsPic') ?? ''
    // The project comes first because the part needs its id. Its image is the first non-empty one
    // of proPic, projectPic and partsPic.
    const project = addProject(
      memberTeam(c),
      newProject(user, {
        proName,
        image: textField(body, 'proPic') || projectPic || partsPic,
        parent_project_id: parentId === 0 ? null : parentId,
      }),
    )
    const texts: Record<string, string> = {}
    // Each listed field gets a value, '' when absent, so a part never carries undefined for one of
    // them.
    for (const field of PART_TEXTS) texts[field] = textField(body, field) ?? ''
    const dosage = numberField(body, 'dosage')
    // A missing, zero or negative dosage becomes 1, and 2.6 is rounded to 3.
    const bom = addPart(
      newBomPart({
        ...texts,
        proPic: partsPic,
        dosage: dosage !== undefined && dosage > 0 ? Math.round(dosage) : 1,
        weight: decimalText(body, 'weight'),
        surface_area: decimalText(body, 'surface_area'),
        projectId: project.id,
      }),
    )
    // The part's project id is answered under both projectId and project_id.
    return ok(
      c,
      { projectId: project.id, project, bom: { ...bom, project_id: project.id } },
      '项目创建成功',
      201,
    )
  })
}
