import {
  CANCELLED_CODE,
  NETWORK_CODE,
  TIMEOUT_CODE,
  isRequestFailure,
  type RequestFailure,
} from './httpTypes'
import { ElMessage, muteToasts } from '@/core/ui/feedback'
import { answerText, isAnswerSuccess } from './answerReader'

/** Local-storage keys removed when the backend ends the session with a 401. */
export const SESSION_KEYS_CLEARED_ON_401 = ['token', 'username', 'teamId', 'Pname', 'company'] as const

const SIGN_IN_PATHS = ['/user/login/', '/user/login_code/']

const SESSION_EXPIRED_TEXT = '登录已过期，请重新登录'

const STATUS_TEXTS: Record<number, string> = {
  401: SESSION_EXPIRED_TEXT,
  403: '没有权限访问该资源',
  404: '请求的资源不存在',
  500: '服务器错误，请稍后重试',
}

/** The further statuses the retrying client names. */
export const GATEWAY_STATUS_TEXTS: Record<number, string> = {
  502: '网关错误，请稍后重试',
  503: '服务暂时不可用，请稍后重试',
  504: '网关超时，请稍后重试',
}

/** A request failure, or anything a step may reject with (read by its fields only). */
type FailureLike = Partial<Pick<RequestFailure, 'response' | 'request' | 'code' | 'config'>>

interface BodyWithMessage {
  message?: unknown
}

export function isSignInRequest(url: string | undefined): boolean {
  if (!url) return false
  const path = url.split('?')[0] ?? ''
  return SIGN_IN_PATHS.some((signInPath) => path.endsWith(signInPath))
}

/** The toast text of a failed request. */
export function failureText(error: FailureLike, extraStatusTexts: Record<number, string> = {}): string {
  if (error.response) {
    const { status } = error.response
    const known = STATUS_TEXTS[status] ?? extraStatusTexts[status]
    if (known) return known
    const message = (error.response.data as BodyWithMessage | undefined)?.message
    return typeof message === 'string' && message ? message : '请求失败'
  }
  if (error.request)
    return error.code === 'ECONNABORTED' ? '请求超时，请稍后重试' : '网络错误，请检查网络连接'
  return '请求配置错误'
}

/** Session-storage mark of a session the backend ended: the next page load says so. */
export const SESSION_ENDED_KEY = 'sessionEndedBy401'

let sessionEnding = false

/**
 * Ends the session on the device and loads the login screen, which then says once that the login expired
 * (a toast shown before the load would vanish with the page). Further 401s while it loads add nothing.
 */
export function endSessionAfter401(): void {
  for (const key of SESSION_KEYS_CLEARED_ON_401) localStorage.removeItem(key)
  if (sessionEnding) return
  sessionEnding = true
  muteToasts()
  sessionStorage.setItem(SESSION_ENDED_KEY, 'true')
  window.location.href = `${import.meta.env.BASE_URL}login`
}

/** After the load that a 401 started: the one toast that the login expired. */
export function announceEndedSession(): void {
  if (!sessionStorage.getItem(SESSION_ENDED_KEY)) return
  sessionStorage.removeItem(SESSION_ENDED_KEY)
  ElMessage.error(SESSION_EXPIRED_TEXT)
}

/**
 * Shows the one toast of a failed request; a 401 outside the sign-in requests ends the session instead. A
 * quiet request leaves the toast to its caller.
 */
export function reportRequestFailure(error: unknown, extraStatusTexts: Record<number, string> = {}): void {
  const failure = (error ?? {}) as FailureLike
  if (failure.response?.status === 401) {
    if (!isSignInRequest(failure.config?.url)) endSessionAfter401()
    return
  }
  if (failure.config?.quiet) return
  ElMessage.error(failureText(failure, extraStatusTexts))
}

const CHINESE_TEXT = /[\u4e00-\u9fff]/

