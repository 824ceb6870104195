/*
 * Checks reading and writing of the stored page size. A stored 20 or 30 wins over the fallback
 * passed in, while 24, 0, empty and non-numeric text give that fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { preferredPageSize, rememberPageSize } from './listHelpers'

describe('the remembered page size', () => {
  afterEach(() => {
    // The stubbed localStorage has only getItem and setItem, so the real one must be back before
    // clear() is called.
    vi.unstubAllGlobals()
    localStorage.clear()
  })

  it.each([
    ['20', 20],
    ['30', 30],
    ['24', 12],
    ['0', 12],
    ['', 12],
    ['abc', 12],
  ])('stored %j reads as %i', (stored, expected) => {
    localStorage.setItem('preferred_page_size', stored)
    expect(preferredPageSize(12)).toBe(expected)
  })

  it('is kept under preferred_page_size and read back', () => {
    expect(preferredPageSize(10)).toBe(10)
    rememberPageSize(30)
    expect(localStorage.getItem('preferred_page_size')).toBe('30')
    expect(preferredPageSize(10)).toBe(30)
  })

  it('falls back when the storage refuses, and choosing still works', () => {
    localStorage.setItem('preferred_page_size', '20')
    const refusing = () => {
      throw new Error('denied')
    }
    vi.stubGlobal('localStorage', { getItem: refusing, setItem: refusing })
    expect(preferredPageSize(10)).toBe(10)
    expect(() => rememberPageSize(20)).not.toThrow()
  })
})
