// Purchase reports: the inquiries a buyer sends, as the receiving supplier team sees them (its username reports).
import { defineState, nextId } from './state'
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
        ...supplierInboxReports(),
      ],
    ],
  ])
}

/** More received reports of the supplier team: enough inquiries for a second inbox page, and appointed orders. */
function supplierInboxReports(): InquiryReportRow[] {
  const inquiries: Array<[string, number, string, string, string]> = [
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
  const appointed: Array<[string, number, string, string]> = [
    ['数控转台防护板', 10, '1', '2025-11-20'],
    ['自动门导轨组件', 4, '3', '2025-12-01'],
  ]
  return [
    ...inquiries.map(([proName, StartQTY, state, needDate, process_type], index) =>
      report({
        id: 504 + index,
        project_id: 104 + index,
        orderNumber: `XJ202509${String(11 + index).padStart(2, '0')}001`,
        proId: `P2025-1${String(index).padStart(2, '0')}`,
        proName,
        StartQTY,
        state,
        needDate,
        process_type,
        createTime: `2025-09-${String(11 + index).padStart(2, '0')}T09:30:00`,
      }),
    ),
    ...appointed.map(([proName, StartQTY, state, needDate], index) =>
      report({
        id: 515 + index,
        project_id: 115 + index,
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

export type NewReceivedReport = Pick<InquiryReportRow, 'proName'> & Partial<Omit<InquiryReportRow, 'id'>>

/** Test mode: a report that has just reached a team, listed first. */
export function addReceivedReport(teamId: string, fields: NewReceivedReport): InquiryReportRow {
  const id = nextId()
  const created = report({
    id,
    project_id: id,
    orderNumber: `XJ${new Date().toISOString().slice(0, 10).replaceAll('-', '')}${String(id).slice(-3)}`,
    proId: `P-${id}`,
    createTime: new Date().toISOString().slice(0, 19),
    ...fields,
  })
  const held = reports.get()
  held.set(teamId, [created, ...(held.get(teamId) ?? [])])
  return created
}

/** A team's received reports: all, the ordinary inquiries (appoint ""), or the appointed orders ("1"). */
export function reportsOf(teamId: string, appoint: string | undefined): InquiryReportRow[] {
  const rows = reports.get().get(teamId) ?? []
  return appoint === undefined ? rows : rows.filter((row) => row.appoint === appoint)
}

/** Whether the team received a report on the project (its BOM is then readable to that team). */
export function receivedReportOn(teamId: string, projectId: number): boolean {
  return reportsOf(teamId, undefined).some((row) => row.project_id === projectId)
}
