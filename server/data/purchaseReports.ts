// Purchase reports (inquiries and appointed orders).
//
// One report is made by a buyer team for one supplier contact (`username`); the supplier's team is that
// contact's team. The buyer sees it in "purchase-reports/team/<teamId>/" and "customer-reports/", the
// supplier in "username-reports/". Its part lines are in reportLines.ts, their quotations in quotations.ts.
import { defineState, nextId, timeStamp } from './state'
import { BUYER_TEAM_ID, findUser } from './users'
import type { StandinBomPart } from './bomParts'
import { addLines, linePartIds, linesOf } from './reportLines'
import { confirmReportQuotations, quotationsOfLine, setLineQuotationState } from './quotations'

/** A report's state as text, "0" (deleted) to "6"; each side's screens keep their own labels. */
export type StandinReportState = '0' | '1' | '2' | '3' | '4' | '5' | '6'

export interface StandinPurchaseReport {
  purchase_plan_report_id: number
  orderNumber: string
  projectId: number
  proId: string
  proName: string
  image: string
  /** The buyer team that made the report. */
  buyerTeamId: string
  /** The buyer's account, its company and display name. */
  customer: string
  customer_company: string
  customer_pname: string
  /** The supplier contact's account who receives the report, its company and display name. */
  username: string
  username_company: string
  username_pname: string
  StartQTY: number
  needDate: string
  createTime: string
  /** Process types and surface treatments, joined with ",". */
  processType: string
  state: StandinReportState
  /** "1" appointed order (预约), "" inquiry. */
  appoint: string
  original_order_id: number | null
  /** Cancelled by the buyer: closed on both sides. */
  cancelled?: boolean
}

const BUYER_FIELDS = {
  buyerTeamId: BUYER_TEAM_ID,
  customer: '13800000001',
  customer_company: '华东精密机械有限公司',
  customer_pname: '张伟',
}
const SUPPLIER_FIELDS = {
  username: '13900000001',
  username_company: '苏州恒达五金制品厂',
  username_pname: '王强',
}

/** A report: the given fields over the demo buyer's and supplier's. */
export function report(
  fields: Pick<
    StandinPurchaseReport,
    'purchase_plan_report_id' | 'projectId' | 'orderNumber' | 'proId' | 'proName'
  > &
    Partial<StandinPurchaseReport>,
): StandinPurchaseReport {
  return {
    ...BUYER_FIELDS,
    ...SUPPLIER_FIELDS,
    image: '',
    StartQTY: 20,
    needDate: '2025-10-15',
    createTime: '2025-09-01T08:00:00',
    processType: '钣金,喷塑',
    state: '1',
    appoint: '',
    original_order_id: null,
    ...fields,
  }
}

function seedReports(): StandinPurchaseReport[] {
  return [
    report({
      purchase_plan_report_id: 501,
      projectId: 1,
      orderNumber: 'XJ20250901001',
      proId: 'P2025-001',
      proName: '数控机床防护罩',
    }),
    report({
      purchase_plan_report_id: 502,
      projectId: 2,
      orderNumber: 'XJ20250905002',
      proId: 'P2025-002',
      proName: '自动化输送线支架',
      StartQTY: 12,
      processType: '焊接,镀锌',
      state: '2',
      createTime: '2025-09-05T10:20:00',
    }),
    report({
      purchase_plan_report_id: 503,
      projectId: 1,
      orderNumber: 'YY20250910001',
      proId: 'P2025-001',
      proName: '数控机床防护罩',
      appoint: '1',
      StartQTY: 5,
      needDate: '2025-11-01',
      createTime: '2025-09-10T09:00:00',
    }),
    ...supplierInboxReports(),
  ]
}

/** Another customer of the supplier; its team is not one of the demo teams. */
const OTHER_CUSTOMER = {
  buyerTeamId: '404',
  customer: '13655550002',
  customer_company: '宁波海曙精工机械有限公司',
  customer_pname: '陈明',
}

/** More reports to the supplier team, from another customer: a second inbox page, and appointed orders. */
function supplierInboxReports(): StandinPurchaseReport[] {
  const inquiries: Array<[string, number, StandinReportState, string, string]> = [
    ['液压站底座', 8, '1', '2025-09-01', '焊接,喷漆'],
    ['电控柜箱体', 15, '3', '2025-10-20', '钣金,喷塑'],
    ['包装机护栏', 30, '4', '2025-09-01', '型材加工'],
    ['激光切割机床身', 2, '2', '2025-12-05', '焊接,去应力'],
    ['物流分拣线托架', 40, '1', '2025-11-18', '钣金,镀锌'],
    ['注塑机安全门', 6, '5', '2025-09-28', '钣金,喷塑'],
    ['机器人工作站围栏', 12, '1', '2025-10-30', '型材加工'],
    ['冷却塔检修平台', 3, '6', '2025-09-15', '焊接,热镀锌'],
    ['检测工装夹具', 25, '1', '2025-11-02', '机加工'],
    ['输送辊筒组件', 0, '3', '2025-12-20', '机加工,镀铬'],
    ['配电箱安装支架', 50, '1', '2025-10-08', '钣金,镀锌'],
  ]
  const appointed: Array<[string, number, StandinReportState, string]> = [
    ['数控转台防护板', 10, '1', '2025-11-20'],
    ['自动门导轨组件', 4, '3', '2025-12-01'],
  ]
  return [
    ...inquiries.map(([proName, StartQTY, state, needDate, processType], index) =>
      report({
        ...OTHER_CUSTOMER,
        purchase_plan_report_id: 504 + index,
        projectId: 104 + index,
        orderNumber: `XJ202509${String(11 + index).padStart(2, '0')}001`,
        proId: `P2025-1${String(index).padStart(2, '0')}`,
        proName,
        StartQTY,
        state,
        needDate,
        processType,
        createTime: `2025-09-${String(11 + index).padStart(2, '0')}T09:30:00`,
      }),
    ),
    ...appointed.map(([proName, StartQTY, state, needDate], index) =>
      report({
        ...OTHER_CUSTOMER,
        purchase_plan_report_id: 515 + index,
        projectId: 115 + index,
        orderNumber: `YY202509${String(22 + index).padStart(2, '0')}001`,
        proId: `P2025-2${String(index).padStart(2, '0')}`,
        proName,
        StartQTY,
        state,
        needDate,
        appoint: '1',
        createTime: `2025-09-${String(22 + index).padStart(2, '0')}T14:00:00`,
      }),
    ),
  ]
}

