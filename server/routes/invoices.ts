// Invoices: creation for an order between the caller's company and another directory company.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { readJson } from '../http/envelope'
import { idField, numberField, textField, type Body } from '../http/body'
import { companyById, type StandinCompany } from '../data/companies'
import { hasRight } from '../data/permissions'
import { formalOrdersOf, purchaseOrdersOf } from '../data/orders'
import { addInvoice, findInvoice, invoicesOfCompany, isPartyTo, type StandinInvoice } from '../data/invoices'
import { removeInvoice } from '../data/payments'
import { ok } from '../http/envelope'
import { pageOf } from '../http/paging'
import { requireOwnTeamInQuery } from '../http/teamScope'

/**
 * Checks the written form over the whole text: "2025-10-31" passes, "2025/10/31" or a date
 * followed by a time does not.
 */
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/

/** A refusal the finance screens read from the body: HTTP 200 with the code and the text inside. */
export function refuse(c: Context<StandinEnv>, code: number, text: string): Response {
  // No status is passed, so Hono answers 200 and a client has to look at the code in the body. The
  // text goes out under both message and errmsg.
  return c.json({ code, data: null, message: text, errmsg: text })
}

/**
 * Money and rates are kept as texts with fixed decimals: 8640 becomes "8640.00" and 13 becomes
 * "13.00".
 */
function twoDecimals(value: number): string {
  return value.toFixed(2)
}

/** A date field: "YYYY-MM-DD", or null when absent; undefined when it is something else. */
function dateField(body: Body, name: string): string | null | undefined {
  const value = body[name]
  // An emptied form field arrives as an empty string and counts as no date.
  if (value === null || value === undefined || value === '') return null
  return typeof value === 'string' && CALENDAR_DATE.test(value) ? value : undefined
}

/** The order of the caller's team (bought or sold) with this id. */
function teamOrder(teamId: string, orderId: number) {
  // Bought orders are searched before sold ones, so a bought order wins if an id occurs in both.
  // The row is handed out uncopied, and the create route relies on that when it marks the order.
  return [...purchaseOrdersOf(teamId), ...formalOrdersOf(teamId)].find(
    (row) => Number(row.supplier.purchase_plan_report_id) === orderId,
  )
}

/**
 * Expects text already trimmed and in lower case, as invoiceList passes it; only the fields are
 * lowered here. An empty text matches every invoice.
 */
function matches(invoice: StandinInvoice, text: string): boolean {
  if (!text) return true
  return [
    invoice.issuer_company_name,
    invoice.issuer_company_tax_id,
    invoice.payer_company_name,
    invoice.payer_company_tax_id,
    invoice.related_order,
    invoice.invoice_number,
  ].some((field) => field.toLowerCase().includes(text))
}

function invoiceList(c: Context<StandinEnv>, side: 'issuer' | 'payer'): Response {
  const text = (c.req.query('search') ?? '').trim().toLowerCase()
  // Filtering comes before paging, so the page totals count the matching invoices and not all of
  // the company's.
  const rows = invoicesOfCompany(c.get('user').company, side).filter((invoice) => matches(invoice, text))
  return ok(c, pageOf(rows, c.req.query(), 'items', 20, { maxSize: 100 }))
}

/**
 * Unlike the list, this is neither searched nor paged, and each invoice is cut down to the four
 * fields an option needs.
 */
function optionList(c: Context<StandinEnv>, side: 'issuer' | 'payer'): Response {
  const items = invoicesOfCompany(c.get('user').company, side).map(
    ({ id, invoice_number, amount, paid_amount }) => ({ id, invoice_number, amount, paid_amount }),
  )
  return ok(c, { items })
}

