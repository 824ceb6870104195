// Orders: a buyer team's purchase orders are its supplier's formal (customer) orders.
import { defineState } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'
import { partsOf, type StandinBomPart } from './bomParts'

export interface StandinOrder {
  buyerTeamId: string
  supplierTeamId: string
  row: {
    supplier: Record<string, string | number>
    bom_ids: number[]
  }
}

function seedOrders(): StandinOrder[] {
  return [
    {
      buyerTeamId: BUYER_TEAM_ID,
      supplierTeamId: SUPPLIER_TEAM_ID,
      row: {
        supplier: {
          purchase_plan_report_id: 502,
          orderNumber: 'DD20250912001',
          proId: 'P2025-002',
          proName: '自动化输送线支架',
          project_id: 2,
          image: '',
          username_company: '苏州恒达五金制品厂',
          company: '华东精密机械有限公司',
          username_pname: '王强',
          Pname: '张伟',
          processType: '焊接',
          StartQTY: 12,
          needDate: '2025-10-30',
          total_order_prince: '8640.00',
          state: '1',
          invoice: 0,
          status: '0',
        },
        bom_ids: [21, 22, 23, 24],
      },
    },
    {
      // An order the supplier team placed with its own company (an internal job).
      buyerTeamId: SUPPLIER_TEAM_ID,
      supplierTeamId: SUPPLIER_TEAM_ID,
      row: {
        supplier: {
          purchase_plan_report_id: 530,
          orderNumber: 'DD20250920003',
          proId: 'H2025-004',
          proName: '法兰盘加工',
          project_id: 4,
          image: '',
          username_company: '苏州恒达五金制品厂',
          company: '苏州恒达五金制品厂',
          username_pname: '王强',
          Pname: '王强',
          processType: '车削',
          StartQTY: 40,
          needDate: '2025-11-15',
          total_order_prince: '1200.00',
          state: '1',
          invoice: 0,
          status: '0',
        },
        bom_ids: [41],
      },
    },
  ]
}

const orders = defineState(seedOrders)

export function purchaseOrdersOf(teamId: string): StandinOrder['row'][] {
  return orders
    .get()
    .filter((order) => order.buyerTeamId === teamId)
    .map((order) => order.row)
}

export function formalOrdersOf(teamId: string): StandinOrder['row'][] {
  return orders
    .get()
    .filter((order) => order.supplierTeamId === teamId)
    .map((order) => order.row)
}

/** The parts of a received order: its project's parts named in its `bom_ids`. */
export function orderParts(row: StandinOrder['row']): StandinBomPart[] {
  const projectParts = partsOf(Number(row.supplier.project_id))
  return row.bom_ids
    .map((id) => projectParts.find((part) => part.id === id))
    .filter((part) => part !== undefined)
}

/** The order a team received (it is the order's supplier), or none. */
export function receivedOrderOf(teamId: string, orderId: number): StandinOrder['row'] | undefined {
  return formalOrdersOf(teamId).find((row) => row.supplier.purchase_plan_report_id === orderId)
}
