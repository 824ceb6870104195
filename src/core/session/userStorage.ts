// Browser storage that belongs to the signed-in user: an area that writes such a key notes it here, and every
// noted key goes at a manual logout and when another user signs in.

const INDEX_KEY = 'userOwnedStorageKeys'

function notedKeys(): string[] {
  try {
    const noted: unknown = JSON.parse(localStorage.getItem(INDEX_KEY) ?? '[]')
    return Array.isArray(noted) ? noted.filter((key): key is string => typeof key === 'string') : []
  } catch {
    return []
  }
}

/** Notes a local- or session-storage key written for the signed-in user; storage errors are ignored. */
export function rememberUserOwnedKey(key: string): void {
  const noted = notedKeys()
  if (noted.includes(key)) return
  try {
    localStorage.setItem(INDEX_KEY, JSON.stringify([...noted, key]))
  } catch {
    // a full storage cannot hold the record it would have cleared either
  }
}

/** Removes every noted key from local and session storage, and the note itself. */
export function clearUserOwnedStorage(): void {
  for (const key of notedKeys()) {
    for (const storage of [localStorage, sessionStorage]) {
      try {
        storage.removeItem(key)
      } catch {
        // an unusable storage holds nothing
      }
    }
  }
  try {
    localStorage.removeItem(INDEX_KEY)
  } catch {
    // nothing to remove
  }
}
