import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure, type PreparedRequest } from '@/core/http/httpTypes'
import { RequestHeaders } from '@/core/http/requestHeaders'
import { apiClient } from '@/core/http/apiClient'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { useAuthStore } from '@/core/session/authStore'
import {
  PERMISSION_CACHE_TTL,
  hasUserPermission,
  installPermissionManager,
  loadCurrentUserPermissions,
  loadUserPermissions,
  permissionExpiryKey,
  permissionRecordKey,
  permissionUtils,
} from './permissionManager'
import { teamApi, teamManageApi } from './teamApi'

const BUYER = '13800000001'
const SUB_ACCOUNT = '13800000002'
const SUPPLIER = '13900000001'

const standin = useUnitStandinForEachTest()
beforeEach(() => {
  // Keeps expected failures out of the test output and lets tests assert on the logged message.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  installPermissionManager()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The log is emptied after the login, so later counts leave out whatever requests signing in
 * caused.
 */
async function signIn(username: string): Promise<void> {
  await useAuthStore().login({ username, password: standin.demoPassword })
  standin.clearLog()
}

/**
 * The prefix stops before the username, so a request for any user's record counts, not just one
 * for the user under test.
 */
function permissionRequests(): number {
  return standin.log().filter((entry) => entry.path.startsWith('/user/permissions/username/')).length
}

/**
 * Builds the rejection for a mocked get. Both the message and the response status carry 500, the
 * text that the retry test looks for in the logged error.
 */
function serverError(): RequestFailure {
  const config: PreparedRequest = {
    url: '/user/permissions/username/x/',
    method: 'get',
    headers: new RequestHeaders(),
  }
  return new RequestFailure(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status: 500,
      statusText: 'Internal Server Error',
      data: {},
      headers: {},
      config,
    },
  )
}

describe("loading the current user's permissions", () => {
  it('fetches once, keeps the record 24 h, and a reload within that time asks nothing', async () => {
    await signIn(BUYER)
    loadCurrentUserPermissions()
    // The load is not awaited above, so the test polls until the record is published on window.
    await vi.waitFor(() => expect(window.userPermissions).not.toBeNull())
    expect(permissionRequests()).toBe(1)
    expect(window.permissionManager?.hasPermission('can_view_amount')).toBe(true)
    const expiry = Number(localStorage.getItem(permissionExpiryKey(BUYER)))
    // Some time passes between storing the expiry and reading it here, so the remaining time may
    // fall short of the full lifetime by up to 5 s, but may not exceed it.
    expect(expiry - Date.now()).toBeGreaterThan(PERMISSION_CACHE_TTL - 5000)
    expect(expiry - Date.now()).toBeLessThanOrEqual(PERMISSION_CACHE_TTL)

    // Installing again plays the part of a page reload: the record in memory is gone while local
    // storage stays. The request count must still be 1 after the next load.
    installPermissionManager()
    expect(window.permissionManager?.hasPermission('can_view_amount')).toBe(false)
    await loadUserPermissions(BUYER)
    expect(permissionRequests()).toBe(1)
    expect(window.permissionManager?.hasPermission('can_view_amount')).toBe(true)
  })

  it('loads of the same user at the same time share one request and one answer', async () => {
    await signIn(BUYER)
    // With no stored record neither call can be answered locally, so a single request proves that
    // the second call joined the first.
    localStorage.removeItem(permissionRecordKey(BUYER))
    const [first, second] = await Promise.all([loadUserPermissions(BUYER), loadUserPermissions(BUYER)])
    expect(permissionRequests()).toBe(1)
    expect(second).toBe(first)
    expect(first?.can_view_amount).toBe(true)
  })

  it('uses a copy whose expiry is 1 ms ahead, and asks again at the expiry itself', async () => {
    await signIn(SUB_ACCOUNT)
    const now = Date.now()
    // The clock is held still because on a running one the 1 ms of remaining life could pass
    // before the loader compares it.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    localStorage.setItem(permissionRecordKey(SUB_ACCOUNT), JSON.stringify({ can_ship: true }))
    localStorage.setItem(permissionExpiryKey(SUB_ACCOUNT), String(now + 1))
    const before = permissionRequests()
    expect(await loadUserPermissions(SUB_ACCOUNT)).toEqual({ can_ship: true })
    expect(permissionRequests()).toBe(before)

    // An expiry equal to the current time already counts as expired. The planted can_ship: true
    // then gives way to the server's false, which shows the answer was not the stored copy.
    localStorage.setItem(permissionExpiryKey(SUB_ACCOUNT), String(now))
    const fetched = await loadUserPermissions(SUB_ACCOUNT)
    expect(permissionRequests()).toBe(before + 1)
    expect(fetched?.can_ship).toBe(false)
    expect(fetched?.can_view_project).toBe(true)
  })

  it('a stored record that is not valid JSON is removed and fetched again', async () => {
    await signIn(BUYER)
    localStorage.setItem(permissionRecordKey(BUYER), '{not json')
    // The expiry is a minute ahead, so the unreadable record alone can be the cause of the new
    // request.
    localStorage.setItem(permissionExpiryKey(BUYER), String(Date.now() + 60000))
    const record = await loadUserPermissions(BUYER)
    expect(record?.can_edit_project).toBe(true)
    expect(JSON.parse(localStorage.getItem(permissionRecordKey(BUYER)) ?? '{}').username).toBe(BUYER)
  })

  it('another code is tried three times at once, then the stale copy or none', async () => {
    // The promise resolves and the refusal is just a code in the body, so this covers retries that
    // are not set off by a rejected request.
    const get = vi.spyOn(apiClient, 'get').mockResolvedValue({ code: 403, message: '无权' })
    localStorage.setItem(permissionRecordKey(BUYER), JSON.stringify({ can_view_order: true }))
    // One millisecond past its expiry, the copy no longer prevents the requests but still serves
    // as the fallback once they have failed.
    localStorage.setItem(permissionExpiryKey(BUYER), String(Date.now() - 1))
    expect(await loadUserPermissions(BUYER)).toEqual({ can_view_order: true })
    expect(get).toHaveBeenCalledTimes(3)
    expect(window.userPermissions).toEqual({ can_view_order: true })

    // This user has no stored copy, so the three tries end in null, and the record published for
    // the previous user is withdrawn instead of staying in force.
    get.mockClear()
    expect(await loadUserPermissions('13000000000')).toBeNull()
    expect(get).toHaveBeenCalledTimes(3)
    expect(window.userPermissions).toBeNull()
    expect(window.permissionManager?.permissions).toBeNull()
  })

  it('a 500 is retried after 1 s and 2 s, then falls back to the stale copy', async () => {
    vi.useFakeTimers()
    const get = vi.spyOn(apiClient, 'get').mockRejectedValue(serverError())
    localStorage.setItem(permissionRecordKey(BUYER), JSON.stringify({ can_view_inventory: true }))
    localStorage.setItem(permissionExpiryKey(BUYER), String(Date.now() - 1000))
    // Not awaited yet: the waits between tries pass only when the test advances the fake clock, so
    // awaiting here would hang.
    const loading = loadUserPermissions(BUYER)
    // At 999 ms only the first try has run; the second comes at 1000 ms and the third 2000 ms
    // later, at 3000 ms in all.
    await vi.advanceTimersByTimeAsync(999)
    expect(get).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(get).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(get).toHaveBeenCalledTimes(3)
    expect(await loading).toEqual({ can_view_inventory: true })
    expect(window.permissionManager?.hasPermission('can_view_inventory')).toBe(true)
    expect(console.error).toHaveBeenCalledWith('请求用户权限失败:', expect.stringContaining('500'))
  })
})

describe('checks', () => {
  it('a right is granted only by the value true', () => {
    // The cast gets a string past the type check. The string grants nothing, yet getStatus below
    // counts it, because permissionsCount is the number of entries held and not of rights granted.
    window.permissionManager?.setPermissions({ can_ship: true, can_view_amount: 'true' as never })
    expect(window.permissionManager?.hasPermission('can_ship')).toBe(true)
    expect(window.permissionManager?.hasPermission('can_view_amount')).toBe(false)
    expect(window.permissionManager?.hasAnyPermission('can_ship')).toBe(true)
    expect(window.permissionManager?.hasAnyPermission([])).toBe(false)
    expect(window.permissionManager?.hasAllPermissions(['can_ship', 'can_view_amount'])).toBe(false)
    expect(window.permissionManager?.getStatus()).toMatchObject({ hasPermissions: true, permissionsCount: 2 })
  })

  it('with no record at all: all of none is true, any of none false, status empty', () => {
    // An empty list of requirements is met even without a record, so a caller that passes [] gets
    // true for everyone.
    expect(window.permissionManager?.hasAllPermissions([])).toBe(true)
    expect(permissionUtils.has('can_ship')).toBe(false)
    expect(permissionUtils.getStatus()).toEqual({
      hasPermissions: false,
      permissionsCount: 0,
      permissions: {},
    })
  })

  it("hasUserPermission: the window record, else the stored user's stored record, else the fallback", () => {
    // The stored username decides whose stored record is looked up while window holds none.
    localStorage.setItem('username', BUYER)
    expect(hasUserPermission('can_ship')).toBe(false)
    expect(hasUserPermission('can_ship', () => true)).toBe(true)

    localStorage.setItem(permissionRecordKey(BUYER), JSON.stringify({ can_ship: true }))
    expect(hasUserPermission('can_ship')).toBe(true)

    localStorage.setItem(permissionRecordKey(BUYER), 'broken')
    expect(hasUserPermission('can_ship')).toBe(false)
    expect(console.error).toHaveBeenCalledWith('解析权限JSON失败:', expect.any(String))

    // The two records disagree on purpose: an explicit false on window is final and does not fall
    // through to the stored true.
    window.userPermissions = { can_ship: false }
    localStorage.setItem(permissionRecordKey(BUYER), JSON.stringify({ can_ship: true }))
    expect(hasUserPermission('can_ship')).toBe(false)
  })

  it('a manual logout and a change of user drop the published record', async () => {
    await signIn(BUYER)
    await loadUserPermissions(BUYER)
    useAuthStore().manualLogout()
    expect(window.userPermissions).toBeNull()
    expect(window.permissionManager?.permissions).toBeNull()

    window.permissionManager?.setPermissions({ can_ship: true })
    // Puts the earlier user back into storage, so that the login below is a change of user and not
    // a first sign-in.
    localStorage.setItem('username', BUYER)
    await useAuthStore().login({ username: SUPPLIER, password: standin.demoPassword })
    expect(window.userPermissions).toBeNull()
  })
})

describe('team requests against the stand-in', () => {
  it('lists the team and the company users who may be added; a main account adds one', async () => {
    await signIn(BUYER)
    // The id as text and the padded company name must find the same team as the number and the
    // unpadded name used after the add.
    const before = await teamApi.getTeamMembers({ teamId: '101', company: ' 华东精密机械有限公司 ' })
    expect(before.teamUsers?.map((member) => member.username)).toEqual([BUYER, SUB_ACCOUNT])
    expect(before.companyUsers?.map((member) => member.Pname)).toEqual(['赵敏'])

    // A single id is accepted here, while the next test passes a list. The added user then moves
    // from the company users to the end of the team list.
    await teamManageApi.addMembers({ teamId: '101', userIds: 5 })
    const after = await teamApi.getTeamMembers({ teamId: 101, company: '华东精密机械有限公司' })
    expect(after.teamUsers?.map((member) => member.Pname)).toEqual(['张伟', '李娜', '赵敏'])
    expect((await teamApi.getUserPermissions('13800000003')).data?.can_edit_project).toBe(false)
  })

  it("refuses a sub-account's add, another team's members and another team's permission record", async () => {
    await signIn(SUB_ACCOUNT)
    await expect(teamManageApi.addMembers({ teamId: 101, userIds: [5] })).rejects.toMatchObject({
      response: { status: 403 },
    })
    await expect(
      teamApi.getTeamMembers({ teamId: 202, company: '苏州恒达五金制品厂' }),
    ).rejects.toMatchObject({
      response: { status: 403 },
    })
    await expect(teamApi.getUserPermissions(SUPPLIER)).rejects.toMatchObject({ response: { status: 403 } })
    // The same sub-account may read the main account's record in its own team, so the refusal just
    // above depends on the team and not on the kind of account.
    expect((await teamApi.getUserPermissions(BUYER)).data?.can_view_amount).toBe(true)
  })
})
