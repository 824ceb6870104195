// Product plans of received orders: what a supplier team must buy (POtype "1" raw material, "2" standard
// parts), the plan lines and the quote of each line.
import { defineState } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

/**
 * A plan reaches its lines through productPlanReportID_id_id, which the lines carry as
 * planReportId. The order number does not identify a plan: DD20250912001 has two, with reports 701
 * and 702.
 */
export interface StandinProductPlan {
  teamId: string
  orderNumber: string
  ProductName: string
  username: string
  pname: string
  customer: string
  customer_pname: string
  customer_company: string
  processType: string
  state: string
  image: string
  POtype: string
  /**
   * With null here planOfReport cannot find the plan, since it compares with a number, and no line
   * can belong to it.
   */
  productPlanReportID_id_id: number | null
  createTime: string
  needDate: string
}

export interface StandinPlanLine {
  product_plan_report_bom_id_id: number
  planReportId: number
  bom_id: number
  materialType: string
  materialSpecification: string
  materialWeight: string
  quantity: number | null
  remark: string
}

/**
 * A line has at most one quote, because quotes are stored in a map under the line's id. Prices are
 * decimal text and nothing here computes or checks them.
 */
export interface StandinPlanQuotation {
  UnitPrice: string
  SingletonPrice: string
  OrderPrince: string
  state: string
  materialWeight: string
  product_plan_report_bom_id_id: number
}

/**
 * The line id is left out because savePlanQuotation takes it as its own argument.
 */
export type PlanQuotationPrices = Omit<StandinPlanQuotation, 'product_plan_report_bom_id_id'>

function plan(
  fields: Pick<StandinProductPlan, 'orderNumber' | 'ProductName' | 'POtype' | 'productPlanReportID_id_id'> &
    Partial<StandinProductPlan>,
): StandinProductPlan {
  // The given fields are spread last so that they win over the defaults: plan 703 gets needDate
  // 2025-11-05 instead of 2025-10-20, but keeps the default state "1".
  return {
    teamId: SUPPLIER_TEAM_ID,
    username: '13900000001',
    pname: '王强',
    customer: '13800000001',
    customer_pname: '张伟',
    customer_company: '华东精密机械有限公司',
    processType: '钣金',
    state: '1',
    image: '',
    createTime: '2025-09-12T09:30:00',
    needDate: '2025-10-20',
    ...fields,
  }
}

/**
 * The report ids 701, 702, 703 and 709 must match the planReportId values in seedLines, otherwise
 * a plan comes up without lines.
 */
function seedPlans(): StandinProductPlan[] {
  return [
    plan({
      orderNumber: 'DD20250912001',
      ProductName: '数控机床防护罩',
      POtype: '1',
      productPlanReportID_id_id: 701,
      state: '3',
    }),
    // A second plan of the same order: the supplement bought later.
    plan({
      orderNumber: 'DD20250912001',
      ProductName: '防护罩补料',
      POtype: '1',
      productPlanReportID_id_id: 702,
      processType: '型材加工',
      customer_pname: '李娜',
      createTime: '2025-09-15T14:10:00',
    }),
    plan({
      orderNumber: 'DD20250918003',
      ProductName: '自动化输送线支架',
      POtype: '2',
      productPlanReportID_id_id: 703,
      processType: '标准件',
      createTime: '2025-09-18T08:00:00',
      needDate: '2025-11-05',
    }),
    plan({
      teamId: BUYER_TEAM_ID,
      orderNumber: 'DD20250920009',
      ProductName: '检具底板',
      POtype: '1',
      productPlanReportID_id_id: 709,
      username: '13800000001',
      pname: '张伟',
    }),
  ]
}

function line(fields: Omit<StandinPlanLine, 'remark'> & Partial<StandinPlanLine>): StandinPlanLine {
  // Only the remark has a default. A missing quantity must be written as null, which keeps the gap
  // visible in the seed.
  return { remark: '', ...fields }
}

