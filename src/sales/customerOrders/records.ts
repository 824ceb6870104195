// Reading customer order records and the user lookups as the backend sends them.
import { formatChinaTime, type DateValue } from '@/core/lists/listHelpers'
import { isPlainObject, readList } from '@/core/http/answerReader'
import type { AccountInfo, CompanyUser, CustomerOrderAnswer, CustomerOrderRecord } from './types'

function decimal(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(number) ? number : 0
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** The reply date as YYYY-MM-DD, or null when there is none. */
export function replyDateOf(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null
  return formatChinaTime(value as DateValue, 'YYYY-MM-DD', String(value))
}

/** A record with its prices as numbers (an empty reply price as 0) and its reply date as YYYY-MM-DD or null. */
export function normaliseCustomerOrder(answer: CustomerOrderAnswer): CustomerOrderRecord {
  return {
    ...answer,
    forwardPrice: decimal(answer.forwardPrice),
    replayPrice: decimal(answer.replayPrice),
    replayDate: replyDateOf(answer.replayDate),
  }
}

function parsed(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/** The raw reply of the company-users lookup: a list, or an object's `users`, else its `data`. */
export function readCompanyUsers(raw: unknown): CompanyUser[] {
  const list = readList<unknown>(parsed(raw), ['', 'users', 'data'])
  if (!list.found) return []
  return list.rows.filter(isPlainObject).map((entry) => ({
    username: text(entry.username),
    Pname: text(entry.Pname),
    teamId: text(entry.teamId),
  }))
}

/** The raw reply of the account lookup; an unreadable reply is an unknown account. */
export function readAccountInfo(raw: unknown): AccountInfo {
  const body = parsed(raw)
  if (!isPlainObject(body)) return { exists: false, company: '', teamId: '', Pname: '' }
  return {
    exists: Boolean(body.exists),
    company: text(body.company),
    teamId: text(body.teamId),
    Pname: text(body.Pname),
  }
}
