// The orders as the warehouse sees them: who bought, who supplies, and the order's part lines with
// their report line ids. Read from the order store; the warehouse keeps no copy of its own.
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'
import { orderParts, purchaseOrdersOf, type StandinOrder } from './orders'
import { linesOf } from './purchaseReports'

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

function allOrders(): Array<{ row: StandinOrder['row']; buyerTeamId: string; supplierTeamId: string }> {
  return [BUYER_TEAM_ID, SUPPLIER_TEAM_ID].flatMap((teamId) =>
    purchaseOrdersOf(teamId).map((row) => ({
      row,
      buyerTeamId: teamId,
      supplierTeamId: SUPPLIER_TEAM_ID,
    })),
  )
}

/** The order of this id, or none. */
export function warehouseOrder(orderId: number): WarehouseOrder | undefined {
  const found = allOrders().find((entry) => entry.row.supplier.purchase_plan_report_id === orderId)
  if (!found) return undefined
  const header = found.row.supplier
  const reportLines = linesOf(orderId)
  const lines = orderParts(found.row).map((part): WarehouseOrderLine => {
    const reportLine = reportLines.find((line) => line.projectBOMID === part.id)
    return {
      lineId: reportLine?.id ?? orderId * 100 + part.id,
      projectBomId: part.id,
      partName: part.partName,
      drawingNumber: part.drawingNumber,
      material: part.material,
      processType: part.processType,
      color: part.color,
      surfaceTreatment: part.surfaceTreatment,
      proPic: part.proPic,
      dosage: part.dosage,
      weight: part.weight,
      surface_area: part.surface_area,
      processing_requirements: part.processing_requirements,
    }
  })
  return {
    orderId,
    orderNumber: String(header.orderNumber ?? ''),
    proName: String(header.proName ?? ''),
    buyerTeamId: found.buyerTeamId,
    supplierTeamId: found.supplierTeamId,
    StartQTY: Number(header.StartQTY ?? 0),
    lines,
  }
}

/** Every order a team is the buyer or the supplier of. */
export function warehouseOrdersOfTeam(teamId: string): WarehouseOrder[] {
  return allOrders()
    .filter((entry) => entry.buyerTeamId === teamId || entry.supplierTeamId === teamId)
    .map((entry) => warehouseOrder(Number(entry.row.supplier.purchase_plan_report_id)))
    .filter((order) => order !== undefined)
}
