// The order-area backend calls: orders, reports, projects and BOM parts. The order lists reject on an HTTP
// error status (after the client's toast); the project and BOM calls resolve with the body whatever the
// status, for the store to judge.
import type { RequestConfig } from '@/core/http/httpTypes'
import { apiClient, type ApiResponse } from '@/core/http/apiClient'
import type { BomPart, BomPartInput, Project } from '@/projects/types'

/** An answer accepted whatever its HTTP status, with that status. */
export interface StatusAndBody<T> {
  status: number
  body: T
}

/** The body of a project or BOM answer; its shape varies, so every member is optional. */
export interface OrderAreaBody<T = unknown> extends ApiResponse<T> {
  status?: number
}

export type OrderAreaAnswer<T = unknown> = OrderAreaBody<T> | T[] | '' | null | undefined

async function sendAcceptingEveryStatus<T>(config: RequestConfig): Promise<StatusAndBody<T>> {
  let status = 0
  const body = await apiClient.request<T>({
    ...config,
    validateStatus: (answered) => {
      status = answered
      return true
    },
  })
  return { status, body }
}

function teamPath(teamId: number | string): string {
  return `order/team/${encodeURIComponent(String(teamId))}/username-reports/`
}

function idPath(prefix: string, id: number | string): string {
  return `${prefix}${encodeURIComponent(String(id))}/`
}

export function fetchTeamOrders(teamId: number | string): Promise<ApiResponse<unknown[]>> {
  return apiClient.get('order/team-orders/', { params: { teamId } })
}

export function fetchFirmOrdersByUser(username: string): Promise<ApiResponse<unknown[]>> {
  return apiClient.get('order/firm-orders/', { params: { fimm_username: username } })
}

export function fetchFirmOrdersByTeam(teamId: number | string): Promise<ApiResponse<unknown[]>> {
  return apiClient.get('order/firm-orders/', { params: { teamId } })
}

export function fetchUsernameReports(
  teamId: number | string,
  page = 1,
  pageSize = 10,
): Promise<StatusAndBody<OrderAreaAnswer>> {
  return sendAcceptingEveryStatus({
    method: 'get',
    url: teamPath(teamId),
    params: { page, page_size: pageSize },
  })
}

/** One page of a team's username reports; `appoint` is left out when none and sent empty for "". */
export function fetchUsernameReportsByAppoint(
  teamId: number | string,
  page = 1,
  pageSize = 10,
  appoint: string | null = null,
): Promise<StatusAndBody<OrderAreaAnswer>> {
  const params: Record<string, string | number> = { page, page_size: pageSize }
  if (appoint !== null) params.appoint = appoint
  return sendAcceptingEveryStatus({ method: 'get', url: teamPath(teamId), params })
}

export function fetchProjectBomItems(
  projectId: number | string,
): Promise<StatusAndBody<OrderAreaAnswer<BomPart[] | OrderAreaBody<BomPart[]>>>> {
  return sendAcceptingEveryStatus({ method: 'get', url: idPath('order/project-bom/by-project/', projectId) })
}

export function createProjectBomItem(item: BomPartInput): Promise<StatusAndBody<OrderAreaAnswer>> {
  return sendAcceptingEveryStatus({ method: 'post', url: 'order/project-bom/create/', data: item })
}

export function updateProjectBomItem(
  id: number | string,
  data: BomPartInput,
): Promise<StatusAndBody<OrderAreaAnswer>> {
  return sendAcceptingEveryStatus({ method: 'put', url: idPath('order/project-bom/update/', id), data })
}

export function deleteProjectBomItem(id: number | string): Promise<StatusAndBody<OrderAreaAnswer>> {
  return sendAcceptingEveryStatus({ method: 'delete', url: idPath('order/project-bom/delete/', id) })
}

export function createProjectRequest(data: Partial<Project>): Promise<StatusAndBody<OrderAreaAnswer>> {
  return sendAcceptingEveryStatus({ method: 'post', url: 'order/projects/create/', data })
}

export function sendProjectUpdate(
  id: number | string,
  data: Partial<Project>,
): Promise<StatusAndBody<OrderAreaAnswer>> {
  return sendAcceptingEveryStatus({ method: 'put', url: idPath('order/projects/update/', id), data })
}

/** PUT of a project's fields; resolves with the body whatever the status, rejects only without an answer. */
export async function updateProjectRequest(
  id: number | string,
  data: Partial<Project>,
): Promise<OrderAreaAnswer> {
  return (await sendProjectUpdate(id, data)).body
}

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
