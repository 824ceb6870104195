import type { PermissionFlag } from '@contracts/permissionFlags'

export { PERMISSION_FLAGS, type PermissionFlag } from '@contracts/permissionFlags'

export type PermissionFlags = Record<PermissionFlag, boolean>

/** One user's permission record as the backend sends it; held whole, as received. */
export interface PermissionRecord extends Partial<PermissionFlags> {
  id?: number
  user_id?: number
  username?: string
  created_at?: string
  updated_at?: string
  [field: string]: unknown
}

export interface PermissionStatus {
  hasPermissions: boolean
  permissionsCount: number
  permissions: PermissionRecord
}

/** A user as the team lookup lists them. */
export interface TeamMember {
  id?: number | string
  userId?: number | string
  user_id?: number | string
  username: string
  Pname?: string | null
  account_type?: string | null
  teamId?: number | string | null
  company?: string | null
}

export interface TeamUsers {
  teamUsers?: TeamMember[]
  companyUsers?: TeamMember[]
}

/** Detail of the window event "permissions-updated". */
export interface PermissionsUpdatedDetail {
  username: string
  permissions: PermissionRecord
}

export const PERMISSIONS_UPDATED_EVENT = 'permissions-updated'
