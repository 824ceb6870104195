// A flag of the permission record stored on this device for a user ("userPermissions_<user name>").

/** True only when the stored record of the user holds the flag as exactly true. */
export function storedPermissionFlag(username: string | null | undefined, flag: string): boolean {
  if (!username) return false
  try {
    const record: unknown = JSON.parse(localStorage.getItem(`userPermissions_${username}`) ?? 'null')
    return record !== null && typeof record === 'object' && (record as Record<string, unknown>)[flag] === true
  } catch {
    return false
  }
}
