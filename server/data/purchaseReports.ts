// Purchase reports (inquiries and appointed orders), their part lines and the suppliers' quotations.
//
// One report is made by a buyer team for one supplier contact (`username`); the supplier's team is that
// contact's team. The buyer sees it in "purchase-reports/team/<teamId>/" and "customer-reports/", the
// supplier in "username-reports/". A report's lines are snapshots of the project's BOM parts when it was made;
// each line may carry quotations (the first one counts).
import { addRecord, defineState, nextId, timeStamp } from './state'
import { BUYER_TEAM_ID, findUser, users } from './users'
import { newBomPart, type StandinBomPart } from './bomParts'
import { storedObjectUrl } from './objects'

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
}

/** One part line of a report: the BOM part's data as it was when the report was made. */
export interface StandinReportLine extends Pick<
  StandinBomPart,
  | 'partName'
  | 'drawingNumber'
  | 'processType'
  | 'material'
  | 'color'
  | 'surfaceTreatment'
  | 'processing_requirements'
  | 'remarks'
  | 'weight'
  | 'surface_area'
  | 'dosage'
  | 'proPic'
  | 'printFile'
> {
  /** The line's id (`report_bom_id`). */
  id: number
  purchase_plan_report_id: number
  /** The project BOM part the line was made from. */
  projectBOMID: number
}

/** A supplier's price for one line. `state`: 0 open, 1 confirmed by the buyer, 3 pending. */
export interface StandinQuotation {
  id: number
  report_bom_id: number
  purchase_plan_report_id: number
  UnitPrice: string
  SingletonPrice: string
  OrderPrince: string
  state: number
  createTime: string
}

