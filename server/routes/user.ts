// Sign-in, verification codes, the team lookup and passwords.
import { timingSafeEqual, createHash } from 'node:crypto'
import type { StandinApp } from '../http/types'
import { markPublic } from '../http/access'
import { fail, ok, readJson } from '../http/envelope'
import { readFields } from '../http/forms'
import { issueToken, revokeTokensOf } from '../data/sessions'
import { findUser, users, type StandinUser } from '../data/users'
import { CODE_REFUSALS, checkCode, sendCode } from '../data/verificationCodes'
import {
  clearWrongPasswords,
  passwordLockRemainingMs,
  passwordLockText,
  recordWrongPassword,
} from '../data/passwordTries'
import { requireJsonBody } from '../http/jsonBody'
import { MOBILE_NUMBER } from '../http/body'

/**
 * Handles sign-in by password or by code, the sending of codes, the lookup of accounts and
 * team-mates, and the changing and resetting of passwords. Paths used before sign-in are marked
 * public; the team lookup and the password change rely on the signed-in user in the context. Wrong
 * passwords are counted per username and can lock password sign-in for a while, and a successful
 * sign-in or a reset clears that count. Both sign-in routes end in signedIn, which issues the
 * token.
 */
const MIN_PASSWORD_LENGTH = 6

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing first gives two digests of 32
 * bytes whatever was typed, and the comparison time does not depend on where they differ.
 */
function samePassword(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(given), digest(expected))
}

/**
 * Null is kept apart because Number(null) would be 0, which reads like a real team id.
 */
function teamIdNumber(user: StandinUser): number | null {
  return user.teamId === null ? null : Number(user.teamId)
}

/**
 * Each call issues a token, so call it after the checks have passed. date_joined is left out
 * entirely unless the client asked for it.
 */
function signedIn(user: StandinUser, includeDateJoined: boolean) {
  return {
    code: 200,
    message: '登录成功',
    token: issueToken(user.username),
    username: user.username,
    ...(includeDateJoined ? { date_joined: user.date_joined } : {}),
  }
}

/**
 * Fields are picked by name because the user object also holds the password.
 */
function teamEntry(user: StandinUser) {
  return {
    username: user.username,
    Pname: user.Pname,
    company: user.company,
    account_type: user.account_type,
    date_joined: user.date_joined,
  }
}

