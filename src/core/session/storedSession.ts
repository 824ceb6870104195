// Reading the session keys back from local storage.

/** A stored text, or none when the key is missing or holds the text of a missing value. */
export function readStoredText(key: string): string | null {
  const value = localStorage.getItem(key)
  if (value === null || value === 'null' || value === 'undefined') return null
  return value
}

/** Stores a value as its text; a missing value is written as the text "null". */
export function writeStoredText(key: string, value: string | number | null | undefined): void {
  localStorage.setItem(key, String(value ?? null))
}

/** A team id as text, or none for a missing one, "null", "undefined", "0" or an empty text. */
export function usableTeamText(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  return ['', 'null', 'undefined', '0'].includes(text) ? null : text
}

/** The local-storage list of keys that areas wrote for the signed-in user (see userStorage). */
export const USER_OWNED_KEYS = 'userOwnedStorageKeys'

/** Removes every noted key of the signed-in user from local and session storage, and the list itself. */
export function clearUserOwnedStorage(): void {
  try {
    for (const key of JSON.parse(localStorage.getItem(USER_OWNED_KEYS) ?? '[]') as unknown[]) {
      localStorage.removeItem(String(key))
      sessionStorage.removeItem(String(key))
    }
    localStorage.removeItem(USER_OWNED_KEYS)
  } catch {
    // an unusable storage holds nothing to remove
  }
}
