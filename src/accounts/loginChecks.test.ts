/*
 * Tests the login rules one value at a time, then runs them through useFieldChecks on a reactive
 * form to see how messages appear, change and clear.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { useFieldChecks } from './composables/useFieldChecks'
import { LOGIN_FIELD_CHECKS, type LoginField } from './loginChecks'

describe('login field checks', () => {
  // The lengths sit on both sides of each limit: 10, 11 and 12 for the username, 5, 6, 14 and 15
  // for the password.
  it.each<[LoginField, unknown, string]>([
    ['username', '', '用户名不能为空'],
    ['username', '1380000000', '手机号不正确'],
    ['username', '138000000000', '手机号不正确'],
    ['username', '13800000000', ''],
    ['password', '', '密码不能为空'],
    ['password', '12345', '密码长度是6~14位'],
    ['password', '123456', ''],
    ['password', '12345678901234', ''],
    ['password', '123456789012345', '密码长度是6~14位'],
    ['code', '', '验证码不能为空'],
    ['code', '2468', ''],
    ['agree', false, '请勾选协议'],
    ['agree', true, ''],
  ])('%s %j gives %j', (field, value, message) => {
    expect(LOGIN_FIELD_CHECKS[field](value)).toBe(message)
  })

  it('shows each field its own message, all of them on submit, and clears them on demand', () => {
    const form = reactive({ username: '123', password: '', agree: false })
    const checks = useFieldChecks(form, LOGIN_FIELD_CHECKS, ['username', 'password', 'agree'])
    expect(checks.check('username')).toBe(false)
    // The empty password has no message yet because only the username was checked.
    expect(checks.errors).toEqual({ username: '手机号不正确', password: '', agree: '' })
    form.username = '13800000000'
    expect(checks.checkAll()).toBe(false)
    // Both remaining messages appear because checkAll runs every check before combining the
    // results.
    expect(checks.errors).toEqual({ username: '', password: '密码不能为空', agree: '请勾选协议' })
    Object.assign(form, { password: 'secret1', agree: true })
    expect(checks.checkAll()).toBe(true)
    // Written by hand to show that clear wipes messages without checking the values again.
    checks.errors.password = 'stale'
    checks.clear()
    expect(checks.errors).toEqual({ username: '', password: '', agree: '' })
  })
})
