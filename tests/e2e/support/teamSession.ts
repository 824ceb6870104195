// Seeded sessions of the demo teams for the dashboard's browser tests, with chosen permission flags.
import type { Page } from '@playwright/test'
import { issueTestToken, seedSession } from './standin'

export interface DemoUser {
  username: string
  teamId: string
  Pname: string
  company: string
}

export const SUPPLIER_OWNER: DemoUser = {
  username: '13900000001',
  teamId: '202',
  Pname: '王强',
  company: '苏州恒达五金制品厂',
}

export const BUYER_OWNER: DemoUser = {
  username: '13800000001',
  teamId: '101',
  Pname: '张伟',
  company: '华东精密机械有限公司',
}

export const ALL_FLAGS = [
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

export type PermissionFlag = (typeof ALL_FLAGS)[number]

export interface SessionOptions {
  /** Flags that are not granted; every other flag is. */
  without?: PermissionFlag[]
}

/** Signs the user in at the stand-in and seeds the session and a fresh permission record before start. */
export async function seedTeamSession(
  page: Page,
  user: DemoUser,
  options: SessionOptions = {},
): Promise<string> {
  const token = await issueTestToken(user.username)
  await seedSession(page, { token, account_type: '1', ...user })
  const denied = new Set<string>(options.without ?? [])
  const record = {
    id: 1,
    user_id: 1,
    username: user.username,
    ...Object.fromEntries(ALL_FLAGS.map((flag) => [flag, !denied.has(flag)])),
  }
  await page.addInitScript(
    ({ username, json }) => {
      if (sessionStorage.getItem('__permissionsSeeded')) return
      sessionStorage.setItem('__permissionsSeeded', '1')
      localStorage.setItem(`userPermissions_${username}`, json)
      localStorage.setItem(`userPermissionsExpiry_${username}`, String(Date.now() + 86400000))
    },
    { username: user.username, json: JSON.stringify(record) },
  )
  return token
}
