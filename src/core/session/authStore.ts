// The signed-in user's session, mirrored in local storage under keys of the same names.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { describeError } from '@/core/http/describeError'
import { failureMessage } from '@/core/http/requestFailure'
import { resetOrderStoreIfCreated } from '@/core/stores/orderStoreReset'
import { cacheManager } from '@/core/cache/cacheManager'
import { clearPublishedPermissions } from '@/core/permissions/permissionManager'
import {
  checkUsernameRequest,
  fetchUserTeamInfo,
  loginWithCode,
  loginWithPassword,
  requestVerificationCode,
} from './api'
import { readStoredText, usableTeamText, writeStoredText } from './storedSession'
import { followOtherTabSessions } from './otherTabSession'
import { clearUserOwnedStorage } from './storedSession'
import {
  USER_LOGIN_CHANGED_EVENT,
  type LoginCredentials,
  type LoginStatus,
  type UserLoginChangedDetail,
  type UserSession,
  type UsernameCheck,
} from './types'

/**
 * Seven days: 7 x 24 x 60 x 60 x 1000 ms. getLoginStatus counts the last millisecond as still
 * inside.
 */
export const AUTO_LOGIN_WINDOW_MS = 604800000

/** Header caches of the previous user, dropped when another user signs in. */
const HEADER_CACHE_KEYS = [
  'header_order_data_cache',
  'header_order_data_cache_expiry',
  'header_quotation_data_cache',
  'header_quotation_data_cache_expiry',
  'header_invoice_data_cache',
  'header_invoice_data_cache_expiry',
]

/**
 * A missing key or a text such as "abc" gives null instead of NaN. Empty text gives 0, which
 * getLoginStatus treats like no login at all.
 */
function storedTimestamp(): number | null {
  const text = readStoredText('loginTimestamp')
  if (text === null) return null
  const value = Number(text)
  return Number.isNaN(value) ? null : value
}

/**
 * Listeners run before this returns, so the refs and storage keys they may read must be set first.
 */
function announceLoginChange(detail: UserLoginChangedDetail): void {
  window.dispatchEvent(new CustomEvent<UserLoginChangedDetail>(USER_LOGIN_CHANGED_EVENT, { detail }))
}

/**
 * The refs start from local storage, so a reloaded page holds its session as soon as the store is
 * created. Every change has to reach both the ref and its key, or the next reload brings the old
 * value back.
 */
