import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerCompanySearchRoutes } from './companySearch'
import { registerCosRoutes } from './cos'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [
  registerTestSupportRoutes,
  registerCompanySearchRoutes,
  registerCosRoutes,
]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
