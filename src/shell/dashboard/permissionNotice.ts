// The refusal of an action the user has no right for: the dashboard's, the message centre's and others'.
import { alertBox } from '@/core/ui/messageBox'
import { hasUserPermission } from '@/core/permissions/permissionManager'
import type { PermissionFlag } from '@/core/permissions/types'

export const PERMISSION_TEXTS = {
  can_view_order: '权限不足，您没有查看订单的权限',
  can_view_defective: '权限不足，您没有查看不良品的权限',
  can_handle_defective: '权限不足，您没有处理不良品的权限',
} as const

export type GatedFlag = keyof typeof PERMISSION_TEXTS

export function showPermissionNotice(text: string): void {
  void alertBox(text, '权限提示', { confirmButtonText: '确定' })
}

/** True when the user holds the flag; otherwise shows the refusal and gives false. */
export function allowedOrNotified(flag: GatedFlag, text?: string): boolean
/** Any other flag names its own refusal text. */
export function allowedOrNotified(flag: PermissionFlag, text: string): boolean
export function allowedOrNotified(flag: PermissionFlag, text?: string): boolean {
  if (hasUserPermission(flag)) return true
  showPermissionNotice(text ?? PERMISSION_TEXTS[flag as GatedFlag])
  return false
}
