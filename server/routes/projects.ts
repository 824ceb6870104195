// A team's projects by kind, one project, and a team's projects in one state.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { fail, ok } from '../http/envelope'
import { requireOwnTeam } from '../http/teamScope'
import { pageOf } from '../http/paging'
import { findProject, projectsOf } from '../data/projects'

function oneProject(c: Context<StandinEnv>): Response {
  const id = Number(c.req.param('id'))
  const owned = Number.isInteger(id) && id > 0 ? findProject(id) : undefined
  if (!owned) return fail(c, 404, '项目不存在')
  return refuseOtherTeam(c, owned.teamId) ?? ok(c, owned.project)
}

export function registerProjectRoutes(app: StandinApp): void {
  // Every state; one kind when `type` is given ("NULL", "1" or "2").
  app.get('/order/projects/team/:teamId/', requireOwnTeam(), (c) => {
    const type = c.req.query('type')
    const rows = projectsOf(c.req.param('teamId')).filter(
      (project) => type === undefined || project.type === type,
    )
    // Without a page size every row comes in one page.
    return ok(c, pageOf(rows, c.req.query(), 'items', Math.max(1, rows.length)))
  })

  app.get('/order/projects/:id/', oneProject)
  app.get('/order/projects/:id', oneProject)

  app.get('/order/team/:teamId/projects/state/', requireOwnTeam(), (c) => {
    const state = c.req.query('state')
    const rows = projectsOf(c.req.param('teamId')).filter(
      (project) => state === undefined || project.state === state,
    )
    return ok(c, pageOf(rows, c.req.query(), 'projects'))
  })
}
