/*
 * Plays the other tab by changing local storage and sending the storage event by hand, since a
 * browser does not send it to the window that made the change. A spy replaces the page reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { followOtherTabSessions } from './otherTabSession'

let stop: (() => void) | undefined

afterEach(() => {
  stop?.()
  localStorage.clear()
})

function changedElsewhere(values: Record<string, string | null>): void {
  // One event per key, as in a browser: for another user, the token's event still finds the old
  // name, and only the second triggers the reload.
  for (const [key, value] of Object.entries(values)) {
    if (value === null) localStorage.removeItem(key)
    else localStorage.setItem(key, value)
    window.dispatchEvent(new StorageEvent('storage', { key, newValue: value, storageArea: localStorage }))
  }
}

describe('sessions changed in another tab', () => {
  it.each([
    ['another user signs in', { token: 'b', username: '13900000001' }, true],
    ['the same user signs in anew', { token: 'c', username: '13800000001' }, false],
    ['the user signs out', { token: null, username: null }, true],
    ['another key changes', { menu_state: '{}' }, false],
  ])('%s: reloads %s', (_case, values, reloads) => {
    localStorage.setItem('token', 'a')
    localStorage.setItem('username', '13800000001')
    const reload = vi.fn()
    stop = followOtherTabSessions({ username: () => '13800000001', token: () => 'a' }, reload)
    changedElsewhere(values)
    // Signing out reloads twice, once per key.
    expect(reload.mock.calls.length > 0).toBe(reloads)
  })
})
