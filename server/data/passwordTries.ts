// Wrong passwords per account: past the allowed tries the account's password sign-in rests for a while.
import { defineState } from './state'
import { currentSettings } from '../context'

interface Tries {
  wrong: number
  lockedUntil: number
}

const triesByAccount = defineState(() => new Map<string, Tries>())

/** Milliseconds the account's password sign-in still rests, 0 when it is open. */
export function passwordLockRemainingMs(username: string): number {
  const tries = triesByAccount.get().get(username)
  return tries ? Math.max(0, tries.lockedUntil - Date.now()) : 0
}

export function recordWrongPassword(username: string): void {
  const { passwordTries, passwordLockMs } = currentSettings()
  const tries = triesByAccount.get().get(username) ?? { wrong: 0, lockedUntil: 0 }
  tries.wrong += 1
  if (tries.wrong >= passwordTries) {
    tries.wrong = 0
    tries.lockedUntil = Date.now() + passwordLockMs
  }
  triesByAccount.get().set(username, tries)
}

export function clearWrongPasswords(username: string): void {
  triesByAccount.get().delete(username)
}

export function passwordLockText(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60000))}分钟后再试`
}
