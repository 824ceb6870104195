// Search by company name across every team's directory (the registration and the company pickers).
import type { StandinApp } from '../http/types'
import { markPublic } from '../http/access'
import { searchCompaniesByName } from '../data/companies'

export function registerCompanySearchRoutes(app: StandinApp): void {
  // The registration screen searches before the user has an account.
  markPublic('/comp/company-search/')
  app.get('/comp/company-search/', (c) => {
    const results = searchCompaniesByName(c.req.query('search') ?? '').map(({ id, full_name }) => ({
      id,
      full_name,
    }))
    return c.json(results)
  })
}
