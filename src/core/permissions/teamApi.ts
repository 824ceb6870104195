// Team requests: the members of a team, one user's permission record, adding members.
import { apiClient, type ApiResponse } from '@/core/http/apiClient'
import { describeError } from '@/core/http/describeError'
import { checkedWriteAnswer } from '@/core/http/requestFailure'
import type { PermissionRecord, TeamUsers } from './types'

export const teamApi = {
  // A null company goes out as an empty text and a text team id as a number: teamId '12' with
  // company ' A ' is sent as 12 and 'A'.
  getTeamMembers({ teamId, company }: { teamId: number | string; company: string }): Promise<TeamUsers> {
    return apiClient.get<TeamUsers>('/user/team/users/', {
      params: { teamId: Number(teamId), company: String(company ?? '').trim() },
    })
  },

  // Encoding keeps a name holding "/" or "?" within one path segment. The whole answer is
  // returned, so the caller has to check its code, as fetchUserPermissions does.
  getUserPermissions(username: string): Promise<ApiResponse<PermissionRecord>> {
    return apiClient.get<ApiResponse<PermissionRecord>>(
      `/user/permissions/username/${encodeURIComponent(username)}/`,
    )
  },
}

export const teamManageApi = {
  async addMembers({
    teamId,
    userIds,
  }: {
    teamId: number | string
    userIds: number | string | Array<number | string>
  }): Promise<unknown> {
    // A single id is wrapped in a list: teamId '7' with userIds 5 gives { teamId: 7, userIds: [5]
    // }. The user ids keep the type they came with.
    const body = { teamId: Number(teamId), userIds: Array.isArray(userIds) ? userIds : [userIds] }
    console.log('添加成员请求数据:', body)
    try {
      const answer = await apiClient.post('/user/team/manage/', body, {
        headers: { 'X-Operation-Type': 'team-member-add', 'Content-Type': 'application/json' },
      })
      return checkedWriteAnswer(answer, '添加成员失败')
    } catch (error) {
      console.error('添加成员请求失败:', describeError(error))
      throw error
    }
  },
}
