// The dashboard's and message centre's refusal of an action the user has no right for.
import { alertBox } from '@/core/ui/messageBox'
import { hasUserPermission } from '@/core/permissions/permissionManager'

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
export function allowedOrNotified(flag: GatedFlag, text: string = PERMISSION_TEXTS[flag]): boolean {
  if (hasUserPermission(flag)) return true
  showPermissionNotice(text)
  return false
}
