// Reading the answer to a new project with its first part: success, and the new project's id.
import { answerCode, readAt } from '@/core/http/answerReader'

function isFilled(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false
  if (Array.isArray(value)) return value.length > 0
  if (typeof value === 'object') return Object.keys(value).length > 0
  return true
}

/** Code 200 or 201 with a non-empty `data`. */
export function isProjectWithPartSuccess(body: unknown): boolean {
  const code = answerCode(body)
  return (code === 200 || code === 201) && isFilled(readAt(body, 'data'))
}

const ID_PATHS = [
  'data.projectId',
  'data.data.project_id',
  'data.data.bom.project_id',
  'data.data.project.id',
  'data.data.id',
  'data.data.child_id',
] as const

/** The new project's id from the first member present; none when that member is not a number. */
export function newProjectIdOf(body: unknown): number | null {
  const candidates: unknown[] = []
  if (answerCode(readAt(body, 'data')) === 201) candidates.push(readAt(body, 'data.data.projectId'))
  for (const path of ID_PATHS) candidates.push(readAt(body, path))
  const found = candidates.find(isFilled)
  if (found === undefined) return null
  const id =
    typeof found === 'number' ? found : typeof found === 'string' && found.trim() ? Number(found) : NaN
  return Number.isFinite(id) ? id : null
}
