// The warehouse records of the orders' parts: the supplier's shipments, the inspections each team
// recorded and the inbound records.
import { defineState, nextId, timeStamp } from './state'
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'
import { warehouseOrder, type WarehouseOrder, type WarehouseOrderLine } from './warehouseOrders'
import { seedInbounds, seedStock } from './inboundSeeds'

export interface StandinInspection {
  inspection_id: number
  /** The team that recorded the inspection. */
  teamId: string
  orderId: number
  lineId: number
  inspQty: number
  qualifiedQty: number
  unqualifiedQty: number
  inspector: string
  inspDate: string
  status: string
  createTime: string
}

export interface StandinInbound {
  inbound_id: number
  teamId: string
  orderId: number
  lineId: number
  projectBomId: number
  inboundQty: number
  actualQty: number
  inboundPerson: string
  submitDate: string
  status: string
  createTime: string
}

/** The buyer's order whose goods have arrived in the demo. */
export const SHIPPED_ORDER_ID = 502

function seedInspections(): StandinInspection[] {
  const order = warehouseOrder(SHIPPED_ORDER_ID)
  const [first, second] = order?.lines ?? []
  if (!order || !first || !second) return []
  const inspection = (
    inspection_id: number,
    lineId: number,
    qualifiedQty: number,
    unqualifiedQty: number,
  ): StandinInspection => ({
    inspection_id,
    teamId: BUYER_TEAM_ID,
    orderId: order.orderId,
    lineId,
    inspQty: qualifiedQty + unqualifiedQty,
    qualifiedQty,
    unqualifiedQty,
    inspector: '13800000001',
    inspDate: '2025-10-21',
    status: '0',
    createTime: '2025-10-21T09:30:00',
  })
  // The first line partly accepted; the second inspected with none qualified.
  return [
    inspection(8001, first.lineId, 18, 2),
    inspection(8002, second.lineId, 0, 3),
    ...seedShipmentInspections(),
  ]
}

/** The supplier's own inspections before shipping: one order inspected in full, one in part. */
function seedShipmentInspections(): StandinInspection[] {
  const seeded: StandinInspection[] = []
  const plan: Array<[orderId: number, share: number]> = [
    [701, 1],
    [601, 0.5],
  ]
  for (const [orderId, share] of plan) {
    const order = warehouseOrder(orderId)
    const line = order?.lines[0]
    if (!order || !line) continue
    const qualified = Math.round(order.StartQTY * line.dosage * share)
    seeded.push({
      inspection_id: 8100 + seeded.length + 1,
      teamId: SUPPLIER_TEAM_ID,
      orderId,
      lineId: line.lineId,
      inspQty: qualified,
      qualifiedQty: qualified,
      unqualifiedQty: 0,
      inspector: '13900000001',
      inspDate: '2025-10-18',
      status: '0',
      createTime: '2025-10-18T15:00:00',
    })
  }
  return seeded
}

const inspections = defineState(seedInspections)
const inbounds = defineState(seedInbounds)

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0)
}

/** A team's inspections of one line, oldest first. */
export function inspectionsOfLine(teamId: string, orderId: number, lineId: number): StandinInspection[] {
  return inspections
    .get()
    .filter((entry) => entry.teamId === teamId && entry.orderId === orderId && entry.lineId === lineId)
}

/** The line as a team's inspections leave it: the counts added up, the latest inspection's id and state. */
export function inspectionSummary(teamId: string, order: WarehouseOrder, line: WarehouseOrderLine) {
  const recorded = inspectionsOfLine(teamId, order.orderId, line.lineId)
  const latest = recorded.at(-1)
  return {
    qualifiedQty: sum(recorded.map((entry) => entry.qualifiedQty)),
    unqualifiedQty: sum(recorded.map((entry) => entry.unqualifiedQty)),
    inspQty: sum(recorded.map((entry) => entry.inspQty)),
    inspection_id: latest?.inspection_id,
    status: latest?.status,
  }
}

export type NewInspection = Omit<StandinInspection, 'inspection_id' | 'createTime'>

export function addInspection(fields: NewInspection): StandinInspection {
  const created = { inspection_id: nextId(), createTime: timeStamp(), ...fields }
  inspections.get().push(created)
  return created
}

export type NewInbound = Omit<StandinInbound, 'inbound_id' | 'createTime'>

/** A fresh id that no record of the list holds (the seeded records carry fixed ids). */
function unusedId(taken: (id: number) => boolean): number {
  let id = nextId()
  while (taken(id)) id = nextId()
  return id
}

export function addInbounds(entries: readonly NewInbound[]): StandinInbound[] {
  const held = (id: number) => inbounds.get().some((entry) => entry.inbound_id === id)
  const created = entries.map((fields) => ({
    inbound_id: unusedId(held),
    createTime: timeStamp(),
    ...fields,
  }))
  inbounds.get().push(...created)
  return created
}

