/*
 * Replays timed presses against a double of the phone bridge and counts toasts and quits. Fake
 * timers move Date.now and setTimeout together, so 999 ms and 1000 ms fall exactly on either side
 * of the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PRESS_AGAIN_TEXT, createBackButtonHandler } from './backButton'
import type { PhoneBridgeHost } from './phoneBridge'

function bridgeDouble() {
  return { showNativeToast: vi.fn(), quit: vi.fn() } as unknown as PhoneBridgeHost & {
    showNativeToast: ReturnType<typeof vi.fn>
    quit: ReturnType<typeof vi.fn>
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('back button', () => {
  it.each([
    // gaps between presses in ms, toasts shown, whether the app quits
    [[500], 1, true],
    [[300, 300], 1, true],
    [[1500], 2, false],
    [[999], 1, true],
    [[1000], 2, false],
    [[1200, 500], 2, true],
  ])('presses %j apart: %i toasts, quit %s', (gaps, toasts, quits) => {
    const bridge = bridgeDouble()
    const press = createBackButtonHandler(bridge)
    press()
    for (const gap of gaps) {
      vi.advanceTimersByTime(gap)
      // Pressing stops once the app has quit: for [300, 300] the press at 300 ms quits and the one
      // at 600 ms is skipped.
      if (bridge.quit.mock.calls.length === 0) press()
    }
    expect(bridge.showNativeToast).toHaveBeenCalledTimes(toasts)
    expect(bridge.showNativeToast).toHaveBeenCalledWith(PRESS_AGAIN_TEXT)
    expect(bridge.quit).toHaveBeenCalledTimes(quits ? 1 : 0)
  })
})
