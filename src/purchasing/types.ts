/** A contact account of a supplier company. */
export interface ContactAccount {
  id?: number | string
  username: string
  Pname?: string
  company?: string
}

/** One supplier assignment of a project's parts. */
export interface SupplierAssignmentRow {
  processType: string[]
  surfaceTreatment: string[]
  company: string
  username: string
  StartQTY: number
  needDate: string
}
