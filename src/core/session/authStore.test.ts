import { beforeAll, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiClient } from '@/core/http/apiClient'
import { useUnitStandinForEachTest } from '@/core/testing/standin'
import { cacheManager } from '@/core/cache/cacheManager'
import { useAuthStore } from './authStore'
import { resolveTeamId } from './teamId'
import { rememberUserOwnedKey } from './userStorage'
import { USER_LOGIN_CHANGED_EVENT, type UserLoginChangedDetail } from './types'

const BUYER = '13800000001'
const TEAMLESS = '13700000009'

const standin = useUnitStandinForEachTest()
/**
 * Filled in by beforeAll, so it may be read only inside a running test; a table passed to it.each
 * is built earlier and would still see the empty text.
 */
let PASSWORD = ''
beforeAll(() => {
  PASSWORD = standin.demoPassword
})

/**
 * Builds a cache record by hand for tests that write to local storage directly instead of through
 * cacheManager. The tags matter most here, because clearing by tag finds a record through them.
 */
function storedEntry(tags: string[]) {
  const now = Date.now()
  return { value: [], timestamp: now, expireAt: null, tags, priority: 1, accessCount: 0, lastAccess: now }
}

/**
 * Returns a live array that grows with each event. Call it before the action under test:
 * dispatchEvent runs listeners at once, so an event sent earlier is lost.
 */
function loginEvents(): UserLoginChangedDetail[] {
  const seen: UserLoginChangedDetail[] = []
  window.addEventListener(USER_LOGIN_CHANGED_EVENT, (event) => {
    seen.push((event as CustomEvent<UserLoginChangedDetail>).detail)
  })
  return seen
}

describe('password login', () => {
  it('stores the session, looks the team up and announces the signed-in user', async () => {
    const events = loginEvents()
    const auth = useAuthStore()
    await expect(auth.login({ username: BUYER, password: PASSWORD })).resolves.toBe(true)

    expect(auth.token).toMatch(/^[0-9a-f]{40}$/)
    expect(localStorage.getItem('token')).toBe(auth.token)
    expect(localStorage.getItem('username')).toBe(BUYER)
    expect(auth.teamId).toBe(101)
    expect(localStorage.getItem('teamId')).toBe('101')
    expect(auth.Pname).toBe('张伟')
    expect(localStorage.getItem('company')).toBe('华东精密机械有限公司')
    expect(auth.account_type).toBe('1')
    expect(auth.date_joined).toBe('2025-03-01T09:00:00')
    // Number(null) is 0, so a missing key fails this check just as an old time does.
    expect(Number(localStorage.getItem('loginTimestamp'))).toBeGreaterThan(Date.now() - 5000)
    // login removes the flag's key instead of writing "false", hence null.
    expect(localStorage.getItem('isManualLogout')).toBeNull()
    // Two events arrive here: fetchUserInfo sends one because the team id went from null to 101,
    // then login sends its own. The last one is login's.
    expect(events.at(-1)).toEqual({ username: BUYER, teamId: 101 })
    expect(standin.log().map((entry) => entry.path)).toEqual(['/user/login/', '/user/users_list/'])
  })

  it('issues a fresh token on every sign-in', async () => {
    const auth = useAuthStore()
    await auth.login({ username: BUYER, password: PASSWORD })
    const first = auth.token
    await auth.login({ username: BUYER, password: PASSWORD })
    expect(auth.token).not.toBe(first)
  })

  it('a wrong password gives "账号或密码错误" and leaves no session', async () => {
    // Stored before the store exists, so its refs start with this earlier session and the failed
    // login has something to clear.
    localStorage.setItem('token', 'earlier-token')
    localStorage.setItem('teamId', '101')
    const auth = useAuthStore()
    await expect(auth.login({ username: BUYER, password: 'wrong-password' })).rejects.toThrow(
      '账号或密码错误',
    )
    expect(auth.token).toBe('')
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('teamId')).toBeNull()
  })

  // The first call passes the user name check and fails for want of a code or password; the second
  // fails on the empty user name. Both throw before any request, so the log stays empty.
  it('without a password or code fails with "登录凭证不完整" and sends nothing', async () => {
    await expect(useAuthStore().login({ username: BUYER })).rejects.toThrow('登录凭证不完整')
    await expect(useAuthStore().login({ username: '' })).rejects.toThrow('登录凭证不完整')
    expect(standin.log()).toEqual([])
  })

  it('a login as another user sets "justLoggedOut" and drops the header order cache', async () => {
    // forgetPreviousUser compares this stored name with the one signing in; without a stored name
    // it would return early and neither effect would show.
    localStorage.setItem('username', '13900000001')
    localStorage.setItem('header_order_data_cache', '[]')
    await useAuthStore().login({ username: BUYER, password: PASSWORD })
    expect(localStorage.getItem('justLoggedOut')).toBe('true')
    expect(localStorage.getItem('header_order_data_cache')).toBeNull()
  })

  it('the same user signing in again is no change of user', async () => {
    localStorage.setItem('username', BUYER)
    await useAuthStore().login({ username: BUYER, password: PASSWORD })
    expect(localStorage.getItem('justLoggedOut')).toBeNull()
  })
})

