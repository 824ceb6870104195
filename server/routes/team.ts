// Team members, adding members, and permission records.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { memberTeam, requireOwnTeam, teamInBody, teamInQuery } from '../http/teamScope'
import { fail, ok, readJson } from '../http/envelope'
import { findTeam, findUser, users, type StandinUser } from '../data/users'
import { hasRight, permissionRecordOf, resetToSubAccount, saveFlags } from '../data/permissions'

/**
 * Serves a team's member list, the adding of members, and the reading and changing of permission
 * records. The two team routes first pass requireOwnTeam, which takes the team from the query for
 * the list and from the body for adding. The two permission routes name a user in the path instead
 * and go through visibleUser, which hands back either the user or a finished refusal. Adding a
 * member changes the user's team, account type and permission record together.
 */
function memberEntry(user: StandinUser) {
  return {
    id: user.id,
    username: user.username,
    Pname: user.Pname,
    account_type: user.account_type,
    teamId: user.teamId === null ? null : Number(user.teamId),
    company: user.company,
  }
}

/** The user whose record the path names, when the caller may see it: the caller or a team-mate. */
function visibleUser(c: Context<StandinEnv>, username: string): StandinUser | Response {
  const caller = c.get('user')
  const user = findUser(username)
  if (!user) return fail(c, 404, '用户不存在')
  // The null test matters: two users without a team would otherwise compare equal (null === null)
  // and could see each other's records.
  const sameTeam = user.teamId !== null && user.teamId === caller.teamId
  if (user.username !== caller.username && !sameTeam) return fail(c, 403, '无权查看该用户的权限')
  return user
}

export function registerTeamRoutes(app: StandinApp): void {
  app.get('/user/team/users/', requireOwnTeam(teamInQuery()), (c) => {
    const team = findTeam(memberTeam(c))
    if (!team) return fail(c, 404, '团队不存在')
    // companyUsers is filled just when this name equals the team's own company; another company's
    // name gives an empty list, not an error.
    const company = (c.req.query('company') ?? '').trim()
    const everyone = users.get()
    return c.json({
      teamUsers: everyone.filter((user) => user.teamId === team.id).map(memberEntry),
      companyUsers:
        company === team.company
          ? everyone
              .filter((user) => user.company === team.company && user.teamId !== team.id)
              .map(memberEntry)
          : [],
    })
  })

  app.post('/user/team/manage/', requireOwnTeam(teamInBody()), async (c) => {
    const caller = c.get('user')
    const body = await readJson<{ teamId: number | string; userIds: Array<number | string> }>(c)
    // Belonging to the team is not enough to add members: the caller needs account type '1' and
    // the management right as well.
    if (caller.account_type !== '1' || !hasRight(caller, 'can_edit_team_management')) {
      return fail(c, 403, '只有团队主账号可以添加成员')
    }
    const team = findTeam(String(body.teamId))
    if (!team) return fail(c, 404, '团队不存在')
    if (!Array.isArray(body.userIds) || body.userIds.length === 0) {
      return fail(c, 400, '请选择要添加的成员')
    }
    // Users are collected first and changed in a second loop, so one bad id late in the list
    // refuses the request with nobody added.
    const chosen: StandinUser[] = []
    for (const id of body.userIds) {
      // Both sides are compared as text, so 7 and '7' find the same user.
      const user = users.get().find((candidate) => String(candidate.id) === String(id))
      if (!user) return fail(c, 400, `用户不存在: ${String(id)}`)
      // Someone who already has a team is refused, even when it is this one.
      if (user.company !== team.company || user.teamId !== null) {
        return fail(c, 400, `该用户不能加入本团队: ${user.Pname || user.username}`)
      }
      chosen.push(user)
    }
    for (const user of chosen) {
      user.teamId = team.id
      user.account_type = '2'
      resetToSubAccount(user)
    }
    return ok(c, { teamId: Number(team.id), userIds: chosen.map((user) => user.id) }, '成员添加成功')
  })

  app.get('/user/permissions/username/:username/', (c) => {
    const user = visibleUser(c, c.req.param('username'))
    if (user instanceof Response) return user
    return ok(c, permissionRecordOf(user), '获取权限成功')
  })

  app.put('/user/permissions/update/:username/', async (c) => {
    const caller = c.get('user')
    const user = visibleUser(c, c.req.param('username'))
    if (user instanceof Response) return user
    // Seeing a record is not enough to change it. The null test keeps two teamless users from
    // counting as team-mates.
    const mayEdit =
      caller.account_type === '1' &&
      caller.teamId !== null &&
      user.teamId === caller.teamId &&
      hasRight(caller, 'can_edit_team_management')
    if (!mayEdit) return fail(c, 403, '您没有权限修改用户权限设置')
    const changes = await readJson<Record<string, unknown>>(c)
    return ok(c, saveFlags(user, changes), '权限已更新')
  })
}
