/*
 * Runs sendCode and checkCode against the shared state, taking the code and its lifetime from the
 * current settings. After each test the real clock returns and the state is reset, so tries
 * counted for a number in one test don't reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentSettings } from '../context'
import { resetAllState } from './state'
import { checkCode, sendCode } from './verificationCodes'

const consumeCode = (username: string, code: string) => checkCode(username, code) === 'accepted'

afterEach(() => {
  vi.useRealTimers()
  resetAllState()
})

describe('verification codes', () => {
  it('a code is good once, for its own number only', () => {
    const { smsCode } = currentSettings()
    sendCode('13800000001')
    expect(consumeCode('13800000002', smsCode)).toBe(false)
    expect(consumeCode('13800000001', smsCode)).toBe(true)
    expect(consumeCode('13800000001', smsCode)).toBe(false)
  })

  it('expires after its lifetime', () => {
    vi.useFakeTimers()
    const { smsCode, smsCodeTtlMs } = currentSettings()
    sendCode('13800000001')
    // Lands exactly on expiresAt, where the code is already dead: it lives only while the clock is
    // below that moment.
    vi.advanceTimersByTime(smsCodeTtlMs)
    expect(consumeCode('13800000001', smsCode)).toBe(false)
  })

  it('five wrong tries void the code', () => {
    const { smsCode } = currentSettings()
    sendCode('13800000001')
    // Holds only while smsWrongTriesPerHour is at most 5.
    for (let attempt = 0; attempt < 5; attempt += 1) expect(consumeCode('13800000001', 'wrong')).toBe(false)
    expect(consumeCode('13800000001', smsCode)).toBe(false)
  })
})
