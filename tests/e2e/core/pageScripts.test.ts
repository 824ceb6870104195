/*
 * Exercises in a browser how the phone pages deal with what surrounds them: the hardware back
 * button of a phone bridge, a window with no bridge, and a parent page that frames the tab bar.
 * The back-button tests put a double in place of the bridge and read its record of toasts and
 * quits, while page time moves only through the test's clock calls. The tab bar tests serve a
 * small host page, then send messages down with tellBar and read what came up with received.
 */
import type { FrameLocator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { installPausedClock, waitForStart } from '../support/clients'
import { bridgeRecord, installPhoneBridgeDouble, pressBack } from '../support/phoneBridgeDouble'

test.describe('hardware back button through the phone bridge', () => {
  test.beforeEach(async ({ page }) => {
    // The double and the clock go in before the navigation, so the page's start-up code already
    // finds both of them.
    await installPhoneBridgeDouble(page)
    await installPausedClock(page)
    await page.goto('/phone/start')
    await waitForStart(page)
  })

  test('two presses within 1 s quit the app', async ({ page }) => {
    // With a single listener, one press is handled once; a second listener would turn one press
    // into two.
    expect((await bridgeRecord(page)).backListeners).toBe(1)
    await pressBack(page)
    // 900 ms of page time keeps the second press inside the 1 s window, so it quits without a
    // second toast.
    await page.clock.runFor(900)
    await pressBack(page)
    expect(await bridgeRecord(page)).toMatchObject({ toasts: ['再按一次退出应用'], quits: 1 })
    await expect(page).toHaveURL(/\/phone\/start$/)
  })

  test('presses 1.5 s apart show the toast twice and do not quit', async ({ page }) => {
    await pressBack(page)
    // 1500 ms is past the window, so the second press counts as a first one again.
    await page.clock.runFor(1500)
    await pressBack(page)
    expect(await bridgeRecord(page)).toMatchObject({
      toasts: ['再按一次退出应用', '再按一次退出应用'],
      quits: 0,
    })
  })
})

test('without a phone bridge the main page starts and takes over nothing', async ({ page }) => {
  await page.goto('/phone/start')
  await waitForStart(page)
  expect(await page.evaluate(() => 'tarvelPhoneBridge' in window)).toBe(false)
})

const HOST_PAGE = '/phone/__tabbar-host.html'
/**
 * The host keeps only messages whose source is the bar's window, along with their origin. The bar
 * must stay the first iframe, because the sibling test reaches it as frames[0].
 */
const HOST_HTML = `<!doctype html><html><body>
<iframe id="bar" src="/phone/tabbar.html" style="width:390px;height:80px;border:0"></iframe>
<iframe id="sibling" srcdoc="<p>sibling</p>"></iframe>
<script>
  window.received = []
  const bar = document.getElementById('bar')
  addEventListener('message', (event) => {
    if (event.source === bar.contentWindow) window.received.push({ origin: event.origin, data: event.data })
  })
  window.tellBar = (message, origin) => bar.contentWindow.postMessage(message, origin || location.origin)
</script></body></html>`

async function openHost(page: Page): Promise<FrameLocator> {
  await page.route(`**${HOST_PAGE}`, (route) => route.fulfill({ contentType: 'text/html', body: HOST_HTML }))
  await page.goto(HOST_PAGE)
  // Comparing the whole list shows that the bar announced itself exactly once and from the page's
  // own origin. Tests get the frame only after that.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: unknown[] }).received))
    .toEqual([{ origin: new URL(page.url()).origin, data: { action: 'iframeLoaded' } }])
  return page.frameLocator('#bar')
}

const received = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { received: Array<{ data: unknown }> }).received.map((m) => m.data),
  )
const tellBar = (page: Page, message: unknown) =>
  page.evaluate(
    (message) => (window as unknown as { tellBar: (m: unknown) => void }).tellBar(message),
    message,
  )

test.describe('stand-alone tab bar', () => {
  test('tabs post to the parent, which marks tabs, hides and shows the bar', async ({ page }) => {
    const bar = await openHost(page)
    const active = bar.locator('.tab-item.active .tab-label')
    await expect(active).toHaveText('首页')
    await expect(bar.locator('.tab-label')).toHaveText(['首页', '消息', '服务', '我的'])

    await bar.getByRole('button', { name: '消息' }).click()
    await expect(active).toHaveText('消息')
    // The message reaches the parent after the bar has marked the tab.
    await expect
      .poll(() => received(page))
      .toEqual([{ action: 'iframeLoaded' }, { action: 'navigate', tab: 'message' }])

    await tellBar(page, { action: 'updateTab', tab: 'my' })
    await expect(active).toHaveText('我的')
    await tellBar(page, { action: 'hideNav' })
    await expect(bar.locator('.tab-bar')).toBeHidden()
    await tellBar(page, { action: 'showNav' })
    await expect(bar.locator('.tab-bar')).toBeVisible()
    await expect(active).toHaveText('我的')
    await tellBar(page, { action: 'updateTab', tab: 'unknown' })
    // An unknown tab name clears the mark instead of leaving the previous tab active.
    await expect(bar.locator('.tab-item.active')).toHaveCount(0)
  })

  test('messages from any other window are ignored', async ({ page }) => {
    const bar = await openHost(page)
    await page.evaluate(() => {
      // The code is evaluated inside the sibling, so the message's source is the sibling's window
      // and not the host's. This reach works because a srcdoc frame shares its parent's origin.
      const sibling = (document.getElementById('sibling') as HTMLIFrameElement).contentWindow
      const run = (sibling as unknown as { eval(code: string): void } | null)?.eval
      run?.call(sibling, `parent.frames[0].postMessage({ action: 'hideNav' }, '*')`)
    })
    // A later message from the parent is applied; the sibling's was not.
    await tellBar(page, { action: 'updateTab', tab: 'my' })
    await expect(bar.locator('.tab-item.active .tab-label')).toHaveText('我的')
    await expect(bar.locator('.tab-bar')).toBeVisible()
  })
})
