// Helpers for browser tests: the stand-in's test endpoints and a seeded session.
import { expect, test as base } from '@playwright/test'
import { apiBase, startWorkerStandin, useWorkerEndpoints, webBase } from './workerStandin'

export const API_BASE = apiBase()

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo@2025'

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  tokenHeader: boolean
  status?: number
}

export async function resetStandin(): Promise<void> {
  const response = await fetch(`${API_BASE}/__test/reset`, { method: 'POST' })
  if (!response.ok) throw new Error(`stand-in reset failed: ${response.status}`)
}

export async function standinLog(): Promise<LoggedRequest[]> {
  const response = await fetch(`${API_BASE}/__test/log`)
  const body = (await response.json()) as { data: LoggedRequest[] }
  return body.data
}

/** Signs a demo user in at the stand-in and returns the token it issued. */
export async function signInAtStandin(username: string, password = DEMO_PASSWORD): Promise<string> {
  const response = await fetch(`${API_BASE}/user/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  })
  const body = (await response.json()) as { token?: string; data?: { token?: string } }
  const token = body.token ?? body.data?.token
  if (!token) throw new Error(`sign-in of ${username} failed: ${response.status}`)
  return token
}

/** A test whose page fails on any uncaught error, with the stand-in reset before it. */
export const test = base.extend<{ pageErrors: Error[] }, { workerStandin: void }>({
  workerStandin: [
    async ({}, use) => {
      const standin = await startWorkerStandin()
      await use()
      await standin.stop()
    },
    // Longer than the stand-in's own start deadline, so a slow start is stopped by it and frees its ports.
    { scope: 'worker', auto: true, timeout: 90000 },
  ],
  baseURL: async ({}, use) => use(webBase()),
  context: async ({ context }, use) => {
    await useWorkerEndpoints(context)
    await use(context)
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      await resetStandin()
      await use(errors)
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
