// Test mode only: reset the seeded world and read the request log.
import type { StandinApp } from '../http/types'
import { markPublic } from '../http/access'
import { readJson } from '../http/envelope'
import { resetAllState } from '../data/state'
import { clearRequestLog, requestLog } from '../http/requestLog'
import { currentSettings } from '../context'
import { issueToken } from '../data/sessions'
import { findUser } from '../data/users'
import { permissionRecordOf } from '../data/permissions'
import { addReceivedReport } from '../data/receivedReports'
import { numberField, textField, type Body } from '../http/body'
import { invoices } from '../data/invoices'

export function registerTestSupportRoutes(app: StandinApp): void {
  markPublic('/__test/*')
  app.use('/__test/*', async (c, next) => {
    if (currentSettings().mode !== 'test') return c.json({ code: 404, message: '接口不存在' }, 404)
    return next()
  })
  app.post('/__test/reset', (c) => {
    resetAllState()
    clearRequestLog()
    return c.json({ code: 200, message: 'reset' })
  })
  // A session token and the permission record of a seeded user, for tests that are not about signing in.
  app.post('/__test/token', async (c) => {
    const { username } = await readJson<{ username: string }>(c)
    const user = username ? findUser(username) : undefined
    if (!user) return c.json({ code: 404, message: '用户不存在' }, 404)
    return c.json({
      code: 200,
      data: { token: issueToken(user.username), permissions: permissionRecordOf(user) },
    })
  })
  // A report that has just reached a team's inbox (the new-order notice).
  app.post('/__test/received-report', async (c) => {
    const body = await readJson<Body>(c)
    const teamId = textField(body, 'teamId')
    const proName = textField(body, 'proName')
    if (!teamId || proName === undefined) return c.json({ code: 400, message: '缺少团队或项目名称' }, 400)
    const optional = Object.fromEntries(
      (['appoint', 'state', 'customer_company'] as const).flatMap((name) => {
        const value = textField(body, name)
        return value === undefined ? [] : [[name, value]]
      }),
    )
    const projectId = numberField(body, 'projectId')
    const project = projectId === undefined ? {} : { projectId }
    return c.json({ code: 200, data: addReceivedReport(teamId, { ...optional, ...project, proName }) })
  })
  app.get('/__test/log', (c) => c.json({ code: 200, data: requestLog() }))
  // What the invoice store holds, so a test sees what a creation left behind.
  app.get('/__test/invoices', (c) => c.json({ code: 200, data: invoices.get() }))
  app.delete('/__test/log', (c) => {
    clearRequestLog()
    return c.json({ code: 200 })
  })
}
