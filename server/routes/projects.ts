// A team's projects and one project's record.
import type { StandinApp } from '../http/types'
import { refuseOtherTeam } from '../http/access'
import { fail, ok } from '../http/envelope'
import { requireOwnTeam } from '../http/teamScope'
import { findProject, projectsOf } from '../data/projects'

export function registerProjectRoutes(app: StandinApp): void {
  // Every state; only the projects of the `type` asked for when one is given.
  app.get('/order/projects/team/:teamId/', requireOwnTeam(), (c) => {
    const type = c.req.query('type')
    const items = projectsOf(c.req.param('teamId')).filter(
      (project) => type === undefined || project.type === type,
    )
    return ok(c, { items, total: items.length })
  })

  app.get('/order/projects/:id', (c) => {
    const owned = findProject(Number(c.req.param('id')))
    if (!owned) return fail(c, 404, '项目不存在')
    return refuseOtherTeam(c, owned.teamId) ?? ok(c, owned.project)
  })
}
