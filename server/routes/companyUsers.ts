// The users of one company, for picking a customer company's contact person: only what the picker shows.
import type { StandinApp } from '../http/types'
import { fail, ok } from '../http/envelope'
import { requireTeam } from '../http/teamScope'
import { users } from '../data/users'

export function registerCompanyUserRoutes(app: StandinApp): void {
  app.get('/user/by-company/', requireTeam(), (c) => {
    const company = (c.req.query('company') ?? '').trim()
    if (!company) return fail(c, 400, '缺少company参数')
    const found = users
      .get()
      .filter((user) => user.company === company)
      .map(({ username, Pname }) => ({ username, Pname }))
    return ok(c, found)
  })
}
