// Plan list rows, plan keys, line quotes and the order total of the plan quotation screens.
import { formatPrice, readDecimal } from './quotationPrices'
import type { PlanBomItem, PlanListRow, PlanQuotation, ProductPlan } from './planTypes'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function planReportId(value: unknown): number | null {
  const number = readDecimal(value)
  return number !== null && Number.isInteger(number) && number > 0 ? number : null
}

/** A plan list answer's row as the list shows it. */
export function toPlanListRow(plan: ProductPlan): PlanListRow {
  const orderNumber = text(plan.orderNumber)
  return {
    report_id: orderNumber,
    proId: orderNumber,
    proName: text(plan.ProductName) || '未命名项目',
    username_pname: text(plan.pname),
    username: text(plan.username),
    customer: text(plan.customer),
    customer_pname: text(plan.customer_pname),
    customer_company: text(plan.customer_company),
    processType: text(plan.processType),
    state: text(plan.state),
    image: text(plan.image),
    POtype: text(plan.POtype),
    productPlanReportID_id_id: planReportId(plan.productPlanReportID_id_id),
    createTime: text(plan.createTime),
    needDate: text(plan.needDate),
  }
}

/** The list rows of the answer's rows; entries that are not records are left out. */
export function toPlanListRows(rows: readonly unknown[]): PlanListRow[] {
  return rows
    .filter((row): row is ProductPlan => row !== null && typeof row === 'object' && !Array.isArray(row))
    .map(toPlanListRow)
}

/** The key that selects a plan: its plan report, else (a plan without one) its order number. */
export function planKey(plan: PlanListRow): string {
  return plan.productPlanReportID_id_id === null
    ? `order:${plan.report_id}`
    : `report:${plan.productPlanReportID_id_id}`
}

/** Whether a plan matches the search text: name, order number or owner account, in lower case. */
export function planMatches(plan: PlanListRow, search: string): boolean {
  const needle = search.toLowerCase()
  return [plan.proName, plan.proId, plan.username].some((field) => field.toLowerCase().includes(needle))
}

/** The line's quote: the first of its list; none when the list is empty or missing. */
export function firstPlanQuotation(line: PlanBomItem): PlanQuotation | null {
  return Array.isArray(line.quotations) ? (line.quotations[0] ?? null) : null
}

/** The line's quantity of pieces: 1 when empty. */
export function lineQuantity(line: PlanBomItem): number | string {
  return text(line.quantity).trim() === '' ? 1 : (line.quantity as number | string)
}

/** "¥" and the sum, with two decimals, of the order prices of the lines' first quotes. */
export function planOrderTotal(lines: readonly PlanBomItem[] | null | undefined): string {
  if (!lines || lines.length === 0) return '¥0.00'
  const sum = lines.reduce((total, line) => {
    const price = firstPlanQuotation(line)?.OrderPrince
    return total + (readDecimal(price) ?? 0)
  }, 0)
  return `¥${formatPrice(sum)}`
}
