/*
 * Pins how scanned text becomes an invitation, which team ids may be joined and which answers
 * count as joined. The first table feeds the same team through each accepted form, the second
 * covers odd but accepted input, and the third fixes level and message of each refusal.
 */
import { describe, expect, it } from 'vitest'
import { isJoinAccepted, isJoinableTeamId, parseTeamInvitation } from './teamInvitation'

describe('parseTeamInvitation', () => {
  it.each([
    [
      'the user centre JSON',
      '{"teamId":"12","company":"华东精密机械有限公司","pname":"张伟"}',
      '华东精密机械有限公司',
      '张伟',
    ],
    ['key-value pairs', `teamId=12&company=${encodeURIComponent('华东精密 机械')}`, '华东精密 机械', ''],
    ['team id and company', '12,ACME Ltd', 'ACME Ltd', ''],
    ['a bare team id', ' 12 ', '未知公司', ''],
  ])('%s gives the team id as the text 12', (_form, text, company, pname) => {
    // " 12 " is valid JSON for a number, yet the id is expected as text, because a bare number is
    // read from the scanned text and not from the parsed value.
    expect(parseTeamInvitation(text)).toEqual({ ok: true, invitation: { teamId: '12', company, pname } })
  })

  it.each([
    [
      'JSON with a numeric team id keeps the number',
      '{"teamId":7}',
      { teamId: 7, company: '未知公司', pname: '' },
    ],
    [
      'only a company name gives team id "0"',
      '{"companyName":"某公司"}',
      { teamId: '0', company: '某公司', pname: '' },
    ],
    [
      'team_id and companyName are read',
      '{"team_id":"33","companyName":"乙"}',
      { teamId: '33', company: '乙', pname: '' },
    ],
    ['a second "=" ends the value', 'teamId=5=6&company=甲', { teamId: '5', company: '甲', pname: '' }],
    [
      'pieces without key or value are skipped',
      '=x&teamId=&team_id=9',
      { teamId: '9', company: '未知公司', pname: '' },
    ],
  ])('%s', (_case, text, invitation) => {
    // In "=x&teamId=&team_id=9" the first piece has no key and the second no value, so the id
    // comes from the third.
    expect(parseTeamInvitation(text)).toEqual({ ok: true, invitation })
  })

  it.each([
    ['', 'error', '扫描到的二维码数据为空，请重新扫描'],
    ['   ', 'error', '扫描到的二维码数据为空，请重新扫描'],
    ['null', 'error', '无法解析二维码数据，请确保扫描有效的团队邀请码'],
    ['false', 'error', '无法解析二维码数据，请确保扫描有效的团队邀请码'],
    ['""', 'error', '无法解析二维码数据，请确保扫描有效的团队邀请码'],
    ['true', 'warning', '二维码格式不正确，请扫描有效的团队邀请码'],
    ['"text"', 'warning', '二维码格式不正确，请扫描有效的团队邀请码'],
    ['[1,2]', 'warning', '二维码格式不正确，请扫描有效的团队邀请码'],
    ['{"other":1}', 'warning', '二维码格式不正确，请扫描有效的团队邀请码'],
    ['teamId=%E0%A4%A', 'error', '二维码数据解析失败: 未知错误'],
  ])('%j is refused with a %s', (text, level, message) => {
    // The texts null, false and "" parse but hold nothing, which is an error; true, a string, a
    // list or an object without a known key is a warning. The last row has a broken percent
    // escape, so decoding throws and the fallback text appears.
    expect(parseTeamInvitation(text)).toEqual({ ok: false, level, message })
  })
})

describe('isJoinableTeamId', () => {
  it.each([
    ['12', true],
    [12, true],
    ['0', false],
    [0, false],
    ['', false],
    ['未知团队', false],
  ])('%j → %s', (teamId, joinable) => {
    // Ids are compared as text, so 0 and "0" are refused alike.
    expect(isJoinableTeamId(teamId)).toBe(joinable)
  })
})

describe('isJoinAccepted', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ code: 200 }, true],
    [{ code: '201' }, true],
    [{ code: 400 }, false],
    [{ code: 500 }, false],
    [{ code: 'error' }, false],
  ])('%j → %s', (answer, accepted) => {
    // "error" converts to NaN, which equals neither 200 nor 201.
    expect(isJoinAccepted(answer)).toBe(accepted)
  })
})
