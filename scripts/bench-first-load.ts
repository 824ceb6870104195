// First-load benchmark (not part of `npm test`): serves the production build in dist/ with gzip and the
// stand-in on API_PORT, and reports median first paint, largest paint and total long-task time over RUNS
// cold loads of /phone/login and of a signed-in /phone/app, at 1.6 Mbps with 150 ms and 562.5 ms latency
// and the CPU slowed 4x, in chromium. It also reports when the route's screen itself is in the page (its
// scripts have run; the login page paints earlier from its HTML). `npm run bench:first-load` builds first.
import type { Browser } from '@playwright/test'
import { phoneContext, signedInStorage, withHostsAndBrowser } from './firstLoadSession'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LATENCIES_MS = [150, 562.5]
const BYTES_PER_SECOND = (1.6 * 1000 * 1000) / 8
const SETTLE_MS = 1500

interface Sample {
  firstPaint: number
  largestPaint: number
  longTasks: number
  screenLive: number
  layoutShift: number
}

async function loadOnce(
  browser: Browser,
  address: string,
  latency: number,
  storage: Record<string, string> | null,
): Promise<Sample> {
  const context = await phoneContext(browser, storage)
  await context.addInitScript(() => {
    const marks = { largestPaint: 0, longTasks: 0, screenLive: 0, layoutShift: 0 }
    Object.assign(window, { __firstLoadMarks: marks })
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('#app [data-screen]')) return
      marks.screenLive = performance.now()
      observer.disconnect()
    }).observe(document, { childList: true, subtree: true })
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
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: BYTES_PER_SECOND,
    uploadThroughput: BYTES_PER_SECOND,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(address, { waitUntil: 'load', timeout: 60000 })
  await page.waitForLoadState('networkidle', { timeout: 60000 })
  await page.waitForTimeout(SETTLE_MS)
  const sample = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-paint')[0]
    const marks = (window as unknown as { __firstLoadMarks: Omit<Sample, 'firstPaint'> }).__firstLoadMarks
    return { firstPaint: paint?.startTime ?? 0, ...marks }
  })
  await context.close()
  return sample
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

async function main(): Promise<void> {
  await withHostsAndBrowser({ compress: true }, async (hosts, browser) => {
    const storage = await signedInStorage(browser, hosts.origin)
    console.log(`median of ${RUNS} cold loads, 1.6 Mbps, CPU x4, gzip`)
    for (const [path, session] of [
      ['/phone/login', null],
      ['/phone/app', storage],
    ] as const) {
      for (const latency of LATENCIES_MS) {
        const samples: Sample[] = []
        for (let run = 0; run < RUNS; run += 1)
          samples.push(await loadOnce(browser, `${hosts.origin}${path}`, latency, session))
        console.log(
          `${path.padEnd(13)} ${String(latency).padStart(5)} ms  first paint ${seconds(median(samples.map((s) => s.firstPaint)))}` +
            `  largest paint ${seconds(median(samples.map((s) => s.largestPaint)))}` +
            `  long tasks ${Math.round(median(samples.map((s) => s.longTasks)))} ms` +
            `  screen live ${seconds(median(samples.map((s) => s.screenLive)))}` +
            `  layout shift ${median(samples.map((s) => s.layoutShift)).toFixed(3)}`,
        )
      }
    }
  })
}

await main()
process.exit(0)
