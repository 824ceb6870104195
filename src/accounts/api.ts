// Backend calls of the accounts side: the company directory, the name search, the profile and the team join.
import type { RequestFailure } from '@/core/http/httpTypes'
import { apiClient, type ApiResponse } from '@/core/http/apiClient'
import { describeError } from '@/core/http/describeError'
import { checkedWriteAnswer } from '@/core/http/requestFailure'
import { answerText, isAnswerSuccess, readList } from '@/core/http/answerReader'
import { sendPlain } from '@/core/http/plainSend'
import type { PermissionRecord } from '@/core/permissions/types'
import type {
  Company,
  CompanyFormRecord,
  CompanyPage,
  CompanyPageParams,
  CompanySearchResult,
  UserProfileUpdate,
} from './types'

/** What `checkCompanyExists` passes on when the check fails. */
export interface CompanyCheckFailure {
  code: number
  message: string
  exists: false
}

export interface CompanyCheckAnswer extends ApiResponse {
  exists?: boolean
}

function companyFormBody(record: Partial<CompanyFormRecord>): FormData {
  const body = new FormData()
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null) body.append(key, String(value))
  }
  return body
}

/** The team's company directory. */
export const companyApi = {
  getList(teamId: string | number, params: CompanyPageParams = {}): Promise<ApiResponse<CompanyPage>> {
    return apiClient.get('/comp/company/', { params: { teamId, ...params } })
  },

  search(text: string, userKey: string | number): Promise<ApiResponse<Company[]>> {
    return apiClient.get('/comp/search_searchAll', { params: { q: text, username: userKey } })
  },

  create(record: Partial<CompanyFormRecord>): Promise<ApiResponse<Company>> {
    return apiClient
      .post<ApiResponse<Company>>('/comp/company_create/', companyFormBody(record))
      .then((body) => checkedWriteAnswer(body, '创建失败'))
  },

  update(id: number, record: Partial<CompanyFormRecord>): Promise<ApiResponse<Company>> {
    return apiClient
      .put<ApiResponse<Company>>(`/comp/company/${encodeURIComponent(id)}/`, record)
      .then((body) => checkedWriteAnswer(body, '更新失败'))
  },

  delete(id: number): Promise<ApiResponse<null>> {
    return apiClient
      .delete<ApiResponse<null>>(`/comp/company_delete/${encodeURIComponent(id)}/`)
      .then((body) => checkedWriteAnswer(body, '删除失败', [200, 204]))
  },

  async checkCompanyExists(fullName: string, teamId: string | number): Promise<CompanyCheckAnswer> {
    try {
      return await apiClient.get<CompanyCheckAnswer>('/comp/company/check_exist/', {
        params: { full_name: fullName, teamId },
      })
    } catch (error) {
      const response = (error as RequestFailure).response
      const failure: CompanyCheckFailure = {
        code: response?.status ?? 500,
        message: answerText(response?.data, ['error']) ?? '请求失败',
        exists: false,
      }
      throw failure
    }
  },
}

/** The path of the search by name across all companies. */
export const COMPANY_SEARCH_PATH = '/comp/company-search/'

/** The search by name across all companies (registration and company pickers). */
export const companySearchApi = {
  search(text: string): Promise<unknown> {
    return apiClient.get(COMPANY_SEARCH_PATH, { params: { search: text } })
  },
}

/** The answer of the name search as a list: a bare list, or a body whose `data` or `items` holds it. */
export function companySearchList(answer: unknown): CompanySearchResult[] {
  const list = readList<CompanySearchResult>(answer, ['', 'data', 'items', 'data.items'])
  return list.found ? list.rows : []
}

/** The signed-in user's own profile. */
export const userProfileApi = {
  update(data: UserProfileUpdate): Promise<unknown> {
    return apiClient.patch('/user/update-user/', data).then((body) => checkedWriteAnswer(body, '更新失败'))
  },
}

export interface TeamJoinRequest {
  username: string
  teamId: string | number
  company: string
}

/** The team the backend reports the user joined. */
export interface JoinedTeam {
  teamId?: number | string
  company?: string
}

/** Moves the signed-in user into the team of an invitation. */
export function joinTeamRequest(body: TeamJoinRequest): Promise<ApiResponse<JoinedTeam | null> | undefined> {
  return apiClient.post('/user/users/update-teamid-company/', body)
}

/**
 * Writes a member's whole permission record. Sent past the shared client, so its toasts and 401 handling
 * stay out of it; true only for a success status whose body has code 200.
 */
export async function savePermissionRecord(username: string, record: PermissionRecord): Promise<boolean> {
  const path = `/user/permissions/update/${encodeURIComponent(username)}/`
  try {
    const answer = await sendPlain({
      method: 'PUT',
      path,
      headers: { 'Content-Type': 'application/json' },
      body: record,
      endSessionOn401: false,
    })
    if (!answer.ok) {
      console.error(
        '保存权限失败:',
        describeError({
          config: { method: 'put', url: path },
          response: { status: answer.status },
          message: 'request refused',
        }),
      )
      return false
    }
    return isAnswerSuccess(answer.body, [200], { absentCounts: false })
  } catch (error) {
    console.error('保存权限失败:', describeError(error))
    return false
  }
}
