/*
 * Drives `RouteCacheManager` through real `localStorage` and window events under a fake clock.
 * Each case builds its own manager, and storage is emptied beforehand, so a list is restored only
 * when the case saved one first. The cases cover the age limit, unreadable saved text, and the
 * difference between the names that are saved and the names that are handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEEP_ALIVE_STORAGE_KEY, RouteCacheManager } from './routeCacheManager'

const stored = () => JSON.parse(localStorage.getItem(KEEP_ALIVE_STORAGE_KEY) ?? 'null') as unknown

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00Z'))
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('route cache manager', () => {
  it.each([
    ['younger than 24 h', 86399999, ['dashboard']],
    ['24 h old', 86400000, []],
  ])('a saved list %s is restored or ignored', (_name, age, expected) => {
    // With the clock frozen, the age seen by `init()` is exactly `age`: 86399999 is one
    // millisecond inside the limit, while 86400000 meets the `>=` test and is ignored.
    localStorage.setItem(
      KEEP_ALIVE_STORAGE_KEY,
      JSON.stringify({ routes: ['dashboard'], timestamp: Date.now() - age }),
    )
    const manager = new RouteCacheManager()
    manager.init()
    expect(manager.getKeepAliveRoutes()).toEqual(expected)
  })

  // The first text fails to parse, the second parses to null and has no timestamp, and the third
  // is turned away as too old before its `routes` are looked at.
  it.each(['{broken', 'null', '{"routes":"x","timestamp":1}'])(
    'unreadable saved state %s leaves the list empty',
    (text) => {
      localStorage.setItem(KEEP_ALIVE_STORAGE_KEY, text)
      const manager = new RouteCacheManager()
      expect(() => manager.init()).not.toThrow()
      expect(manager.getKeepAliveRoutes()).toEqual([])
    },
  )

  it('never hands out a purchase screen, saves on every change and at page unload', () => {
    const manager = new RouteCacheManager()
    manager.init()
    for (const name of ['settings', 'purchasematerialManage', 'purchase-xjxm-list', 'user'])
      manager.addKeepAliveRoute(name)
    expect(manager.getKeepAliveRoutes()).toEqual(['settings', 'user'])
    expect(manager.shouldKeepAlive('purchasematerialManage')).toBe(false)
    manager.removeKeepAliveRoute('purchasematerialManage')
    // Filtering happens on reading, not on adding: `purchase-xjxm-list` is hidden from the
    // handed-out list yet stays in the saved one.
    expect(stored()).toEqual({ routes: ['settings', 'purchase-xjxm-list', 'user'], timestamp: Date.now() })
    // Moves the clock so that a matching timestamp proves the unload event saved again.
    vi.advanceTimersByTime(5000)
    window.dispatchEvent(new Event('pagehide'))
    expect(stored()).toMatchObject({ timestamp: Date.now() })
    manager.clearAll()
    expect(manager.getKeepAliveRoutes()).toEqual([])
    expect(localStorage.getItem(KEEP_ALIVE_STORAGE_KEY)).toBeNull()
  })
})
