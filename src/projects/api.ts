// Backend calls of the project screens and of the order store (orders, the team's username reports, projects
// and BOM parts). Creating and editing a project go through the order store.
import { apiClient, pathSegment, type ApiResponse } from '@/core/http/apiClient'
import { sendPlain, type PlainAnswer, type PlainRequest } from '@/core/http/plainSend'
import { requestCache } from '@/core/http/requestCache'
import { usernameReportsPath } from '@/shell/teamOrderUrl'
import type { BomPart, BomPartInput, ProcessOptions, Project, ProjectWithPart } from './types'

/** A list answer; the rows sit at one of several paths, which each screen reads in its own order. */
export type ProjectListAnswer = ApiResponse<unknown>

const TEAM_PROJECT_QUERY = { type: 'NULL', page: 1, page_size: 1000 } as const
const DELETED_PROJECT_QUERY = { state: '0', page: 1, page_size: 1000 } as const

/** The path of a team's project list. */
export function teamProjectsPath(teamId: number | string): string {
  return `order/projects/team/${pathSegment(teamId)}/`
}

function deletedProjectsPath(teamId: string): string {
  return `order/team/${pathSegment(teamId)}/projects/state/`
}

/** The team's engineering projects (the first 1000), reused for 60 s and refreshed behind the scenes. */
export function fetchTeamProjectList(teamId: string): Promise<ProjectListAnswer> {
  return requestCache.get<ProjectListAnswer>(teamProjectsPath(teamId), {
    params: { ...TEAM_PROJECT_QUERY },
    ttl: 60000,
    dedupe: true,
    revalidate: true,
    timeout: 15000,
  })
}

/** The same list asked anew: the reused answer is dropped and this one is not kept. */
export function fetchTeamProjectListFresh(teamId: string): Promise<ProjectListAnswer> {
  requestCache.invalidate(teamProjectsPath(teamId), { ...TEAM_PROJECT_QUERY })
  return apiClient.get<ProjectListAnswer>(teamProjectsPath(teamId), { params: { ...TEAM_PROJECT_QUERY } })
}

/** The team's deleted projects (the first 1000), reused for 5 minutes. */
export function fetchDeletedProjects(teamId: string): Promise<ProjectListAnswer> {
  return requestCache.get<ProjectListAnswer>(deletedProjectsPath(teamId), {
    params: { ...DELETED_PROJECT_QUERY },
    ttl: 300000,
    dedupe: true,
    revalidate: false,
    timeout: 15000,
  })
}

export function forgetDeletedProjects(teamId: string): void {
  requestCache.invalidate(deletedProjectsPath(teamId), { ...DELETED_PROJECT_QUERY })
}

/** The path of a project's update (its fields, or its state). */
function projectUpdatePath(id: number | string): string {
  return `order/projects/update/${pathSegment(id)}/`
}

/** Back to state "1"; through the shared client, quiet: the screen shows the one toast of a failure. */
export function restoreProject(id: number | string): Promise<ApiResponse<Project>> {
  return apiClient.put<ApiResponse<Project>>(projectUpdatePath(id), { state: '1' }, { quiet: true })
}

/** The path of one project; its form, the BOM view's header and the purchase screens read it. */
export function projectPath(id: number | string, { trailingSlash = true } = {}): string {
  return `order/projects/${pathSegment(id)}${trailingSlash ? '/' : ''}`
}

/** One project, for the form; sent past the shared client. */
export function fetchProject(id: number | string): Promise<PlainAnswer<ApiResponse<Project>>> {
  return sendPlain<ApiResponse<Project>>({ path: projectPath(id) })
}

/** Marks a project deleted (state "0"); sent past the shared client. */
export function deleteProject(id: number | string): Promise<PlainAnswer<ApiResponse<Project>>> {
  return sendPlain<ApiResponse<Project>>({
    method: 'PUT',
    path: `/${projectUpdatePath(id)}`,
    body: { state: '0' },
  })
}

/** One project's record for the BOM view's header; through the shared client, so a failure has its toast. */
export function fetchProjectRecord(projectId: number | string): Promise<ApiResponse<Project> | Project> {
  return apiClient.get(projectPath(projectId))
}

/** The part types the backend offers. */
export function fetchPartTypes(): Promise<ApiResponse<string[]> | string[]> {
  return apiClient.get('order/process-types')
}

