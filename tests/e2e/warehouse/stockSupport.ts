// What the inbound-records and inventory browser tests share: the wide screen, a long fake list, the
// pager's line, a record of the links the page clicks, the list failures and the menu gate.
import type { Locator, Page } from '@playwright/test'
import { expect, menuEntries, standinLog } from '../support/fixtures'

export const WIDE_SCREEN = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
}

/** Answers the list request with `count` records made by `record` (numbered from 1). */
export async function fakeList(
  page: Page,
  list: RegExp,
  count: number,
  record: (index: number) => Record<string, unknown>,
): Promise<void> {
  const data = Array.from({ length: count }, (_, index) => record(index + 1))
  await page.route(list, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ code: 200, data }),
    }),
  )
}

/** The pager's count line. */
export function pagerLine(page: Page): Locator {
  return page.locator('.warehouse-pager__line')
}

export interface AnchorClick {
  href: string
  rel: string
  target: string
}

/** From now on, links the page clicks are recorded instead of followed; resolves a reader of them. */
export async function recordAnchorClicks(page: Page): Promise<() => Promise<AnchorClick[]>> {
  await page.evaluate(() => {
    const clicks: AnchorClick[] = []
    ;(window as unknown as { __anchorClicks: AnchorClick[] }).__anchorClicks = clicks
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, rel: this.rel, target: this.target })
    }
  })
  return () => page.evaluate(() => (window as unknown as { __anchorClicks: AnchorClick[] }).__anchorClicks)
}

type RouteHandler = Parameters<Page['route']>[1]

/** The ways a list request fails: an HTTP error, no connection, a refusal in the body. */
export const LIST_FAILURES: ReadonlyArray<readonly [string, RouteHandler]> = [
  ['a 500', (route) => route.fulfill({ status: 500, body: 'down' })],
  ['offline', (route) => route.abort('internetdisconnected')],
  [
    'a refusal in the body',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":500}' }),
  ],
]

export const ACCEPTANCE_GATE_TEXT =
  '权限不足，您没有采购验收的权限。如需使用"采购-检查验收"功能，请联系管理员开通"采购验收"权限。'

export interface GatedScreen {
  address: string
  /** The entry in the "收出货系统" group. */
  menuEntry: string
  /** The screen's data-screen name. */
  screen: string
  /** A piece of its list request's path. */
  listPath: string
}

/**
 * For a user lacking a right: the typed address and the menu entry both give the notice, the screen never
 * shows and its list is never asked for.
 */
export async function expectGateHolds(
  page: Page,
  gated: GatedScreen,
  right: string,
  text: string,
): Promise<void> {
  await page.goto(gated.address)
  const notice = page.getByRole('dialog', { name: '权限提示' })
  await expect(notice).toContainText(text)
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(page.locator(`[data-screen="${gated.screen}"]`)).toHaveCount(0)

  await page.goto('/phone/app')
  await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
  if (right === 'can_purchase_acceptance') {
    // The group's first entry needs the same right: the notice comes before the entries open.
    await expect(notice).toContainText(text)
    await notice.getByRole('button', { name: '确定' }).click()
  }
  await menuEntries(page, 'sub').filter({ hasText: gated.menuEntry }).click()
  await expect(notice).toContainText(text)
  await expect(page.locator(`[data-screen="${gated.screen}"]`)).toHaveCount(0)
  expect((await standinLog()).filter((entry) => entry.path.includes(gated.listPath))).toEqual([])
}
