// The demo world's inbound records and stock: both teams hold records waiting, confirmed and already in
// stock, and stock rows that are normal, low and in excess.
import { BUYER_TEAM_ID, SUPPLIER_TEAM_ID } from './users'
import { warehouseOrder } from './warehouseOrders'
import type { StandinInbound, StandinStock } from './warehouse'

/**
 * The hand-written part of an inbound record. projectBomId is not here because seedInbounds()
 * reads it from the order line, which keeps the two in agreement.
 */
interface InboundPlan {
  id: number
  teamId: string
  orderId: number
  lineId: number
  inboundQty: number
  actualQty: number
  person: string
  submitDate: string
  status: string
}

const BUYER_PERSON = '13800000001'
const SUPPLIER_PERSON = '13900000001'

/**
 * Takes the inbound and the actual quantity separately because they can differ: 9103 has 20
 * inbound and 19 actual. supplier() below uses one quantity for both.
 */
const buyer = (
  id: number,
  orderId: number,
  lineId: number,
  inboundQty: number,
  actualQty: number,
  status: string,
  submitDate: string,
): InboundPlan => ({
  id,
  teamId: BUYER_TEAM_ID,
  orderId,
  lineId,
  inboundQty,
  actualQty,
  person: BUYER_PERSON,
  submitDate,
  status,
})

const supplier = (
  id: number,
  orderId: number,
  lineId: number,
  quantity: number,
  status: string,
  submitDate: string,
): InboundPlan => ({
  id,
  teamId: SUPPLIER_TEAM_ID,
  orderId,
  lineId,
  inboundQty: quantity,
  actualQty: quantity,
  person: SUPPLIER_PERSON,
  submitDate,
  status,
})

/**
 * orderId and lineId must name an existing order line, or seedInbounds() drops the plan. The line
 * ids used here start with the order id, as 60102 does for order 601. submitDate comes with a time
 * after a T or a space, as a date alone, or empty, so code that reads it has to cope with each
 * form.
 */
const INBOUND_PLANS: InboundPlan[] = [
  buyer(9101, 601, 60101, 10, 10, '0', '2025-10-08T10:20:00'),
  buyer(9102, 601, 60102, 80, 80, '0', '2025-10-08T10:21:00'),
  buyer(9103, 603, 60301, 20, 19, '1', '2025-10-09'),
  buyer(9104, 603, 60302, 160, 160, '1', '2025-10-09'),
  buyer(9105, 605, 60501, 64, 64, '2', '2025-10-10'),
  buyer(9106, 607, 60701, 320, 318, '0', '2025-10-12 09:00:00'),
  buyer(9107, 602, 60201, 18, 18, '0', '2025-10-13'),
  buyer(9108, 609, 60901, 24, 24, '1', ''),
  supplier(9201, 701, 70101, 25, '0', '2025-10-18'),
  supplier(9202, 702, 70201, 60, '1', '2025-10-19'),
  supplier(9203, 703, 70301, 12, '2', '2025-10-19'),
]

function lineOf(orderId: number, lineId: number) {
  // Gives undefined both for an unknown order and for an order without that line, so the callers
  // need a single test.
  return warehouseOrder(orderId)?.lines.find((line) => line.lineId === lineId)
}

export function seedInbounds(): StandinInbound[] {
  return INBOUND_PLANS.flatMap((plan) => {
    const line = lineOf(plan.orderId, plan.lineId)
    // Under flatMap an empty array adds nothing, so a plan without its line disappears instead of
    // leaving a gap.
    if (!line) return []
    return [
      {
        inbound_id: plan.id,
        teamId: plan.teamId,
        orderId: plan.orderId,
        lineId: plan.lineId,
        projectBomId: line.projectBomId,
        inboundQty: plan.inboundQty,
        actualQty: plan.actualQty,
        inboundPerson: plan.person,
        submitDate: plan.submitDate,
        status: plan.status,
        createTime: '2025-10-08T10:00:00',
      },
    ]
  })
}

/**
 * seedStock() unpacks these by position, so the order here, in the rows and in its parameters must
 * stay the same.
 */
type StockPlan = [
  id: number,
  teamId: string,
  orderId: number,
  lineId: number,
  quantity: number,
  status: string,
  lastInboundDate: string,
]

/**
 * The status is a word, a digit as text or empty, and the last inbound date may be empty too.
 */
const STOCK_PLANS: StockPlan[] = [
  [9301, BUYER_TEAM_ID, 605, 60501, 64, 'normal', '2025-10-10T14:30:00'],
  [9302, BUYER_TEAM_ID, 605, 60502, 5, 'low', '2025-10-11'],
  [9303, BUYER_TEAM_ID, 604, 60401, 120, 'excess', '2025-09-28'],
  [9304, BUYER_TEAM_ID, 612, 61201, 36, '', ''],
  [9401, SUPPLIER_TEAM_ID, 703, 70301, 12, '0', '2025-10-19'],
  [9402, SUPPLIER_TEAM_ID, 704, 70401, 2, '1', '2025-10-20T08:00:00'],
  [9403, SUPPLIER_TEAM_ID, 603, 60302, 90, '2', '2025-10-02'],
]

export function seedStock(): StandinStock[] {
  return STOCK_PLANS.flatMap(([id, teamId, orderId, lineId, invQty, status, lastInboundDate]) => {
    const line = lineOf(orderId, lineId)
    if (!line) return []
    // A stock row names no person, so the team decides: any team other than the buyer's gets the
    // supplier's person.
    const person = teamId === BUYER_TEAM_ID ? BUYER_PERSON : SUPPLIER_PERSON
    return [
      {
        id,
        teamId,
        orderId,
        lineId,
        projectBomId: line.projectBomId,
        invQty,
        inboundPerson: person,
        lastInboundDate,
        status,
      },
    ]
  })
}
