// A real signed-in session for first-load measurements: the stand-in (demo data) on the build's API port
// and the browser storage that the login screen leaves after a user signs in.
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import type { Browser, BrowserContext } from '@playwright/test'
import { createStandinApp } from '../server/app'
import { readSettings } from '../server/settings'
import { createWebHost } from '../server/webHost'
import { launchChromium } from './chromium'

export interface RunningHosts {
  origin: string
  close(): void
}

/** Serves the built app on a free port and the stand-in on API_PORT (the address the build points at). */
export async function startHosts(
  distDir: string,
  options: { compress?: boolean } = {},
): Promise<RunningHosts> {
  const webHost = createWebHost(distDir, options)
  const web = serve({ fetch: webHost.fetch, port: 0, hostname: '127.0.0.1' })
  await new Promise((resolve) => web.once('listening', resolve))
  const api = serve({ fetch: createStandinApp().fetch, port: readSettings().apiPort, hostname: '127.0.0.1' })
  await new Promise((resolve, reject) => {
    api.once('listening', resolve)
    api.once('error', reject)
  })
  return {
    origin: `http://127.0.0.1:${(web.address() as AddressInfo).port}`,
    close() {
      web.close()
      api.close()
    },
  }
}

/**
 * Runs `measure` with the hosts serving the built app (DIST_DIR unless given) and a chromium, and closes
 * both after it.
 */
export async function withHostsAndBrowser<T>(
  { distDir = readSettings().distDir, compress = false }: { distDir?: string; compress?: boolean },
  measure: (hosts: RunningHosts, browser: Browser) => Promise<T>,
): Promise<T> {
  const hosts = await startHosts(distDir, { compress })
  try {
    const browser = await launchChromium()
    try {
      return await measure(hosts, browser)
    } finally {
      await browser.close()
    }
  } finally {
    hosts.close()
  }
}

/**
 * A phone-size browser context. With storage, each tab's first page starts with it in local storage;
 * later loads in the tab keep what the app changed.
 */
export async function phoneContext(
  browser: Browser,
  storage?: Record<string, string> | null,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  if (storage)
    await context.addInitScript((values: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, storage)
  return context
}

export const MEASURED_USER = { username: '13900000001', password: readSettings().demoPassword }

/** Signs in on the login screen as a user does and returns the local storage the app then holds. */
export async function signedInStorage(
  browser: Browser,
  origin: string,
  username = MEASURED_USER.username,
): Promise<Record<string, string>> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${origin}/phone/login`)
    await page.getByPlaceholder('请输入手机号').first().fill(username)
    await page.getByPlaceholder('请输入密码').first().fill(MEASURED_USER.password)
    await page.getByRole('checkbox', { name: '我已同意' }).check()
    await page.getByRole('button', { name: '登录', exact: true }).first().click()
    await page.waitForURL(/\/phone\/app/)
    await page.waitForLoadState('networkidle')
    return await page.evaluate(() => ({ ...localStorage }))
  } finally {
    await context.close()
  }
}
