// The reports a supplier team received, as its inbox lists them.
import { nextId, timeStamp } from './state'
import { users } from './users'
import {
  addReportFirst,
  liveReports,
  report,
  supplierTeamOf,
  type StandinPurchaseReport,
  type StandinReportState,
} from './purchaseReports'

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
    // The supplier's labels name a closed report "6" (the buyer's "5").
    state: entry.cancelled ? '6' : entry.state,
    appoint: entry.appoint,
    image: entry.image,
  }
}

/** A team's received reports: all, the ordinary inquiries (appoint ""), or the appointed orders ("1"). */
export function reportsOf(teamId: string, appoint: string | undefined): InquiryReportRow[] {
  return liveReports()
    .filter((entry) => supplierTeamOf(entry) === teamId)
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
  addReportFirst(created)
  return inquiryRow(created)
}

/** Whether the team received a report on the project (its BOM is then readable to that team). */
export function receivedReportOn(teamId: string, projectId: number): boolean {
  return reportsOf(teamId, undefined).some((row) => row.project_id === projectId)
}