/** Quiet: the form shows the one toast of a failure. */
export function createProjectWithPart(body: ProjectWithPart): Promise<ApiResponse<unknown>> {
  return apiClient.post('/order/projects/create-with-bom/', body, { quiet: true })
}

// The order store's calls ---------------------------------------------------------------------------------
// The order lists reject on an HTTP error status (after the client's toast); the report, project and BOM
// calls resolve with the body whatever the status, for the store to judge.

/** An answer accepted whatever its HTTP status, with that status. */
export type StatusAndBody<T> = Pick<PlainAnswer<T>, 'status' | 'body'>

/** The body of a project or BOM answer; its shape varies, so every member is optional. */
export interface VariedBody<T = unknown> extends ApiResponse<T> {
  status?: number
}

export type VariedAnswer<T = unknown> = VariedBody<T> | T[] | '' | null | undefined

/**
 * The store's report, project and BOM requests: every status answered, a GET with "_t" as the shared client
 * adds it. A 401 ends the session, as the shared client does.
 */
function sendForTheStore<T>(request: PlainRequest): Promise<PlainAnswer<T>> {
  return sendPlain<T>({ ...request, cacheBuster: (request.method ?? 'GET') === 'GET' })
}

/** The path of a team's orders. */
export const TEAM_ORDERS_PATH = 'order/team-orders/'

export function fetchTeamOrders(teamId: number | string): Promise<ApiResponse<unknown[]>> {
  return apiClient.get(TEAM_ORDERS_PATH, { params: { teamId } })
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
): Promise<PlainAnswer<VariedAnswer>> {
  return sendForTheStore({
    path: usernameReportsPath(teamId),
    params: { page, page_size: pageSize },
  })
}

/** One page of a team's username reports; `appoint` is left out when none and sent empty for "". */
export function fetchUsernameReportsByAppoint(
  teamId: number | string,
  page = 1,
  pageSize = 10,
  appoint: string | null = null,
): Promise<PlainAnswer<VariedAnswer>> {
  const params: Record<string, string | number> = { page, page_size: pageSize }
  if (appoint !== null) params.appoint = appoint
  return sendForTheStore({ path: usernameReportsPath(teamId), params })
}

/** The path of a project's BOM parts. */
export function projectBomPath(projectId: number | string): string {
  return `order/project-bom/by-project/${pathSegment(projectId)}/`
}

export function fetchProjectBomItems(
  projectId: number | string,
): Promise<PlainAnswer<VariedAnswer<BomPart[] | VariedBody<BomPart[]>>>> {
  return sendForTheStore({ path: projectBomPath(projectId) })
}

export function createProjectBomItem(item: BomPartInput): Promise<PlainAnswer<VariedAnswer>> {
  return sendForTheStore({ method: 'POST', path: 'order/project-bom/create/', body: item })
}

export function updateProjectBomItem(
  id: number | string,
  data: BomPartInput,
): Promise<PlainAnswer<VariedAnswer>> {
  return sendForTheStore({
    method: 'PUT',
    path: `order/project-bom/update/${pathSegment(id)}/`,
    body: data,
  })
}

export function deleteProjectBomItem(id: number | string): Promise<PlainAnswer<VariedAnswer>> {
  return sendForTheStore({ method: 'DELETE', path: `order/project-bom/delete/${pathSegment(id)}/` })
}

export function createProjectRequest(data: Partial<Project>): Promise<PlainAnswer<VariedAnswer>> {
  return sendForTheStore({ method: 'POST', path: 'order/projects/create/', body: data })
}

export function sendProjectUpdate(
  id: number | string,
  data: Partial<Project>,
): Promise<PlainAnswer<VariedAnswer>> {
  return sendForTheStore({
    method: 'PUT',
    path: projectUpdatePath(id),
    body: data,
  })
}

/** PUT of a project's fields; resolves with the body whatever the status, rejects only without an answer. */
export async function updateProjectRequest(
  id: number | string,
  data: Partial<Project>,
): Promise<VariedAnswer> {
  return (await sendProjectUpdate(id, data)).body
}

/** The path of a project's process options. */
export function projectProcessTypesPath(projectId: number | string): string {
  return `order/project-bom-process-types/${pathSegment(projectId)}/`
}

export function fetchProjectProcessTypes(
  projectId: number | string,
): Promise<ApiResponse<ProcessOptions | string[]> | string[]> {
  return apiClient.get(projectProcessTypesPath(projectId))
}
