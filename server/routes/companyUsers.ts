// The users of one company, for picking a customer company's contact person.
import type { StandinApp } from '../http/types'
import { fail, ok } from '../http/envelope'
import { users } from '../data/users'

export function registerCompanyUserRoutes(app: StandinApp): void {
  app.get('/user/by-company/', (c) => {
    const company = (c.req.query('company') ?? '').trim()
    if (!company) return fail(c, 400, '缺少company参数')
    const found = users
      .get()
      .filter((user) => user.company === company)
      .map(({ username, Pname, teamId }) => ({ username, Pname, teamId }))
    return ok(c, found)
  })
}
