// A seeded user's rights, changed inside a stand-in unit test.
import { findUser } from '../data/users'
import { saveFlags } from '../data/permissions'
import type { PermissionFlag } from '../../contracts/permissionFlags'

/** Sets the given rights of a seeded user, e.g. `withRights(SUPPLIER, { can_edit_quote: false })`. */
export function withRights(username: string, rights: Partial<Record<PermissionFlag, boolean>>): void {
  const user = findUser(username)
  if (!user) throw new Error(`no user ${username}`)
  saveFlags(user, rights)
}
