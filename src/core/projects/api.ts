import { apiClient, type ApiResponse } from '@/core/http/apiClient'

/** The least time between two list requests of the standard-part purchase screen's gate. */
export const requestGateIntervalMs = 800
/** After this time a locked request gate unlocks itself. */
export const requestGateLockMs = 15000

/** A project's process options; some answers give a bare list of process types instead. */
export interface ProcessOptions {
  process_types?: string[]
  surface_treatments?: string[]
}

export function fetchProjectProcessTypes(
  projectId: number | string,
): Promise<ApiResponse<ProcessOptions | string[]> | string[]> {
  return apiClient.get(`order/project-bom-process-types/${encodeURIComponent(String(projectId))}/`)
}
