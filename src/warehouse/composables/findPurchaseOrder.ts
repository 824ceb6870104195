// Finding one purchase order of the team by its id, page after page of the team's purchase orders,
// until it is found or the total is reached.
import { isPlainObject, readList, readNumber } from '@/core/http/answerReader'
import { fetchPurchaseOrderPageDirect } from '../api'

export type OrderLookup = { ok: true; row: Record<string, unknown> | null } | { ok: false; message: string }

const LOOKUP_PAGE_SIZE = 50
// A backend that never ends its list stops the walk here.
const MOST_PAGES = 200

function orderIdOf(row: unknown): number | undefined {
  if (!isPlainObject(row) || !isPlainObject(row.supplier)) return undefined
  return Number(row.supplier.purchase_plan_report_id)
}

/** The row of the order, null when the team's list does not hold it, or the failure of a page. */
export async function findPurchaseOrder(
  teamId: string,
  orderId: number,
  failureText: string,
): Promise<OrderLookup> {
  for (let page = 1; page <= MOST_PAGES; page += 1) {
    const answer = await fetchPurchaseOrderPageDirect(teamId, page, LOOKUP_PAGE_SIZE, {
      fallback: failureText,
    })
    if (!answer.ok) return { ok: false, message: answer.message }
    const listed = readList<unknown>(answer.body, ['data.items'])
    const rows = listed.found ? listed.rows : []
    const found = rows.find((row) => orderIdOf(row) === orderId)
    if (found) return { ok: true, row: found as Record<string, unknown> }
    const total = readNumber(answer.body, ['data.total'])
    const reachedEnd = total === undefined ? rows.length < LOOKUP_PAGE_SIZE : page * LOOKUP_PAGE_SIZE >= total
    if (rows.length === 0 || reachedEnd) return { ok: true, row: null }
  }
  return { ok: true, row: null }
}
