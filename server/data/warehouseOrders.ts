// The orders as the warehouse sees them: who bought, who supplies, and the order's part lines with
// their report line ids, read from the order store (the warehouse keeps no copy of its own).
import { findOrder, orderBomItems, ordersOfTeam, type StandinOrder } from './orders'

export interface WarehouseOrderLine {
  /** The report line id (`purchase_plan_report_bom_id`). */
  lineId: number
  projectBomId: number
  partName: string
  drawingNumber: string
  material: string
  processType: string
  color: string
  surfaceTreatment: string
  proPic: string
  dosage: number
  weight: string
  surface_area: string
  processing_requirements: string
}

export interface WarehouseOrder {
  orderId: number
  orderNumber: string
  proName: string
  buyerTeamId: string
  supplierTeamId: string
  StartQTY: number
  lines: WarehouseOrderLine[]
}

function toWarehouseOrder(order: StandinOrder): WarehouseOrder {
  const header = order.row.supplier
  return {
    orderId: header.purchase_plan_report_id,
    orderNumber: header.orderNumber,
    proName: header.proName,
    buyerTeamId: order.buyerTeamId,
    supplierTeamId: order.supplierTeamId,
    StartQTY: header.StartQTY,
    lines: orderBomItems(order, []).map((item) => ({
      lineId: item.purchase_plan_report_bom_id,
      projectBomId: item.project_bom_id,
      partName: item.partName,
      drawingNumber: item.drawingNumber,
      material: item.material,
      processType: item.processType,
      color: item.color,
      surfaceTreatment: item.surfaceTreatment,
      proPic: item.proPic,
      dosage: item.dosage,
      weight: item.weight,
      surface_area: item.surface_area,
      processing_requirements: item.processing_requirements,
    })),
  }
}

/** The order of this id, or none. */
export function warehouseOrder(orderId: number): WarehouseOrder | undefined {
  const order = findOrder(orderId)
  return order ? toWarehouseOrder(order) : undefined
}

/** Every order a team is the buyer or the supplier of. */
export function warehouseOrdersOfTeam(teamId: string): WarehouseOrder[] {
  return ordersOfTeam(teamId).map(toWarehouseOrder)
}
