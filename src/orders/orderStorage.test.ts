/*
 * Exercises the stored list copy and the order hand-off against the real browser storage objects.
 * Each case writes with the module's own function, then reads back through the reader or by the
 * literal key, so renaming a key shows up here. The time is passed in as NOW on both sides, which
 * keeps the age of a copy exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readStoredCopy, storedCopyKeys, writeOrderHandoff, writeStoredCopy } from './orderStorage'
import type { FormalOrderStoredCopy, StorageOwner } from './types'

const OWNER: StorageOwner = { teamId: '202', username: '13900000001' }
const MINUTE = 60000
const NOW = 1_800_000_000_000

function copy(owner: StorageOwner = OWNER): FormalOrderStoredCopy {
  return {
    data: [{ supplier: { purchase_plan_report_id: 1 }, bom_ids: [1] }],
    total: 1,
    page: 2,
    pageSize: 20,
    owner,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The last hand-off key list is compared exactly, so a key left by an earlier test would break
  // it.
  localStorage.clear()
  sessionStorage.clear()
})

describe('the stored copy', () => {
  it.each([
    [29, true],
    [31, false],
  ])('a copy %i minutes old is fresh: %s', (minutes, fresh) => {
    // 29 minutes is 1,740,000 ms, under the limit of 1,800,000; 31 minutes is 1,860,000. The older
    // copy is still returned, only with fresh false.
    writeStoredCopy('formal-order', copy(), NOW - minutes * MINUTE)
    expect(readStoredCopy('formal-order', OWNER, NOW)).toEqual({ copy: copy(), fresh })
  })

  it.each([
    ['another user', { teamId: '202', username: '13900000099' }],
    ['another team', { teamId: '101', username: '13900000001' }],
    ['no owner', undefined],
  ])('a copy of %s is removed unread', (_name, owner) => {
    // An undefined owner vanishes in JSON.stringify, so that case stores a copy with no owner
    // field at all.
    writeStoredCopy('formal-order', { ...copy(), owner }, NOW)
    expect(readStoredCopy('formal-order', OWNER, NOW)).toBeNull()
    const keys = storedCopyKeys('formal-order')
    expect([localStorage.getItem(keys.data), localStorage.getItem(keys.updated)]).toEqual([null, null])
  })

  it('each mode keeps its own copy; an unreadable copy counts as none', () => {
    writeStoredCopy('purchase-product', copy(), NOW)
    expect(readStoredCopy('formal-order', OWNER, NOW)).toBeNull()
    expect(readStoredCopy('purchase-product', OWNER, NOW)?.fresh).toBe(true)
    // Broken text ends at the parse step, before any owner is compared, and must not throw.
    localStorage.setItem('formal_order_cached_data', '{oops')
    expect(readStoredCopy('formal-order', OWNER, NOW)).toBeNull()
  })
})

describe('the hand-off keys of an opened order', () => {
  const row = { supplier: { purchase_plan_report_id: 7, proName: '' }, bom_ids: '5,6' }

  it('formal-order mode writes the three detail keys, noted as the user own', () => {
    writeOrderHandoff('formal-order', row, OWNER)
    const handoff = { supplier: row.supplier, bom_items: [], bom_ids: '5,6', owner: OWNER }
    expect(JSON.parse(sessionStorage.getItem('formalOrderDetail_7') ?? '')).toEqual(handoff)
    expect(JSON.parse(localStorage.getItem('formalOrderDetail_7') ?? '')).toEqual(handoff)
    expect(JSON.parse(localStorage.getItem('formalOrder_detail_7') ?? '')).toEqual(handoff)
    expect(localStorage.getItem('purchaseProduct_detail_7')).toBeNull()
    // Three writes give two entries, because the session and the local copy share the key
    // formalOrderDetail_7.
    expect(JSON.parse(localStorage.getItem('userOwnedStorageKeys') ?? '[]')).toEqual([
      'formalOrderDetail_7',
      'formalOrder_detail_7',
    ])
  })

  it('purchase-product mode also writes the selected order and its project details', () => {
    writeOrderHandoff('purchase-product', row, OWNER)
    expect(localStorage.getItem('purchaseProduct_detail_7')).not.toBeNull()
    expect(sessionStorage.getItem('selectedProjectId')).toBe('7')
    // The empty proName and the missing order number take their defaults, the number coming from
    // id 7. The stored record also carries the owner, hence the partial match.
    expect(JSON.parse(sessionStorage.getItem('projectDetails_7') ?? '')).toMatchObject({
      proName: '未命名项目',
      orderNumber: '7',
      StartQTY: 0,
    })
  })
})
