// The purchase orders as the receiving screens read them: cards of the list, the order of the detail.
import { isPlainObject } from '@/core/http/answerReader'
import { normalizeIdList, normalizeIdListKeepingEntries, toFlatPurchaseOrderRow } from '@/orders/api'
import type { FlatOrderRow, OrderRow } from '@/orders/types'
import { orderInspectionState } from './states'
import type { ReceivingOrder } from './types'

export { normalizeIdList }

/** A card of the receiving list: the flat row of a purchase order with its inspection state. */
export interface ReceivingCard extends FlatOrderRow {
  /** The card key: the order id, else the order number. */
  key: string
  status: string
}

function asOrderRow(item: unknown): OrderRow {
  return isPlainObject(item) ? (item as unknown as OrderRow) : { supplier: {} }
}

/** A card of one row; an empty picture is replaced by the default picture of the project name. */
export function toReceivingCard(
  item: unknown,
  pictureOf: (name: string | null | undefined) => string | undefined,
): ReceivingCard {
  const flat = toFlatPurchaseOrderRow(asOrderRow(item), (name) => pictureOf(name))
  return {
    ...flat,
    key: String(flat.purchase_plan_report_id ?? flat.orderNumber ?? ''),
    status: orderInspectionState(flat.status),
  }
}

/** The search of the list: project name, order id, supplier person, supplier company and process type. */
export function receivingCardMatches(card: FlatOrderRow, search: string): boolean {
  const wanted = search.toLowerCase()
  if (!wanted) return true
  const fields = [
    card.proName,
    card.purchase_plan_report_id === undefined ? undefined : String(card.purchase_plan_report_id),
    card.username_pname,
    card.username_company,
    card.process_type,
  ]
  return fields.some((field) => typeof field === 'string' && field.toLowerCase().includes(wanted))
}

/** The order the receiving detail reads of a purchase order row, or none when the row has no id. */
export function toReceivingOrder(item: unknown): ReceivingOrder | null {
  const row = asOrderRow(item)
  const header = isPlainObject(row.supplier) ? row.supplier : {}
  const orderId = Number(header.purchase_plan_report_id)
  if (!Number.isInteger(orderId) || orderId <= 0) return null
  return {
    purchase_plan_report_id: orderId,
    StartQTY: header.StartQTY as ReceivingOrder['StartQTY'],
    bom_ids: normalizeIdListKeepingEntries(row.bom_ids),
    orderNumber: header.orderNumber,
    proName: header.proName,
  }
}
