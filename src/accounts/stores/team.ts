// The team store: the session team's members, the company's users that may be added, and the selection.
import { defineStore } from 'pinia'
import type { RequestFailure } from '@/core/http/httpTypes'
import { ElMessage } from '@/core/ui/feedback'
import { answerCode, readRecord } from '@/core/http/answerReader'
import type { ApiResponse } from '@/core/http/apiClient'
import { useAuthStore } from '@/core/session/authStore'
import { resolveTeamId } from '@/core/session/teamId'
import { teamApi, teamManageApi } from '@/core/permissions/teamApi'
import type { PermissionRecord, TeamMember } from '@/core/permissions/types'
import { failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'

/**
 * Ids are compared strictly in the selection, so 5 and '5' count as two different members.
 */
export type MemberId = number | string

/** The member's id: `id`, else `userId`, else `user_id`. */
export function memberId(member: TeamMember): MemberId | undefined {
  // Only undefined, null and empty text are skipped. A plain truthiness test would also skip an id
  // of 0.
  return [member.id, member.userId, member.user_id].find(
    (value): value is MemberId => value !== undefined && value !== null && value !== '',
  )
}

/**
 * A member's permission record as loaded: `loaded` with the answer, `missing` when the backend has no record
 * yet (404), `failed` for every other failure.
 */
export type PermissionLoad =
  | { status: 'loaded'; answer: ApiResponse<PermissionRecord> & { data: PermissionRecord } }
  | { status: 'missing' | 'failed'; answer: null }

/**
 * Accepts whatever was thrown: the optional chaining gives false for null, undefined or an error
 * without a response.
 */
function isNotFound(error: unknown): boolean {
  return (error as RequestFailure | undefined)?.response?.status === 404
}

/**
 * `selectedMembers` holds ids in the order of choosing, not member records. `isLoading` is one
 * flag shared by the team read, the add and the permission read.
 */
interface TeamState {
  teamMembers: TeamMember[]
  availableMembers: TeamMember[]
  selectedMembers: MemberId[]
  isLoading: boolean
  /** Whether the team has been read once, and the text of the last failed read. */
  loaded: boolean
  /**
   * Set by a failed read and cleared by the next successful one.
   */
  loadError: string | null
}

export const useTeamStore = defineStore('team', {
  state: (): TeamState => ({
    teamMembers: [],
    availableMembers: [],
    selectedMembers: [],
    isLoading: false,
    loaded: false,
    loadError: null,
  }),

  actions: {
    // Never rejects: a failure ends up in `loadError` and a message. Without a team id or company
    // it returns silently and leaves the state unchanged, `loaded` included.
    async fetchTeamData(): Promise<void> {
      const teamId = resolveTeamId()
      const company = useAuthStore().company
      if (teamId === null || !company) return
      this.isLoading = true
      try {
        const answer = await teamApi.getTeamMembers({ teamId, company })
        // Both lists are replaced as a whole, and a list absent from the answer becomes empty
        // rather than keeping its old rows.
        this.teamMembers = answer?.teamUsers ?? []
        this.availableMembers = answer?.companyUsers ?? []
        // Only success sets this, and a later failure does not take it back: the members read
        // before stay in place and `loadError` stands beside them.
        this.loaded = true
        this.loadError = null
      } catch (error) {
        this.loadError = `数据加载失败: ${failureMessage(error, '未知错误')}`
        ElMessage.error(this.loadError)
      } finally {
        this.isLoading = false
      }
    },

    /** Adds the id to the selection, or takes it out when it is there. */
    toggleSelection(id: MemberId): void {
      // Assigns a new array either way, so an array taken from the store earlier is not altered.
      this.selectedMembers = this.selectedMembers.includes(id)
        ? this.selectedMembers.filter((selected) => selected !== id)
        : [...this.selectedMembers, id]
    },

    // Adds the selected users, reloads the team and then empties the selection. It rejects when
    // the add fails, after showing the message itself, so callers need not show another.
    async addMembersToTeam(): Promise<void> {
      const teamId = resolveTeamId()
      // With no team or nothing selected it resolves without a request or a message.
      if (teamId === null || this.selectedMembers.length === 0) return
      this.isLoading = true
      try {
        // Sends a copy, so the request does not share its array with the store.
        await teamManageApi.addMembers({ teamId, userIds: [...this.selectedMembers] })
        // Handles its own failures, so a reload that fails shows its own message but does not turn
        // the completed add into a rejection.
        await this.fetchTeamData()
        this.selectedMembers = []
        ElMessage.success('成员添加成功')
      } catch (error) {
        // When the answer was lost the users may have been added already. The text then asks the
        // user to refresh the member list and look, instead of saying the operation failed.
        ElMessage.error(
          isAnswerLost(error)
            ? unknownResultText('请刷新团队成员列表查看是否已添加')
            : `操作失败: ${failureMessage(error, '未知错误')}`,
        )
        // Passed on so the caller can tell failure from success; the line that empties the
        // selection has been skipped by then.
        throw error
      } finally {
        this.isLoading = false
      }
    },

    // Never rejects; the outcome is in `status`, and each result other than `loaded` has also
    // shown a message. An empty user name counts as `failed` and sends nothing.
    async fetchUserPermissions(username: string): Promise<PermissionLoad> {
      if (!username) {
        ElMessage.error('缺少用户名，无法获取权限信息')
        return { status: 'failed', answer: null }
      }
      this.isLoading = true
      try {
        const answer = await teamApi.getUserPermissions(username)
        const code = answerCode(answer)
        // A record is read only under code 200, so a `data` object that accompanies an error code
        // is not taken for permissions.
        const record = code === 200 ? readRecord<PermissionRecord>(answer, ['data']) : undefined
        // `data` is replaced by the record just read, which gives the result the guaranteed `data`
        // its type promises.
        if (record) return { status: 'loaded', answer: { ...answer, data: record } }
        ElMessage.error('获取权限失败: API返回格式不符合预期')
        // Here the 404 is the code inside an answer that arrived; the catch below looks at the
        // HTTP status of a rejected request. Both mean `missing`.
        return { status: code === 404 ? 'missing' : 'failed', answer: null }
      } catch (error) {
        ElMessage.error(`获取权限失败: ${failureMessage(error, '未知错误')}`)
        return { status: isNotFound(error) ? 'missing' : 'failed', answer: null }
      } finally {
        this.isLoading = false
      }
    },
  },
})
