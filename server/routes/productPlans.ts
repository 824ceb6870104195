// Product plans of the caller's team and the quotes of their lines.
// Refusals of the plan lines and quotes answer HTTP 200 with {code, errmsg}: these callers judge the code.
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../http/types'
import { failInBody, ok, readJson } from '../http/envelope'
import { idField, recordId, type Body } from '../http/body'
import { amountTexts } from '../http/amounts'
import { requireOwnTeam } from '../http/teamScope'
import { hasRight } from '../data/permissions'
import {
  deletePlanQuotation,
  findPlanLine,
  linesOfPlanReport,
  planOfReport,
  plansOf,
  quotationOfPlanLine,
  savePlanQuotation,
  type PlanQuotationPrices,
  type StandinPlanLine,
  type StandinPlanQuotation,
  type StandinProductPlan,
} from '../data/productPlans'

/**
 * These are strings because pricesOf turns the sent state into text before the lookup, so 1 and
 * '1' both pass.
 */
const QUOTE_STATES = new Set(['0', '1', '2'])
/**
 * The names double as keys of the request body and of the stored quote, so OrderPrince must keep
 * its spelling here and in visibleQuotation.
 */
const AMOUNT_FIELDS = ['UnitPrice', 'SingletonPrice', 'OrderPrince', 'materialWeight'] as const

/**
 * teamId is left out of the answer by copying the other fields, so the stored plan itself is not
 * changed.
 */
function planAnswer(entry: StandinProductPlan) {
  const { teamId: _team, ...fields } = entry
  return fields
}

/**
 * An unknown plan gives false, and so does a caller without a team: the null test keeps such a
 * caller from matching by a null teamId.
 */
function isCallersPlan(c: Context<StandinEnv>, planReportId: number): boolean {
  const owner = planOfReport(planReportId)
  const teamId = c.get('user').teamId
  return owner !== undefined && teamId !== null && owner.teamId === teamId
}

/** Without the amount and quote rights a quote comes without its prices. */
function visibleQuotation(quotation: StandinPlanQuotation, showPrices: boolean) {
  if (showPrices) return { ...quotation }
  // Only these three keys are taken out, so materialWeight and state stay in the quote for callers
  // who may not see prices.
  const { UnitPrice: _unit, SingletonPrice: _single, OrderPrince: _order, ...rest } = quotation
  return rest
}

/**
 * A line has at most one quote here, yet it is answered as a list: one element when quoted, an
 * empty array otherwise.
 */
function lineAnswer(entry: StandinPlanLine, showPrices: boolean) {
  const { planReportId: _plan, ...fields } = entry
  const quotation = quotationOfPlanLine(entry.product_plan_report_bom_id_id)
  return { ...fields, quotations: quotation ? [visibleQuotation(quotation, showPrices)] : [] }
}

/** The line named by the body that the caller may quote, or the refusal. */
function quotableLine(c: Context<StandinEnv>, body: Body): StandinPlanLine | Response {
  // A missing or unreadable id ends in the same 404 as an unknown line. The team is checked before
  // the right, so a caller from another team gets the team refusal whatever rights they hold.
  const id = idField(body, 'product_plan_report_bom_id_id')
  const found = id === null ? undefined : findPlanLine(id)
  if (!found) return failInBody(c, 404, '计划零件不存在')
  if (!isCallersPlan(c, found.planReportId)) return failInBody(c, 403, '无权为该计划报价')
  if (!hasRight(c.get('user'), 'can_edit_quote')) return failInBody(c, 403, '没有编辑报价的权限')
  return found
}

/**
 * A string result is the refusal text and an object is the accepted prices; the POST route tells
 * them apart with typeof.
 */
function pricesOf(body: Body): PlanQuotationPrices | string {
  const amounts = amountTexts(body, AMOUNT_FIELDS)
  if (typeof amounts === 'string') return amounts
  // An absent state counts as '0'. A sent null becomes the text 'null', which is not in
  // QUOTE_STATES and is refused.
  const state = body.state === undefined ? '0' : String(body.state)
  if (!QUOTE_STATES.has(state)) return '报价状态无效'
  return { ...amounts, state }
}

export function registerProductPlanRoutes(app: StandinApp): void {
  app.get('/product/team/:teamId/product-plans/', requireOwnTeam(), (c) => {
    // An empty POtype is turned into undefined, so it asks for the same plans as leaving the
    // parameter out.
    const poType = c.req.query('POtype')
    return ok(c, plansOf(c.req.param('teamId'), poType || undefined).map(planAnswer))
  })

  app.get('/product/plan-reports/:id/quotations/', (c) => {
    const id = recordId(c.req.param('id'))
    if (id === null || !planOfReport(id)) return failInBody(c, 404, '采购计划不存在')
    if (!isCallersPlan(c, id)) return failInBody(c, 403, '无权查看该采购计划')
    const user = c.get('user')
    // Either right is enough, as someone who edits quotes has to see the prices they change.
    const showPrices = hasRight(user, 'can_view_amount') || hasRight(user, 'can_edit_quote')
    return ok(c, {
      plan_report_id: id,
      bom_items: linesOfPlanReport(id).map((entry) => lineAnswer(entry, showPrices)),
    })
  })

  app.post('/product/quotations/', async (c) => {
    const body = await readJson<Body>(c)
    const found = quotableLine(c, body)
    // quotableLine hands back a ready Response on refusal, so it must be returned before found can
    // be used as a line.
    if (found instanceof Response) return found
    const prices = pricesOf(body)
    if (typeof prices === 'string') return failInBody(c, 400, prices)
    const { quotation, created } = savePlanQuotation(found.product_plan_report_bom_id_id, prices)
    // A first quote for the line is answered with 201, a later one for the same line as an update.
    return created ? ok(c, quotation, '报价创建成功', 201) : ok(c, quotation, '报价更新成功')
  })

  app.delete('/product/quotations/by-bom/delete/', async (c) => {
    // Deleting passes the same checks as saving, so it also needs the caller's own plan and the
    // can_edit_quote right.
    const found = quotableLine(c, await readJson<Body>(c))
    if (found instanceof Response) return found
    if (!deletePlanQuotation(found.product_plan_report_bom_id_id)) return failInBody(c, 404, '该零件暂无报价')
    return ok(c, null, '报价删除成功')
  })
}