const reports = defineState(seedReports)

/** The report of this id unless it was deleted (state "0"). */
export function findLiveReport(id: number): StandinPurchaseReport | undefined {
  return reports.get().find((entry) => entry.purchase_plan_report_id === id && entry.state !== '0')
}

/** The team (as text) of the supplier contact a report is addressed to; null when the contact has none. */
export function supplierTeamOf(entry: StandinPurchaseReport): string | null {
  return findUser(entry.username)?.teamId ?? null
}

/** The reports a buyer team made, newest first; deleted ones are left out. */
export function buyerReportsOf(teamId: string): StandinPurchaseReport[] {
  return reports
    .get()
    .filter((entry) => entry.buyerTeamId === teamId && entry.state !== '0')
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Every report not deleted. */
export function liveReports(): StandinPurchaseReport[] {
  return reports.get().filter((entry) => entry.state !== '0')
}

/** A report not deleted that has the same buyer team, project, supplier contact and parts. */
export function findDuplicateReport(
  buyerTeamId: string,
  projectId: number,
  username: string,
  bomIds: number[],
): StandinPurchaseReport | undefined {
  const wanted = [...bomIds].sort((a, b) => a - b).join(',')
  return reports.get().find((entry) => {
    if (entry.state === '0' || entry.buyerTeamId !== buyerTeamId) return false
    if (entry.projectId !== projectId || entry.username !== username) return false
    const ids = linePartIds(entry.purchase_plan_report_id)
      .sort((a, b) => a - b)
      .join(',')
    return ids === wanted
  })
}

function orderNumberFor(appoint: string, now: Date): string {
  const day = now.toISOString().slice(0, 10).replaceAll('-', '')
  const prefix = `${appoint === '1' ? 'YY' : 'XJ'}${day}`
  const sameDay = reports.get().filter((entry) => entry.orderNumber.startsWith(prefix)).length
  return `${prefix}${String(sameDay + 1).padStart(3, '0')}`
}

export type NewPurchaseReport = Omit<
  StandinPurchaseReport,
  'purchase_plan_report_id' | 'orderNumber' | 'createTime'
>

/** Makes a report with one line per given part. */
export function addReport(fields: NewPurchaseReport, parts: StandinBomPart[]): StandinPurchaseReport {
  const now = new Date()
  const created: StandinPurchaseReport = {
    ...fields,
    purchase_plan_report_id: nextId(),
    orderNumber: orderNumberFor(fields.appoint, now),
    createTime: timeStamp(now),
  }
  // Newest first, as the inboxes list them.
  reports.get().unshift(created)
  addLines(created.purchase_plan_report_id, parts)
  return created
}

/** Lists a report first, as one just received. */
export function addReportFirst(entry: StandinPurchaseReport): void {
  reports.get().unshift(entry)
}

/** The buyer's decision on a report or on some of its lines. */
export type ReportDecision =
  { kind: 'confirm-all' } | { kind: 'cancel' } | { kind: 'confirm' | 'pending'; partIds: number[] }

/** Why a decision cannot be taken, or null when it was. */
export function decideReport(entry: StandinPurchaseReport, decision: ReportDecision): string | null {
  if (entry.cancelled) return '订单已取消'
  if (decision.kind === 'cancel') {
    entry.cancelled = true
    entry.state = '5'
    return null
  }
  if (decision.kind === 'confirm-all') {
    entry.state = '4'
    confirmReportQuotations(entry.purchase_plan_report_id)
    return null
  }
  const reportLines = linesOf(entry.purchase_plan_report_id)
  const chosen = reportLines.filter((line) => decision.partIds.includes(line.projectBOMID))
  if (chosen.length === 0 || chosen.length !== new Set(decision.partIds).size) return '所选零件不在该报价单中'
  if (chosen.some((line) => quotationsOfLine(line.id).length === 0)) return '所选零件尚未报价'
  for (const line of chosen) setLineQuotationState(line.id, decision.kind === 'confirm' ? 1 : 3)
  const allConfirmed = reportLines.every((line) => quotationsOfLine(line.id)[0]?.state === 1)
  if (allConfirmed) entry.state = '4'
  else if (entry.state === '4') entry.state = '3'
  return null
}

/** A team's reports (not deleted) that sub-contract a received order's part. */
export function subReportsOf(teamId: string, orderId: number, partId: number): StandinPurchaseReport[] {
  return reports
    .get()
    .filter(
      (entry) =>
        entry.state !== '0' &&
        entry.buyerTeamId === teamId &&
        entry.original_order_id === orderId &&
        linePartIds(entry.purchase_plan_report_id).includes(partId),
    )
}

/** A report not deleted that a seller already made from the same project for the same customer. */
export function findProjectOrderDuplicate(
  username: string,
  projectId: number,
  customer: string,
): StandinPurchaseReport | undefined {
  return reports
    .get()
    .find(
      (entry) =>
        entry.state !== '0' &&
        entry.username === username &&
        entry.projectId === projectId &&
        entry.customer === customer,
    )
}
