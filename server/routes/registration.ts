// Registration: whether a number is registered, and creating the account.
import type { StandinApp } from '../http/types'
import { markPublic } from '../http/access'
import { ok } from '../http/envelope'
import { findUser } from '../data/users'

export function registerRegistrationRoutes(app: StandinApp): void {
  markPublic('/user/users/username/')
  // A registered number answers only that it exists: its owner's name and company stay private.
  app.get('/user/users/username/', (c) => {
    const username = (c.req.query('username') ?? '').trim()
    const exists = Boolean(username && findUser(username))
    return ok(c, { exists, Pname: null, company: null })
  })
}
