// The rights the order lists read: the window's rights, else the user's stored record; the purchase-order
// list falls back on the window permission manager, the formal-order list on nothing.
import { hasUserPermission, permissionUtils } from '@/core/permissions/permissionManager'

export type OrderRight = 'can_edit_quote' | 'can_issue_order_invoice' | 'can_view_amount'

export function orderPermission(right: OrderRight, managerFallback = true): boolean {
  return hasUserPermission(right, managerFallback ? permissionUtils.has : undefined)
}
