// Drives the app's HTTP clients in the page through the development test hooks, and answers backend
// requests with faults through route interception.
import type { Page, Route } from '@playwright/test'
import { API_BASE } from './standin'

export interface CallOptions {
  method?: 'get' | 'post'
  data?: unknown
  params?: Record<string, unknown>
  timeout?: number
}

export interface CallOutcome {
  ok: boolean
  body?: unknown
  status?: number
  code?: string
}

interface ClientCallOptions {
  params?: Record<string, unknown>
  timeout?: number
  signal?: AbortSignal
}

interface HookWindow {
  __tarvelDev?: {
    apiClient: {
      get(url: string, options?: ClientCallOptions): Promise<unknown>
      post(url: string, data?: unknown, options?: ClientCallOptions): Promise<unknown>
    }
    requestCache: {
      get(
        url: string,
        options?: { params?: Record<string, unknown>; ttl?: number; revalidate?: boolean },
      ): Promise<unknown>
    }
    retryingHttpClient: {
      get(url: string, options?: ClientCallOptions): Promise<{ status: number; data: unknown }>
    }
  }
}

export type { HookWindow }

/** Waits for start-up to finish. */
export async function waitForStart(page: Page): Promise<void> {
  await page.locator('body[data-app-started="true"]').waitFor({ state: 'attached' })
}

/** One call through apiClient; resolves with what the caller would get. */
export function callApiClient(page: Page, path: string, options: CallOptions = {}): Promise<CallOutcome> {
  return page.evaluate(
    async ({ path, options }) => {
      const client = (window as unknown as HookWindow).__tarvelDev?.apiClient
      if (!client) throw new Error('development hooks missing: run the test build')
      const config = { params: options.params, timeout: options.timeout }
      try {
        const body =
          options.method === 'post'
            ? await client.post(path, options.data, config)
            : await client.get(path, config)
        return { ok: true, body }
      } catch (error) {
        const failure = error as { response?: { status?: number }; code?: string }
        return { ok: false, status: failure.response?.status, code: failure.code }
      }
    },
    { path, options },
  )
}

/** Answers a routed backend request with JSON, as the backend would (CORS header included). */
export function fulfillJson(route: Route, status: number, body: unknown): Promise<void> {
  const origin = route.request().headers()['origin'] ?? '*'
  return route.fulfill({
    status,
    contentType: 'application/json',
    headers: { 'Access-Control-Allow-Origin': origin },
    body: JSON.stringify(body),
  })
}

/** A predicate for routing one backend path (any query). */
export function backendPath(path: string): (url: URL) => boolean {
  return (url) => url.origin === API_BASE && url.pathname === path
}

const TOAST_LOG_KEY = '__toastLog'

/** Records the text of every toast in session storage, so that toasts survive a full page load. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript((key: string) => {
    const seen = new WeakSet<Element>()
    const record = () => {
      for (const toast of document.querySelectorAll('.el-message')) {
        if (seen.has(toast)) continue
        seen.add(toast)
        const log = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[]
        log.push(toast.textContent?.trim() ?? '')
        sessionStorage.setItem(key, JSON.stringify(log))
      }
    }
    new MutationObserver(record).observe(document, { childList: true, subtree: true })
  }, TOAST_LOG_KEY)
}

export function recordedToasts(page: Page): Promise<string[]> {
  return page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[], TOAST_LOG_KEY)
}

/** Fakes the page's clock and holds it still: timers then fire only through page.clock.runFor. */
export async function installPausedClock(page: Page): Promise<void> {
  const start = new Date('2025-09-11T09:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(new Date(start.getTime() + 1000))
}
