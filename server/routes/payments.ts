// Payments and receipts: the two record lists, a new record against an invoice or without one, deletion.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { ok, readJson } from '../http/envelope'
import { recordId, textField, type Body } from '../http/body'
import { pageOf } from '../http/paging'
import { requireOwnTeamInQuery } from '../http/teamScope'
import { hasRight } from '../data/permissions'
import { findInvoice, isPartyTo, outstandingCents } from '../data/invoices'
import { addPayment, findPayment, paymentsOfTeam, removePayment, type StandinPayment } from '../data/payments'
import { refuse } from './invoices'

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/
const METHODS = ['银行转账', '现金', '支票', '其他']

/**
 * Copies the record without `teamId`, which the server uses to decide visibility and does not send
 * to the client. The stored record stays as it is.
 */
function shown({ teamId: _teamId, ...record }: StandinPayment) {
  return record
}

/**
 * `text` has to arrive trimmed and in lower case, as `recordList` prepares it, because only the
 * fields are lowered here.
 */
function matches(record: StandinPayment, text: string): boolean {
  if (!text) return true
  return [record.invoice_number, record.payment_bank, record.payment_account].some((field) =>
    field.toLowerCase().includes(text),
  )
}

function recordList(c: Context<StandinEnv>, side: 'issuer' | 'payer'): Response {
  const caller = c.get('user')
  const text = (c.req.query('search') ?? '').trim().toLowerCase()
  // Filtering comes before paging, so the totals count the matches and not the team's whole list.
  const rows = paymentsOfTeam(caller.teamId ?? '', caller.company, side)
    .filter((record) => matches(record, text))
    .map(shown)
  return ok(c, pageOf(rows, c.req.query(), 'items', 20, { maxSize: 100 }))
}

/** The record of the path, when the caller's team may see it. */
function visibleRecord(c: Context<StandinEnv>): StandinPayment | undefined {
  const caller = c.get('user')
  const record = findPayment(Number(c.req.param('id')))
  if (!record) return undefined
  // A record without an invoice has no second company, so the team that entered it decides; one
  // with an invoice is open to both its parties.
  if (record.invoice_id === null) return record.teamId === caller.teamId ? record : undefined
  const invoice = findInvoice(record.invoice_id)
  return invoice && isPartyTo(invoice, caller.company) ? record : undefined
}

export function registerPaymentRoutes(app: StandinApp): void {
  // Hono runs handlers in the order they were added, so the guard must be registered before the
  // two lists below.
  for (const path of ['/Invoice/payment-details/by-team/', '/Invoice/payment-details/by-team-customer/']) {
    app.use(path, requireOwnTeamInQuery())
  }
  // Receipts: against the invoices the team's company issues; payments: those it pays.
  app.get('/Invoice/payment-details/by-team-customer/', (c) => recordList(c, 'issuer'))
  app.get('/Invoice/payment-details/by-team/', (c) => recordList(c, 'payer'))

  app.post('/Invoice/payment-details/create/', async (c) => {
    const caller = c.get('user')
    if (!hasRight(caller, 'can_edit_financial')) return refuse(c, 403, '没有编辑财务的权限')
    if (caller.teamId === null) return refuse(c, 403, '您尚未加入团队')
    const body = await readJson<Body>(c)
    const named = textField(body, 'username')
    if (named !== caller.username) return refuse(c, 403, '只能以当前登录用户创建记录')
    const date = textField(body, 'payment_date') ?? ''
    if (!CALENDAR_DATE.test(date)) return refuse(c, 400, '日期格式应为YYYY-MM-DD')
    // A missing field or text such as 'abc' becomes NaN and fails the finite test below; `null`
    // and '' would both turn into 0.
    const amount = Number(body.payment_amount)
    if (
      body.payment_amount === null ||
      body.payment_amount === '' ||
      !Number.isFinite(amount) ||
      amount <= 0
    ) {
      return refuse(c, 400, '金额必须大于0')
    }
    // Rounding removes float noise, as 1.1 * 100 is 110.00000000000001 and becomes 110, so the
    // amount is checked and booked in whole cents.
    const cents = Math.round(amount * 100)
    const method = textField(body, 'payment_method') ?? '银行转账'
    if (!METHODS.includes(method)) return refuse(c, 400, '付款方式无效')

    // `null` means that no invoice was asked for. An id that matches none gives `undefined` and is
    // refused below, so `addPayment` gets either an invoice or `null`.
    let invoice = null
    if (body.invoice_id !== null && body.invoice_id !== undefined) {
      const id = recordId(body.invoice_id)
      invoice = id === null ? undefined : findInvoice(id)
      // An unknown invoice and one between other companies get the same 404, so the answer does
      // not tell them apart.
      if (!invoice || !isPartyTo(invoice, caller.company)) return refuse(c, 404, '发票不存在')
      // Two devices cannot overpay together: the check and the booking happen at once.
      if (cents > outstandingCents(invoice)) {
        return refuse(c, 400, `金额不能超过未付金额 ¥${(outstandingCents(invoice) / 100).toFixed(2)}`)
      }
    }
    // There must be no `await` between the outstanding check and this call, or another request
    // could be booked in between and the invoice be overpaid.
    const record = addPayment({
      invoice,
      payment_amount: cents / 100,
      payment_date: date,
      payment_bank: textField(body, 'payment_bank') ?? '',
      payment_account: textField(body, 'payment_account') ?? '',
      payment_method: method,
      username: caller.username,
      teamId: caller.teamId,
      remarks: textField(body, 'remarks') ?? '',
    })
    return ok(c, shown(record), '创建成功', 201)
  })

  app.delete('/Invoice/payment-details/:id/delete/', (c) => {
    if (!hasRight(c.get('user'), 'can_edit_financial')) return refuse(c, 403, '没有编辑财务的权限')
    const record = visibleRecord(c)
    if (!record) return refuse(c, 404, '记录不存在')
    removePayment(record)
    return ok(c, { message: '删除成功' })
  })
}
