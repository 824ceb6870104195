// The login forms' field checks. Each gives the field's first failing message, or '' when it passes.
export type LoginField = 'username' | 'password' | 'code' | 'agree'

export const LOGIN_FIELD_CHECKS: Record<LoginField, (value: unknown) => string> = {
  username: (value) => {
    const text = String(value ?? '')
    if (!text) return '用户名不能为空'
    return text.length === 11 ? '' : '手机号不正确'
  },
  password: (value) => {
    const text = String(value ?? '')
    if (!text) return '密码不能为空'
    return text.length >= 6 && text.length <= 14 ? '' : '密码长度是6~14位'
  },
  code: (value) => (String(value ?? '') ? '' : '验证码不能为空'),
  agree: (value) => (value === true ? '' : '请勾选协议'),
}
