// Defect handling records of each team (warehouse and quality).
import { defineState, nextId } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'

export interface DefectImage {
  /** The picture's object key in the stand-in's bucket. */
  objectKey: string
  createTime: string
}

export interface StandinUnqualifiedHandling {
  id: number
  teamId: string
  orderNumber: string
  partName: string
  /** Empty for an internal inspection. */
  customer_company: string
  unhealthyDescription: string
  DiscoveryPocess: string
  unqualifiedQty: number
  createTime: string
  updateTime: string
  remark: string
  images: DefectImage[]
  /** The order and inspection the defect came from (records of an inspection write). */
  purchase_plan_report_id?: number
  inspection_id?: number
  /** The team whose inspection found the defect, when it is the customer's. */
  customerTeamId?: string
  inspDate?: string
  inspector?: string
  reason?: string
}

function seedHandlings(): StandinUnqualifiedHandling[] {
  return [
    {
      id: 301,
      teamId: SUPPLIER_TEAM_ID,
      orderNumber: 'PO20250905001',
      partName: '轴承座',
      customer_company: '华东精密机械有限公司',
      unhealthyDescription: '孔径超差0.05mm',
      DiscoveryPocess: '来料检验',
      unqualifiedQty: 6,
      createTime: '2025-09-06T10:20:00',
      updateTime: '2025-09-07T09:00:00',
      remark: '客户要求三日内返修',
      images: [
        { objectKey: 'gongyongImg/轴承.jpeg', createTime: '2025-09-06T10:25:00' },
        { objectKey: 'gongyongImg/钢板.jpeg', createTime: '2025-09-06T10:26:00' },
      ],
    },
    {
      id: 302,
      teamId: SUPPLIER_TEAM_ID,
      orderNumber: 'PO20250828003',
      partName: '法兰盘',
      customer_company: '华东精密机械有限公司',
      unhealthyDescription: '表面划伤',
      DiscoveryPocess: '装配',
      unqualifiedQty: 5,
      createTime: '2025-08-30T14:00:00',
      updateTime: '2025-08-31T08:30:00',
      remark: '',
      images: [],
    },
    {
      id: 303,
      teamId: SUPPLIER_TEAM_ID,
      orderNumber: 'SO20250820002',
      partName: '连接杆',
      customer_company: '',
      unhealthyDescription: '螺纹不通',
      DiscoveryPocess: '出货检验',
      unqualifiedQty: 2,
      createTime: '2025-08-22T16:45:00',
      updateTime: '2025-08-22T16:45:00',
      remark: '内部返工',
      images: [],
    },
    {
      id: 304,
      teamId: SUPPLIER_TEAM_ID,
      orderNumber: 'PO20250801004',
      partName: '垫片',
      customer_company: '华东精密机械有限公司',
      unhealthyDescription: '厚度不足',
      DiscoveryPocess: '来料检验',
      unqualifiedQty: 20,
      createTime: '2025-08-03T09:10:00',
      updateTime: '2025-08-04T11:00:00',
      remark: '',
      images: [],
    },
    {
      id: 305,
      teamId: SUPPLIER_TEAM_ID,
      orderNumber: 'PO20250715005',
      partName: '支架',
      customer_company: '华东精密机械有限公司',
      unhealthyDescription: '焊缝气孔',
      DiscoveryPocess: '装配',
      unqualifiedQty: 1,
      createTime: '2025-07-16T13:30:00',
      updateTime: '2025-07-18T10:00:00',
      remark: '',
      images: [],
    },
    {
      id: 311,
      teamId: BUYER_TEAM_ID,
      orderNumber: 'PO20250905001',
      partName: '轴承座',
      customer_company: '',
      unhealthyDescription: '孔径超差0.05mm',
      DiscoveryPocess: '来料检验',
      unqualifiedQty: 6,
      createTime: '2025-09-06T10:20:00',
      updateTime: '2025-09-06T10:20:00',
      remark: '已通知供应商',
      images: [],
    },
  ]
}

export const unqualifiedHandlings = defineState(seedHandlings)

/** A team's records, newest first. */
export function handlingsOfTeam(teamId: string): StandinUnqualifiedHandling[] {
  return unqualifiedHandlings
    .get()
    .filter((record) => record.teamId === teamId)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/** Adds a record with a fresh id and returns it. */
export function addHandling(fields: Omit<StandinUnqualifiedHandling, 'id'>): StandinUnqualifiedHandling {
  const created = { id: nextId(), ...fields }
  unqualifiedHandlings.get().push(created)
  return created
}
