// One stand-in (with its web host) per Playwright worker: own ports, own state. The ports are the base
// API_PORT / WEB_PORT plus the worker's parallel index, so workers and checkouts with other bases never meet.
import { spawn, type ChildProcess } from 'node:child_process'
import type { Browser, BrowserContext, BrowserContextOptions } from '@playwright/test'

const BASE_API_PORT = Number(process.env.API_PORT ?? 4100)
const BASE_WEB_PORT = Number(process.env.WEB_PORT ?? 4173)
const START_TIMEOUT_MS = 60000

/** The worker's slot: 0 .. workers-1 (0 outside a worker). */
function parallelIndex(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0)
}

export function apiPort(): number {
  return BASE_API_PORT + parallelIndex()
}

/** The base URL of this worker's stand-in backend. */
export function apiBase(): string {
  return `http://127.0.0.1:${apiPort()}`
}

/** The origin of this worker's web host (the built app under /phone/). */
export function webBase(): string {
  return `http://127.0.0.1:${BASE_WEB_PORT + parallelIndex()}`
}

/** The host of the stand-in's storage bucket for this worker. */
export function bucketHost(): string {
  return `${process.env.VITE_COS_BUCKET ?? 'tarvel-1250000000'}.cos.${process.env.VITE_COS_REGION ?? 'ap-shanghai'}.localhost:${apiPort()}`
}

/** What the test build reads before start to reach this worker's stand-in (see src/core/config.ts). */
export function testEndpoints(): { apiBaseUrl: string; storageDomain: string } {
  return { apiBaseUrl: apiBase(), storageDomain: `localhost:${apiPort()}` }
}

/** Points every page of the context at this worker's stand-in. */
export async function useWorkerEndpoints(context: BrowserContext): Promise<void> {
  await context.addInitScript((endpoints) => {
    Object.assign(window, { __tarvelTestEndpoints: endpoints })
  }, testEndpoints())
}

/** A further browser context (a second device) on this worker's web host and stand-in. */
export async function newAppContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL: webBase(), ...options })
  await useWorkerEndpoints(context)
  return context
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok
  } catch {
    return false
  }
}

function exited(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
}

/** Starts this worker's stand-in in test mode and resolves once its web host serves the app. */
export async function startWorkerStandin(): Promise<{ stop(): Promise<void> }> {
  if ((await answers(`${webBase()}/phone/`)) || (await answers(`${apiBase()}/__test/log`))) {
    throw new Error(
      `ports of ${apiBase()} / ${webBase()} are taken: stop the server there or pick other base ports`,
    )
  }
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      STANDIN_MODE: 'test',
      API_PORT: String(apiPort()),
      WEB_PORT: String(BASE_WEB_PORT + parallelIndex()),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk.toString()
  })
  const deadline = Date.now() + START_TIMEOUT_MS
  const ready = `${webBase()}/phone/`
  while (!(await answers(ready)) || !(await answers(`${apiBase()}/__test/log`))) {
    if (child.exitCode !== null) throw new Error(`stand-in on ${apiBase()} exited: ${errors}`)
    if (Date.now() > deadline) {
      child.kill()
      throw new Error(`stand-in on ${apiBase()} did not start: ${errors}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return {
    async stop() {
      child.kill()
      await exited(child)
    },
  }
}
