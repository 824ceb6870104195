// The checks shared by the project and BOM part endpoints: the caller's own project, and the edit right.
import type { Context } from 'hono'
import type { StandinEnv } from './types'
import { refuseOtherTeam } from './access'
import { fail } from './envelope'
import { recordId } from './body'
import { hasRight } from '../data/permissions'
import { findProject, type StandinProject } from '../data/projects'
import { receivedReportOn } from '../data/receivedReports'

/** The caller's own project, or the answer that refuses it. */
export function ownProject(c: Context<StandinEnv>, id: unknown): StandinProject | Response {
  const projectId = recordId(id)
  const owned = projectId === null ? undefined : findProject(projectId)
  if (!owned) return fail(c, 404, '项目不存在')
  const refused = refuseOtherTeam(c, owned.teamId)
  return refused ?? owned.project
}

/** A project the caller's team owns or received a report on, or the answer that refuses it. */
export function readableProject(c: Context<StandinEnv>, id: unknown): StandinProject | Response {
  const owned = findProject(recordId(id) ?? 0)
  const teamId = c.get('user').teamId
  if (owned && teamId !== null && receivedReportOn(teamId, owned.project.id)) return owned.project
  return ownProject(c, id)
}

export function refuseWithoutEditRight(c: Context<StandinEnv>): Response | null {
  return hasRight(c.get('user'), 'can_edit_project') ? null : fail(c, 403, '没有编辑项目的权限')
}

/** The refusal of a purchase product's write without the right to create purchase orders. */
export function refuseWithoutPurchaseRight(c: Context<StandinEnv>): Response | null {
  return hasRight(c.get('user'), 'can_create_purchase_order') ? null : fail(c, 403, '没有创建采购订单的权限')
}

/**
 * The caller's own project when the caller may edit it, or the answer that refuses it: a project needs the
 * right to edit projects, a purchase product (tied to an order) the right to create purchase orders.
 */
export function editableProject(c: Context<StandinEnv>, id: unknown): StandinProject | Response {
  const project = ownProject(c, id)
  if (project instanceof Response) return project
  const refused =
    project.purchase_plan_report_id === undefined ? refuseWithoutEditRight(c) : refuseWithoutPurchaseRight(c)
  return refused ?? project
}
