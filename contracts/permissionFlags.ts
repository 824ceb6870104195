// Wire contract of the app and the stand-in: the rights of a team member, as the backend names them.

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
