// Project records as the backend sends them; field names are the backend's.

/** One engineering project of a team. */
export interface Project {
  id: number
  proId?: string
  proName: string
  image?: string
  username?: string
  Pname?: string
  createTime?: string
  /** "0" deleted, "1" new or restored; "2" to "6" later states. */
  state?: string
  /** "NULL" engineering project, "1" raw-material purchase, "2" standard-part purchase. */
  type?: string
  StartQTY?: number | string
  company?: string
  report_count?: number
  color?: string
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
