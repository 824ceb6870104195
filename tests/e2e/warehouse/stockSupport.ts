// What the inbound-records and inventory browser tests share: the wide screen, a long fake list, the
// pager's line and a record of the links the page clicks.
import type { Locator, Page } from '@playwright/test'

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
