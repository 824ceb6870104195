/*
 * Holds the accounts and teams in memory and looks them up by user name or team id. The two lists
 * refer to each other by text: a user's `teamId` matches a team's `id`, and a team's `owner`
 * matches a user's `username`. Nothing here enforces those links, so changes to one list must be
 * carried to the other.
 */
import { defineState } from './state'
import { currentSettings } from '../context'

export interface StandinUser {
  id: number
  username: string
  password: string
  Pname: string
  /**
   * Kept apart from the team's own `company`; it can be empty, or filled for a user without a
   * team, as for id 5.
   */
  company: string
  /** Team id as text; null for a user without a team. */
  teamId: string | null
  /** "1" main account, "2" sub-account. */
  account_type: '1' | '2'
  date_joined: string
}

export interface StandinTeam {
  id: string
  company: string
  /** User name of the team's main account. */
  owner: string
}

export const BUYER_TEAM_ID = '101'
export const SUPPLIER_TEAM_ID = '202'
/** A further supplier, to which the supplier team sub-contracts. */
export const MOULD_TEAM_ID = '303'

function seedUsers(): StandinUser[] {
  // Read on each seeding, so a changed `demoPassword` reaches these accounts only at the next
  // reset.
  const password = currentSettings().demoPassword
  return [
    {
      id: 1,
      username: '13800000001',
      password,
      Pname: '张伟',
      company: '华东精密机械有限公司',
      teamId: BUYER_TEAM_ID,
      account_type: '1',
      date_joined: '2025-03-01T09:00:00',
    },
    {
      id: 2,
      username: '13800000002',
      password,
      Pname: '李娜',
      company: '华东精密机械有限公司',
      teamId: BUYER_TEAM_ID,
      account_type: '2',
      date_joined: '2025-03-05T09:00:00',
    },
    {
      id: 3,
      username: '13900000001',
      password,
      Pname: '王强',
      company: '苏州恒达五金制品厂',
      teamId: SUPPLIER_TEAM_ID,
      account_type: '1',
      date_joined: '2025-02-10T09:00:00',
    },
    {
      id: 4,
      username: '13700000009',
      password,
      Pname: '新用户',
      company: '',
      teamId: null,
      account_type: '1',
      date_joined: '2025-09-01T09:00:00',
    },
    {
      id: 5,
      username: '13800000003',
      password,
      Pname: '赵敏',
      company: '华东精密机械有限公司',
      teamId: null,
      account_type: '2',
      date_joined: '2025-08-20T09:00:00',
    },
    {
      id: 6,
      username: '13600000006',
      password,
      Pname: '',
      company: '',
      teamId: null,
      account_type: '2',
      date_joined: '2025-09-05T09:00:00',
    },
    {
      id: 7,
      username: '13500000007',
      password,
      Pname: '周杰',
      company: '常州金坛模具制造有限公司',
      teamId: MOULD_TEAM_ID,
      account_type: '1',
      date_joined: '2025-04-18T09:00:00',
    },
  ]
}

function seedTeams(): StandinTeam[] {
  return [
    { id: BUYER_TEAM_ID, company: '华东精密机械有限公司', owner: '13800000001' },
    { id: SUPPLIER_TEAM_ID, company: '苏州恒达五金制品厂', owner: '13900000001' },
    { id: MOULD_TEAM_ID, company: '常州金坛模具制造有限公司', owner: '13500000007' },
  ]
}

/**
 * `defineState` calls the seed at once, so the team id constants must be initialised above this
 * line and `currentSettings()` must already work at import.
 */
export const users = defineState(seedUsers)
export const teams = defineState(seedTeams)

export function findUser(username: string): StandinUser | undefined {
  return users.get().find((user) => user.username === username)
}

export function findTeam(teamId: string): StandinTeam | undefined {
  // Ids are compared as text, so '101' matches but a number would not; a user's null `teamId` has
  // to be handled before calling.
  return teams.get().find((team) => team.id === teamId)
}
