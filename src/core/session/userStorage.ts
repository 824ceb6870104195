// Browser storage that belongs to the signed-in user: each area registers the keys it writes, and they all
// go at a manual logout and when another user signs in.

type KeyTest = (key: string) => boolean

const ownedKeyTests: KeyTest[] = []

/** Registers a test of the storage keys an area writes for the signed-in user. */
export function registerUserOwnedStorage(test: KeyTest): void {
  if (!ownedKeyTests.includes(test)) ownedKeyTests.push(test)
}

function clearFrom(storage: Storage): void {
  const keys: string[] = []
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index)
    if (key !== null && ownedKeyTests.some((test) => test(key))) keys.push(key)
  }
  for (const key of keys) storage.removeItem(key)
}

/** Removes every registered key from local and session storage; a storage that refuses is skipped. */
export function clearUserOwnedStorage(): void {
  for (const storage of [localStorage, sessionStorage]) {
    try {
      clearFrom(storage)
    } catch {
      // an unreadable storage holds nothing we could remove
    }
  }
}
