// The backend calls of the road in: sign-in, verification codes, the team lookup and passwords.
import { isRequestFailure } from '@/core/http/httpTypes'
import { apiClient } from '@/core/http/apiClient'
import { describeError } from '@/core/http/describeError'
import { answerText, isAnswerSuccess } from '@/core/http/answerReader'
import { failureTextOf, isAnswerLost } from '@/core/http/requestFailure'
import type { PasswordChangeResult, SignInResult, UserTeamInfo, UsernameCheck } from './types'

/**
 * The token and date may sit at the top level or under data; they are typed unknown because signIn
 * reads them through answerText before using them.
 */
interface SignInAnswer {
  token?: unknown
  date_joined?: unknown
  data?: { token?: unknown; date_joined?: unknown } | null
  message?: string
}

const TIMEOUT_TEXT = '请求超时，请检查网络连接'
const NETWORK_TEXT = '网络异常，请检查网络连接'
const SIGN_IN_FAILED = '登录失败，请稍后重试'

/**
 * Only the 401 text differs between the two ways of signing in, so the caller supplies it and the
 * other cases are shared.
 */
function signInFailureText(error: unknown, wrongCredentialsText: string): string {
  return failureTextOf(error, {
    status: { 401: wrongCredentialsText, 404: '登录接口不存在', 500: '服务器内部错误' },
    timeout: TIMEOUT_TEXT,
    network: NETWORK_TEXT,
    fallback: SIGN_IN_FAILED,
  })
}

/**
 * Posts the fields as form data and returns a result only when a token was found. Every request
 * failure is rethrown as an Error whose message is meant for display, with the original kept as
 * its cause.
 */
async function signIn(
  path: string,
  fields: Record<string, string>,
  wrongCredentialsText: string,
): Promise<SignInResult> {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  form.append('include_date_joined', 'true')
  let answer: SignInAnswer | undefined
  try {
    answer = await apiClient.post<SignInAnswer>(path, form)
  } catch (error) {
    throw new Error(signInFailureText(error, wrongCredentialsText), { cause: error })
  }
  // Only a non-empty text is a token; anything else ends the attempt here.
  const token = answerText(answer, ['token', 'data.token'])
  if (!token) throw new Error(SIGN_IN_FAILED)
  const dateJoined = answerText(answer, ['date_joined', 'data.date_joined'])
  // Without a date the key is left out entirely, not set to undefined.
  return dateJoined ? { token, date_joined: dateJoined } : { token }
}

export function loginWithPassword(username: string, password: string): Promise<SignInResult> {
  return signIn('/user/login/', { username, password }, '账号或密码错误')
}

export function loginWithCode(username: string, code: string): Promise<SignInResult> {
  return signIn('/user/login_code/', { username, code }, '验证码错误或已过期')
}

export async function requestVerificationCode(username: string): Promise<unknown> {
  try {
    return await apiClient.post('/user/send_code/', { username })
  } catch (error) {
    const text = failureTextOf(error, {
      status: { 400: '手机号格式不正确', 429: '发送频率过高，请稍后再试', 500: '服务器内部错误' },
      answerFirst: [400],
      timeout: TIMEOUT_TEXT,
      network: NETWORK_TEXT,
      fallback: '发送验证码失败，请稍后重试',
    })
    throw new Error(text, { cause: error })
  }
}

/**
 * Request errors are passed on unchanged here, unlike in the calls around it, so the caller has to
 * word them itself.
 */
export function checkUsernameRequest(username: string): Promise<UsernameCheck> {
  return apiClient.get<UsernameCheck>('/user/users/check_username/', { params: { username } })
}

/** A team lookup answer of the expected shape: a record whose team id and member list are what they claim. */
function isTeamInfo(answer: unknown): answer is UserTeamInfo {
  // Null and arrays also have the type 'object', so they are ruled out by name; destructuring null
  // on the next line would throw.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false
  const { teamId, teamUsers } = answer as Record<string, unknown>
  // A missing or null team id is accepted, but the member list may only be missing or an array: {
  // teamId: null, teamUsers: [] } passes, while { teamId: 3, teamUsers: null } does not.
  const teamIdFits = teamId === undefined || teamId === null || ['string', 'number'].includes(typeof teamId)
  return teamIdFits && (teamUsers === undefined || Array.isArray(teamUsers))
}

export async function fetchUserTeamInfo(username: string): Promise<UserTeamInfo> {
  let answer: unknown
  try {
    answer = await apiClient.get<unknown>('/user/users_list/', {
      params: { username, include_date_joined: true },
    })
  } catch (error) {
    throw new Error('获取用户信息失败', { cause: error })
  }
  // A misshapen answer ends with the same message as a failed request, but carries no cause
  // because nothing was thrown.
  if (!isTeamInfo(answer)) throw new Error('获取用户信息失败')
  return answer
}

/**
 * Refusals and request failures come back as a result with success false, so callers must read
 * that field and not wait for a rejection.
 */
export async function changePassword(
  username: string,
  oldPassword: string,
  newPassword: string,
): Promise<PasswordChangeResult> {
  try {
    const data = await apiClient.post('/user/change-password/', {
      username,
      old_password: oldPassword,
      new_password: newPassword,
    })
    // A success status alone is not enough: an empty answer or a failing code is a refusal.
    if (!isAnswerSuccess(data)) return { success: false, error: answerText(data) ?? '密码修改失败' }
    return { success: true, data }
  } catch (error) {
    console.error('修改密码请求失败:', describeError(error))
    // A response means the backend did answer, so its own message is preferred; without one the
    // status is shown, for example 密码修改失败(403).
    if (isRequestFailure(error) && error.response) {
      return {
        success: false,
        error: answerText(error.response.data, ['message']) ?? `密码修改失败(${error.response.status})`,
      }
    }
    // When the answer was lost the change may already have taken effect, so this case is told
    // apart from the plain failure below: its text asks the user to confirm by signing in with the
    // new password, where a simple retry could fail on the old one.
    if (isAnswerLost(error)) {
      return { success: false, error: '未收到服务器响应，密码可能已修改，请用新密码重新登录确认' }
    }
    return { success: false, error: '网络请求失败，请稍后重试' }
  }
}

/** Sets a new password after the backend has checked the SMS code sent to the number. */
export async function resetPasswordByPhone(
  username: string,
  password: string,
  code: string,
): Promise<PasswordChangeResult> {
  // As in changePassword, a failure is turned into a result instead of being thrown.
  try {
    const data = await apiClient.post('/user/reset-password-by-phone/', { username, password, code })
    if (data === undefined || data === null || data === '') return { success: false, error: '密码重置失败' }
    return { success: true, data }
  } catch (error) {
    const text = failureTextOf(error, {
      status: { 400: '请求参数错误', 404: '用户不存在', 500: '服务器内部错误' },
      answerFirst: [400],
      fallback: '网络请求失败，请稍后重试',
    })
    return { success: false, error: text }
  }
}
