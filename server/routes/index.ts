import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerCompanySearchRoutes } from './companySearch'
import { registerCosRoutes } from './cos'
import { registerMessageRoutes } from './messages'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [
  registerTestSupportRoutes,
  registerCompanySearchRoutes,
  registerCosRoutes,
  registerMessageRoutes,
]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