/** A received report as the supplier's inbox lists it ("username-reports"). */
export interface InquiryReportRow {
  id: number
  project_id: number
  purchase_plan_report_id: number
  report_id: number
  orderNumber: string
  proId: string
  proName: string
  username_pname: string
  customer_company: string
  customer_pname: string
  customer: string
  StartQTY: number
  needDate: string
  createTime: string
  process_type: string
  state: string
  appoint: string
  image: string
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

function report(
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

type LinePart = Omit<StandinReportLine, 'id' | 'purchase_plan_report_id' | 'projectBOMID'>

/** A line made from a BOM part. */
export function lineFromPart(id: number, reportId: number, part: StandinBomPart): StandinReportLine {
  const snapshot: LinePart = {
    partName: part.partName,
    drawingNumber: part.drawingNumber,
    processType: part.processType,
    material: part.material,
    color: part.color,
    surfaceTreatment: part.surfaceTreatment,
    processing_requirements: part.processing_requirements,
    remarks: part.remarks,
    weight: part.weight,
    surface_area: part.surface_area,
    dosage: part.dosage,
    proPic: part.proPic,
    printFile: part.printFile,
  }
  return { id, purchase_plan_report_id: reportId, projectBOMID: part.id, ...snapshot }
}

/** A seeded line: the given part data over a new part's defaults (a line keeps no project). */
function seedLine(
  id: number,
  reportId: number,
  projectBOMID: number,
  fields: Partial<LinePart>,
): StandinReportLine {
  return lineFromPart(id, reportId, { id: projectBOMID, ...newBomPart({ ...fields, projectId: 0 }) })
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

const SIDE_PANEL = {
  partName: '侧板',
  processType: '钣金',
  drawingNumber: 'FH-001',
  material: '钢板',
  dosage: 2,
  weight: '3.50',
  surface_area: '0.80',
  color: '灰色',
  surfaceTreatment: '喷塑',
}
const BOLT = {
  partName: '螺栓',
  processType: '标准件',
  drawingNumber: 'GB/T 5783 M8×20',
  material: '螺栓',
  dosage: 16,
  weight: '0.02',
  surfaceTreatment: '镀锌',
}

function seedLines(): StandinReportLine[] {
  return [
    seedLine(5011, 501, 11, SIDE_PANEL),
    seedLine(5012, 501, 12, BOLT),
    seedLine(5013, 501, 13, {
      partName: '铝型材立柱',
      processType: '型材加工',
      drawingNumber: 'FH-003',
      material: '铝型材',
      dosage: 4,
      weight: '1.20',
      surface_area: '0.35',
      surfaceTreatment: '阳极氧化',
    }),
    seedLine(5021, 502, 21, {
      partName: '方管横梁',
      processType: '焊接',
      drawingNumber: 'SSX-010',
      material: '方管',
      dosage: 6,
      weight: '4.80',
      surface_area: '0.60',
      surfaceTreatment: '镀锌',
    }),
    seedLine(5031, 503, 11, {
      ...SIDE_PANEL,
      proPic: storedObjectUrl('gongyongImg/钢板.jpeg'),
      printFile: storedObjectUrl('gongyongImg/型材.jpeg'),
      processing_requirements: '折弯后去毛刺',
    }),
    seedLine(5032, 503, 12, BOLT),
  ]
}

function seedQuotations(): StandinQuotation[] {
  return [
    {
      id: 9021,
      report_bom_id: 5021,
      purchase_plan_report_id: 502,
      UnitPrice: '12.50',
      SingletonPrice: '60.00',
      OrderPrince: '4320.00',
      state: 0,
      createTime: '2025-09-06T09:00:00',
    },
    {
      id: 9031,
      report_bom_id: 5031,
      purchase_plan_report_id: 503,
      UnitPrice: '15.00',
      SingletonPrice: '52.50',
      OrderPrince: '525.00',
      state: 0,
      createTime: '2025-09-11T09:00:00',
    },
  ]
}

const reports = defineState(seedReports)
const lines = defineState(seedLines)
const quotations = defineState(seedQuotations)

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

export function linesOf(reportId: number): StandinReportLine[] {
  return lines.get().filter((line) => line.purchase_plan_report_id === reportId)
}

/** A line's quotations, the first (counting) one first. */
export function quotationsOfLine(lineId: number): StandinQuotation[] {
  return quotations.get().filter((quotation) => quotation.report_bom_id === lineId)
}

export function addQuotation(fields: Omit<StandinQuotation, 'id'>): StandinQuotation {
  return addRecord(quotations.get(), fields)
}

/** The report's total: the sum of each line's first quotation's `OrderPrince`, 2 decimals. */
export function reportTotal(reportId: number): string {
  const sum = linesOf(reportId).reduce(
    (total, line) => total + (Number(quotationsOfLine(line.id)[0]?.OrderPrince) || 0),
    0,
  )
  return sum.toFixed(2)
}

/** "0" no line quoted yet, "1" every line quoted, "2" some lines quoted. */
export function quotationProgressOf(reportId: number): '0' | '1' | '2' {
  const reportLines = linesOf(reportId)
  const quoted = reportLines.filter((line) => quotationsOfLine(line.id).length > 0).length
  if (quoted === 0) return '0'
  return quoted === reportLines.length ? '1' : '2'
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
    const ids = linesOf(entry.purchase_plan_report_id)
      .map((line) => line.projectBOMID)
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
  for (const part of parts) lines.get().push(lineFromPart(nextId(), created.purchase_plan_report_id, part))
  return created
}

/**
 * The buyer's decision on a report's quotation: "1" confirms it (the report 已确认, its quotations confirmed);
 * "0" puts it back to be quoted (待报价, quotations open again). Nothing is deleted.
 */
export function decideReport(entry: StandinPurchaseReport, state: '0' | '1'): void {
  entry.state = state === '1' ? '4' : '1'
  for (const quotation of quotations.get()) {
    if (quotation.purchase_plan_report_id === entry.purchase_plan_report_id)
      quotation.state = state === '1' ? 1 : 0
  }
}

function inquiryRow(entry: StandinPurchaseReport): InquiryReportRow {
  return {
    id: entry.purchase_plan_report_id,
    project_id: entry.projectId,
    purchase_plan_report_id: entry.purchase_plan_report_id,
    report_id: entry.purchase_plan_report_id,
    orderNumber: entry.orderNumber,
    proId: entry.proId,
    proName: entry.proName,
    username_pname: entry.username_pname,
    customer_company: entry.customer_company,
    customer_pname: entry.customer_pname,
    customer: entry.customer,
    StartQTY: entry.StartQTY,
    needDate: entry.needDate,
    createTime: entry.createTime,
    process_type: entry.processType,
    state: entry.state,
    appoint: entry.appoint,
    image: entry.image,
  }
}

/** A team's received reports: all, the ordinary inquiries (appoint ""), or the appointed orders ("1"). */
export function reportsOf(teamId: string, appoint: string | undefined): InquiryReportRow[] {
  return reports
    .get()
    .filter((entry) => entry.state !== '0' && supplierTeamOf(entry) === teamId)
    .filter((entry) => appoint === undefined || entry.appoint === appoint)
    .map(inquiryRow)
}

export type NewReceivedReport = Pick<StandinPurchaseReport, 'proName'> &
  Partial<Pick<StandinPurchaseReport, 'appoint' | 'state' | 'customer_company' | 'projectId'>>

/** Test mode: a report that has just reached a team's main account, listed first (on a project of its own
 * unless one is named). */
export function addReceivedReport(teamId: string, fields: NewReceivedReport): InquiryReportRow {
  const contact = users.get().find((user) => user.teamId === teamId && user.account_type === '1')
  const id = nextId()
  const created = report({
    purchase_plan_report_id: id,
    projectId: id,
    orderNumber: `XJ${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`,
    proId: `P-${id}`,
    createTime: timeStamp(),
    ...(contact
      ? { username: contact.username, username_company: contact.company, username_pname: contact.Pname }
      : {}),
    ...fields,
    state: (fields.state as StandinReportState | undefined) ?? '1',
  })
  reports.get().unshift(created)
  return inquiryRow(created)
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
        linesOf(entry.purchase_plan_report_id).some((line) => line.projectBOMID === partId),
    )
}

/** The line of this id (`report_bom_id`). */
export function findLine(lineId: number): StandinReportLine | undefined {
  return lines.get().find((line) => line.id === lineId)
}

export type QuotedPrices = Pick<StandinQuotation, 'UnitPrice' | 'SingletonPrice' | 'OrderPrince' | 'state'>

/** Replaces the line's first quotation, or gives the line one; tells which of the two it did. */
export function saveLineQuotation(
  line: StandinReportLine,
  prices: QuotedPrices,
): { quotation: StandinQuotation; created: boolean } {
  const [known] = quotationsOfLine(line.id)
  if (known) {
    Object.assign(known, prices)
    return { quotation: known, created: false }
  }
  const quotation = addQuotation({
    report_bom_id: line.id,
    purchase_plan_report_id: line.purchase_plan_report_id,
    ...prices,
    createTime: timeStamp(),
  })
  return { quotation, created: true }
}

/** Removes the line's quotations. */
export function deleteLineQuotations(lineId: number): void {
  const kept = quotations.get().filter((quotation) => quotation.report_bom_id !== lineId)
  quotations.get().splice(0, quotations.get().length, ...kept)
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

/** Whether the team received a report on the project (its BOM is then readable to that team). */
export function receivedReportOn(teamId: string, projectId: number): boolean {
  return reportsOf(teamId, undefined).some((row) => row.project_id === projectId)
}
