/*
 * Checks the list helpers by example: picture lookup, page window, China-time dates, team id and
 * debouncing. The first groups are plain input and output tables. The team id tests need a fresh
 * store and empty storage, because the id is read from both, and the debounce tests run on a fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  debounce,
  displayedPages,
  formatDate,
  formatDateTime,
  formatDateVariant,
  formatLocaleDate,
  getProjectImage,
  resolveTeamId,
  usableTeamId,
} from './listHelpers'
import { useAuthStore } from '@/core/session/authStore'

// Runs after the imports but before any test, so dates that depend on the process time zone come
// out in China time.
process.env.TZ = 'Asia/Shanghai'

describe('getProjectImage', () => {
  it.each([
    ['钢板', '钢板.jpeg'],
    ['不锈钢板支架', '钢板.jpeg'],
    ['铝型材', '铝型材.jpeg'],
    ['铝型材立柱', '型材.jpeg'],
    ['定位销', '销.jpeg'],
  ])('%s gives %s', (name, picture) => {
    expect(getProjectImage(name)).toMatch(new RegExp(`${picture}$`))
  })

  it('gives the no-match result for unknown and empty names', () => {
    expect(getProjectImage('外壳')).toBeUndefined()
    expect(getProjectImage('')).toBeUndefined()
    expect(getProjectImage('', { lookup: 'containedOnly', noMatch: '' })).toBe('')
    // The slash matters: 铝型材.jpeg also ends in 型材.jpeg, and only the slash shows that the shorter
    // entry was chosen.
    expect(getProjectImage('铝型材', { lookup: 'containedOnly', noMatch: '' })).toMatch(/\/型材\.jpeg$/)
  })
})

describe('displayedPages', () => {
  // For (5, 10) the window is 5 - 2 = 3 to 3 + 4 = 7. For (10, 10) it would be 8 to 10, only three
  // pages, so the start moves back to 10 - 4 = 6. With no pages the end is 0, below the start of
  // 1, and the list stays empty.
  it.each([
    [1, 3, [1, 2, 3]],
    [5, 10, [3, 4, 5, 6, 7]],
    [10, 10, [6, 7, 8, 9, 10]],
    [1, 1, [1]],
    [1, 0, []],
  ])('(%i, %i)', (current, total, pages) => {
    expect(displayedPages(current, total)).toEqual(pages)
  })
})

describe('date formatters in China Standard Time', () => {
  // 0 counts as missing, while a text that is no date comes back unchanged. 23:30 UTC is 07:30 the
  // next day in China, hence the 21st.
  it.each([
    ['2025-08-05', '未设置', '2025-08-05'],
    ['', '未设置', '未设置'],
    [0, '-', '-'],
    ['abc', '-', 'abc'],
    ['2025-08-20T23:30:00Z', '-', '2025-08-21'],
  ])('formatDate(%j)', (value, placeholder, text) => {
    expect(formatDate(value, placeholder)).toBe(text)
  })

  it('cuts at the first blank only with date-part-only', () => {
    expect(formatDate('2025-08-05 14:03:00', '未设置', true)).toBe('2025-08-05')
  })

  it('writes hours and minutes in local time', () => {
    expect(formatDateTime('2025-08-20 09:05:00')).toBe('2025-08-20 09:05')
    // A text without a time is read as midnight UTC, which is 08:00 in China.
    expect(formatDateTime('2025-08-20')).toBe('2025-08-20 08:00')
    expect(formatDateTime(null)).toBe('未设置')
  })

  it.each([
    ['verbose', '2025年1月5日'],
    ['short', '1/5'],
    ['month', '1月5日'],
    ['other', '2025-01-05'],
  ])('formatDateVariant mode %s', (mode, text) => {
    // A mode without a format of its own, here "other", falls back to YYYY-MM-DD.
    expect(formatDateVariant('2025-01-05', mode)).toBe(text)
  })

  it('gives "-" and placeholders for missing values', () => {
    expect(formatDateVariant('')).toBe('-')
    expect(formatLocaleDate('2025-08-20')).toBe('2025/8/20')
    expect(formatLocaleDate(undefined, '-')).toBe('-')
  })
})

describe('team id', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
  })

  it('takes the store first, then a stored number, then the fallback', () => {
    useAuthStore().teamId = null
    localStorage.setItem('teamId', '0')
    // The stored "0" is no usable id, so the argument is returned. Later, 17 from storage comes
    // back as a number, while the store's "17" stays text.
    expect(resolveTeamId('raw')).toBe('raw')
    localStorage.setItem('teamId', '17')
    expect(resolveTeamId()).toBe(17)
    useAuthStore().teamId = '17'
    expect(resolveTeamId()).toBe('17')
  })

  it.each(['null', 'undefined', '0', ''])('has no usable team for the stored text %j', (stored) => {
    localStorage.setItem('teamId', stored)
    expect(usableTeamId()).toBeNull()
  })
})

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, after the last call of a burst, with its arguments', () => {
    const action = vi.fn()
    const search = debounce(action, 300)
    search('a')
    vi.advanceTimersByTime(100)
    search('ab')
    vi.advanceTimersByTime(100)
    search('abc')
    // Each call restarts the wait, so the 300 ms count from the third call, not from the first.
    vi.advanceTimersByTime(299)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledExactlyOnceWith('abc')
  })

  it('drops the call when the screen is gone, and on cancel', () => {
    const action = vi.fn()
    let mounted = true
    const search = debounce(action, 250, () => mounted)
    search('x')
    // The check is made when the timer fires, not when the call is made, so a screen that closes
    // during the wait drops its call.
    mounted = false
    vi.advanceTimersByTime(250)
    // Nothing is pending here, so this cancel has no effect; the one after "y" stops a running
    // timer.
    search.cancel()
    mounted = true
    search('y')
    search.cancel()
    vi.advanceTimersByTime(500)
    expect(action).not.toHaveBeenCalled()
  })
})
