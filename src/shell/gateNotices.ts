// The boxes of the menu gates: the permission notice and the profile-completion question.
import { alertBox, confirmBox } from '@/core/ui/messageBox'
import { ElLoading } from '@/core/ui/feedback'
import {
  currentUserPermissionsSettled,
  hasUserPermission,
  isCurrentUserPermissionLoading,
  permissionUtils,
} from '@/core/permissions/permissionManager'
import {
  findRefusingRule,
  isProfileIncomplete,
  PERMISSION_ALERT_TITLE,
  type GateEntry,
  type PermissionRule,
  type ProfileFields,
} from './menuGates'

export const COMPANY_REGISTRATION_PATH = '/app/CompRegister'

export function showPermissionRefusal(rule: PermissionRule): Promise<boolean> {
  return alertBox(rule.text, PERMISSION_ALERT_TITLE, { confirmButtonText: '确定', type: 'warning' })
}

/** Waits, with the loading mask, while the signed-in user's permission record is still loading. */
export async function whilePermissionsLoad(): Promise<void> {
  if (!isCurrentUserPermissionLoading()) return
  const mask = ElLoading.service({ lock: true, text: '正在加载权限...' })
  try {
    await currentUserPermissionsSettled()
  } finally {
    mask.close()
  }
}

/** Whether the signed-in user holds the right (the permission record read through the manager). */
export const holdsRight = (right: string): boolean => hasUserPermission(right, permissionUtils.has)

/**
 * True when the entry may be opened; otherwise shows the refusing rule's notice. A record still loading
 * is waited for, so a right that is on its way does not refuse.
 */
export async function checkMenuPermission(
  entry: GateEntry,
  hasPermission: (right: string) => boolean = holdsRight,
): Promise<boolean> {
  await whilePermissionsLoad()
  const rule = findRefusingRule(entry, hasPermission)
  if (!rule) return true
  void showPermissionRefusal(rule)
  return false
}

/** True when the tap was stopped because the profile is incomplete; confirming opens the registration. */
export function checkProfileGate(
  profile: ProfileFields,
  tap: Event | undefined,
  openRegistration: () => void,
): boolean {
  if (!isProfileIncomplete(profile)) return false
  tap?.preventDefault()
  tap?.stopPropagation()
  void confirmBox('您需要先完善账户资料才能继续操作', '账户资料未完善', {
    confirmButtonText: '前往设置',
    cancelButtonText: '取消',
    type: 'warning',
  }).then((confirmed) => {
    if (confirmed) openRegistration()
  })
  return true
}
