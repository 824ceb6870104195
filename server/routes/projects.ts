// A team's projects: the list by kind, one project, the list by state, creating and updating.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { fail, ok, readJson } from '../http/envelope'
import { textField, type Body } from '../http/body'
import { memberTeam, requireOwnTeam, requireTeam } from '../http/teamScope'
import { pageOf } from '../http/paging'
import { editableProject, ownProject, refuseWithoutEditRight } from '../http/projectScope'
import { addProject, newProject, projectsOf } from '../data/projects'
import { receivedOrderHeader } from './formalOrders'

const PROJECT_TEXT_FIELDS = ['proName', 'image', 'createTime', 'state', 'Pname', 'color'] as const

/** A text field as sent (not trimmed); undefined when absent or not a text. */
function sentText(body: Body, name: string): string | undefined {
  const value = body[name]
  return typeof value === 'string' ? value : undefined
}

function oneProject(c: Context<StandinEnv>): Response {
  const project = ownProject(c, c.req.param('id'))
  if (!(project instanceof Response)) return ok(c, project)
  // Asked with the id of an order the team received, it answers the order's header.
  return (project.status === 404 && receivedOrderHeader(c, c.req.param('id'))) || project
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

  app.get('/order/team/:teamId/projects/state/', (c) => {
    const state = c.req.query('state')
    const rows = projectsOf(c.req.param('teamId')).filter(
      (project) => state === undefined || project.state === state,
    )
    return ok(c, pageOf(rows, c.req.query(), 'projects'))
  })

  app.post('/order/projects/create/', requireTeam(), async (c) => {
    const user = c.get('user')
    const refused = refuseWithoutEditRight(c)
    if (refused) return refused
    const body = await readJson<Body>(c)
    const proName = textField(body, 'proName') ?? ''
    if (!proName) return fail(c, 400, '项目名称不能为空')
    const created = addProject(
      memberTeam(c),
      newProject(user, {
        proName,
        image: sentText(body, 'image'),
        Pname: sentText(body, 'Pname') || undefined,
        createTime: sentText(body, 'createTime'),
        type: sentText(body, 'type'),
        StartQTY: Number(body.StartQTY) || 0,
        color: sentText(body, 'color'),
      }),
    )
    return ok(c, created, '项目创建成功', 201)
  })

  app.put('/order/projects/update/:id/', async (c) => {
    const project = editableProject(c, c.req.param('id'))
    if (project instanceof Response) return project
    const body = await readJson<Body>(c)
    if (body.proName !== undefined && (typeof body.proName !== 'string' || !body.proName.trim())) {
      return fail(c, 400, '项目名称不能为空')
    }
    const stateBefore = project.state
    for (const field of PROJECT_TEXT_FIELDS) {
      const value = body[field]
      if (typeof value === 'string') project[field] = value
    }
    if (body.StartQTY !== undefined && !Number.isNaN(Number(body.StartQTY))) {
      project.StartQTY = Number(body.StartQTY)
    }
    // A delete or a restore is answered without a message: the screens show their own texts.
    if (project.state !== stateBefore) return c.json({ code: 200, data: project })
    return ok(c, project, '项目更新成功')
  })
}