export function registerInvoiceRoutes(app: StandinApp): void {
  for (const path of [
    '/Invoice/invoices/by-team/',
    '/Invoice/invoices/by-team-customer/',
    '/Invoice/invoices/simple-by-team/',
    '/Invoice/invoices/simple-by-team-customer/',
  ]) {
    // Has to precede the handlers below, because Hono runs middleware and handlers in the order of
    // registration. Create and delete are not covered by it; they check the caller's company
    // themselves.
    app.use(path, requireOwnTeamInQuery())
  }
  // Issued: the invoices the team's company issues; received: those it pays.
  app.get('/Invoice/invoices/by-team/', (c) => invoiceList(c, 'issuer'))
  app.get('/Invoice/invoices/by-team-customer/', (c) => invoiceList(c, 'payer'))
  // The options of a new record: receipts against issued invoices, payments against received ones.
  app.get('/Invoice/invoices/simple-by-team-customer/', (c) => optionList(c, 'issuer'))
  // The paths cross over: "by-team" lists issued invoices, but "simple-by-team" lists received
  // ones. Swapping the sides to match the names would offer the wrong invoices.
  app.get('/Invoice/invoices/simple-by-team/', (c) => optionList(c, 'payer'))

  app.delete('/Invoice/invoices/:id/delete/', (c) => {
    const caller = c.get('user')
    if (!hasRight(caller, 'can_edit_financial')) return refuse(c, 403, '没有编辑财务的权限')
    const invoice = findInvoice(Number(c.req.param('id')))
    // An invoice of two other companies gets the same answer as an unknown id.
    if (!invoice || !isPartyTo(invoice, caller.company)) return refuse(c, 404, '发票不存在')
    removeInvoice(invoice)
    return ok(c, { message: '删除成功' })
  })

  // The checks run from the caller to the companies, the amounts and dates, and last the order;
  // the first failure decides the answer. Nothing is written until all have passed, so a refusal
  // leaves no partial record.
  app.post('/Invoice/invoices/create/', async (c) => {
    const caller = c.get('user')
    const body = await readJson<Body>(c)
    if (!hasRight(caller, 'can_issue_order_invoice')) return refuse(c, 403, '没有开具订单发票的权限')
    const named = textField(body, 'username')
    // The name may be left out. The stored username is the caller's in either case.
    if (named && named !== caller.username) return refuse(c, 403, '只能以当前登录用户创建发票')

    const issuerId = idField(body, 'issuer_company_id')
    const issuer: StandinCompany | undefined = issuerId === null ? undefined : companyById(issuerId)
    if (!issuer) return refuse(c, 400, '开票公司不存在')
    const payerId = idField(body, 'payer_company_id')
    const payer: StandinCompany | undefined = payerId === null ? undefined : companyById(payerId)
    if (!payer) return refuse(c, 400, '付款公司不存在')
    // The user record holds its company as a name, so it is compared with the full names rather
    // than with ids. One matching side is enough.
    if (caller.company !== issuer.full_name && caller.company !== payer.full_name) {
      return refuse(c, 403, '只能为本公司开具或收取的发票建档')
    }

    const amount = numberField(body, 'amount')
    if (amount === undefined || amount <= 0) return refuse(c, 400, '开票金额必须大于0')
    const afterTax = numberField(body, 'after_tax_amount')
    if (afterTax === undefined || afterTax < 0) return refuse(c, 400, '税后金额无效')
    // Keeps two cases apart: null means no rate was given and is stored as such, while undefined
    // means an unusable value and is refused on the next line. The bounds 0 and 100 are both
    // accepted.
    const rate = body.tax_rate === null || body.tax_rate === undefined ? null : numberField(body, 'tax_rate')
    if (rate === undefined || (rate !== null && (rate < 0 || rate > 100))) return refuse(c, 400, '税率无效')
    const dueDate = dateField(body, 'payment_due_date')
    const invoiceDate = dateField(body, 'invoice_date')
    // Only undefined is an error here; null is a date left empty.
    if (dueDate === undefined || invoiceDate === undefined) return refuse(c, 400, '日期格式应为YYYY-MM-DD')

    let orderId: number | null = null
    let order: ReturnType<typeof teamOrder>
    if (body.purchase_plan_report_id !== null && body.purchase_plan_report_id !== undefined) {
      orderId = idField(body, 'purchase_plan_report_id')
      // A malformed id, a caller without a team and an order of another team all leave order
      // undefined and end in the same 404.
      order = orderId === null || caller.teamId === null ? undefined : teamOrder(caller.teamId, orderId)
      if (!order) return refuse(c, 404, '关联订单不存在')
    }

    // Issuer and payer go in as whole company records, which supply the names and tax ids of the
    // stored invoice.
    const invoice = addInvoice({
      invoice_number: textField(body, 'invoice_number') ?? '',
      issuer,
      payer,
      amount: twoDecimals(amount),
      tax_rate: rate === null ? null : twoDecimals(rate),
      after_tax_amount: twoDecimals(afterTax),
      related_order: textField(body, 'related_order') ?? '',
      payment_due_date: dueDate,
      invoice_date: invoiceDate,
      purchase_plan_report_id: orderId,
      username: caller.username,
      remarks: textField(body, 'remarks') ?? '',
    })
    // Set only after the invoice is stored. An invoice without an order has nothing to mark.
    if (order) order.supplier.invoice = 1
    return c.json({ code: 200, data: invoice })
  })
}