describe('code login', () => {
  // login tests for a code before a password, so the password given here is not used and the
  // request goes to the code path.
  it('signs in with the code the stand-in sent, once; a code wins over a password', async () => {
    const auth = useAuthStore()
    await auth.sendVerificationCode(BUYER)
    const code = standin.smsCode
    await auth.login({ username: BUYER, code, password: 'ignored-when-a-code-is-given' })
    expect(standin.log().map((entry) => entry.path)).toContain('/user/login_code/')
    // Checked before the second attempt, because a refused login clears the session and would set
    // the team id back to null.
    expect(auth.teamId).toBe(101)
    await expect(auth.login({ username: BUYER, code })).rejects.toThrow('验证码错误或已过期')
  })

  it('a code never sent is refused', async () => {
    await expect(useAuthStore().login({ username: BUYER, code: '000000' })).rejects.toThrow(
      '验证码错误或已过期',
    )
  })

  // sendVerificationCode hands the request's promise on without wrapping its error, unlike
  // checkUsername, so the backend's own text reaches the caller.
  it("an invalid number gets the backend's message", async () => {
    await expect(useAuthStore().sendVerificationCode('12345')).rejects.toThrow('手机号格式不正确')
  })
})

describe('a user without a team', () => {
  it('keeps no team and stores no team id (never the text "null"), which reads back as none', async () => {
    const auth = useAuthStore()
    await auth.login({ username: TEAMLESS, password: PASSWORD })
    expect(auth.teamId).toBeNull()
    expect(localStorage.getItem('teamId')).toBeNull()
    expect(resolveTeamId()).toBeNull()

    // A new Pinia makes the next useAuthStore call build a second store from local storage, which
    // is what a page reload does.
    setActivePinia(createPinia())
    const reloaded = useAuthStore()
    reloaded.initializeFromLocalStorage()
    expect(reloaded.teamId).toBeNull()
    // An empty company survives the round trip as empty text; a null would be stored as "null" and
    // read back as null.
    expect(reloaded.company).toBe('')
    // With no team in the session and no stored key, Number(null) gives 0, which resolveTeamId
    // does not take for a team id, so the fallback is returned.
    expect(resolveTeamId('fallback')).toBe('fallback')
  })
})

