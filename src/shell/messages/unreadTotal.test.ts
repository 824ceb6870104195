/*
 * Runs the refresh with a mocked backend call and reads the result from the shared unread count.
 * The cases cover a total that arrives, an answer without one, a failed request and a missing
 * token. In the last three the count passed by the caller must end up in the shared value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { requestUnreadCount } from '@/shell/api'
import { setUnreadMessageCount, unreadMessageCount } from '@/shell/unreadMessages'
import { refreshUnreadMessageCount } from './unreadTotal'

// Vitest hoists this above the imports, so the refresh under test gets the mock as well.
vi.mock('@/shell/api', () => ({ requestUnreadCount: vi.fn() }))

describe('refreshUnreadMessageCount', () => {
  // Token and team id are set because the refresh asks the backend only with both; the reset also
  // clears recorded calls, on which the no-token case relies.
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
    localStorage.setItem('token', 't')
    localStorage.setItem('teamId', '101')
    setUnreadMessageCount(0)
    vi.mocked(requestUnreadCount).mockReset()
  })

  it("takes the team's total from the backend rather than the loaded page", async () => {
    vi.mocked(requestUnreadCount).mockResolvedValue(31)
    await refreshUnreadMessageCount(20)
    expect(requestUnreadCount).toHaveBeenCalledWith('101')
    expect(unreadMessageCount.value).toBe(31)
  })

  // The mock is set up inside functions because beforeEach resets it; set while the table is
  // built, it would be wiped before the case runs.
  it.each([
    ['another code', () => vi.mocked(requestUnreadCount).mockResolvedValue(undefined)],
    ['a failure', () => vi.mocked(requestUnreadCount).mockRejectedValue(new Error('offline'))],
  ])('falls back to the given count after %s', async (_case, arrange) => {
    arrange()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await refreshUnreadMessageCount(7)
    expect(unreadMessageCount.value).toBe(7)
  })

  it('asks nothing without a token', async () => {
    localStorage.removeItem('token')
    await refreshUnreadMessageCount(2)
    expect(requestUnreadCount).not.toHaveBeenCalled()
    expect(unreadMessageCount.value).toBe(2)
  })
})
