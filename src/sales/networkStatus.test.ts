/*
 * Drives a NetworkStatusMonitor with a mocked navigator.onLine and events sent to the window, and
 * checks what its listener hears and when that stops. The monitors attach to the one window the
 * tests share, so each test ends with cleanup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NetworkStatusMonitor } from './networkStatus'

function reportOnline(online: boolean): void {
  // Must run before the monitor is built, since the constructor reads the flag once.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('NetworkStatusMonitor', () => {
  it('starts from the web view flag and tells the listener at once, then on every window event', () => {
    reportOnline(false)
    const monitor = new NetworkStatusMonitor()
    const listener = vi.fn()
    expect(monitor.isOnline).toBe(false)
    monitor.initialize(listener)
    expect(listener).toHaveBeenLastCalledWith(false)
    window.dispatchEvent(new Event('online'))
    expect(monitor.getStatus()).toBe(true)
    window.dispatchEvent(new Event('offline'))
    expect(listener.mock.calls).toEqual([[false], [true], [false]])
    monitor.cleanup()
  })

  it('a second initialize keeps the first listener; after cleanup events no longer arrive', () => {
    reportOnline(true)
    const monitor = new NetworkStatusMonitor()
    const first = vi.fn()
    const second = vi.fn()
    monitor.initialize(first)
    monitor.initialize(second)
    expect(second).not.toHaveBeenCalled()
    monitor.cleanup()
    expect(monitor.initialized).toBe(false)
    window.dispatchEvent(new Event('offline'))
    expect(first).toHaveBeenCalledTimes(1)
    // The offline event came after cleanup, so the flag keeps its last value, and the next
    // listener is told true.
    expect(monitor.isOnline).toBe(true)
    monitor.initialize(second)
    expect(second).toHaveBeenCalledWith(true)
    monitor.cleanup()
  })
})
