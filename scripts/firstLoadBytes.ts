// What a first load of a page fetches in scripts and style sheets, in gzip bytes of the bodies; what it
// fetches into the cache for later (a prefetch) is listed apart.
import { gzipSync } from 'node:zlib'
import type { Page, Response } from '@playwright/test'

export interface FirstLoadBytes {
  js: number
  css: number
  total: number
  files: Array<{ url: string; kind: 'js' | 'css'; gzipBytes: number }>
  /** Fetched into the cache for later screens, not counted above. */
  prefetched: string[]
}

function kindOf(response: Response): 'js' | 'css' | null {
  const type = response.request().resourceType()
  const path = new URL(response.url()).pathname
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css'
  if (type === 'script' || path.endsWith('.js')) return 'js'
  return null
}

/** Sums the gzip size of every script and style sheet the page fetches while `act` runs and settles. */
export async function measureFetches(page: Page, act: () => Promise<unknown>): Promise<FirstLoadBytes> {
  const pending: Array<Promise<FirstLoadBytes['files'][number] | null>> = []
  const prefetched: string[] = []
  const record = (response: Response) => {
    const kind = kindOf(response)
    if (!kind || response.status() >= 300) return
    if (response.request().headers()['sec-purpose']?.includes('prefetch')) {
      prefetched.push(response.url())
      return
    }
    pending.push(
      response
        .body()
        .then((body) => ({ url: response.url(), kind, gzipBytes: gzipSync(body, { level: 9 }).length }))
        .catch(() => null),
    )
  }
  page.on('response', record)
  await act()
  await page.waitForLoadState('networkidle')
  page.off('response', record)
  const files = (await Promise.all(pending)).filter((file) => file !== null)
  const sum = (kind: 'js' | 'css') =>
    files.filter((file) => file.kind === kind).reduce((total, file) => total + file.gzipBytes, 0)
  return { js: sum('js'), css: sum('css'), total: sum('js') + sum('css'), files, prefetched }
}

/** Loads the address in a fresh page and sums the gzip size of every script and style sheet it fetched. */
export function measureFirstLoad(page: Page, address: string): Promise<FirstLoadBytes> {
  return measureFetches(page, () => page.goto(address))
}