export function inboundsOfTeam(teamId: string): StandinInbound[] {
  return inbounds.get().filter((entry) => entry.teamId === teamId)
}

/** Whether the team holds a confirmed inbound record of the line (stock for it books that record). */
export function bookedInbound(teamId: string, lineId: number): boolean {
  return inboundsOfTeam(teamId).some((entry) => entry.lineId === lineId && entry.status !== '0')
}

/** A team's inbound record of this id, if it has one. */
export function inboundOfTeam(teamId: string, inboundId: number): StandinInbound | undefined {
  return inboundsOfTeam(teamId).find((entry) => entry.inbound_id === inboundId)
}

/**
 * The receiving state a purchase order shows its buyer: "1" (完成) once the buyer accepted every line's
 * order quantity, else the state the order carries.
 */
export function receivingStatusOf(orderId: number, carried: string): string {
  const order = warehouseOrder(orderId)
  if (!order || order.lines.length === 0) return carried
  const accepted = order.lines.every(
    (line) => inspectionSummary(order.buyerTeamId, order, line).qualifiedQty >= order.StartQTY * line.dosage,
  )
  return accepted ? '1' : carried
}

/** The state of a cancelled outbound, which ships nothing. */
export const CANCELLED_OUTBOUND = '2'

export interface StandinOutbound {
  id: number
  teamId: string
  orderId: number
  lineId: number
  outboundQty: number
  actualQty: number
  outboundPerson: string
  confirmPerson: string
  submitDate: string
  status: string
  createTime: string
}

export interface StandinStock {
  id: number
  teamId: string
  orderId: number
  lineId: number
  projectBomId: number
  invQty: number
  inboundPerson: string
  lastInboundDate: string
  status: string
}

/**
 * The supplier's shipments: order 502 (the buyer's goods have arrived) with its first line shipped in full
 * and its second in half; order 601 shipped in full in two loads, one of them cancelled and sent again.
 */
function seedOutbounds(): StandinOutbound[] {
  const seeded: StandinOutbound[] = []
  const plan: Array<[orderId: number, lineIndex: number, share: number, status: string, date: string]> = [
    [SHIPPED_ORDER_ID, 0, 1, '1', '2025-10-20'],
    [SHIPPED_ORDER_ID, 1, 0.5, '1', '2025-10-20'],
    [601, 0, 0.6, '1', '2025-08-25'],
    [601, 0, 0.4, '2', '2025-08-26'],
    [601, 0, 0.4, '0', ''],
  ]
  for (const [orderId, lineIndex, share, status, submitDate] of plan) {
    const order = warehouseOrder(orderId)
    const line = order?.lines[lineIndex]
    if (!order || !line) continue
    const qty = Math.round(order.StartQTY * line.dosage * share)
    seeded.push({
      id: 9000 + seeded.length + 1,
      teamId: order.supplierTeamId,
      orderId,
      lineId: line.lineId,
      outboundQty: qty,
      actualQty: qty,
      outboundPerson: '13900000001',
      confirmPerson: '13900000001',
      submitDate,
      status,
      createTime: `${submitDate || '2025-08-27'} 10:00:00`,
    })
  }
  return seeded
}

const outbounds = defineState(seedOutbounds)
const stock = defineState(seedStock)

export function addOutbounds(
  entries: ReadonlyArray<Omit<StandinOutbound, 'id' | 'createTime'>>,
): StandinOutbound[] {
  const created = entries.map((fields) => ({ id: nextId(), createTime: timeStamp(), ...fields }))
  outbounds.get().push(...created)
  return created
}

export function outboundsOfOrder(orderId: number): StandinOutbound[] {
  return outbounds.get().filter((entry) => entry.orderId === orderId)
}

/** What the supplier shipped of one line: the actual quantities of its outbounds, the cancelled ones aside. */
export function shippedQuantity(orderId: number, lineId: number): number {
  return sum(
    outboundsOfOrder(orderId)
      .filter((entry) => entry.lineId === lineId && entry.status !== CANCELLED_OUTBOUND)
      .map((entry) => entry.actualQty),
  )
}

/** A team's stock row of a report line, if it has one. */
export function stockOfLine(teamId: string, lineId: number): StandinStock | undefined {
  return stock.get().find((entry) => entry.teamId === teamId && entry.lineId === lineId)
}

export function addStock(entries: ReadonlyArray<Omit<StandinStock, 'id'>>): StandinStock[] {
  const held = (id: number) => stock.get().some((entry) => entry.id === id)
  const created = entries.map((fields) => ({ id: unusedId(held), ...fields }))
  stock.get().push(...created)
  return created
}

export function stockOfTeam(teamId: string): StandinStock[] {
  return stock.get().filter((entry) => entry.teamId === teamId)
}
