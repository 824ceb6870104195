// SMS verification codes the stand-in "sends": one live code per number, single use, expiring; sends and
// wrong tries are counted per number over the last hour, so a new send never clears the wrong tries.
import { defineState } from './state'
import { currentSettings } from '../context'

interface SentCode {
  code: string
  expiresAt: number
}

interface NumberHistory {
  sends: number[]
  wrongTries: number[]
}

const HOUR_MS = 3600000

const sentCodes = defineState(() => new Map<string, SentCode>())
const histories = defineState(() => new Map<string, NumberHistory>())

function historyOf(username: string): NumberHistory {
  const now = Date.now()
  const history = histories.get().get(username) ?? { sends: [], wrongTries: [] }
  history.sends = history.sends.filter((at) => now - at < HOUR_MS)
  history.wrongTries = history.wrongTries.filter((at) => now - at < HOUR_MS)
  histories.get().set(username, history)
  return history
}

export type SendOutcome = 'sent' | 'too-many-sends' | 'too-many-wrong-tries'

export function sendCode(username: string): SendOutcome {
  const settings = currentSettings()
  const history = historyOf(username)
  if (history.wrongTries.length >= settings.smsWrongTriesPerHour) return 'too-many-wrong-tries'
  if (history.sends.length >= settings.smsSendsPerHour) return 'too-many-sends'
  history.sends.push(Date.now())
  sentCodes.get().set(username, { code: settings.smsCode, expiresAt: Date.now() + settings.smsCodeTtlMs })
  return 'sent'
}

export type CodeOutcome = 'accepted' | 'wrong' | 'too-many-wrong-tries'

/** Checks the code sent to the number: a right code is used up; too many wrong ones void it for an hour. */
export function checkCode(username: string, code: string): CodeOutcome {
  const history = historyOf(username)
  if (history.wrongTries.length >= currentSettings().smsWrongTriesPerHour) {
    sentCodes.get().delete(username)
    return 'too-many-wrong-tries'
  }
  const sent = sentCodes.get().get(username)
  if (sent && Date.now() >= sent.expiresAt) sentCodes.get().delete(username)
  const live = sent && Date.now() < sent.expiresAt ? sent : undefined
  if (live && live.code === code) {
    sentCodes.get().delete(username)
    return 'accepted'
  }
  if (live) history.wrongTries.push(Date.now())
  return 'wrong'
}

export const CODE_REFUSALS = {
  'too-many-sends': '验证码发送过于频繁，请稍后再试',
  'too-many-wrong-tries': '验证码错误次数过多，请1小时后再试',
} as const
