// The projects subsystem's backend calls, through the shared client (its toasts included).
import { apiClient, type ApiResponse } from '@/core/http/apiClient'
import type { Project, ProjectWithPart } from './types'

const segment = (value: number | string): string => encodeURIComponent(String(value))

/** One project's record (the BOM view's header). */
export function fetchProjectRecord(projectId: number | string): Promise<ApiResponse<Project> | Project> {
  return apiClient.get(`order/projects/${segment(projectId)}/`)
}

/** The part types the backend offers. */
export function fetchPartTypes(): Promise<ApiResponse<string[]> | string[]> {
  return apiClient.get('order/process-types')
}

export function createProjectWithPart(body: ProjectWithPart): Promise<ApiResponse<unknown>> {
  return apiClient.post('/order/projects/create-with-bom/', body)
}
