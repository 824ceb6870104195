// The stand-in on a free local port inside a unit-test process, in test mode.
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { createStandinApp } from '../app'
import { currentSettings, useSettings } from '../context'
import { resetAllState } from '../data/state'
import { clearRequestLog, requestLog, type LoggedRequest } from '../http/requestLog'

/**
 * The handle a test holds on the running server. The password and code are read once at start, so
 * later changes to the settings do not show in them.
 */
export interface InProcessStandin {
  url: string
  /** Password of the seeded demo accounts. */
  demoPassword: string
  /** The verification code the stand-in sends. */
  smsCode: string
  reset(): void
  log(): LoggedRequest[]
  clearLog(): void
  close(): Promise<void>
}

/**
 * Server and caller share one process and so the same module state: the test mode set here stays
 * in force after close, which only stops the server.
 */
export async function startInProcessStandin(): Promise<InProcessStandin> {
  useSettings({ ...currentSettings(), mode: 'test' })
  resetAllState()
  const app = createStandinApp()
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    // Port 0 lets the system pick a free port. It is known only once the server listens, so the
    // promise waits for this callback before the address is read.
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(started))
  })
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    demoPassword: currentSettings().demoPassword,
    smsCode: currentSettings().smsCode,
    reset: () => {
      resetAllState()
      clearRequestLog()
    },
    // A copy, so a list already taken keeps its entries when the log changes later.
    log: () => [...requestLog()],
    clearLog: clearRequestLog,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
