/*
 * Runs the team store against spied team requests and compares its state after each step. The
 * session is set up through the auth store, which supplies the team id and company the store needs
 * before it sends anything. Local storage is cleared along with Pinia, so no session values carry
 * over between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { teamApi, teamManageApi } from '@/core/permissions/teamApi'
import { useAuthStore } from '@/core/session/authStore'
import { memberId, useTeamStore } from './team'

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

/**
 * The spaces around the company name are deliberate input: a later check expects the lookup to
 * receive the name with them, unchanged.
 */
function signIn(): void {
  const auth = useAuthStore()
  auth.teamId = '101'
  auth.company = ' 华东精密机械有限公司 '
}

describe('useTeamStore', () => {
  // The rows walk down the order of preference: `id` wins over `userId`, which wins over
  // `user_id`, and a member with none of them has no id.
  it.each([
    [{ username: 'a', id: 3, userId: 4 }, 3],
    [{ username: 'a', userId: 4, user_id: 5 }, 4],
    [{ username: 'a', user_id: 5 }, 5],
    [{ username: 'a' }, undefined],
  ])('member id of %j is %s', (member, id) => {
    expect(memberId(member)).toBe(id)
  })

  it('toggling keeps the order of choosing and removes a chosen id', () => {
    const store = useTeamStore()
    // The second 5 takes the first one out again: [3], [3, 5], [3, 5, 7], [3, 7].
    for (const id of [3, 5, 7, 5]) store.toggleSelection(id)
    expect(store.selectedMembers).toEqual([3, 7])
  })

  it('loads nothing without a team id or a company', async () => {
    const lookup = vi.spyOn(teamApi, 'getTeamMembers')
    // `signIn` is not called here, so the action returns before the request and also raises no
    // error.
    await useTeamStore().fetchTeamData()
    expect(lookup).not.toHaveBeenCalled()
  })

  // Both outcomes run on one store, so the second attempt uses the very selection that survived
  // the first.
  it('a failed add keeps the selection and rejects; a successful one reloads and empties it', async () => {
    signIn()
    const store = useTeamStore()
    store.toggleSelection(5)
    const add = vi.spyOn(teamManageApi, 'addMembers').mockRejectedValueOnce(new Error('refused'))
    const lookup = vi
      .spyOn(teamApi, 'getTeamMembers')
      .mockResolvedValue({ teamUsers: [{ username: 'm', id: 5 }], companyUsers: undefined })
    await expect(store.addMembersToTeam()).rejects.toThrow('refused')
    // The kept selection lets the user try again without choosing the members anew.
    expect(store.selectedMembers).toEqual([5])
    add.mockResolvedValueOnce({ code: 200 })
    await store.addMembersToTeam()
    expect(add).toHaveBeenLastCalledWith({ teamId: '101', userIds: [5] })
    // This lookup is the reload that follows a successful add; its missing `companyUsers` must
    // become an empty list.
    expect(lookup).toHaveBeenCalledWith({ teamId: '101', company: ' 华东精密机械有限公司 ' })
    expect(store.$state).toMatchObject({ selectedMembers: [], availableMembers: [], isLoading: false })
    expect(store.teamMembers).toHaveLength(1)
  })

  // Four answers are tried in turn: HTTP 404 is `missing`, HTTP 500 is `failed`, an answer whose
  // body carries code 403 is also `failed` although the request resolved, and code 200 with a
  // record is `loaded`.
  it('tells a missing permission record (404) from other failures', async () => {
    const store = useTeamStore()
    const lookup = vi.spyOn(teamApi, 'getUserPermissions')
    lookup.mockRejectedValueOnce({ response: { status: 404 } })
    expect((await store.fetchUserPermissions('13800000002')).status).toBe('missing')
    lookup.mockRejectedValueOnce({ response: { status: 500 } })
    expect((await store.fetchUserPermissions('13800000002')).status).toBe('failed')
    lookup.mockResolvedValueOnce({ code: 403, message: 'no' })
    expect((await store.fetchUserPermissions('13800000002')).status).toBe('failed')
    lookup.mockResolvedValueOnce({ code: 200, data: { can_ship: true } })
    expect(await store.fetchUserPermissions('13800000002')).toMatchObject({
      status: 'loaded',
      answer: { data: { can_ship: true } },
    })
    expect(store.isLoading).toBe(false)
  })
})