/**
 * The toast text of any failure: the backend's own message when it answered with one, else the status,
 * time-out or network text. Transport texts in English ("Network Error") never reach the user.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (isRequestFailure(error)) {
    if (error.response) {
      return answerText(error.response.data) ?? STATUS_TEXTS[error.response.status] ?? fallback
    }
    return failureText(error)
  }
  if (error instanceof AnswerRefusal) return error.message
  if (error instanceof Error && CHINESE_TEXT.test(error.message)) return error.message
  if (typeof error === 'string' && CHINESE_TEXT.test(error)) return error
  return fallback
}

/** True when a request got no answer (network failure or time-out): the result of a write is unknown. */
export function isAnswerLost(error: unknown): boolean {
  return isRequestFailure(error) && !error.response && Boolean(error.request)
}

/** A write the backend answered with success status but an empty, non-JSON or failing-code body. */
export class AnswerRefusal extends Error {
  constructor(
    message: string,
    readonly body: unknown,
  ) {
    super(message)
    this.name = 'AnswerRefusal'
  }
}

/**
 * The body of a write that succeeded: a JSON object whose code is one of the codes or absent. Anything
 * else rejects with the answer's own text, or the fallback.
 */
export function checkedWriteAnswer<T>(body: T, fallback: string, codes: readonly number[] = [200, 201]): T {
  if (isAnswerSuccess(body, codes)) return body
  throw new AnswerRefusal(answerText(body) ?? fallback, body)
}

/**
 * The toast of a failed write. When the answer was lost or timed out the write may have gone through: the
 * text says the result is unknown and how to check it.
 */
export function writeFailureMessage(error: unknown, fallback: string, howToCheck: string): string {
  if (isAnswerLost(error)) return unknownResultText(howToCheck)
  return failureMessage(error, fallback)
}

/** How a screen that reloads after a lost answer tells the user to check. */
const RELOADED_TO_CHECK = '已重新加载，请查看是否已生效'

/** The toast of a write whose answer was lost: the result is unknown, and how to check it. */
export function unknownResultText(howToCheck: string = RELOADED_TO_CHECK): string {
  return `未收到服务器答复，操作结果未知，${howToCheck}`
}

/** The HTTP status of a request that failed with an answer; undefined for every other failure. */
export function failureStatus(error: unknown): number | undefined {
  return isRequestFailure(error) ? error.response?.status : undefined
}

/** What became of a request: the status it was answered with, or why no answer came. */
export type FailureKind = number | 'timeout' | 'network' | 'cancelled' | 'other'

export function failureKind(error: unknown): FailureKind {
  if (!isRequestFailure(error)) return 'other'
  if (error.response) return error.response.status
  if (error.code === TIMEOUT_CODE || error.code === 'ETIMEDOUT') return 'timeout'
  if (error.code === CANCELLED_CODE) return 'cancelled'
  if (error.code === NETWORK_CODE) return 'network'
  return 'other'
}

/** A screen's own texts for the kinds of failure it names; the rest read as the fallback. */
export interface FailureTexts {
  /** By answered status. */
  status?: Record<number, string>
  /** Statuses the backend answered with their own message, which then wins over `status`. */
  answerFirst?: readonly number[]
  /** Any 5xx status not in `status`. */
  server?: string
  timeout?: string
  network?: string
  fallback: string
}

/** The text a screen gives a failure, by its own table of texts. */
export function failureTextOf(error: unknown, texts: FailureTexts): string {
  const kind = failureKind(error)
  if (typeof kind === 'number') {
    if (texts.answerFirst?.includes(kind) && isRequestFailure(error)) {
      const own = answerText(error.response?.data, ['message'])
      if (own) return own
    }
    return texts.status?.[kind] ?? (kind >= 500 ? texts.server : undefined) ?? texts.fallback
  }
  if (kind === 'timeout') return texts.timeout ?? texts.fallback
  if (kind === 'network') return texts.network ?? texts.fallback
  return texts.fallback
}
