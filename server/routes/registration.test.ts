/*
 * Runs registration requests against an in-process app and checks both the answers and the stored
 * users. A code is first put in place directly through sendCode, then the form is posted, and
 * findUser shows whether an account came of it. All cases share the app and its state, so the
 * state is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandinApp } from '../app'
import { currentSettings } from '../context'
import { resetAllState } from '../data/state'
import { findUser } from '../data/users'
import { sendCode } from '../data/verificationCodes'

/**
 * Requests go to this object directly, so no server or port is needed.
 */
const app = createStandinApp()

function create(body: Record<string, string>) {
  return app.request('/user/users/create/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
}

const NEW_NUMBER = '13600000001'
/**
 * A form that passes once a code was sent. The empty confirmPassword counts as not given, and the
 * code is read from the settings at each call.
 */
const form = (overrides: Record<string, string> = {}) => ({
  username: NEW_NUMBER,
  verificationCode: currentSettings().smsCode,
  password: '123456',
  confirmPassword: '',
  Pname: '周敏',
  company: '新公司',
  ...overrides,
})

describe('stand-in registration', () => {
  beforeEach(() => resetAllState())

  it('creates the account with the code sent to the number, once', async () => {
    sendCode(NEW_NUMBER)
    const response = await create(form())
    expect(response.status).toBe(201)
    expect(findUser(NEW_NUMBER)).toMatchObject({ Pname: '周敏', company: '新公司', teamId: null })

    // The taken number is noticed before the code is checked, so the repeat gets the text about
    // the number.
    const again = await create(form())
    expect(again.status).toBe(400)
    expect(((await again.json()) as { message: string }).message).toBe('该手机号已注册')
  })

  // The third column tells whether a code is sent first. Only the first row goes without, which
  // shows that the right code is refused when none was sent.
  it.each([
    ['no code was sent', {}, false, '验证码错误或已过期'],
    ['a wrong code', { verificationCode: '0000' }, true, '验证码错误或已过期'],
    ['a taken number', { username: '13800000001' }, true, '该手机号已注册'],
    ['a malformed number', { username: '12345' }, true, '手机号格式不正确'],
    ['no password', { password: '' }, true, '密码长度至少6位'],
    ['a different confirmation', { confirmPassword: '654321' }, true, '两次密码输入不一样'],
  ])('refuses %s', async (_case, overrides: Record<string, string>, sent, message) => {
    if (sent) sendCode(overrides.username ?? NEW_NUMBER)
    const response = await create(form(overrides))
    expect(response.status).toBe(400)
    expect(((await response.json()) as { message: string }).message).toBe(message)
    // Rows with their own username are left out, as one of them uses a number that is registered
    // from the start.
    if (!overrides.username) expect(findUser(NEW_NUMBER)).toBeUndefined()
  })

  it('tells whether a number is registered without giving away its owner', async () => {
    // The name and company are null even for a registered number, so exists is all a caller
    // learns.
    const taken = await app.request('/user/users/username/?username=13800000001')
    expect(await taken.json()).toMatchObject({ data: { exists: true, Pname: null, company: null } })
    const free = await app.request(`/user/users/username/?username=${NEW_NUMBER}`)
    expect(await free.json()).toMatchObject({ data: { exists: false } })
  })
})
