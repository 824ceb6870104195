// Reads a team QR code: the JSON that the user centre writes, key-value pairs joined by "&",
// "<team id>,<company>", or a bare team id.
import { readAt } from '@/core/http/answerReader'
import type { TeamInvitation } from '../types'
import { failureMessage } from '@/core/http/requestFailure'

export const UNKNOWN_COMPANY = '未知公司'

/**
 * Refusals are returned, not thrown; `ok` tells the caller which half it holds.
 */
export type InvitationReading =
  { ok: true; invitation: TeamInvitation } | { ok: false; level: 'error' | 'warning'; message: string }

/**
 * Values stay unknown because JSON may put any type under these keys.
 */
type CodeFields = Partial<Record<'teamId' | 'team_id' | 'company' | 'companyName' | 'pname', unknown>>

/**
 * One of these with a value is enough to accept a code, even `pname` alone.
 */
const INVITATION_KEYS = ['company', 'companyName', 'teamId', 'team_id', 'pname'] as const

/**
 * 0 and false count as present; a plain truth test would lose a numeric team id 0.
 */
function present(value: unknown): value is string | number | boolean | object {
  return value !== undefined && value !== null && value !== ''
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : String(value)
}

/**
 * The wrapper keeps the valid JSON text "null" apart from text that is not JSON.
 */
function parseJson(text: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(text) as unknown }
  } catch {
    return { parsed: false }
  }
}

/**
 * Takes the text instead of the parsed number, which keeps long ids exact: 9007199254740993 would
 * parse to 9007199254740992.
 */
function bareTeamId(text: string): CodeFields {
  return { teamId: text.trim(), company: UNKNOWN_COMPANY }
}

function keyValuePairs(text: string): CodeFields {
  const fields: Record<string, string> = {}
  for (const piece of text.split('&')) {
    // Only the first two parts are taken, so "teamId=5=6" gives 5.
    const [key, value] = piece.split('=')
    if (!key || !value) continue
    // Throws on a malformed escape; parseTeamInvitation turns that into an error reading.
    fields[key] = decodeURIComponent(value)
  }
  return fields
}

function readCode(text: string): unknown {
  const json = parseJson(text)
  // JSON must be tried first, since a company inside it may contain "=" or ",". Likewise "=" is
  // tested before the comma, so a comma in a pair's value does not split it.
  if (json.parsed) return typeof json.value === 'number' ? bareTeamId(text) : json.value
  if (text.includes('=')) return keyValuePairs(text)
  const parts = text.split(',')
  // "12,ACME,Ltd" gives the company "ACME"; parts after the second are dropped.
  if (parts.length >= 2) return { teamId: parts[0]?.trim(), company: parts[1]?.trim() }
  return bareTeamId(text)
}

export function parseTeamInvitation(text: string | null | undefined): InvitationReading {
  if (!text || !text.trim()) {
    return { ok: false, level: 'error', message: '扫描到的二维码数据为空，请重新扫描' }
  }
  try {
    const code = readCode(text)
    if (code === null || code === false || code === '') {
      return { ok: false, level: 'error', message: '无法解析二维码数据，请确保扫描有效的团队邀请码' }
    }
    // A list is also an object to typeof, so it is excluded by hand. It ends up without fields, as
    // true or a string does, and gets the warning below.
    const fields: CodeFields = typeof code === 'object' && !Array.isArray(code) ? (code as CodeFields) : {}
    if (!INVITATION_KEYS.some((key) => present(fields[key]))) {
      return { ok: false, level: 'warning', message: '二维码格式不正确，请扫描有效的团队邀请码' }
    }
    // The first key with a value wins: an empty teamId beside team_id "33" gives "33".
    const teamId = [fields.teamId, fields.team_id].find(present)
    const company = [fields.company, fields.companyName].find(present)
    // A numeric id keeps its type. Without an id the code still reads as an invitation, with "0",
    // which isJoinableTeamId refuses.
    return {
      ok: true,
      invitation: {
        teamId: typeof teamId === 'number' ? teamId : teamId === undefined ? '0' : asText(teamId),
        company: company === undefined ? UNKNOWN_COMPANY : asText(company),
        pname: present(fields.pname) ? asText(fields.pname) : '',
      },
    }
  } catch (error) {
    return { ok: false, level: 'error', message: `二维码数据解析失败: ${failureMessage(error, '未知错误')}` }
  }
}

const PLACEHOLDER_TEAM_IDS = new Set(['', '0', '未知团队'])

/** A team id that names a real team: not empty, "0" or the user centre's "未知团队". */
export function isJoinableTeamId(teamId: string | number): boolean {
  return !PLACEHOLDER_TEAM_IDS.has(String(teamId).trim())
}

/** A join answer counts as done only with code 200 or 201, or without any code. */
export function isJoinAccepted(answer: unknown): boolean {
  const code = readAt(answer, 'code')
  // An answer that is not coded at all is taken as success; a code given as text, such as "201",
  // is converted below.
  if (code === undefined || code === null || code === '') return true
  return Number(code) === 200 || Number(code) === 201
}
