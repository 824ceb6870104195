// Prints the gzip bytes and file counts of JS and CSS that a first load of /phone/login and of a signed-in
// /phone/app fetches from the built app in dist/ (`npm run size` builds it first), and fails past the
// budgets of scripts/firstLoadBudgets.ts; what a page fetches into the cache once idle is named apart. The
// signed-in load uses the storage a real login left, served by the stand-in on API_PORT; only the app's own
// files count. It then prints what each heavy screen fetches (from the network or the cache) when stepped
// to from a loaded dashboard, and fails past HEAVY_SCREEN_MAX_FILES. `--files` lists them.
import type { Browser } from '@playwright/test'
import { measureFetches, measureFirstLoad, type FirstLoadBytes } from './firstLoadBytes'
import { budgetBreaches, LOGIN_PAGE_BUDGET, SIGNED_IN_APP_BUDGET } from './firstLoadBudgets'
import { phoneContext, signedInStorage, withHostsAndBrowser, type RunningHosts } from './firstLoadSession'
import { HEAVY_SCREEN_MAX_FILES, HEAVY_SCREENS, stepInApp } from './heavyScreens'

const listFiles = process.argv.includes('--files')
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`

function printFiles(bytes: FirstLoadBytes): void {
  if (listFiles)
    for (const file of bytes.files)
      console.log(`  ${kilobytes(file.gzipBytes).padStart(9)}  ${new URL(file.url).pathname}`)
}

/** What each heavy screen fetches beyond a loaded dashboard; the breaches of its file count. */
async function heavyScreenSteps(hosts: RunningHosts, browser: Browser): Promise<string[]> {
  const breaches: string[] = []
  for (const screen of HEAVY_SCREENS) {
    const context = await phoneContext(browser, await signedInStorage(browser, hosts.origin, screen.username))
    const page = await context.newPage()
    await measureFirstLoad(page, `${hosts.origin}/phone/app`)
    const bytes = await measureFetches(page, async () => {
      await stepInApp(page, screen.path)
      await page.locator(screen.content.selector, { hasText: screen.content.text }).first().waitFor()
    })
    const files = bytes.files.length
    console.log(
      `${screen.name.padEnd(18)} beyond the dashboard: JS ${kilobytes(bytes.js).padStart(9)}  ` +
        `CSS ${kilobytes(bytes.css).padStart(9)} gzip, ${files} files (at most ${HEAVY_SCREEN_MAX_FILES})`,
    )
    printFiles(bytes)
    if (files > HEAVY_SCREEN_MAX_FILES)
      breaches.push(`${screen.name}: ${files} files > ${HEAVY_SCREEN_MAX_FILES} beyond the dashboard`)
    await context.close()
  }
  return breaches
}

async function main(): Promise<number> {
  const breaches: string[] = []
  await withHostsAndBrowser({}, async (hosts, browser) => {
    const storage = await signedInStorage(browser, hosts.origin)
    for (const budget of [LOGIN_PAGE_BUDGET, SIGNED_IN_APP_BUDGET]) {
      const signedIn = budget === SIGNED_IN_APP_BUDGET
      const context = await phoneContext(browser, signedIn ? storage : null)
      const page = await context.newPage()
      const bytes = await measureFirstLoad(page, `${hosts.origin}${budget.path}`)
      const landedOn = new URL(page.url()).pathname
      if (signedIn && !landedOn.startsWith('/phone/app'))
        breaches.push(`${budget.path}: landed on ${landedOn}`)
      const files = bytes.files.length
      console.log(
        `${budget.path.padEnd(14)} JS ${kilobytes(bytes.js).padStart(9)}  CSS ${kilobytes(bytes.css).padStart(9)}  ` +
          `total ${kilobytes(bytes.total).padStart(9)} gzip (${bytes.total} bytes, ${files} files; ` +
          `budget ${kilobytes(budget.maxBytes)}${budget.maxFiles ? ` in ${budget.maxFiles} files` : ''})`,
      )
      printFiles(bytes)
      if (bytes.prefetched.length > 0)
        console.log(
          `  then, once idle, into the cache: ${bytes.prefetched.map((url) => new URL(url).pathname).join(', ')}`,
        )
      breaches.push(...budgetBreaches(budget, bytes.total, files))
      await context.close()
    }
    breaches.push(...(await heavyScreenSteps(hosts, browser)))
  })
  for (const breach of breaches) console.error(`over budget: ${breach}`)
  return breaches.length === 0 ? 0 : 1
}

process.exit(await main())
