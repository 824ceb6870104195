// One reading of a project record, whichever field names the answer used.
import type { Project, ProjectRecord } from './types'

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) {
    const found = text(value)
    if (found !== undefined) return found
  }
  return undefined
}

function reportCount(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) && count > 0 ? count : 0
}

/** A project from an answer row (`project_id`, `proCode`, `name`, `managerName` accepted); none for a non-record. */
export function toProject(row: unknown): Project | null {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return null
  const { state: rawState, ...record } = row as ProjectRecord
  const project: Project = {
    ...record,
    id: Number(record.id ?? record.project_id),
    proId: firstText(record.proId, record.proCode) ?? '',
    proName: firstText(record.proName, record.name) ?? '',
    image: text(record.image) ?? '',
    Pname: firstText(record.Pname, record.managerName) ?? '',
    report_count: reportCount(record.report_count),
    color: text(record.color) ?? '',
  }
  const state = text(rawState)
  if (state !== undefined) project.state = state
  return project
}

/** The projects of an answer's list, in its order; rows that are not records are left out. */
export function toProjects(rows: readonly unknown[]): Project[] {
  return rows.map(toProject).filter((project): project is Project => project !== null)
}

/** A deleted project: state "0", compared as text. */
export function isDeletedProject(project: Pick<Project, 'state'>): boolean {
  return project.state === '0'
}
