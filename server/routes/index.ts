import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerCompanySearchRoutes } from './companySearch'
import { registerCosRoutes } from './cos'
import { registerUserRoutes } from './user'
import { registerTeamRoutes } from './team'
import { registerOrderAreaRoutes } from './orderArea'
import { registerCompanyRoutes } from './companies'
import { registerAccountRoutes } from './account'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [
  registerTestSupportRoutes,
  registerCompanySearchRoutes,
  registerCosRoutes,
  registerUserRoutes,
  registerTeamRoutes,
  registerOrderAreaRoutes,
  registerCompanyRoutes,
  registerAccountRoutes,
]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
