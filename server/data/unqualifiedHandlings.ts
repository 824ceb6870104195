// Defect handlings: one record per defect an inspection found, worked by the order's supplier and seen by
// its buyer when the buyer's inspection found it. Which team sees a record is taken from its order.
//
// Records come from the seeds below and from inspection writes (`addHandling`); the analysis and result
// writes change them (`recordAnalysis`, `recordResult`).
import { defineState, nextId, timeStamp } from './state'
import { BUYER_TEAM_ID, MOULD_TEAM_ID, SUPPLIER_TEAM_ID } from './users'
import { warehouseOrder } from './warehouseOrders'

export interface DefectImage {
  /** The picture's object key in the stand-in's bucket. */
  objectKey: string
  createTime: string
}

export interface StandinUnqualifiedHandling {
  id: number
  /** The supplier team of the order (the team that works the defect). */
  teamId: string
  orderNumber: string
  partName: string
  /** Empty for an internal inspection. */
  customer_company: string
  unhealthyDescription: string
  /** "1" the supplier's shipment inspection, "2" the customer's inspection, or a text of its own. */
  DiscoveryPocess: string
  unqualifiedQty: number
  createTime: string
  updateTime: string
  remark: string
  images: DefectImage[]
  /** The order and inspection the defect came from. */
  purchase_plan_report_id?: number
  inspection_id?: number
  /** The report line of the part, when known (else the part is found by its name). */
  lineId?: number
  /** The team whose inspection found the defect, when it is the customer's. */
  customerTeamId?: string
  inspDate?: string
  inspector?: string
  /** The handling: cause, method ("1" 返工, "2" 报废, "3" 特采 or a text), result and verification. */
  reason?: string
  method?: string
  result?: string
  verification?: string
  specification?: string
  batchNumber?: string
}

/** The fields an inspection write gives a new record. */
export type NewHandling = Omit<StandinUnqualifiedHandling, 'id'>

const BUYER_COMPANY = '华东精密机械有限公司'
const MOULD_COMPANY = '常州金坛模具制造有限公司'

function pictures(createTime: string, ...names: string[]): DefectImage[] {
  return names.map((name) => ({ objectKey: `gongyongImg/${name}.jpeg`, createTime }))
}

// One record at every step: new (301, 306, 308), analysed (302), in progress (303, 307), completed (304,
// 305); found by the customer ("2") and at the supplier's shipment inspection ("1").
function seedHandlings(): StandinUnqualifiedHandling[] {
  return [
    {
      id: 301,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 601,
      lineId: 60102,
      orderNumber: 'CG20250801001',
      partName: '螺栓',
      customerTeamId: BUYER_TEAM_ID,
      customer_company: BUYER_COMPANY,
      unhealthyDescription: '螺纹滑牙，拧紧力矩不足',
      DiscoveryPocess: '2',
      unqualifiedQty: 6,
      inspDate: '2025-10-22',
      inspector: '13800000001',
      reason: '',
      specification: 'M8×30',
      batchNumber: '20251015-02',
      createTime: '2025-10-22T10:20:00',
      updateTime: '2025-10-22T10:20:00',
      remark: '客户要求三日内返修',
      images: pictures('2025-10-22T10:25:00', '螺栓', '螺母'),
    },
    {
      id: 302,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 502,
      lineId: 50202,
      inspection_id: 8002,
      orderNumber: 'DD20250912001',
      partName: '支撑立柱',
      customerTeamId: BUYER_TEAM_ID,
      customer_company: BUYER_COMPANY,
      unhealthyDescription: '立柱高度超差2mm',
      DiscoveryPocess: '2',
      unqualifiedQty: 3,
      inspDate: '2025-10-21',
      inspector: '13800000001',
      reason: '下料尺寸偏差',
      method: '1',
      createTime: '2025-10-21T09:40:00',
      updateTime: '2025-10-21T15:00:00',
      remark: '',
      images: pictures('2025-10-21T09:42:00', '方管'),
    },
    {
      id: 303,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 530,
      lineId: 53001,
      orderNumber: 'DD20250920003',
      partName: '法兰盘',
      customer_company: '',
      unhealthyDescription: '螺纹不通',
      DiscoveryPocess: '1',
      unqualifiedQty: 2,
      inspDate: '2025-10-21',
      inspector: '13900000001',
      reason: '丝锥磨损',
      method: '2',
      result: '处理中',
      createTime: '2025-10-21T09:38:00',
      updateTime: '2025-10-21T16:00:00',
      remark: '内部返工',
      images: [],
    },
    {
      id: 304,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 502,
      lineId: 50201,
      inspection_id: 8001,
      orderNumber: 'DD20250912001',
      partName: '方管横梁',
      customerTeamId: BUYER_TEAM_ID,
      customer_company: BUYER_COMPANY,
      unhealthyDescription: '表面划伤',
      DiscoveryPocess: '2',
      unqualifiedQty: 2,
      inspDate: '2025-10-21',
      inspector: '13800000001',
      reason: '搬运中磕碰',
      method: '3',
      result: '处理完成',
      verification: '1',
      createTime: '2025-10-21T09:35:00',
      updateTime: '2025-10-23T11:00:00',
      remark: '',
      images: pictures('2025-10-21T09:36:00', '钢板'),
    },
    {
      id: 305,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 701,
      lineId: 70101,
      orderNumber: 'JT20250902001',
      partName: '法兰盘',
      customerTeamId: MOULD_TEAM_ID,
      customer_company: MOULD_COMPANY,
      unhealthyDescription: '外圆尺寸超差',
      DiscoveryPocess: '2',
      unqualifiedQty: 4,
      inspDate: '2025-10-16',
      inspector: '13500000007',
      reason: '刀具磨损',
      method: '让步接收',
      result: '处理完成',
      verification: '0',
      createTime: '2025-10-16T14:00:00',
      updateTime: '2025-10-18T09:00:00',
      remark: '',
      images: [],
    },
    {
      id: 306,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 601,
      lineId: 60103,
      orderNumber: 'CG20250801001',
      partName: '铝型材立柱',
      customer_company: '',
      unhealthyDescription: '型材端面毛刺',
      DiscoveryPocess: '1',
      unqualifiedQty: 1,
      inspDate: '2025-10-18',
      inspector: '13900000001',
      reason: '',
      createTime: '2025-10-18T15:10:00',
      updateTime: '2025-10-18T15:10:00',
      remark: '',
      images: pictures('2025-10-18T15:12:00', '铝型材'),
    },
    {
      id: 307,
      teamId: SUPPLIER_TEAM_ID,
      purchase_plan_report_id: 601,
      lineId: 60101,
      orderNumber: 'CG20250801001',
      partName: '侧板',
      customerTeamId: BUYER_TEAM_ID,
      customer_company: BUYER_COMPANY,
      unhealthyDescription: '折弯角度偏差',
      DiscoveryPocess: '2',
      unqualifiedQty: 1,
      inspDate: '2025-10-15',
      inspector: '13800000002',
      reason: '模具磨损',
      method: '1',
      result: '处理中',
      // Late in the evening: inside a range that ends on this day.
      createTime: '2025-10-15T22:30:00',
      updateTime: '2025-10-16T08:00:00',
      remark: '',
      images: [],
    },
    {
      id: 308,
      teamId: MOULD_TEAM_ID,
      purchase_plan_report_id: 602,
      lineId: 60201,
      orderNumber: 'CG20250803002',
      partName: '方管横梁',
      customerTeamId: BUYER_TEAM_ID,
      customer_company: BUYER_COMPANY,
      unhealthyDescription: '焊接变形',
      DiscoveryPocess: '2',
      unqualifiedQty: 1,
      inspDate: '2025-10-10',
      inspector: '13800000001',
      reason: '',
      createTime: '2025-10-10T10:00:00',
      updateTime: '2025-10-10T10:00:00',
      remark: '',
      images: [],
    },
  ]
}

