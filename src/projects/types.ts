// Project records as the backend sends them; field names are the backend's.
import type { InquiryReport } from '@/sales/types'

/** The paging of a page of rows. */
export interface PaginationState {
  total: number
  totalPages: number
  currentPage: number
  pageSize: number
}

/** A row of the order store's one shared list: a project, or an inquiry report of an inbox. */
export type ProjectListRow = Project | InquiryReport

/** One engineering project of a team. */
export interface Project {
  /** The key: BOM view route parameter, `editId` of the form, `projectId` of its parts. */
  id: number
  /** Shown as "项目编号". */
  proId?: string
  proName: string
  /** Access URL of the picture; "" when there is none. */
  image?: string
  /** Creator's user name (a mobile number). */
  username?: string
  /** Display name of the person in charge. */
  Pname?: string
  /** ISO 8601 date-time in UTC. */
  createTime?: string
  /** "0" deleted, "1" new or restored; "2" to "6" later states. Compared as text. */
  state?: string
  /** "NULL" engineering project, "1" raw-material purchase, "2" standard-part purchase. */
  type?: string
  StartQTY?: number | string
  company?: string
  /** Purchase reports made from the project; missing counts as 0. */
  report_count?: number
  color?: string
}

/** A project as some answers send it: the same record with alternative field names. */
export interface ProjectRecord extends Omit<Partial<Project>, 'id' | 'state'> {
  id?: number | string
  project_id?: number | string
  proCode?: string
  name?: string
  managerName?: string
  state?: string | number
}

/** Route queries (all text) that carry a project from one screen to another. */
export interface ProjectNavQuery {
  /** Project list or BOM part form to the BOM view "/app/projectMag/proBOM/<id>". */
  bomView: {
    proName: string
    proId: string
    Pname: string
    createTime: string
    image: string
    StartQTY: string
    company: string
    state: string
    /** Set by the BOM part form on its way back: the current time in ms. */
    _t?: string
  }
  /** Project list to the project form "/app/projectMag/proCreate" (edit mode). */
  edit: {
    editId: string
    proName: string
    image: string
    username: string
    Pname: string
    proId: string
    createTime: string
    state: string
  }
  /** BOM view to the BOM part form "/app/projectMag/proCreateBom"; editing a part adds its fields. */
  bomPartForm: { projectId: string; id?: string } & Record<string, string | undefined>
  /** Project list in order-create mode to "/app/Layout/components/OrderlistCreate". */
  orderCreate: { project_id: string }
  /** An address that opens the project list "/app/projectMag". */
  list: { refresh?: 'true'; projectId?: string }
}

/** One part of a project's BOM. */
export interface BomPart {
  id: number
  supplierID?: number | string | null
  processType?: string
  partName?: string
  drawingNumber?: string
  proPic?: string
  printFile?: string
  material?: string
  dosage?: number
  weight?: string
  surface_area?: string
  color?: string
  surfaceTreatment?: string
  processing_requirements?: string
  remarks?: string
  specification?: string
  projectId: number
}

/** The body that creates or replaces a BOM part. */
export interface BomPartInput {
  partName?: string
  processType?: string
  drawingNumber?: string
  proPic?: string | null
  printFile?: string | null
  material?: string
  dosage?: number
  weight?: number
  surface_area?: number
  surfaceTreatment?: string
  color?: string
  processing_requirements?: string
  remarks?: string
  /** A text id is turned into a number before sending. */
  projectId?: number | string
}

/** The body that creates a project together with its first BOM part. */
export interface ProjectWithPart {
  proName: string
  partName: string
  processType: string
  drawingNumber: string
  material: string
  dosage: number | null
  weight: number | null
  surface_area: number | null
  color: string
  surfaceTreatment: string
  processing_requirements: string
  remarks: string
  state: string
  proPic: string
  projectPic: string
  printFile: string
  projectId: number
  parent_project_id: number
  username: string
  partsPic: string
}

/** Labels of a project state, as the deleted-projects screen and the plan lists show them. */
export const PROJECT_STATE_LABELS: Readonly<Record<string, string>> = {
  '0': '已删除',
  '1': '未报价',
  '2': '已报价',
  '3': '报价中',
  '4': '生产中',
  '5': '已出货',
  '6': '已关闭',
}

export function projectStateLabel(state: unknown): string {
  const key = String(state)
  return Object.hasOwn(PROJECT_STATE_LABELS, key) ? (PROJECT_STATE_LABELS[key] as string) : '未知状态'
}

/** A project's process options; some answers give a bare list of process types instead. */
export interface ProcessOptions {
  process_types?: string[]
  surface_treatments?: string[]
}
