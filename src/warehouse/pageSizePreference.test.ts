/*
 * Checks how a warehouse list's page size survives storage in localStorage. The text is set
 * directly or through keepPreferredPageSize, then read back through readPreferredPageSize, which
 * gives 20 for any text that is not one of the offered sizes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  INBOUND_PAGE_SIZE_KEY,
  INVENTORY_PAGE_SIZE_KEY,
  keepPreferredPageSize,
  readPreferredPageSize,
} from './pageSizePreference'

describe('the warehouse lists page size', () => {
  afterEach(() => {
    // The stub of the refusing storage has no clear method, so the real localStorage must be back
    // before it is cleared.
    vi.unstubAllGlobals()
    localStorage.clear()
  })

  it.each([
    ['10', 10],
    ['50', 50],
    ['100', 100],
    ['30', 20],
    ['20.5', 20],
    ['', 20],
    ['abc', 20],
  ])('stored %j reads as %i', (stored, expected) => {
    localStorage.setItem(INBOUND_PAGE_SIZE_KEY, stored)
    expect(readPreferredPageSize(INBOUND_PAGE_SIZE_KEY)).toBe(expected)
  })

  it('keeps each list under its own key as decimal text', () => {
    keepPreferredPageSize(INVENTORY_PAGE_SIZE_KEY, 50)
    expect(localStorage.getItem('inventory_preferred_page_size')).toBe('50')
    expect(readPreferredPageSize(INVENTORY_PAGE_SIZE_KEY)).toBe(50)
    // Nothing was written under the inbound key here, so 20 is the default and not the 50 kept for
    // the inventory list.
    expect(readPreferredPageSize(INBOUND_PAGE_SIZE_KEY)).toBe(20)
  })

  it('ignores a storage that refuses', () => {
    const refusing = () => {
      throw new Error('denied')
    }
    vi.stubGlobal('localStorage', { getItem: refusing, setItem: refusing })
    expect(readPreferredPageSize(INBOUND_PAGE_SIZE_KEY)).toBe(20)
    expect(() => keepPreferredPageSize(INBOUND_PAGE_SIZE_KEY, 10)).not.toThrow()
  })
})
