/*
 * Fills local storage by hand and checks the invitation read from it, including its exact text
 * form and the cases without a team.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readTeamInvitation, serializeTeamInvitation } from './teamInvitation'

describe('team invitation', () => {
  beforeEach(() => localStorage.clear())

  // Compared as text, not as an object, so a changed key order or added spaces would fail.
  it('is compact JSON of exactly teamId, company, pname in that order, all texts', () => {
    localStorage.setItem('teamId', '101')
    localStorage.setItem('company', '华东精密机械有限公司')
    localStorage.setItem('Pname', '张伟')
    const invitation = readTeamInvitation()
    expect(invitation).not.toBeNull()
    expect(serializeTeamInvitation(invitation!)).toBe(
      '{"teamId":"101","company":"华东精密机械有限公司","pname":"张伟"}',
    )
  })

  // The company is the word 'null' and the name is not stored at all; both count as missing.
  it('falls back for a missing company and name', () => {
    localStorage.setItem('teamId', '7')
    localStorage.setItem('company', 'null')
    expect(readTeamInvitation()).toEqual({ teamId: '7', company: '未知公司', pname: '未知用户' })
  })

  // Storage holds only texts, so a stored null reads back as 'null'. Here null means the key is
  // not set.
  it.each([[null], [''], ['null'], ['undefined'], ['  ']])('gives no invitation for team id %j', (teamId) => {
    if (teamId !== null) localStorage.setItem('teamId', teamId)
    localStorage.setItem('company', '某公司')
    expect(readTeamInvitation()).toBeNull()
  })
})
