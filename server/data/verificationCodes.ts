// SMS verification codes the stand-in "sends": one live code per number, single use, expiring.
import { defineState } from './state'
import { currentSettings } from '../context'

interface SentCode {
  code: string
  expiresAt: number
  wrongTries: number
}

const MAX_WRONG_TRIES = 5

const sentCodes = defineState(() => new Map<string, SentCode>())

export function sendCode(username: string): void {
  const settings = currentSettings()
  sentCodes.get().set(username, {
    code: settings.smsCode,
    expiresAt: Date.now() + settings.smsCodeTtlMs,
    wrongTries: 0,
  })
}

/** Whether the code is the live one sent to the number; a right code is used up, too many wrong ones void it. */
export function consumeCode(username: string, code: string): boolean {
  const sent = sentCodes.get().get(username)
  if (!sent) return false
  if (Date.now() >= sent.expiresAt) {
    sentCodes.get().delete(username)
    return false
  }
  if (sent.code !== code) {
    sent.wrongTries += 1
    if (sent.wrongTries >= MAX_WRONG_TRIES) sentCodes.get().delete(username)
    return false
  }
  sentCodes.get().delete(username)
  return true
}
