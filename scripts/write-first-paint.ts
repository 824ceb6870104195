// Takes the login page's first paint from the running login screen (run after changing what the login
// screen draws: npm run first-paint). It builds the app with the shown settings as markers, opens
// /phone/login signed out in chromium at phone size, and stores the screen's markup.
import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { phoneContext, withHostsAndBrowser } from './firstLoadSession'
import {
  FIRST_PAINT_FILE,
  LAYOUT_SETTLED_MS,
  LIVE_LOGIN_SCREEN,
  SHOWN_SETTINGS,
  settingMarker,
  toFirstPaintMarkup,
} from './firstPaintMarkup'
import { buildIntoTempDir } from './tempBuild'

const root = new URL('..', import.meta.url).pathname
const target = join(root, FIRST_PAINT_FILE)
// A first run has nothing to build with yet.
if (!existsSync(target)) writeFileSync(target, '')

const markers = Object.fromEntries(SHOWN_SETTINGS.map((name) => [name, settingMarker(name)]))
const outDir = buildIntoTempDir('first-paint', { env: markers, verbose: true })
try {
  await withHostsAndBrowser({ distDir: outDir }, async (hosts, browser) => {
    const page = await (await phoneContext(browser)).newPage()
    await page.goto(`${hosts.origin}/phone/login`)
    await page.locator(LIVE_LOGIN_SCREEN).waitFor()
    await page.waitForTimeout(LAYOUT_SETTLED_MS)
    const live = await page.evaluate(() => document.getElementById('app')?.innerHTML ?? '')
    writeFileSync(target, `${toFirstPaintMarkup(live)}\n`)
    console.log(FIRST_PAINT_FILE)
  })
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
process.exit(0)
