/*
 * Checks the time limit on a request under fake timers, so 1000 ms pass without real waiting. One
 * test settles the request first, the other leaves it pending until the limit runs out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withTimeout } from './withTimeout'

class Late extends Error {}

describe('withTimeout', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it("passes the request's answer or failure on and leaves no timer behind", async () => {
    await expect(withTimeout(Promise.resolve('答'), 1000, () => new Late())).resolves.toBe('答')
    await expect(withTimeout(Promise.reject(new Error('拒')), 1000, () => new Late())).rejects.toThrow('拒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails with the made error once the time is up, not before', async () => {
    const settled = vi.fn()
    const limited = withTimeout(new Promise<never>(() => undefined), 1000, () => new Late('请求超时'))
    // Takes the rejection as it happens, while the clock is advanced; the later expectations
    // attach too late to keep it from counting as unhandled.
    limited.catch(settled)
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(limited).rejects.toBeInstanceOf(Late)
    await expect(limited).rejects.toThrow('请求超时')
  })
})