export const unqualifiedHandlings = defineState(seedHandlings)

/** The order's two teams as a record sees them; a record without a known order keeps its stored team. */
export function partiesOf(record: StandinUnqualifiedHandling): {
  supplierTeamId: string
  buyerTeamId: string | null
} {
  const order =
    record.purchase_plan_report_id === undefined ? undefined : warehouseOrder(record.purchase_plan_report_id)
  return { supplierTeamId: order?.supplierTeamId ?? record.teamId, buyerTeamId: order?.buyerTeamId ?? null }
}

const newestFirst = (a: StandinUnqualifiedHandling, b: StandinUnqualifiedHandling) =>
  b.createTime.localeCompare(a.createTime)

/** The records of the orders a team supplies (the supplier view), newest first. */
export function handlingsSuppliedBy(teamId: string): StandinUnqualifiedHandling[] {
  return unqualifiedHandlings
    .get()
    .filter((record) => partiesOf(record).supplierTeamId === teamId)
    .sort(newestFirst)
}

/** The supplier view of a team's records (the dashboard's name for it). */
export const handlingsOfTeam = handlingsSuppliedBy

/** The records a team's own inspections raised on the orders it bought (the customer view), newest first. */
export function handlingsRaisedBy(teamId: string): StandinUnqualifiedHandling[] {
  return unqualifiedHandlings
    .get()
    .filter((record) => record.customerTeamId === teamId && partiesOf(record).buyerTeamId === teamId)
    .sort(newestFirst)
}

export function findHandling(id: number): StandinUnqualifiedHandling | undefined {
  return unqualifiedHandlings.get().find((record) => record.id === id)
}

/** Whether the team is the buyer or the supplier of the record's order. */
export function isPartyOf(record: StandinUnqualifiedHandling, teamId: string): boolean {
  const { supplierTeamId, buyerTeamId } = partiesOf(record)
  return teamId === supplierTeamId || teamId === buyerTeamId
}

/** The record's state: done once the result is "处理完成" or the verification is "1". */
export function handlingState(record: StandinUnqualifiedHandling): '0' | '1' {
  return record.result === '处理完成' || record.verification === '1' ? '1' : '0'
}

export function recordAnalysis(record: StandinUnqualifiedHandling, reason: string, method: string): void {
  record.reason = reason
  record.method = method
  record.updateTime = timeStamp()
}

export function recordResult(record: StandinUnqualifiedHandling, result: string): void {
  record.result = result
  record.updateTime = timeStamp()
}

/** Adds a record with a fresh id and returns it. */
export function addHandling(fields: NewHandling): StandinUnqualifiedHandling {
  const created = { id: nextId(), ...fields }
  unqualifiedHandlings.get().push(created)
  return created
}
