// What the order lists keep in browser storage: the formal-order list's stored copy of its last page and the
// hand-off keys of an opened order. Each record names its owner (team and user); a record naming another
// owner is removed unread, and every key goes when the user signs out or another user signs in.
import { useAuthStore } from '@/core/session/authStore'
import { usableTeamId } from '@/core/lists/listHelpers'
import { isPlainObject } from '@/core/http/answerReader'
import { rememberUserOwnedKey } from '@/core/session/userStorage'
import { formalOrderHandoff, projectDetailsOf } from './records'
import type {
  FormalOrderDetailType,
  FormalOrderMode,
  FormalOrderStoredCopy,
  OrderRow,
  StorageOwner,
} from './types'

/** A stored copy is fresh for 30 minutes; older it serves only offline. */
export const STORED_COPY_FRESH_MS = 1800000

const PREFIXES: Record<FormalOrderMode, string> = {
  'formal-order': 'formal_order_',
  'purchase-product': 'purchase_product_',
}

export const storedCopyKeys = (mode: FormalOrderMode) => ({
  data: `${PREFIXES[mode]}cached_data`,
  updated: `${PREFIXES[mode]}last_updated`,
})

/** The signed-in user as the owner of what the lists store; none without a team. */
export function currentOwner(): StorageOwner | null {
  const teamId = usableTeamId()
  const username = useAuthStore().username || localStorage.getItem('username') || ''
  return teamId === null || !username ? null : { teamId, username }
}

function sameOwner(stored: unknown, owner: StorageOwner): boolean {
  return (
    isPlainObject(stored) &&
    String(stored.teamId) === owner.teamId &&
    String(stored.username) === owner.username
  )
}

export interface StoredCopyReading {
  copy: FormalOrderStoredCopy
  /** Less than 30 minutes old. */
  fresh: boolean
}

function removeStoredCopy(mode: FormalOrderMode): void {
  const keys = storedCopyKeys(mode)
  try {
    localStorage.removeItem(keys.data)
    localStorage.removeItem(keys.updated)
  } catch {
    // nothing stored can be read either
  }
}

/**
 * The stored copy of a mode, when it parses and belongs to the owner; a copy of another owner is removed
 * unread. `fresh` tells whether it is less than 30 minutes old.
 */
export function readStoredCopy(
  mode: FormalOrderMode,
  owner: StorageOwner | null,
  now = Date.now(),
): StoredCopyReading | null {
  const keys = storedCopyKeys(mode)
  let text: string | null
  let updated: number
  try {
    text = localStorage.getItem(keys.data)
    updated = Number(localStorage.getItem(keys.updated))
  } catch {
    return null
  }
  if (text === null) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!owner || !isPlainObject(parsed) || !sameOwner(parsed.owner, owner)) {
    removeStoredCopy(mode)
    return null
  }
  const copy: FormalOrderStoredCopy = {
    data: Array.isArray(parsed.data) ? (parsed.data as OrderRow[]) : [],
    total: Number(parsed.total) || 0,
    page: Number(parsed.page) || 0,
    pageSize: Number(parsed.pageSize) || 0,
    owner,
  }
  const fresh = Number.isFinite(updated) && updated > 0 && now - updated < STORED_COPY_FRESH_MS
  return { copy, fresh }
}

/** Writes the copy of a server answer; storage errors are ignored. */
export function writeStoredCopy(mode: FormalOrderMode, copy: FormalOrderStoredCopy, now = Date.now()): void {
  const keys = storedCopyKeys(mode)
  try {
    rememberUserOwnedKey(keys.data)
    rememberUserOwnedKey(keys.updated)
    localStorage.setItem(keys.data, JSON.stringify(copy))
    localStorage.setItem(keys.updated, String(now))
  } catch {
    // the copy is only a convenience
  }
}

export { removeStoredCopy }

/** Writes the hand-off keys of an opened order; storage errors are ignored. */
export function writeOrderHandoff(mode: FormalOrderMode, row: OrderRow, owner: StorageOwner): void {
  const id = String(row.supplier.purchase_plan_report_id)
  const handoff = JSON.stringify(formalOrderHandoff(row, owner))
  const writes: Array<[Storage, string, string]> = [
    [sessionStorage, `formalOrderDetail_${id}`, handoff],
    [localStorage, `formalOrderDetail_${id}`, handoff],
    [
      localStorage,
      mode === 'formal-order' ? `formalOrder_detail_${id}` : `purchaseProduct_detail_${id}`,
      handoff,
    ],
  ]
  if (mode === 'purchase-product') {
    writes.push(
      [sessionStorage, 'selectedProjectId', id],
      [sessionStorage, `projectDetails_${id}`, JSON.stringify({ ...projectDetailsOf(row.supplier), owner })],
    )
  }
  writeAll(writes)
}

function writeAll(writes: ReadonlyArray<readonly [Storage, string, string]>): void {
  for (const [storage, key, value] of writes) {
    try {
      rememberUserOwnedKey(key)
      storage.setItem(key, value)
    } catch {
      // a hand-off is only a convenience; the screens still open
    }
  }
}

// Formal order: the detail's hand-off keys ------------------------------------------------------------

const TYPED_PREFIXES: Record<FormalOrderDetailType, string> = {
  standard: 'standardComponent_detail_',
  material: 'purchaseProduct_detail_',
  formal: 'formalOrder_detail_',
}

/** The detail's keys of an order: the shared key (session and local) and the local key of its type. */
export function detailHandoffKeys(orderId: number, type: FormalOrderDetailType) {
  return { shared: `formalOrderDetail_${orderId}`, typed: `${TYPED_PREFIXES[type]}${orderId}` }
}

export interface StoredHandoff {
  record: Record<string, unknown>
  /** The text as stored, for copying it to the other keys. */
  text: string
}

/**
 * A hand-off record of the owner. A record naming another owner, or none, is removed unread; a text that
 * does not parse as a record counts as none. Storage errors count as none.
 */
export function readOwnedHandoff(
  storage: Storage,
  key: string,
  owner: StorageOwner | null,
): StoredHandoff | null {
  let text: string | null
  try {
    text = storage.getItem(key)
  } catch {
    return null
  }
  if (text === null) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!isPlainObject(parsed)) return null
  if (!owner || !sameOwner(parsed.owner, owner)) {
    try {
      storage.removeItem(key)
    } catch {
      // unread either way
    }
    return null
  }
  return { record: parsed, text }
}

/** Writes one hand-off text under each of the keys; storage errors are ignored. */
export function writeHandoffText(text: string, targets: ReadonlyArray<readonly [Storage, string]>): void {
  writeAll(targets.map(([storage, key]) => [storage, key, text] as const))
}
