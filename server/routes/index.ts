import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'
import { registerUserRoutes } from './user'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [registerTestSupportRoutes, registerUserRoutes]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
