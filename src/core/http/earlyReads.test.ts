/*
 * Checks when a read sent ahead is handed over and when it is sent again. The counting read
 * numbers its answers, so the text after "#" tells which call produced the result. Early reads
 * live in a map at module level that is not emptied between tests; each test makes its own read
 * functions, which keeps their entries apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { rememberNavigationTarget } from '@/core/router/navigationTarget'
import { sendEarly, sendEarlyFor, takeEarlyRead } from './earlyReads'

// A fake clock left running would stall the later test that waits on setTimeout.
afterEach(() => vi.useRealTimers())

/** A read that counts its calls and answers with its arguments and the call's number. */
function countingRead() {
  const calls: string[][] = []
  const read = vi.fn((...args: string[]) => {
    // Recorded before the answer is built, so the first call answers with "#1".
    calls.push(args)
    return Promise.resolve(`${args.join('/')}#${calls.length}`)
  })
  return { read, calls }
}

describe('early reads', () => {
  it('hands the early answer to the first take of the same read and arguments only', async () => {
    const { read, calls } = countingRead()
    sendEarly(read, '202', '')
    sendEarly(read, '202', '1')

    // Taken in the reverse order of sending: "#2" belongs to the second send, so the arguments
    // select the entry.
    expect(await takeEarlyRead(read, '202', '1')).toBe('202/1#2')
    expect(await takeEarlyRead(read, '202', '')).toBe('202/#1')
    // Taken once: the next take reads anew, and so does one with other arguments.
    expect(await takeEarlyRead(read, '202', '')).toBe('202/#3')
    expect(await takeEarlyRead(read, '101', '')).toBe('101/#4')
    // Two early sends and two fresh reads; the two matching takes added no call.
    expect(calls).toHaveLength(4)
  })

  it('keeps reads of different functions apart', async () => {
    const first = countingRead()
    const second = countingRead()
    sendEarly(first.read, '202')
    // The arguments are the same, but entries are kept per function, so this take finds nothing
    // and leaves the first function's answer waiting.
    expect(await takeEarlyRead(second.read, '202')).toBe('202#1')
    expect(second.calls).toHaveLength(1)
    expect(await takeEarlyRead(first.read, '202')).toBe('202#1')
    expect(first.calls).toHaveLength(1)
  })

  it('reads anew when the early answer is 10 s old', async () => {
    vi.useFakeTimers({ now: 0 })
    const { read, calls } = countingRead()
    sendEarly(read, '202')
    // The age is exactly 10000 ms, and the limit is exclusive, so the answer is already too old;
    // 9999 would still be handed over.
    vi.setSystemTime(10000)
    expect(await takeEarlyRead(read, '202')).toBe('202#2')
    expect(calls).toHaveLength(2)
  })

  it('gives a failed early read to its taker, not to the page as an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const failing = vi.fn((_team: string) => Promise.reject(new Error('Network Error')))
      sendEarly(failing, '202')
      // Gives Node a turn in which it would raise the event if the rejection had no handler.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(unhandled).not.toHaveBeenCalled()
      // The handler attached on sending does not change the stored promise, so the taker still
      // sees the error, without a second call.
      await expect(takeEarlyRead(failing, '202')).rejects.toThrow('Network Error')
      expect(failing).toHaveBeenCalledTimes(1)
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('hands a read sent for a navigation only to a take while that navigation is under way', async () => {
    // Navigations are compared as objects, so two with the same path are still different ones.
    const navigation = (path: string) => ({ fullPath: path }) as RouteLocationNormalized
    const { read, calls } = countingRead()
    const first = navigation('/app/projectMag/proBOM/1')
    rememberNavigationTarget(first)
    sendEarlyFor(first, read, '1')
    expect(await takeEarlyRead(read, '1')).toBe('1#1')

    // Sent, but another navigation (back to the same address) came before the take.
    sendEarlyFor(first, read, '1')
    rememberNavigationTarget(navigation('/app/projectMag/proBOM/1'))
    // Call 2 was the early one for the earlier navigation, so this take sends call 3. The stale
    // entry is removed by the same take, and the next one sends call 4.
    expect(await takeEarlyRead(read, '1')).toBe('1#3')
    expect(await takeEarlyRead(read, '1')).toBe('1#4')
    expect(calls).toHaveLength(4)
  })
})
