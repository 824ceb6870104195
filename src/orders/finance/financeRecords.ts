// The finance screens' pure steps: rights from the stored record, status labels, the entry's checks and
// the answers read.
import { answerCode, answerText, isPlainObject, readList, readNumber } from '@/core/http/answerReader'
import { formatCents, toCents } from '../money'
import type { Invoice, InvoiceOption, PaymentDetailRequest } from '../invoiceTypes'

export type FinanceRight = 'can_view_financial' | 'can_edit_financial'

/** A right held in the permission record stored for the user named by local storage "username". */
export function storedFinanceRight(flag: FinanceRight): boolean {
  const username = localStorage.getItem('username')
  if (!username) return false
  const text = localStorage.getItem(`userPermissions_${username}`)
  if (!text) return false
  try {
    const record: unknown = JSON.parse(text)
    return isPlainObject(record) && record[flag] === true
  } catch {
    console.error('解析权限数据失败')
    return false
  }
}

export type TagKind = 'danger' | 'warning' | 'success' | 'info'

const STATUS_LABELS: Record<string, [string, TagKind]> = {
  '0': ['未付款', 'danger'],
  '1': ['部分付款', 'warning'],
  '2': ['已付款', 'success'],
}

export function invoiceStatusLabel(status: unknown): [string, TagKind] {
  return STATUS_LABELS[String(status)] ?? ['未知状态', 'info']
}

/** amount − paid_amount in cents (each 0 when missing). */
export function outstandingCents(invoice: Pick<Invoice | InvoiceOption, 'amount' | 'paid_amount'>): number {
  return (toCents(invoice.amount) ?? 0) - (toCents(invoice.paid_amount) ?? 0)
}

/** Today's date of the UTC calendar, "YYYY-MM-DD". */
export function todayUtc(now = new Date()): string {
  return now.toISOString().slice(0, 10)
}

/** The entry as typed: the amount is the text of its field. */
export type PaymentEntryForm = Omit<PaymentDetailRequest, 'payment_amount'> & { payment_amount: string }

export function emptyPaymentEntry(username: string): PaymentEntryForm {
  return {
    username,
    payment_date: todayUtc(),
    payment_amount: '',
    invoice_id: null,
    payment_account: '',
    payment_method: '银行转账',
    payment_bank: '',
    remarks: '',
  }
}

/**
 * The first warning of the entry's checks, or null when it may be sent. With a limit (the chosen invoice's
 * outstanding cents) an amount above it is refused.
 */
export function paymentEntryWarning(
  form: PaymentEntryForm,
  word: string,
  limit: number | null,
  dateWarning = '付款日期不能为空',
): string | null {
  if (!form.username) return '创建人不能为空'
  if (!form.payment_date) return dateWarning
  const cents = toCents(form.payment_amount)
  if (cents === null || cents <= 0) return `请输入有效的${word}金额`
  if (limit !== null && cents > limit) return `${word}金额不能超过未付金额 ¥${formatCents(limit)}`
  return null
}

/** The body sent: the amount as a number exact to the cent. */
export function paymentEntryRequest(form: PaymentEntryForm): PaymentDetailRequest {
  return { ...form, payment_amount: (toCents(form.payment_amount) ?? 0) / 100 }
}

/** An entry counts with code 200 or 201 and a non-empty data; else the answer's errmsg or message. */
export function entryRefusal(body: unknown): string | null | undefined {
  const code = answerCode(body)
  const data = isPlainObject(body) ? body.data : undefined
  const hasData = isPlainObject(data) ? Object.keys(data).length > 0 : Boolean(data)
  if ((code === 200 || code === 201) && hasData) return null
  return answerText(body, ['errmsg', 'message'])
}

/** A deletion counts with code 200; resolves its success text, else undefined with the refusal's text. */
export function deletionAnswer(
  body: unknown,
): { ok: true; text: string } | { ok: false; text: string | undefined } {
  if (answerCode(body) !== 200) return { ok: false, text: answerText(body, ['errmsg', 'message']) }
  const text = isPlainObject(body) && isPlainObject(body.data) ? body.data.message : undefined
  return { ok: true, text: typeof text === 'string' && text ? text : '删除成功' }
}

export interface FinancePage<T> {
  rows: T[]
  total: number
}

/** A list page: an answer without data fails; data.items when a list, else an empty page. */
export function readFinancePage<T>(body: unknown): FinancePage<T> | null {
  if (!isPlainObject(body) || body.data === undefined || body.data === null) return null
  const items = readList<T>(body, ['data.items'])
  if (!items.found) return { rows: [], total: 0 }
  return { rows: items.rows, total: readNumber(body, ['data.total']) ?? 0 }
}

/** The option list: data.items when a list, else none. */
export function readInvoiceOptions(body: unknown): InvoiceOption[] {
  const items = readList<InvoiceOption>(body, ['data.items'])
  return items.found ? items.rows : []
}
