import type { StandinApp } from '../http/types'
import { registerTestSupportRoutes } from './testSupport'

/** Every backend area the stand-in answers for. */
const areas: Array<(app: StandinApp) => void> = [registerTestSupportRoutes]

export function registerRoutes(app: StandinApp): void {
  for (const register of areas) register(app)
}
