import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerCosRoutes } from './cos'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [registerTestSupportRoutes, registerCosRoutes]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
