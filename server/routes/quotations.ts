// The supplier's quotes of a received report's part lines, and the child-project test of its part breakdown.
// Refusals answer HTTP 200 with {code, errmsg}: these callers judge the body's code.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { failInBody, readJson } from '../http/envelope'
import { strictRecordId, type Body } from '../http/body'
import { amountTexts } from '../http/amounts'
import { hasRight } from '../data/permissions'
import { childProjectOf, findProject } from '../data/projects'
import { findLiveReport, supplierTeamOf, type StandinPurchaseReport } from '../data/purchaseReports'
import { findLine, linesOf, type StandinReportLine } from '../data/reportLines'
import {
  deleteLineQuotations,
  quotationsOfLine,
  saveLineQuotation,
  type QuotedPrices,
  type StandinQuotation,
} from '../data/quotations'

/** 0 open, 1 confirmed, 2 refused, 3 pending (set by the buyer's review). */
const QUOTE_STATES = new Set(['0', '1', '2', '3'])
/**
 * These are the keys of the request body and of the answers, so their spelling has to stay. The
 * constant tuple keeps the literal names in its type.
 */
const PRICE_FIELDS = ['UnitPrice', 'SingletonPrice', 'OrderPrince'] as const

/**
 * The code goes into the body only. No status is passed to c.json, so even a code of 201 travels
 * as HTTP 200.
 */
function answer(c: Context<StandinEnv>, data: unknown, message: string, code = 200): Response {
  return c.json({ code, data, message })
}

/** Whether the report (not deleted) is one the caller's team received. */
function isAddressedToCaller(c: Context<StandinEnv>, report: StandinPurchaseReport | undefined): boolean {
  // A caller without a team is turned down before the comparison, so a null team can't match
  // whatever supplierTeamOf gives. An undefined report counts as not addressed to the caller.
  const teamId = c.get('user').teamId
  return report !== undefined && teamId !== null && supplierTeamOf(report) === teamId
}

// The quote as the lines answer gives it, its state as text; a user who may neither see amounts nor edit
// quotes gets it without its prices.
function visibleQuotation(quotation: StandinQuotation, showPrices: boolean) {
  // Taking the prices out of rest means that a hidden price is a missing key, not a null one.
  // State is taken out as well, because it is stored as a number and answered as text.
  const { UnitPrice, SingletonPrice, OrderPrince, state, ...rest } = quotation
  return showPrices
    ? { ...rest, UnitPrice, SingletonPrice, OrderPrince, state: String(state) }
    : { ...rest, state: String(state) }
}

function lineAnswer(line: StandinReportLine, showPrices: boolean) {
  // The line's id is answered as report_bom_id and not as id. Its projectBOMID goes out under two
  // spellings.
  const { id, projectBOMID, ...part } = line
  // The single quotation below is the first of these, or null when the line has none, in which
  // case the list is empty.
  const shown = quotationsOfLine(id).map((quotation) => visibleQuotation(quotation, showPrices))
  return {
    ...part,
    report_bom_id: id,
    projectBOMID,
    project_bom_id: projectBOMID,
    quotation: shown[0] ?? null,
    quotations: shown,
  }
}

/** The line named by the body that the caller may quote, or the refusal. */
function quotableLine(c: Context<StandinEnv>, body: Body): StandinReportLine | Response {
  // An id that can't be read skips the lookup and ends in the same 404 as an unknown line.
  const id = strictRecordId(body.report_bom_id)
  const line = id === null ? undefined : findLine(id)
  if (!line) return failInBody(c, 404, '询价零件不存在')
  // The team is checked before the edit right, so a caller from another team gets this text
  // whatever rights they hold. A line whose report is no longer live is refused here too.
  if (!isAddressedToCaller(c, findLiveReport(line.purchase_plan_report_id)))
    return failInBody(c, 403, '无权为该询价单报价')
  if (!hasRight(c.get('user'), 'can_edit_quote')) return failInBody(c, 403, '没有编辑报价的权限')
  return line
}

function pricesOf(body: Body): QuotedPrices | string {
  // A string is the refusal text and an object holds the accepted amounts. This function passes
  // its own refusals on in the same way.
  const texts = amountTexts(body, PRICE_FIELDS)
  if (typeof texts === 'string') return texts
  // A missing state counts as '0'. Number 1 and text '1' are both accepted and stored as 1, while
  // null turns into the text 'null' and is refused.
  const state = body.state === undefined ? '0' : String(body.state)
  if (!QUOTE_STATES.has(state)) return '报价状态无效'
  return { ...texts, state: Number(state) }
}

export function registerQuotationRoutes(app: StandinApp): void {
  app.get('/order/report/:reportId/bom-quotations/', (c) => {
    const reportId = strictRecordId(c.req.param('reportId'))
    const report = reportId === null ? undefined : findLiveReport(reportId)
    // The repeated null test narrows reportId to a number for the calls below.
    if (reportId === null || !report) return failInBody(c, 404, '询价单不存在')
    if (!isAddressedToCaller(c, report)) return failInBody(c, 403, '无权查看该询价单')
    const user = c.get('user')
    const showPrices = hasRight(user, 'can_view_amount') || hasRight(user, 'can_edit_quote')
    return answer(
      c,
      { report_id: reportId, bom_items: linesOf(reportId).map((line) => lineAnswer(line, showPrices)) },
      'success',
    )
  })

  app.post('/order/quotations/django-create-for-report-bom/', async (c) => {
    const body = await readJson<Body>(c)
    const line = quotableLine(c, body)
    // The line check answers before the prices are looked at, so bad prices on an unknown line
    // give 404 and not 400.
    if (line instanceof Response) return line
    const prices = pricesOf(body)
    if (typeof prices === 'string') return failInBody(c, 400, prices)
    const { quotation, created } = saveLineQuotation(line, prices)
    // Prices are always shown here, because quotableLine lets only users with the edit right get
    // this far.
    const saved = visibleQuotation(quotation, true)
    return created ? answer(c, saved, '报价创建成功', 201) : answer(c, saved, '报价更新成功')
  })

  app.post('/order/quotations/delete-by-report-bom/', async (c) => {
    const line = quotableLine(c, await readJson<Body>(c))
    if (line instanceof Response) return line
    // Whether a quote existed isn't checked, so deleting from a line without one also answers
    // success.
    deleteLineQuotations(line.id)
    return answer(c, null, '报价删除成功')
  })

  app.get('/order/projects/:id/has-children/', (c) => {
    const id = strictRecordId(c.req.param('id'))
    if (id === null || !findProject(id)) return failInBody(c, 404, '项目不存在')
    // The child is looked up for the caller's own team. Another team's child, or a caller without
    // a team, gives has_children false and child_id null with code 200.
    const teamId = c.get('user').teamId
    const child = teamId === null ? undefined : childProjectOf(id, teamId)
    return answer(c, { has_children: child !== undefined, child_id: child?.id ?? null }, 'success')
  })
}
