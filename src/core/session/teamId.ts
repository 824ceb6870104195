import { useAuthStore } from './authStore'

/** The signed-in user's team id: the session's, else the number stored under "teamId", else the fallback. */
export function resolveTeamId<T = null>(fallback: T = null as T): number | string | T {
  const held = useAuthStore().teamId
  if (held !== null && held !== undefined && held !== '' && held !== 'null' && held !== 'undefined') {
    return held
  }
  const stored = Number(localStorage.getItem('teamId'))
  if (stored && !Number.isNaN(stored)) return stored
  return fallback
}
