/*
 * Checks the two version texts of the settings and the clearing of the local cache. The texts
 * follow different clocks: one joins the UTC date to the device's hours and minutes, the other is
 * wholly in China time. The clearing case fills both storages, clears once and compares what is
 * left.
 */
import { describe, expect, it } from 'vitest'
import { clearLocalStorageExceptSignIn, updateTimeText, webContentVersion } from './appInfo'

describe('version texts', () => {
  it('writes the UTC date with the local hours and minutes', () => {
    // 21:13 local on 11 September 2025 in UTC+8 is 13:13 UTC, the same date
    const loadedAt = new Date(Date.UTC(2025, 8, 11, 13, 13))
    // Taken from the device's own zone, so the expected text fits wherever the test runs.
    const local = `${String(loadedAt.getHours()).padStart(2, '0')}${String(loadedAt.getMinutes()).padStart(2, '0')}`
    expect(webContentVersion(loadedAt)).toBe(`2025.09.11.${local}`)
    // 07:04 on 5 January is still 4 January in UTC for a device at UTC+8, so either day is
    // accepted.
    expect(webContentVersion(new Date(2025, 0, 5, 7, 4))).toMatch(/^2025\.01\.0[45]\.0704$/)
  })

  it('writes the update time in China time without leading zeros in month and day', () => {
    expect(updateTimeText(new Date('2025-09-01T09:05:07+08:00'))).toBe('2025/9/1 09:05:07')
  })
})

describe('clearing the local cache', () => {
  it('keeps exactly the five sign-in keys and empties session storage', () => {
    localStorage.clear()
    const kept = {
      token: 't',
      teamId: '202',
      username: '13900000001',
      Pname: '王强',
      company: '苏州恒达五金制品厂',
    }
    for (const [key, value] of Object.entries(kept)) localStorage.setItem(key, value)
    // These keys must all go, including the ones that belong to the login, such as loginTime and
    // the stored permissions.
    for (const key of [
      'account_type',
      'date_joined',
      'loginTimestamp',
      'isManualLogout',
      'loginTime',
      'userPermissions_13900000001',
      'userPermissionsExpiry_13900000001',
      'tarvelQd_menu_data',
      'cache_menu_store_data',
      'menu_state',
    ])
      localStorage.setItem(key, 'x')
    sessionStorage.setItem('redirectAfterLogin', '/app/projectMag')

    clearLocalStorageExceptSignIn()

    // Comparing the complete remaining storage catches a key left behind as well as a sign-in key
    // lost.
    expect(
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)])),
    ).toEqual(kept)
    expect(sessionStorage.length).toBe(0)
  })
})
