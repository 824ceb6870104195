// A team's projects by kind, one project, and a team's projects in one state.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { fail, ok } from '../http/envelope'
import { findProject, projectsOfTeam } from '../data/projects'

function positiveInteger(value: string | undefined): number | null {
  const number = value === undefined || value.trim() === '' ? Number.NaN : Number(value)
  return Number.isInteger(number) && number > 0 ? number : null
}

/** One page of rows under the given key, with the page figures. */
function pageAnswer<T>(rows: T[], c: Context<StandinEnv>, key: string) {
  const page = positiveInteger(c.req.query('page')) ?? 1
  const pageSize = positiveInteger(c.req.query('page_size')) ?? 10
  return {
    [key]: rows.slice((page - 1) * pageSize, page * pageSize),
    total: rows.length,
    page,
    page_size: pageSize,
    total_pages: Math.max(1, Math.ceil(rows.length / pageSize)),
  }
}

function oneProject(c: Context<StandinEnv>): Response {
  const id = positiveInteger(c.req.param('id'))
  const owned = id === null ? undefined : findProject(id)
  if (!owned) return fail(c, 404, '项目不存在')
  return refuseOtherTeam(c, owned.teamId) ?? ok(c, owned.project)
}

export function registerProjectRoutes(app: StandinApp): void {
  // Every state; one kind when `type` is given ("NULL", "1" or "2").
  app.get('/order/projects/team/:teamId/', (c) => {
    const teamId = c.req.param('teamId')
    const refused = refuseOtherTeam(c, teamId)
    if (refused) return refused
    const type = c.req.query('type')
    const rows = projectsOfTeam(teamId).filter((project) => type === undefined || project.type === type)
    return ok(c, pageAnswer(rows, c, 'items'))
  })

  app.get('/order/projects/:id/', oneProject)
  app.get('/order/projects/:id', oneProject)

  app.get('/order/team/:teamId/projects/state/', (c) => {
    const teamId = c.req.param('teamId')
    const refused = refuseOtherTeam(c, teamId)
    if (refused) return refused
    const state = c.req.query('state')
    const rows = projectsOfTeam(teamId).filter((project) => state === undefined || project.state === state)
    return ok(c, pageAnswer(rows, c, 'projects'))
  })
}
