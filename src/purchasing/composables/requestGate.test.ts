/*
 * Drives the gate with fake timers, which also replace Date.now, so advancing them moves both the
 * interval check and the self-unlock timer. Each gate is created after the fakes are in place
 * because it captures its clock at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRequestGate } from './requestGate'

describe('request gate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('refuses a load 500 ms after the last start even when that load has finished, and allows one at 900 ms', () => {
    const gate = createRequestGate()
    expect(gate.guard.tryEnter()).toBe(true)
    gate.guard.leave()
    vi.advanceTimersByTime(500)
    expect(gate.guard.tryEnter()).toBe(false)
    vi.advanceTimersByTime(400)
    expect(gate.guard.tryEnter()).toBe(true)
  })

  // At 5 s the 800 ms interval is long past, so only the lock can refuse.
  it('stays closed while a load runs and opens itself after 15 s', () => {
    const gate = createRequestGate()
    gate.lock()
    vi.advanceTimersByTime(5000)
    expect(gate.canRequest()).toBe(false)
    vi.advanceTimersByTime(10000)
    expect(gate.canRequest()).toBe(true)
  })
})
