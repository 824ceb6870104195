// Backend calls of the project screens. Creating and editing a project go through the order store.
import { apiClient, pathSegment, type ApiResponse } from '@/core/http/apiClient'
import { sendPlain, type PlainAnswer } from '@/core/http/plainSend'
import { requestCache } from '@/core/http/requestCache'
import type { Project, ProjectWithPart } from './types'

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

/** Back to state "1"; through the shared client, so a failure has its toast. */
export function restoreProject(id: number | string): Promise<ApiResponse<Project>> {
  return apiClient.put<ApiResponse<Project>>(`order/projects/update/${pathSegment(id)}/`, { state: '1' })
}

/** One project, for the form; sent past the shared client. */
export function fetchProject(id: number | string): Promise<PlainAnswer<ApiResponse<Project>>> {
  return sendPlain<ApiResponse<Project>>({ path: `order/projects/${pathSegment(id)}/` })
}

/** Marks a project deleted (state "0"); sent past the shared client. */
export function deleteProject(id: number | string): Promise<PlainAnswer<ApiResponse<Project>>> {
  return sendPlain<ApiResponse<Project>>({
    method: 'PUT',
    path: `/order/projects/update/${pathSegment(id)}/`,
    body: { state: '0' },
  })
}

/** One project's record for the BOM view's header; through the shared client, so a failure has its toast. */
export function fetchProjectRecord(projectId: number | string): Promise<ApiResponse<Project> | Project> {
  return apiClient.get(`order/projects/${pathSegment(projectId)}/`)
}

/** The part types the backend offers. */
export function fetchPartTypes(): Promise<ApiResponse<string[]> | string[]> {
  return apiClient.get('order/process-types')
}

export function createProjectWithPart(body: ProjectWithPart): Promise<ApiResponse<unknown>> {
  return apiClient.post('/order/projects/create-with-bom/', body)
}
