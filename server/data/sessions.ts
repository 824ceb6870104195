import { randomBytes } from 'node:crypto'
import { defineState } from './state'

const tokens = defineState(() => new Map<string, string>())

/** Issues a fresh random token for a user. */
export function issueToken(username: string): string {
  const token = randomBytes(20).toString('hex')
  tokens.get().set(token, username)
  return token
}

export function usernameForToken(token: string): string | undefined {
  return tokens.get().get(token)
}

export function revokeTokensOf(username: string): void {
  for (const [token, owner] of tokens.get()) if (owner === username) tokens.get().delete(token)
}
