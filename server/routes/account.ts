// The signed-in user's own account: profile (display name and company) and joining a team by invitation.
import type { StandinApp } from '../http/types'
import { fail, ok, readJson } from '../http/envelope'
import { textField } from '../http/body'
import { findTeam, users, type StandinUser } from '../data/users'
import { resetToSubAccount } from '../data/permissions'

const NAME_LENGTH = { min: 2, max: 20 }

/** A main account whose team would be left with members but no main account if it went. */
function isLastMainAccountOfTeam(user: StandinUser): boolean {
  if (user.teamId === null || user.account_type !== '1') return false
  const teammates = users.get().filter((other) => other !== user && other.teamId === user.teamId)
  return teammates.length > 0 && !teammates.some((other) => other.account_type === '1')
}

export function registerAccountRoutes(app: StandinApp): void {
  app.patch('/user/update-user/', async (c) => {
    const caller = c.get('user')
    const body = await readJson<{ username: string; pname: string; company: string }>(c)
    if (body.username !== caller.username) return fail(c, 403, '只能修改当前登录用户的信息')
    const pname = textField(body, 'pname') ?? ''
    const company = textField(body, 'company') ?? ''
    if (pname.length < NAME_LENGTH.min || pname.length > NAME_LENGTH.max) {
      return fail(c, 400, '用户名长度在 2 到 20 个字符')
    }
    if (!company) return fail(c, 400, '请输入公司名称')
    caller.Pname = pname
    caller.company = company
    return ok(
      c,
      { username: caller.username, Pname: caller.Pname, company: caller.company },
      '用户信息更新成功',
    )
  })

  app.post('/user/users/update-teamid-company/', async (c) => {
    const caller = c.get('user')
    const body = await readJson<{ username: string; teamId: string | number; company: string }>(c)
    if (body.username !== caller.username) return fail(c, 403, '只能为当前登录用户加入团队')
    const team = body.teamId === undefined || body.teamId === null ? undefined : findTeam(String(body.teamId))
    if (!team) return fail(c, 404, '团队不存在')
    // A member who joins through an invitation is a sub-account of that team.
    if (caller.teamId !== team.id) {
      if (isLastMainAccountOfTeam(caller)) {
        return fail(c, 409, '您是当前团队唯一的主账号，不能加入其他团队')
      }
      caller.teamId = team.id
      caller.account_type = '2'
      resetToSubAccount(caller)
    }
    caller.company = team.company
    return ok(c, { teamId: Number(team.id), company: team.company }, '加入团队成功')
  })
}
