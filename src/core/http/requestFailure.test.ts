/*
 * Pins down which text a failure turns into and what a 401 does to the stored session. The
 * failures are built by hand: answered() gives one with a response, an empty object as the request
 * with no response means sent but unanswered, and neither of them means the request was never
 * sent. Toasts are read from the mocked ElMessage.error, so the session test clears its recorded
 * calls before the sign-in test checks that there are none.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure, type PreparedRequest } from './httpTypes'
import { RequestHeaders } from './requestHeaders'
import { ElMessage } from '@/core/ui/feedback'
import {
  GATEWAY_STATUS_TEXTS,
  announceEndedSession,
  failureMessage,
  failureText,
  failureTextOf,
  isAnswerLost,
  reportRequestFailure,
} from './requestFailure'
import { describeError } from './describeError'

// muteToasts needs a stub as well, because ending the session calls it before the login screen
// loads.
vi.mock('@/core/ui/feedback', () => ({ ElMessage: { error: vi.fn() }, muteToasts: vi.fn() }))

const config: PreparedRequest = { url: '/order/x/', method: 'post', headers: new RequestHeaders() }

function answered(status: number, body?: unknown, url = '/order/x/'): RequestFailure {
  // A copy, so a test that changes error.config leaves the shared config as it was.
  const request = { ...config, url }
  const response = { status, data: body, statusText: '', headers: {}, config: request }
  return new RequestFailure(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    request,
    {},
    response,
  )
}

describe('toast texts of failed requests', () => {
  // 409 has no text of its own, so the body's message is used; 502 is not in the basic table and
  // comes without a body, so the general text remains.
  it.each([
    [answered(403), '没有权限访问该资源'],
    [answered(404), '请求的资源不存在'],
    [answered(500), '服务器错误，请稍后重试'],
    [answered(409, { message: '名称已存在' }), '名称已存在'],
    [answered(502), '请求失败'],
    [new RequestFailure('timeout of 5ms exceeded', 'ECONNABORTED', config, {}), '请求超时，请稍后重试'],
    [new RequestFailure('Network Error', 'ERR_NETWORK', config, {}), '网络错误，请检查网络连接'],
    [new RequestFailure('bad config', 'ERR_BAD_OPTION', config), '请求配置错误'],
  ])('%s -> %s', (error, text) => {
    expect(failureText(error)).toBe(text)
  })

  it('names the gateway statuses only where asked', () => {
    expect(failureText(answered(503), GATEWAY_STATUS_TEXTS)).toBe('服务暂时不可用，请稍后重试')
  })

  it('ends a session the backend refused once: keys cleared, the login loaded, one notice after the load', () => {
    const location = { href: '' }
    // With a plain object as location, setting href only records the address and loads no page.
    vi.stubGlobal('location', location)
    localStorage.setItem('token', 't')
    localStorage.setItem('loginTime', '1')
    reportRequestFailure(answered(401))
    // A second 401 during the load removes the keys again but adds no second mark. The flag behind
    // this is module state that stays set, so a later test in this module would not see the
    // redirect again.
    reportRequestFailure(answered(401, {}, '/user/permissions/username/x/'))
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBeNull()
    // loginTime is not among the keys cleared on a 401, so it survives.
    expect(localStorage.getItem('loginTime')).toBe('1')
    expect(location.href).toBe(`${import.meta.env.BASE_URL}login`)
    announceEndedSession()
    // The first call removes the mark from session storage, so this one finds nothing to announce.
    announceEndedSession()
    expect(vi.mocked(ElMessage.error).mock.calls).toEqual([['登录已过期，请重新登录']])
    vi.unstubAllGlobals()
    localStorage.clear()
    vi.mocked(ElMessage.error).mockClear()
  })

  it('shows nothing and keeps the session for a 401 of a sign-in request', () => {
    localStorage.setItem('token', 't')
    // The second address shows that the query is cut off before the path is compared.
    for (const url of ['/user/login/', '/user/login_code/?x=1']) reportRequestFailure(answered(401, {}, url))
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('t')
  })
})

describe('describeError', () => {
  it('gives method, path, status and message, never the query, headers or body', () => {
    const error = answered(500, { password: 'secret' }, '/user/x/?token=abc')
    // Puts a token in the headers too, so the check below covers query, headers and body at once.
    Object.assign(error.config ?? {}, { headers: { Authorization: 'Token abc' } })
    const line = describeError(error)
    expect(line).toBe('POST /user/x/ 500 Request failed with status code 500')
    expect(line).not.toMatch(/abc|secret/)
  })
})

describe('failureMessage', () => {
  // The fallback appears where no text fits the user: 418 has no entry, and an English error
  // message is dropped because it holds no Chinese character.
  it.each([
    ['the backend’s own message', answered(400, { errmsg: '原密码错误' }), '原密码错误'],
    ['a status text when the body has none', answered(404), '请求的资源不存在'],
    ['the fallback for an unnamed status', answered(418), '保存失败'],
    ['no answer', new RequestFailure('Network Error', 'ERR_NETWORK', config, {}), '网络错误，请检查网络连接'],
    [
      'a time-out',
      new RequestFailure('timeout of 30000ms exceeded', 'ECONNABORTED', config, {}),
      '请求超时，请稍后重试',
    ],
    ['a Chinese error of our own', new Error('项目不存在'), '项目不存在'],
    ['an English error', new Error('Cannot read properties of undefined'), '保存失败'],
    ['nothing usable', undefined, '保存失败'],
  ])('gives %s', (_case, error, text) => {
    expect(failureMessage(error, '保存失败')).toBe(text)
  })

  it('tells a lost answer from a refusal', () => {
    expect(isAnswerLost(new RequestFailure('timeout', 'ECONNABORTED', config, {}))).toBe(true)
    // A 500 is still an answer, so the outcome of a write does not count as unknown.
    expect(isAnswerLost(answered(500))).toBe(false)
    expect(isAnswerLost(new Error('x'))).toBe(false)
  })
})

describe("a screen's own failure texts", () => {
  // 503 is not under status but is at least 500, so it takes the server text. 400 is in
  // answerFirst, so the body's message wins, and without one the fallback follows. The message of
  // a 403 is ignored because 403 is in neither list.
  const texts = {
    status: { 401: '账号或密码错误', 404: '登录接口不存在' },
    answerFirst: [400],
    server: '服务器内部错误',
    timeout: '请求超时，请检查网络连接',
    network: '网络异常，请检查网络连接',
    fallback: '登录失败，请稍后重试',
  }
  it.each([
    [answered(401), '账号或密码错误'],
    [answered(404), '登录接口不存在'],
    [answered(503), '服务器内部错误'],
    [answered(400, { message: '手机号已注册' }), '手机号已注册'],
    [answered(400), '登录失败，请稍后重试'],
    [answered(403, { message: '不显示' }), '登录失败，请稍后重试'],
    [new RequestFailure('timeout', 'ECONNABORTED', config, {}), '请求超时，请检查网络连接'],
    [new RequestFailure('Network Error', 'ERR_NETWORK', config, {}), '网络异常，请检查网络连接'],
    [new RequestFailure('canceled', 'ERR_CANCELED', config, {}), '登录失败，请稍后重试'],
    [new Error('boom'), '登录失败，请稍后重试'],
  ])('%s reads as %s', (error, text) => {
    expect(failureTextOf(error, texts)).toBe(text)
  })
})
