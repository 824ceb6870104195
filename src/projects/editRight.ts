// Whether the signed-in member may write projects and their parts; the backend refuses the writes without it.
import { hasUserPermission } from '@/core/permissions/permissionManager'

export function mayEditProjects(): boolean {
  return hasUserPermission('can_edit_project')
}
