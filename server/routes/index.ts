import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerCompanySearchRoutes } from './companySearch'
import { registerRegistrationRoutes } from './registration'
import { registerCosRoutes } from './cos'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [
  registerTestSupportRoutes,
  registerCompanySearchRoutes,
  registerRegistrationRoutes,
  registerCosRoutes,
]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
