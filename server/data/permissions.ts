// Every user's permission record: the 24 rights of a team member.
import { defineState } from './state'
import { users, type StandinUser } from './users'
import { PERMISSION_FLAGS, type PermissionFlag } from '../../contracts/permissionFlags'

/** The view rights a new sub-account starts with. */
export const SUB_ACCOUNT_FLAGS: PermissionFlag[] = [
  'can_view_project',
  'can_view_order',
  'can_view_purchase_plan',
  'can_view_purchase_order',
  'can_view_inventory',
  'can_view_defective',
  'can_view_company_roster',
  'can_view_members',
]

export type PermissionRecord = {
  id: number
  user_id: number
  username: string
  created_at: string
  updated_at: string
} & Record<PermissionFlag, boolean>

const SEEDED_AT = '2025-03-01T09:00:00'

function recordFor(user: StandinUser, grantedFlags: readonly PermissionFlag[]): PermissionRecord {
  const flags = Object.fromEntries(
    PERMISSION_FLAGS.map((flag) => [flag, grantedFlags.includes(flag)]),
  ) as Record<PermissionFlag, boolean>
  return {
    id: user.id,
    user_id: user.id,
    username: user.username,
    ...flags,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  }
}

/** What a user starts with: a main account of a team holds every right, a sub-account the view rights. */
function startingFlags(user: StandinUser): readonly PermissionFlag[] {
  if (user.teamId === null) return []
  return user.account_type === '1' ? PERMISSION_FLAGS : SUB_ACCOUNT_FLAGS
}

function seedPermissions(): Map<string, PermissionRecord> {
  return new Map(users.get().map((user) => [user.username, recordFor(user, startingFlags(user))]))
}

const records = defineState(seedPermissions)

/** A user's record; one is made for a user who has none yet. */
export function permissionRecordOf(user: StandinUser): PermissionRecord {
  const known = records.get().get(user.username)
  if (known) return known
  const made = recordFor(user, startingFlags(user))
  records.get().set(user.username, made)
  return made
}

export function hasRight(user: StandinUser, flag: PermissionFlag): boolean {
  return permissionRecordOf(user)[flag] === true
}

/** Takes the flags of a saved record; other fields stay the stand-in's. */
export function saveFlags(user: StandinUser, changes: Record<string, unknown>): PermissionRecord {
  const record = permissionRecordOf(user)
  for (const flag of PERMISSION_FLAGS) if (typeof changes[flag] === 'boolean') record[flag] = changes[flag]
  record.updated_at = new Date().toISOString()
  return record
}

/** A member added to a team starts as a sub-account. */
export function resetToSubAccount(user: StandinUser): void {
  records.get().set(user.username, recordFor(user, SUB_ACCOUNT_FLAGS))
}
