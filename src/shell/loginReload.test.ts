/*
 * Checks when a reload is due, judged from two times kept in localStorage, and that one login
 * leads to a single reload. Storage is emptied and the timers are faked before each test, so no
 * stored time carries over and the delay passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isReloadDueAfterLogin, reloadOnceAfterLogin } from './loginReload'

vi.mock('@/core/ui/feedback', () => ({ ElMessage: { info: vi.fn() } }))

describe('reload once after login', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['no login time', null, null, false],
    ['a login never followed by a reload', '1000', null, true],
    ['a login at the time of the last reload', '1000', '1000', false],
    ['a login after the last reload', '2000', '1000', true],
    ['a login before the last reload', '1000', '2000', false],
    ['an unreadable last reload', '1000', 'x', true],
  ])('%s', (_case, loginTime, lastAutoRefresh, due) => {
    if (loginTime !== null) localStorage.setItem('loginTime', loginTime)
    // A null leaves the key unset; the unset key and the text "x" both parse to NaN, which counts
    // as no reload made yet.
    if (lastAutoRefresh !== null) localStorage.setItem('lastAutoRefresh', lastAutoRefresh)
    expect(isReloadDueAfterLogin()).toBe(due)
  })

  it('reloads 1500 ms later and only once for one login', () => {
    localStorage.setItem('loginTime', String(Date.now()))
    const reload = vi.fn()
    vi.advanceTimersByTime(5)
    expect(reloadOnceAfterLogin(reload)).toBe(true)
    vi.advanceTimersByTime(1499)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    // The first call stored a time 5 ms after the login, so the login is no longer the newer of
    // the two.
    expect(reloadOnceAfterLogin(reload)).toBe(false)
  })
})
