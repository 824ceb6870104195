// Registration: whether a number is registered, and creating the account.
import type { StandinApp } from '../http/types'
import { markPublic } from '../http/access'
import { fail, ok, readJson } from '../http/envelope'
import { nextId, timeStamp } from '../data/state'
import { findUser, users, type StandinUser } from '../data/users'
import { CODE_REFUSALS, checkCode } from '../data/verificationCodes'
import { requireJsonBody } from '../http/jsonBody'
import { trimmedText } from '../http/body'

/**
 * Eleven digits in all, beginning with 1 and then 3 to 9. The anchors refuse extra characters, and
 * '12345' fails on its second digit already.
 */
const MOBILE_NUMBER = /^1[3-9]\d{9}$/
const MIN_PASSWORD_LENGTH = 6

interface RegistrationBody {
  username: string
  verificationCode: string
  password: string
  confirmPassword: string
  Pname: string
  company: string
}

export function registerRegistrationRoutes(app: StandinApp): void {
  // Both paths must work without a token, since whoever registers has no account to sign in with
  // yet.
  markPublic('/user/users/username/')
  markPublic('/user/users/create/')

  // A registered number answers only that it exists: its owner's name and company stay private.
  app.get('/user/users/username/', (c) => {
    const username = trimmedText(c.req.query('username'))
    // An empty username answers false without a lookup, not an error.
    const exists = Boolean(username && findUser(username))
    return ok(c, { exists, Pname: null, company: null })
  })

  // Registered ahead of the handler for the same path, so the body check runs first.
  app.post('/user/users/create/', requireJsonBody)
  app.post('/user/users/create/', async (c) => {
    const body = await readJson<RegistrationBody>(c)
    const username = trimmedText(body.username)
    const password = trimmedText(body.password)
    const confirmPassword = trimmedText(body.confirmPassword)
    // The form is checked before the code, so a bad number, a taken one or a short password
    // returns without reaching checkCode.
    if (!MOBILE_NUMBER.test(username)) return fail(c, 400, '手机号格式不正确')
    if (findUser(username)) return fail(c, 400, '该手机号已注册')
    if (password.length < MIN_PASSWORD_LENGTH) return fail(c, 400, '密码长度至少6位')
    // The confirmation is compared only when one was sent; an empty one is accepted.
    if (confirmPassword && confirmPassword !== password) return fail(c, 400, '两次密码输入不一样')
    const checked = checkCode(username, trimmedText(body.verificationCode))
    // Too many wrong tries get their own status, 429, so a client can tell them from a plain wrong
    // code, which gives 400.
    if (checked === 'too-many-wrong-tries') return fail(c, 429, CODE_REFUSALS[checked])
    if (checked === 'wrong') return fail(c, 400, '验证码错误或已过期')

    // The new account starts without a team, so checks that compare the caller's team, such as the
    // one on received reports, turn it down for now.
    const user: StandinUser = {
      id: nextId(),
      username,
      password,
      Pname: trimmedText(body.Pname),
      company: trimmedText(body.company),
      teamId: null,
      account_type: '1',
      date_joined: timeStamp(),
    }
    // Reached only after every check has passed, so a refused registration stores nothing. The
    // answer names its fields one by one and leaves the password out.
    users.get().push(user)
    return ok(c, { id: user.id, username, Pname: user.Pname, company: user.company }, '注册成功', 201)
  })
}