export function registerUserRoutes(app: StandinApp): void {
  for (const path of [
    '/user/login/',
    '/user/login_code/',
    '/user/send_code/',
    '/user/users/check_username/',
    '/user/reset-password-by-phone/',
  ])
    markPublic(path)
  // Handlers on one path run in the order they are registered, so these body checks must stay
  // above the routes they guard.
  app.post('/user/send_code/', requireJsonBody)
  app.post('/user/reset-password-by-phone/', requireJsonBody)

  app.post('/user/login/', async (c) => {
    const fields = await readFields(c)
    if (!fields.username || !fields.password) return fail(c, 400, '用户名和密码不能为空')
    // The lock is tested before the password, so even the right password gets 429 until the time
    // has run out.
    const locked = passwordLockRemainingMs(fields.username)
    if (locked > 0) return fail(c, 429, passwordLockText(locked))
    const user = findUser(fields.username)
    // An unknown name and a wrong password count as a failed try alike and get the same answer.
    if (!user || !samePassword(fields.password, user.password)) {
      recordWrongPassword(fields.username)
      return fail(c, 401, '账号或密码错误')
    }
    clearWrongPasswords(fields.username)
    return c.json(signedIn(user, fields.include_date_joined === 'true'))
  })

  app.post('/user/login_code/', async (c) => {
    const fields = await readFields(c)
    if (!fields.username || !fields.code) return fail(c, 400, '手机号和验证码不能为空')
    // The code is checked before the account is looked up, so an unregistered number is reported
    // just after a correct code.
    const checked = checkCode(fields.username, fields.code)
    if (checked === 'too-many-wrong-tries') return fail(c, 429, CODE_REFUSALS[checked])
    if (checked === 'wrong') return fail(c, 401, '验证码错误或已过期')
    const user = findUser(fields.username)
    if (!user) return fail(c, 400, '该手机号尚未注册')
    return c.json(signedIn(user, fields.include_date_joined === 'true'))
  })

  app.post('/user/send_code/', async (c) => {
    const { username } = await readJson<{ username: string }>(c)
    // The type given to readJson is not checked at run time, so the value may be anything the
    // client sent.
    if (typeof username !== 'string' || !MOBILE_NUMBER.test(username)) {
      return fail(c, 400, '手机号格式不正确')
    }
    const sent = sendCode(username)
    if (sent !== 'sent') return fail(c, 429, CODE_REFUSALS[sent])
    return ok(c, null, '验证码已发送')
  })

  app.get('/user/users/check_username/', (c) => {
    const username = c.req.query('username') ?? ''
    const user = findUser(username)
    // An unregistered number is a normal result here: the answer is 200 with exists set to false.
    if (!user) return c.json({ exists: false, has_password: false, message: '该手机号尚未注册' })
    return c.json({
      exists: true,
      has_password: Boolean(user.password),
      Pname: user.Pname,
      company: user.company,
      message: '该手机号已注册',
    })
  })

  app.get('/user/users_list/', (c) => {
    const caller = c.get('user')
    const user = findUser(c.req.query('username') ?? '')
    if (!user) return fail(c, 404, '用户不存在')
    // Without the null test two users who have no team would pass as team-mates.
    const sameTeam = user.teamId !== null && user.teamId === caller.teamId
    if (user.username !== caller.username && !sameTeam) return fail(c, 403, '无权查看该用户的信息')
    // A user without a team gets an empty list, not a list of the other teamless users.
    const teamUsers =
      user.teamId === null ? [] : users.get().filter((member) => member.teamId === user.teamId)
    return c.json({
      teamId: teamIdNumber(user),
      teamUsers: teamUsers.map(teamEntry),
      ...teamEntry(user),
    })
  })

  app.post('/user/change-password/', async (c) => {
    const caller = c.get('user')
    const body = await readJson<{ username: string; old_password: string; new_password: string }>(c)
    if (body.username !== caller.username) return fail(c, 403, '无权修改其他用户的密码')
    if (typeof body.old_password !== 'string' || !samePassword(body.old_password, caller.password)) {
      return fail(c, 400, '原密码错误')
    }
    // Six characters are the least accepted: 'abcde' is refused, 'abcdef' passes.
    if (typeof body.new_password !== 'string' || body.new_password.length < MIN_PASSWORD_LENGTH) {
      return fail(c, 400, '新密码至少6位')
    }
    caller.password = body.new_password
    return ok(c, null, '密码修改成功')
  })

  app.post('/user/reset-password-by-phone/', async (c) => {
    const body = await readJson<{ username: string; password: string; code: string }>(c)
    if (typeof body.username !== 'string' || typeof body.code !== 'string' || !body.code) {
      return fail(c, 400, '请求参数错误')
    }
    const user = findUser(body.username)
    if (!user) return fail(c, 404, '用户不存在')
    // Checked before the code, so a password that is too short is turned down without using a try
    // on the code.
    if (typeof body.password !== 'string' || body.password.length < MIN_PASSWORD_LENGTH) {
      return fail(c, 400, '新密码至少6位')
    }
    const checked = checkCode(body.username, body.code)
    if (checked === 'too-many-wrong-tries') return fail(c, 429, CODE_REFUSALS[checked])
    if (checked === 'wrong') return fail(c, 400, '验证码错误或已过期')
    // From here on the code has been accepted. The lock is lifted so that the new password works
    // at once, and the user's existing tokens are revoked, which makes sessions opened before the
    // reset sign in again.
    clearWrongPasswords(user.username)
    user.password = body.password
    revokeTokensOf(user.username)
    return ok(c, null, '密码重置成功')
  })
}
