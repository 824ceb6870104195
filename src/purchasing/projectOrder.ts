// Readers and rules of the order made from a whole project.
import { answerCode, readAt, readList } from '@/core/http/answerReader'
import { chinaDateAhead } from '@/core/dates/chinaDate'
import type { ContactAccount } from './types'

export interface CompanyOption {
  id: number | string
  full_name: string
}

const isCode200 = (body: unknown) => answerCode(body) === 200
const textOf = (...values: unknown[]): string => {
  const found = values.find((value) => typeof value === 'string' && value !== '')
  return typeof found === 'string' ? found : ''
}

/** Code 200: `data` when it is a list, else `data.items`, else `data`; null for another code. */
export function teamProjectListOf(body: unknown): unknown[] | null {
  if (!isCode200(body)) return null
  const found = readList(body, ['data', 'data.items'])
  return found.found ? found.rows : []
}

/** Code 200 with a list in `data`, or a bare list; anything else is no list. */
export function partListOf(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body
  const data = readAt(body, 'data')
  return isCode200(body) && Array.isArray(data) ? data : null
}

export function companyOptionsOf(body: unknown): CompanyOption[] {
  const rows = Array.isArray(body) ? body : isCode200(body) ? readAt(body, 'data') : null
  if (!Array.isArray(rows)) return []
  return rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      id: (row.id ?? row.companyId ?? '') as number | string,
      full_name: textOf(row.full_name, row.companyName, row.name, row.company),
    }))
    .filter((option) => option.full_name)
}

/** The accounts of a bare list, else `data.users`, else `users`, else `data`, as contact accounts. */
export function contactAccountsOf(body: unknown, now = Date.now()): ContactAccount[] {
  if (!Array.isArray(body) && !isCode200(body)) return []
  const found = readList(body, ['', 'data.users', 'users', 'data'])
  if (!found.found) return []
  return found.rows
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      id: (row.id ?? row.userId ?? now) as number | string,
      username: textOf(row.username, row.phone, row.mobile),
      Pname: textOf(row.Pname, row.name, row.realName),
    }))
}

/** Seven days after now, as the China calendar date YYYY-MM-DD (the assignment dialogs' too). */
export function weekAheadDate(now = new Date()): string {
  return chinaDateAhead(7, now)
}

export function isOrderSuccess(body: unknown): boolean {
  return isCode200(body) || readAt(body, 'success') === true
}

export function orderFailureText(body: unknown): string {
  return textOf(readAt(body, 'message'), readAt(body, 'errmsg')) || '订单生成失败'
}

export function isProjectOrderDuplicate(status: number, body: unknown): boolean {
  return status === 409 && answerCode(body) === 409 && readAt(body, 'data.duplicate') === true
}

/** The confirm box's text: the explanation and the existing order's number. */
export function duplicateMessage(body: unknown): string {
  const number = readAt(body, 'data.orderNumber')
  return `${textOf(readAt(body, 'errmsg'))} 订单号: ${typeof number === 'string' || typeof number === 'number' ? String(number) : '未知'}`
}