function seedLines(): StandinPlanLine[] {
  return [
    line({
      product_plan_report_bom_id_id: 7101,
      planReportId: 701,
      bom_id: 11,
      materialType: '钢板',
      materialSpecification: 'Q235 2mm×1250×2500',
      materialWeight: '3.50',
      quantity: 40,
      remark: '激光下料',
    }),
    line({
      product_plan_report_bom_id_id: 7102,
      planReportId: 701,
      bom_id: 13,
      materialType: '铝型材',
      materialSpecification: '4040 L=1200',
      materialWeight: '1.20',
      quantity: null,
    }),
    line({
      product_plan_report_bom_id_id: 7201,
      planReportId: 702,
      bom_id: 13,
      materialType: '铝型材',
      materialSpecification: '4040 L=600',
      materialWeight: '0.60',
      quantity: 8,
    }),
    line({
      product_plan_report_bom_id_id: 7301,
      planReportId: 703,
      bom_id: 12,
      materialType: '螺栓',
      materialSpecification: 'GB/T 5783 M8×20',
      materialWeight: '0.02',
      quantity: 320,
    }),
    line({
      product_plan_report_bom_id_id: 7302,
      planReportId: 703,
      bom_id: 12,
      materialType: '螺母',
      materialSpecification: 'GB/T 6170 M8',
      materialWeight: '0.01',
      quantity: 320,
    }),
    line({
      product_plan_report_bom_id_id: 7901,
      planReportId: 709,
      bom_id: 21,
      materialType: '钢板',
      materialSpecification: 'Q235 10mm',
      materialWeight: '12.00',
      quantity: 2,
    }),
  ]
}

function seedQuotations(): Map<number, StandinPlanQuotation> {
  const quoted: StandinPlanQuotation[] = [
    {
      product_plan_report_bom_id_id: 7102,
      UnitPrice: '25.00',
      SingletonPrice: '30.00',
      OrderPrince: '30.00',
      state: '1',
      materialWeight: '1.20',
    },
    {
      product_plan_report_bom_id_id: 7302,
      UnitPrice: '40.00',
      SingletonPrice: '0.40',
      OrderPrince: '128.00',
      state: '0',
      materialWeight: '0.01',
    },
  ]
  // Keyed by line id; a second entry for the same line would silently replace the first.
  return new Map(quoted.map((quotation) => [quotation.product_plan_report_bom_id_id, quotation]))
}

const plans = defineState(seedPlans)
const lines = defineState(seedLines)
const quotations = defineState(seedQuotations)

/** A team's plans of one type ("1" or "2"), or of every type without one. */
export function plansOf(teamId: string, poType: string | undefined): StandinProductPlan[] {
  // Only undefined switches the type filter off; an empty string is compared like any other type.
  // The array is new, but its entries are the stored plans, so changing one changes the state.
  return plans
    .get()
    .filter((entry) => entry.teamId === teamId && (poType === undefined || entry.POtype === poType))
}

/** The plan whose lines the plan report holds. */
export function planOfReport(planReportId: number): StandinProductPlan | undefined {
  // Takes the first match, so report ids have to stay unique over all teams. The team is not
  // checked here; the returned plan carries teamId for that.
  return plans.get().find((entry) => entry.productPlanReportID_id_id === planReportId)
}

export function linesOfPlanReport(planReportId: number): StandinPlanLine[] {
  // An unknown report id gives an empty array, the same as a plan without lines.
  return lines.get().filter((entry) => entry.planReportId === planReportId)
}

export function findPlanLine(lineId: number): StandinPlanLine | undefined {
  return lines.get().find((entry) => entry.product_plan_report_bom_id_id === lineId)
}

export function quotationOfPlanLine(lineId: number): StandinPlanQuotation | undefined {
  return quotations.get().get(lineId)
}

/** Creates the line's quote or replaces the one it has; `created` tells which. */
export function savePlanQuotation(
  lineId: number,
  prices: PlanQuotationPrices,
): { quotation: StandinPlanQuotation; created: boolean } {
  // Must be read before the set below, after which the line would always count as quoted.
  const created = !quotations.get().has(lineId)
  // The id comes after the spread so that lineId wins even if the prices object carries an id at
  // run time. The old quote is replaced as a whole, not merged.
  const quotation = { ...prices, product_plan_report_bom_id_id: lineId }
  quotations.get().set(lineId, quotation)
  return { quotation, created }
}

/** Removes the line's quote; false when it had none. */
export function deletePlanQuotation(lineId: number): boolean {
  return quotations.get().delete(lineId)
}
