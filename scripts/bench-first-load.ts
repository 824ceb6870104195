// First-load benchmark (not part of `npm test`): serves the production build in dist/ compressed as a
// production host would (the build's brotli copies, which chromium accepts) and the stand-in on API_PORT,
// and reports medians over RUNS cold loads at 1.6 Mbps with 150 ms and 562.5 ms latency and the CPU slowed
// 4x, in chromium: of /phone/login and a signed-in /phone/app, and of the three heavy screens
// (scripts/heavyScreens.ts) opened by a deep link and stepped to from a loaded dashboard.
// Each line gives first and largest paint, long-task time, when the screen itself is in the page (its
// scripts have run; the login page paints earlier from its HTML), when its data shows, and the layout
// shift. `npm run bench:first-load` builds first.
import type { Browser, Page } from '@playwright/test'
import { phoneContext, signedInStorage, withHostsAndBrowser, type RunningHosts } from './firstLoadSession'
import { HEAVY_SCREENS, stepInApp, type HeavyScreen } from './heavyScreens'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LATENCIES_MS = [150, 562.5]
const BYTES_PER_SECOND = (1.6 * 1000 * 1000) / 8
const SETTLE_MS = 1500

interface Marks {
  firstPaint: number
  largestPaint: number
  longTasks: number
  screenLive: number
  contentVisible: number
  layoutShift: number
}

/** What the page watches for: the screen's root, and the element that shows its data. */
interface Watch {
  live: string
  content: HeavyScreen['content']
}

const FIRST_LOADS: Array<{ path: string; user: string | null; watch: Watch }> = [
  {
    path: '/phone/login',
    user: null,
    watch: { live: '#app [data-screen]', content: { selector: '#app [data-screen]' } },
  },
  {
    path: '/phone/app',
    user: '13900000001',
    // The quotation figure once its answer is in.
    watch: {
      live: '#app [data-screen]',
      content: { selector: '[data-card="quotation"] .figure-card__value', text: '￥12.35万' },
    },
  },
]

async function throttledPage(
  browser: Browser,
  latency: number,
  storage: Record<string, string> | null,
  watch: Watch,
) {
  const context = await phoneContext(browser, storage)
  await context.addInitScript(({ live, content }: Watch) => {
    const marks = {
      largestPaint: 0,
      longTasks: 0,
      screenLive: 0,
      contentVisible: 0,
      layoutShift: 0,
      since: 0,
    }
    Object.assign(window, { __firstLoadMarks: marks })
    // Inline callbacks only: the page gets this function's text, without the runner's helpers.
    new MutationObserver(() => {
      if (!marks.screenLive && document.querySelector(live)) marks.screenLive = performance.now()
      if (
        !marks.contentVisible &&
        [...document.querySelectorAll(content.selector)].some(
          (element) => !content.text || (element.textContent ?? '').includes(content.text),
        )
      )
        marks.contentVisible = performance.now()
    }).observe(document, { childList: true, subtree: true, characterData: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.largestPaint = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks += entry.duration
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number
        hadRecentInput: boolean
      })[])
        if (!entry.hadRecentInput) marks.layoutShift += entry.value
    }).observe({ type: 'layout-shift', buffered: true })
  }, watch)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // A fresh context starts with an empty cache; within the page the cache works, as on a phone.
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, close: () => context.close() }
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60000 })
  await page.waitForTimeout(SETTLE_MS)
}

/** The page's marks, measured from `since` (the step's start; 0 for a load). */
function readMarks(page: Page): Promise<Marks> {
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]
    const marks = (window as unknown as { __firstLoadMarks: Omit<Marks, 'firstPaint'> & { since: number } })
      .__firstLoadMarks
    return {
      firstPaint: marks.since ? 0 : (paint?.startTime ?? 0),
      largestPaint: marks.since ? 0 : marks.largestPaint,
      longTasks: marks.longTasks,
      screenLive: marks.screenLive ? marks.screenLive - marks.since : 0,
      contentVisible: marks.contentVisible ? marks.contentVisible - marks.since : 0,
      layoutShift: marks.layoutShift,
    }
  })
}

async function loadOnce(
  browser: Browser,
  address: string,
  latency: number,
  storage: Record<string, string> | null,
  watch: Watch,
) {
  const { page, close } = await throttledPage(browser, latency, storage, watch)
  await page.goto(address, { waitUntil: 'load', timeout: 60000 })
  await settle(page)
  const marks = await readMarks(page)
  await close()
  return marks
}

async function stepOnce(
  browser: Browser,
  hosts: RunningHosts,
  screen: HeavyScreen,
  latency: number,
  storage: Record<string, string>,
) {
  const { page, close } = await throttledPage(browser, latency, storage, screen)
  await page.goto(`${hosts.origin}/phone/app`, { waitUntil: 'load', timeout: 60000 })
  await settle(page)
  await page.evaluate(() => {
    const marks = (window as unknown as { __firstLoadMarks: Record<string, number> }).__firstLoadMarks
    Object.assign(marks, {
      since: performance.now(),
      screenLive: 0,
      contentVisible: 0,
      longTasks: 0,
      layoutShift: 0,
    })
  })
  await stepInApp(page, screen.path)
  await settle(page)
  const marks = await readMarks(page)
  await close()
  return marks
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

function report(label: string, latency: number, samples: Marks[]): void {
  const of = (key: keyof Marks) => median(samples.map((sample) => sample[key]))
  console.log(
    `${label.padEnd(30)} ${String(latency).padStart(5)} ms  first paint ${seconds(of('firstPaint'))}` +
      `  largest paint ${seconds(of('largestPaint'))}  long tasks ${Math.round(of('longTasks'))} ms` +
      `  screen live ${seconds(of('screenLive'))}  content ${seconds(of('contentVisible'))}` +
      `  layout shift ${of('layoutShift').toFixed(3)}`,
  )
}

async function repeat(run: () => Promise<Marks>): Promise<Marks[]> {
  const samples: Marks[] = []
  for (let index = 0; index < RUNS; index += 1) samples.push(await run())
  return samples
}

async function main(): Promise<void> {
  await withHostsAndBrowser({ compress: true }, async (hosts, browser) => {
    const storages = new Map<string, Record<string, string>>()
    const storageOf = async (user: string) => {
      if (!storages.has(user)) storages.set(user, await signedInStorage(browser, hosts.origin, user))
      return storages.get(user) as Record<string, string>
    }
    console.log(`median of ${RUNS} cold loads, 1.6 Mbps, CPU x4, brotli (a step: from its start)`)
    for (const { path, user, watch } of FIRST_LOADS)
      for (const latency of LATENCIES_MS) {
        const storage = user ? await storageOf(user) : null
        report(
          path,
          latency,
          await repeat(() => loadOnce(browser, `${hosts.origin}${path}`, latency, storage, watch)),
        )
      }
    for (const screen of HEAVY_SCREENS)
      for (const latency of LATENCIES_MS) {
        const storage = await storageOf(screen.username)
        report(
          `${screen.name}, deep link`,
          latency,
          await repeat(() => loadOnce(browser, `${hosts.origin}${screen.path}`, latency, storage, screen)),
        )
        report(
          `${screen.name}, stepped to`,
          latency,
          await repeat(() => stepOnce(browser, hosts, screen, latency, storage)),
        )
      }
  })
}

await main()
process.exit(0)
