// Browser storage that belongs to the signed-in user: an area that writes such a key notes it here, and every
// noted key goes at a manual logout and when another user signs in (clearUserOwnedStorage).
import { USER_OWNED_KEYS } from './storedSession'

export { clearUserOwnedStorage } from './storedSession'

/** Notes a local- or session-storage key written for the signed-in user; storage errors are ignored. */
export function rememberUserOwnedKey(key: string): void {
  try {
    const noted: unknown = JSON.parse(localStorage.getItem(USER_OWNED_KEYS) ?? '[]')
    const keys = Array.isArray(noted) ? noted : []
    if (!keys.includes(key)) localStorage.setItem(USER_OWNED_KEYS, JSON.stringify([...keys, key]))
  } catch {
    // a storage that refuses the note refuses the record too
  }
}