describe('team lookup', () => {
  it('takes the first member when the answer does not list the user, and a failure ends the session', async () => {
    const auth = useAuthStore()
    // The one listed member is not BUYER, so the search by user name finds nobody and the first
    // entry supplies the name, company and account type; the team id comes from the answer itself.
    const get = vi.spyOn(apiClient, 'get').mockResolvedValueOnce({
      teamId: 5,
      teamUsers: [{ username: '13000000000', Pname: '首位', company: '某公司', account_type: '2' }],
    })
    await auth.fetchUserInfo(BUYER)
    expect([auth.teamId, auth.Pname, auth.company, auth.account_type]).toEqual([5, '首位', '某公司', '2'])

    // fetchUserInfo does not store a token itself, so one is put there to show that a failed
    // lookup removes it.
    localStorage.setItem('token', 'held')
    get.mockRejectedValueOnce(new Error('boom'))
    await expect(auth.fetchUserInfo(BUYER)).rejects.toThrow('无法获取用户信息，请重新登录')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it.each([
    ['an empty answer', ''],
    ['a page of text', '<html>维护中</html>'],
    ['a list', [{ teamId: 101 }]],
    ['a member list that is no list', { teamId: 101, teamUsers: '张伟' }],
    ['a team id that is a record', { teamId: { id: 101 } }],
  ])('%s is a failed sign-in, never a silent one without a team', async (_case, answer) => {
    // The lookup alone is replaced, so the password step still succeeds and the token is already
    // stored when the bad answer arrives. The checks below prove that it is taken back.
    vi.spyOn(apiClient, 'get').mockResolvedValueOnce(answer)
    const auth = useAuthStore()
    await expect(auth.login({ username: BUYER, password: PASSWORD })).rejects.toThrow(
      '无法获取用户信息，请重新登录',
    )
    expect(localStorage.getItem('token')).toBeNull()
    expect(localStorage.getItem('teamId')).toBeNull()
  })
})

describe('the sign-in answer', () => {
  // All three token values are truthy, so the emptiness test in login would not stop them if they
  // were handed on as they are. The expected text is the fallback that login passes to
  // failureMessage.
  it.each([
    ['a number', { token: 12345 }],
    ['a blank text', { token: '  ' }],
    ['a record', { data: { token: { value: 'x' } } }],
  ])('with %s as token ends the attempt with a clear message', async (_case, answer) => {
    vi.spyOn(apiClient, 'post').mockResolvedValueOnce(answer)
    const auth = useAuthStore()
    await expect(auth.login({ username: BUYER, password: PASSWORD })).rejects.toThrow('登录失败，请稍后重试')
    expect(localStorage.getItem('token')).toBeNull()
  })
})

describe('getLoginStatus', () => {
  const now = 1_750_000_000_000
  // Each row changes one field of a valid session. The last two mark the edge of the window: a
  // difference of 604800000 ms still signs in automatically, 604800001 ms does not. The first row
  // shows that the logout flag outweighs a token that would otherwise do.
  it.each([
    ['manual logout', { isManualLogout: true }, 'manual_logout', 'require_full_login', false],
    ['no token', { token: '' }, 'first_time', 'require_full_login', false],
    ['no login time', { loginTimestamp: null }, 'first_time', 'require_full_login', false],
    ['exactly 7 days', { loginTimestamp: now - 604800000 }, 'within_week', 'auto_login', true],
    ['7 days and 1 ms', { loginTimestamp: now - 604800001 }, 'expired', 'require_password_only', true],
  ])('%s', (_case, fields, status, action, keepUsername) => {
    // The clock is frozen so that the difference is exact; one real millisecond passing would turn
    // the "exactly 7 days" row into an expired one.
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const auth = useAuthStore()
    // The row's fields are spread last so that they override this base, a session signed in one
    // second ago.
    auth.$patch({ token: 't', username: BUYER, loginTimestamp: now - 1000, isManualLogout: false, ...fields })
    expect(auth.getLoginStatus()).toMatchObject({ status, action, keepUsername })
  })
})

describe('logout and reload', () => {
  it('a manual logout keeps only "date_joined" and "isManualLogout" of the session keys', async () => {
    const auth = useAuthStore()
    await auth.login({ username: BUYER, password: PASSWORD })
    auth.manualLogout()
    // The filter keeps the order of this list, so the expected array must name its keys in the
    // same order.
    const kept = ['token', 'username', 'teamId', 'Pname', 'company', 'account_type', 'date_joined']
      .concat(['loginTimestamp', 'isManualLogout'])
      .filter((key) => localStorage.getItem(key) !== null)
    expect(kept).toEqual(['date_joined', 'isManualLogout'])
    expect(auth.getLoginStatus().status).toBe('manual_logout')
  })

  it('a manual logout drops the cached inbox pages, also their copies from before a reload', async () => {
    const auth = useAuthStore()
    await auth.login({ username: BUYER, password: PASSWORD })
    // Written straight to storage, this page was never set through cacheManager, like one left
    // over from before a reload.
    localStorage.setItem('cache_order_data_101_orders_empty_old', JSON.stringify(storedEntry(['order'])))
    cacheManager.set('order_data_101_orders_1_now', [1], { tags: ['order', 'appointed'], persistent: true })
    cacheManager.set('menu_store_data', [2], { tags: ['menu'], persistent: true })
    auth.manualLogout()
    // Both order pages go because they carry the "order" tag, one of them beside a second tag; the
    // menu entry has no such tag and stays.
    expect(cacheManager.getKeys()).toEqual(['menu_store_data'])
  })

  it('a manual logout and another user signing in drop the stored records the areas noted', async () => {
    const auth = useAuthStore()
    await auth.login({ username: BUYER, password: PASSWORD })
    // Noting a key stores its name only. The records are written separately below, one in each
    // storage, because clearing removes a noted key from both.
    rememberUserOwnedKey('formal_order_cached_data')
    rememberUserOwnedKey('formalOrderDetail_7')
    localStorage.setItem('formal_order_cached_data', '{}')
    sessionStorage.setItem('formalOrderDetail_7', '{}')
    localStorage.setItem('unnoted', 'stays')
    auth.manualLogout()
    await vi.waitFor(() => expect(localStorage.getItem('formal_order_cached_data')).toBeNull())
    expect(sessionStorage.getItem('formalOrderDetail_7')).toBeNull()
    expect(localStorage.getItem('unnoted')).toBe('stays')

    // The logout removed the list of noted keys as well, so the key has to be noted again before
    // the second half.
    rememberUserOwnedKey('formal_order_cached_data')
    localStorage.setItem('formal_order_cached_data', '{}')
    // The logout also removed the stored user name. Without it the next login would see no
    // previous user and forgetPreviousUser would clear nothing.
    localStorage.setItem('username', BUYER)
    // The outcome of this login does not matter: the previous user's records are dropped before
    // the request is sent.
    await auth.login({ username: TEAMLESS, password: PASSWORD }).catch(() => undefined)
    await vi.waitFor(() => expect(localStorage.getItem('formal_order_cached_data')).toBeNull())
  })

  it('a reload without token and user name clears the session', () => {
    localStorage.setItem('token', 't')
    localStorage.setItem('teamId', '101')
    // The store is created while the token is still stored, so its ref holds "t". Taking the key
    // away afterwards shows that initializeFromLocalStorage empties a ref that was already filled.
    const auth = useAuthStore()
    localStorage.removeItem('token')
    auth.initializeFromLocalStorage()
    expect(auth.token).toBe('')
    expect(localStorage.getItem('teamId')).toBeNull()
  })

  it('updateProfile sets only the fields given', () => {
    const auth = useAuthStore()
    auth.updateProfile({ Pname: '张工' })
    // Empty text counts as a given value and is stored; only undefined leaves a field alone, which
    // is why Pname keeps its value here.
    auth.updateProfile({ company: '' })
    expect([auth.Pname, auth.company]).toEqual(['张工', ''])
    expect(localStorage.getItem('Pname')).toBe('张工')
  })
})
