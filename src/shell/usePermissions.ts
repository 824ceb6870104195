// The screens' access to the current user's rights, answered by the window permission manager.
import { computed, onMounted, ref } from 'vue'
import { permissionUtils } from '@/core/permissions/permissionManager'
import type { PermissionFlag, PermissionRecord } from '@/core/permissions/types'

type FlagName = PermissionFlag | string

/** Reloads the signed-in (stored) user's record through the manager; none without a manager. */
export function refreshSignedInUserPermissions(username?: string): Promise<PermissionRecord | null> {
  return window.permissionManager?.refresh(username) ?? Promise.resolve(null)
}

export function usePermissions() {
  const permissions = ref<PermissionRecord>({})
  const hasPermissions = ref(false)
  const permissionsCount = ref(0)
  const permissionsStatus = computed(() => ({
    hasPermissions: hasPermissions.value,
    permissionsCount: permissionsCount.value,
    permissions: permissions.value,
  }))

  function updatePermissionsState(): void {
    const status = permissionUtils.getStatus()
    hasPermissions.value = status.hasPermissions
    permissionsCount.value = status.permissionsCount
    permissions.value = status.permissions
  }

  async function refreshPermissions(username?: string): Promise<PermissionRecord | null | undefined> {
    if (!window.permissionManager) return undefined
    const record = await refreshSignedInUserPermissions(username)
    if (record) updatePermissionsState()
    return record
  }

  onMounted(updatePermissionsState)

  return {
    permissions,
    hasPermissions,
    permissionsCount,
    permissionsStatus,
    hasPermission: (key: FlagName): boolean => permissionUtils.has(key),
    hasAnyPermission: (keys: FlagName | FlagName[]): boolean => permissionUtils.hasAny(keys),
    hasAllPermissions: (keys: FlagName | FlagName[]): boolean => permissionUtils.hasAll(keys),
    getAllPermissions: (): PermissionRecord => permissionUtils.getAll(),
    refreshPermissions,
    updatePermissionsState,
    initPermissions: updatePermissionsState,
  }
}
