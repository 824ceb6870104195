// Prints the gzip bytes of JS and CSS that a first load of /phone/login and of /phone/app fetches from the
// built app in dist/ (run `npm run build` first; `npm run size` does).
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { chromium } from '@playwright/test'
import { createWebHost } from '../server/webHost'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { measureFirstLoad } from './firstLoadBytes'

const PAGES: Array<{ path: string; signedIn: boolean }> = [
  { path: '/phone/login', signedIn: false },
  { path: '/phone/app', signedIn: true },
]

const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

async function main(): Promise<void> {
  const server = serve({
    fetch: createWebHost(process.env.DIST_DIR ?? 'dist').fetch,
    port: 0,
    hostname: '127.0.0.1',
  })
  await new Promise((resolve) => server.once('listening', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    for (const { path, signedIn } of PAGES) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      // Only the app's own files count; backend calls are cut off.
      await context.route(
        (url) => url.origin !== origin,
        (route) => route.abort(),
      )
      if (signedIn) await context.addInitScript(() => localStorage.setItem('token', 'size-report'))
      const page = await context.newPage()
      const bytes = await measureFirstLoad(page, `${origin}${path}`)
      console.log(
        `${path.padEnd(14)} JS ${kilobytes(bytes.js).padStart(9)}  CSS ${kilobytes(bytes.css).padStart(9)}  ` +
          `total ${kilobytes(bytes.total).padStart(9)} gzip (${bytes.total} bytes, ${bytes.files.length} files)`,
      )
      await context.close()
    }
  } finally {
    await browser.close()
    server.close()
  }
}

await main()
