import { randomBytes } from 'node:crypto'
import { defineState } from './state'
import { currentSettings } from '../context'

interface IssuedToken {
  username: string
  issuedAt: number
}

const tokens = defineState(() => new Map<string, IssuedToken>())

/** Issues a fresh random token for a user. */
export function issueToken(username: string): string {
  const token = randomBytes(20).toString('hex')
  tokens.get().set(token, { username, issuedAt: Date.now() })
  return token
}

/** The owner of a live token; an expired token is forgotten. */
export function usernameForToken(token: string): string | undefined {
  const issued = tokens.get().get(token)
  if (!issued) return undefined
  if (Date.now() - issued.issuedAt >= currentSettings().tokenTtlSeconds * 1000) {
    tokens.get().delete(token)
    return undefined
  }
  return issued.username
}

export function revokeTokensOf(username: string): void {
  for (const [token, issued] of tokens.get()) if (issued.username === username) tokens.get().delete(token)
}
