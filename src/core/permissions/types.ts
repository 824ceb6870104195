/** The 24 rights of a team member, in the order of the permission editor's table. */
export const PERMISSION_FLAGS = [
  'can_view_amount',
  'can_view_project',
  'can_edit_project',
  'can_edit_quote',
  'can_view_order',
  'can_issue_order_invoice',
  'can_view_purchase_plan',
  'can_create_purchase_order',
  'can_view_purchase_order',
  'can_receive_purchase_invoice',
  'can_view_financial',
  'can_edit_financial',
  'can_purchase_acceptance',
  'can_inspect_shipment',
  'can_confirm_warehousing',
  'can_view_inventory',
  'can_ship',
  'can_handle_defective',
  'can_view_defective',
  'can_view_company_roster',
  'can_edit_company_roster',
  'can_view_team_management',
  'can_edit_team_management',
  'can_view_members',
] as const

export type PermissionFlag = (typeof PERMISSION_FLAGS)[number]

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
