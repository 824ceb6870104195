// The backend calls of the road in: sign-in, verification codes, the team lookup and passwords.
import { isRequestFailure, type RequestFailure } from '@/core/http/httpTypes'
import { apiClient } from '@/core/http/apiClient'
import { describeError } from '@/core/http/describeError'
import { answerText, isAnswerSuccess } from '@/core/http/answerReader'
import { isAnswerLost } from '@/core/http/requestFailure'
import type { PasswordChangeResult, SignInResult, UserTeamInfo, UsernameCheck } from './types'

interface SignInAnswer {
  token?: unknown
  date_joined?: unknown
  data?: { token?: unknown; date_joined?: unknown } | null
  message?: string
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined
}

interface MessageBody {
  message?: unknown
}

type FailureKind = number | 'timeout' | 'network' | 'other'

function answerMessage(error: RequestFailure): string | undefined {
  const message = (error.response?.data as MessageBody | undefined)?.message
  return typeof message === 'string' && message ? message : undefined
}

function failureKind(error: unknown): FailureKind {
  if (!isRequestFailure(error)) return 'other'
  if (error.response) return error.response.status
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'timeout'
  if (/network/i.test(error.message)) return 'network'
  return 'other'
}

const TIMEOUT_TEXT = '请求超时，请检查网络连接'
const NETWORK_TEXT = '网络异常，请检查网络连接'
const SIGN_IN_FAILED = '登录失败，请稍后重试'

function signInFailureText(error: unknown, wrongCredentialsText: string): string {
  const kind = failureKind(error)
  if (kind === 401) return wrongCredentialsText
  if (kind === 404) return '登录接口不存在'
  if (kind === 500) return '服务器内部错误'
  if (kind === 'timeout') return TIMEOUT_TEXT
  if (kind === 'network') return NETWORK_TEXT
  return SIGN_IN_FAILED
}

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
  const token = nonEmptyText(answer?.token) ?? nonEmptyText(answer?.data?.token)
  if (!token) throw new Error(SIGN_IN_FAILED)
  const dateJoined = nonEmptyText(answer?.date_joined) ?? nonEmptyText(answer?.data?.date_joined)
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
    const kind = failureKind(error)
    let text = '发送验证码失败，请稍后重试'
    if (kind === 400) text = (isRequestFailure(error) && answerMessage(error)) || '手机号格式不正确'
    else if (kind === 429) text = '发送频率过高，请稍后再试'
    else if (kind === 500) text = '服务器内部错误'
    else if (kind === 'timeout') text = TIMEOUT_TEXT
    else if (kind === 'network') text = NETWORK_TEXT
    throw new Error(text, { cause: error })
  }
}

export function checkUsernameRequest(username: string): Promise<UsernameCheck> {
  return apiClient.get<UsernameCheck>('/user/users/check_username/', { params: { username } })
}

/** A team lookup answer of the expected shape: a record whose team id and member list are what they claim. */
function isTeamInfo(answer: unknown): answer is UserTeamInfo {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return false
  const { teamId, teamUsers } = answer as Record<string, unknown>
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
  if (!isTeamInfo(answer)) throw new Error('获取用户信息失败')
  return answer
}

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
    if (isRequestFailure(error) && error.response) {
      return {
        success: false,
        error: answerMessage(error) ?? `密码修改失败(${error.response.status})`,
      }
    }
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
  try {
    const data = await apiClient.post('/user/reset-password-by-phone/', { username, password, code })
    if (data === undefined || data === null || data === '') return { success: false, error: '密码重置失败' }
    return { success: true, data }
  } catch (error) {
    const kind = failureKind(error)
    if (kind === 400) {
      return { success: false, error: (isRequestFailure(error) && answerMessage(error)) || '请求参数错误' }
    }
    if (kind === 404) return { success: false, error: '用户不存在' }
    if (kind === 500) return { success: false, error: '服务器内部错误' }
    return { success: false, error: '网络请求失败，请稍后重试' }
  }
}
