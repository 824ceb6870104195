/*
 * Checks on a fake clock that nudgeScroll moves only a container at its top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nudgeScroll } from './layoutFixes'

describe('nudgeScroll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('moves a container at its top to 1 and back, and leaves a scrolled one where the user put it', () => {
    const top = document.createElement('div')
    const scrolled = document.createElement('div')
    // A plain writable property lets an element without content hold 640, which is above the limit
    // of 1, so the nudge returns early.
    Object.defineProperty(scrolled, 'scrollTop', { value: 640, writable: true })
    nudgeScroll(top)
    nudgeScroll(scrolled)
    expect(top.scrollTop).toBe(1)
    vi.advanceTimersByTime(10)
    expect(top.scrollTop).toBe(0)
    expect(scrolled.scrollTop).toBe(640)
  })
})
