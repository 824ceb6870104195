import type { StandinSettings } from './settings'
import { readSettings } from './settings'

let settings: StandinSettings = readSettings()

export function currentSettings(): StandinSettings {
  return settings
}

/** Replaces the settings (tests); seeded state picks them up at the next reset. */
export function useSettings(next: StandinSettings): void {
  settings = next
}
