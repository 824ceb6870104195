// Purchase reports: the inquiries a buyer sends, as the receiving supplier team sees them (its username reports).
import { defineState } from './state'
import { SUPPLIER_TEAM_ID } from './users'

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

function report(
  fields: Pick<InquiryReportRow, 'id' | 'project_id' | 'orderNumber' | 'proId' | 'proName'> &
    Partial<InquiryReportRow>,
): InquiryReportRow {
  return {
    purchase_plan_report_id: fields.id,
    report_id: fields.id,
    username_pname: '王强',
    customer_company: '华东精密机械有限公司',
    customer_pname: '张伟',
    customer: '13800000001',
    StartQTY: 20,
    needDate: '2025-10-15',
    createTime: '2025-09-01T08:00:00',
    process_type: '钣金,喷塑',
    state: '1',
    appoint: '',
    image: '',
    ...fields,
  }
}

function seedReports(): Map<string, InquiryReportRow[]> {
  return new Map([
    [
      SUPPLIER_TEAM_ID,
      [
        report({
          id: 501,
          project_id: 1,
          orderNumber: 'XJ20250901001',
          proId: 'P2025-001',
          proName: '数控机床防护罩',
        }),
        report({
          id: 502,
          project_id: 2,
          orderNumber: 'XJ20250905002',
          proId: 'P2025-002',
          proName: '自动化输送线支架',
          StartQTY: 12,
          process_type: '焊接,镀锌',
          state: '2',
          createTime: '2025-09-05T10:20:00',
        }),
        report({
          id: 503,
          project_id: 1,
          orderNumber: 'YY20250910001',
          proId: 'P2025-001',
          proName: '数控机床防护罩',
          appoint: '1',
          StartQTY: 5,
          needDate: '2025-11-01',
          createTime: '2025-09-10T09:00:00',
        }),
      ],
    ],
  ])
}

const reports = defineState(seedReports)

/** A team's received reports: all, the ordinary inquiries (appoint ""), or the appointed orders ("1"). */
export function reportsOf(teamId: string, appoint: string | undefined): InquiryReportRow[] {
  const rows = reports.get().get(teamId) ?? []
  return appoint === undefined ? rows : rows.filter((row) => row.appoint === appoint)
}

/** Whether the team received a report on the project (its BOM is then readable to that team). */
export function receivedReportOn(teamId: string, projectId: number): boolean {
  return reportsOf(teamId, undefined).some((row) => row.project_id === projectId)
}
