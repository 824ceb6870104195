// Where the project screens lead, with the route queries that carry a project along.
import type { RouteLocationRaw } from 'vue-router'
import type { BomPart, Project, ProjectNavQuery } from './types'

/**
 * The project list reloads on a path that contains `/projectMag` but neither `/proCreate` nor
 * `/proBOM`. The form and BOM paths here rely on those segments to stay out of that reload, so
 * renaming one changes when the list loads.
 */
export const PROJECT_LIST_PATH = '/app/projectMag'
export const ORDER_CREATE_LIST_PATH = '/app/Layout/OrderCreate'
export const NEW_PROJECT_PATH = '/app/projectMag/proCreateNew'
export const PROJECT_FORM_PATH = '/app/projectMag/proCreate'
export const PART_FORM_PATH = '/app/projectMag/proCreateBom'
export const ORDER_FROM_PROJECT_PATH = '/app/Layout/components/OrderlistCreate'

/**
 * A missing value becomes an empty string, so its key stays in the query; 0 still becomes "0".
 */
function queryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value)
}

/**
 * Encoding keeps a slash in the id from adding path segments: "7/../x" becomes "7%2F..%2Fx".
 */
export function bomViewPath(id: number | string): string {
  return `/app/projectMag/proBOM/${encodeURIComponent(String(id))}`
}

/** The part fields an edit link of the BOM part form carries. */
const EDIT_FIELDS = [
  'partName',
  'processType',
  'drawingNumber',
  'proPic',
  'printFile',
  'material',
  'dosage',
  'weight',
  'surface_area',
  'surfaceTreatment',
  'color',
  'processing_requirements',
  'remarks',
] as const

/**
 * Holds no `project.id`, since `bomViewLocation` puts it in the path.
 */
export function bomViewQuery(project: Project): ProjectNavQuery['bomView'] {
  return {
    proName: queryText(project.proName),
    proId: queryText(project.proId),
    Pname: queryText(project.Pname),
    createTime: queryText(project.createTime),
    image: queryText(project.image),
    StartQTY: queryText(project.StartQTY),
    company: queryText(project.company),
    state: queryText(project.state),
  }
}

/**
 * The project form's path has no id segment, so the id travels in the query as `editId`.
 */
export function editQuery(project: Project): ProjectNavQuery['edit'] {
  return {
    editId: queryText(project.id),
    proName: queryText(project.proName),
    image: queryText(project.image),
    username: queryText(project.username),
    Pname: queryText(project.Pname),
    proId: queryText(project.proId),
    createTime: queryText(project.createTime),
    state: queryText(project.state),
  }
}

export function bomViewLocation(project: Project): RouteLocationRaw {
  return { path: bomViewPath(project.id), query: bomViewQuery(project) }
}

export function editLocation(project: Project): RouteLocationRaw {
  return { path: PROJECT_FORM_PATH, query: editQuery(project) }
}

export function orderFromProjectLocation(project: Project): RouteLocationRaw {
  const query: ProjectNavQuery['orderCreate'] = { project_id: queryText(project.id) }
  return { path: ORDER_FROM_PROJECT_PATH, query }
}

/** The BOM part form of the project: a new part, or the given part to edit with its fields. */
export function bomPartFormLocation(projectId: number | string, part?: BomPart): RouteLocationRaw {
  const query: ProjectNavQuery['bomPartForm'] = { projectId: String(projectId) }
  if (part) {
    // The id in the query is what tells an edited part from a new one, whose query holds
    // `projectId` alone.
    query.id = String(part.id)
    for (const field of EDIT_FIELDS) {
      const value = part[field]
      // Unlike `queryText`, this leaves a missing field out altogether. An empty string or 0 is
      // still carried, so a color of '' arrives as '' and a dosage of 2 as "2".
      if (value !== undefined && value !== null) query[field] = String(value)
    }
  }
  return { path: PART_FORM_PATH, query }
}