export const useAuthStore = defineStore('auth', () => {
  const token = ref<string>(localStorage.getItem('token') ?? '')
  const username = ref<string>(localStorage.getItem('username') ?? '')
  // Text after a reload, such as "101", until a lookup replaces it with the backend's value.
  const teamId = ref<UserSession['teamId']>(readStoredText('teamId'))
  const Pname = ref<string | null>(readStoredText('Pname'))
  const company = ref<string | null>(readStoredText('company'))
  const account_type = ref<string>(readStoredText('account_type') ?? '')
  const date_joined = ref<string>(readStoredText('date_joined') ?? '')
  const loginTimestamp = ref<number | null>(storedTimestamp())
  const isManualLogout = ref<boolean>(localStorage.getItem('isManualLogout') === 'true')

  // Getters are passed, not values, so that each storage event is compared with the session held
  // at that moment.
  followOtherTabSessions({ username: () => username.value, token: () => token.value })

  // Runs when the user changes and each time clearUserInfo does, so a failed login drops this data
  // too. It may throw; both callers catch.
  function clearOrderStore(): void {
    resetOrderStoreIfCreated()
    // cached inbox pages hold customers' names and phone numbers
    cacheManager.deleteByTagsInEveryTier('order')
    clearUserOwnedStorage()
  }

  // Must run before login stores the new name, since the stored one is how a change of user is
  // noticed. With no stored name, as after a manual logout, it does nothing.
  function forgetPreviousUser(nextUsername: string): void {
    const stored = localStorage.getItem('username')
    if (!stored || stored === nextUsername) return
    localStorage.setItem('justLoggedOut', 'true')
    for (const key of HEADER_CACHE_KEYS) localStorage.removeItem(key)
    clearPublishedPermissions()
    try {
      clearOrderStore()
    } catch {
      // a failed clearing never stops a login
    }
  }

  // Signs in, stores the session, then looks up the team. Any failure on the way, even missing
  // credentials, ends in the catch, which clears the session and throws one message for the user
  // with the original error as its cause.
  async function login(credentials: LoginCredentials): Promise<true> {
    try {
      if (!credentials.username) throw new Error('登录凭证不完整')
      forgetPreviousUser(credentials.username)
      let result
      // A code wins when both a code and a password are given.
      if (credentials.code) result = await loginWithCode(credentials.username, credentials.code)
      else if (credentials.password)
        result = await loginWithPassword(credentials.username, credentials.password)
      else throw new Error('登录凭证不完整')
      if (!result?.token) throw new Error('服务器返回了无效的响应格式')

      token.value = result.token
      username.value = credentials.username
      // Provisional: the team lookup below overwrites this date, with empty text if its answer has
      // none.
      if (result.date_joined) {
        date_joined.value = result.date_joined
        localStorage.setItem('date_joined', result.date_joined)
      }
      localStorage.setItem('token', result.token)
      localStorage.setItem('username', credentials.username)
      loginTimestamp.value = Date.now()
      localStorage.setItem('loginTimestamp', String(loginTimestamp.value))
      // Reset before the lookup, because clearUserInfo reads this flag: if the lookup fails, the
      // login counts as a failed sign-in and not as a manual logout.
      isManualLogout.value = false
      localStorage.removeItem('isManualLogout')

      await fetchUserInfo(credentials.username)
      // Sent even when the team id did not change. When it did, fetchUserInfo has already sent an
      // event, so listeners get two for one login.
      announceLoginChange({ username: credentials.username, teamId: teamId.value })
      return true
    } catch (error) {
      clearUserInfo()
      throw new Error(failureMessage(error, '登录失败，请稍后重试'), { cause: error })
    }
  }

  // Fills the team and profile fields from the lookup and writes them to storage. It needs no
  // login before it and can be called on its own to refresh them.
  async function fetchUserInfo(name: string): Promise<void> {
    try {
      const info = await fetchUserTeamInfo(name)
      const previousTeamId = teamId.value
      const members = info.teamUsers ?? []
      if (members.length > 0) {
        // The user's own entry, else the first one. For members A and B and the name C, the
        // profile shown is A's.
        const member = members.find((entry) => entry.username === name) ?? members[0]
        teamId.value = info.teamId ?? null
        Pname.value = member?.Pname ?? null
        company.value = member?.company ?? null
        account_type.value = member?.account_type ?? ''
        // The member's date comes first, then the answer's own, then empty text.
        date_joined.value = member?.date_joined ?? info.date_joined ?? ''
      } else {
        teamId.value = info.teamId ?? null
        Pname.value = info.Pname ?? null
        company.value = info.company ?? null
        account_type.value = info.account_type ?? ''
        date_joined.value = info.date_joined ?? ''
      }
      // A user without a team has no stored team id, never the text "null".
      if (usableTeamText(teamId.value) === null) localStorage.removeItem('teamId')
      else writeStoredText('teamId', teamId.value)
      // A null is stored as the text "null", which readStoredText turns back into null.
      writeStoredText('Pname', Pname.value)
      writeStoredText('company', company.value)
      writeStoredText('account_type', account_type.value)
      writeStoredText('date_joined', date_joined.value)
      // A strict comparison: after a reload the held "101" differs from a looked-up 101, so an
      // event is sent although the team is the same.
      if (previousTeamId !== teamId.value) announceLoginChange({ username: name, teamId: teamId.value })
    } catch (error) {
      // Takes back only the token and user name. Within login the outer catch clears the rest;
      // after a direct call the team fields stay as they were.
      localStorage.removeItem('token')
      localStorage.removeItem('username')
      token.value = ''
      username.value = ''
      throw new Error('无法获取用户信息，请重新登录', { cause: error })
    }
  }

  async function checkUsername(name: string): Promise<UsernameCheck> {
    try {
      return await checkUsernameRequest(name)
    } catch (error) {
      throw new Error('手机号验证失败，请稍后重试', { cause: error })
    }
  }

  // Errors pass through unwrapped, so the caller sees the backend's reason.
  function sendVerificationCode(name: string): Promise<unknown> {
    return requestVerificationCode(name)
  }

  function getUsername(): string {
    return username.value
  }

  // Only decides and changes nothing; the caller carries out the action. The order of the checks
  // matters: a manual logout comes first, so that a token still held cannot lead to an automatic
  // sign-in.
  function getLoginStatus(): LoginStatus {
    if (isManualLogout.value) {
      return {
        status: 'manual_logout',
        action: 'require_full_login',
        message: '需要重新登录',
        keepUsername: false,
      }
    }
    // A null or unusable time becomes 0 and is handled as a first login.
    const lastLogin = Number(loginTimestamp.value) || 0
    if (!token.value || !username.value || lastLogin === 0) {
      return {
        status: 'first_time',
        action: 'require_full_login',
        message: '首次登录，请输入账户密码',
        keepUsername: false,
      }
    }
    if (Date.now() - lastLogin <= AUTO_LOGIN_WINDOW_MS) {
      return { status: 'within_week', action: 'auto_login', message: '自动登录中...', keepUsername: true }
    }
    return {
      status: 'expired',
      action: 'require_password_only',
      message: '登录已过期，请输入密码',
      keepUsername: true,
    }
  }

  // Keeps date_joined, and keeps the stored user name and login time unless the user logged out by
  // hand. The name left behind lets the next login notice a change of user.
  function clearUserInfo(): void {
    token.value = ''
    username.value = ''
    teamId.value = null
    Pname.value = null
    company.value = null
    account_type.value = ''
    localStorage.removeItem('token')
    if (isManualLogout.value) {
      localStorage.removeItem('username')
      localStorage.removeItem('loginTimestamp')
    }
    for (const key of ['teamId', 'Pname', 'company', 'account_type']) localStorage.removeItem(key)
    // An error here is only logged, so that a logout still completes and login still throws its
    // own message.
    try {
      clearOrderStore()
    } catch (error) {
      console.error('清理Store数据失败:', describeError(error))
    }
  }

  function manualLogout(): void {
    // Set before clearUserInfo, which removes the stored user name and login time only when this
    // flag is true.
    isManualLogout.value = true
    localStorage.setItem('isManualLogout', 'true')
    clearPublishedPermissions()
    clearUserInfo()
  }

  function initializeFromLocalStorage(): void {
    const storedToken = localStorage.getItem('token')
    const storedUsername = localStorage.getItem('username')
    // Half a session counts as none: with either key missing or empty, the rest is cleared as
    // well.
    if (!storedToken || !storedUsername) {
      clearUserInfo()
      return
    }
    token.value = storedToken
    username.value = storedUsername
    teamId.value = readStoredText('teamId')
    Pname.value = readStoredText('Pname')
    company.value = readStoredText('company')
    account_type.value = readStoredText('account_type') ?? ''
    loginTimestamp.value = storedTimestamp()
    isManualLogout.value = localStorage.getItem('isManualLogout') === 'true'
  }

  function updateProfile(profile: { Pname?: string; company?: string }): void {
    // Tested against undefined, so empty text can blank a field.
    if (profile.Pname !== undefined) {
      Pname.value = profile.Pname
      localStorage.setItem('Pname', profile.Pname)
    }
    if (profile.company !== undefined) {
      company.value = profile.company
      localStorage.setItem('company', profile.company)
    }
  }

  return {
    token,
    username,
    teamId,
    Pname,
    company,
    account_type,
    date_joined,
    loginTimestamp,
    isManualLogout,
    login,
    checkUsername,
    getUsername,
    getLoginStatus,
    manualLogout,
    clearUserInfo,
    fetchUserInfo,
    initializeFromLocalStorage,
    updateProfile,
    sendVerificationCode,
  }
})
