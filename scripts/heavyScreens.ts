// The three screens that fetch the most beyond the dashboard, as the first-load benchmark and the size
// report open them: by a deep link, and stepped to from a loaded dashboard.
import type { Page } from '@playwright/test'

export interface HeavyScreen {
  name: string
  /** The address, under the app's base. */
  path: string
  /** The demo user whose data the screen shows. */
  username: string
  /** The screen's root, in the page once its scripts have run. */
  live: string
  /** The first element that shows the screen's data; with `text`, one whose text holds it. */
  content: { selector: string; text?: string }
}

export const HEAVY_SCREENS: HeavyScreen[] = [
  {
    name: 'BOM view',
    path: '/phone/app/projectMag/proBOM/1?proName=数控机床防护罩&proId=P2025-001',
    username: '13800000001',
    live: '[data-screen="proBOM"]',
    content: { selector: '[data-screen="proBOM"]', text: '侧板' },
  },
  {
    name: 'project list',
    path: '/phone/app/projectMag',
    username: '13800000001',
    live: '[data-screen="ProHoweNew"]',
    content: { selector: '[data-screen="ProHoweNew"]', text: '数控机床防护罩' },
  },
  {
    name: 'inquiry quotation',
    path: '/phone/app/Layout/OrderQuotation?purchase_plan_report_id=501&_t=1',
    username: '13900000001',
    live: '[data-screen="OrderQuotation"]',
    content: { selector: '[data-line-card]' },
  },
]

/** How many scripts and style sheets a heavy screen may fetch when stepped to from the dashboard. */
export const HEAVY_SCREEN_MAX_FILES = 6

/** Steps the page's app to an address under its base, as a menu tap does. */
export async function stepInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(
    async (target) => {
      type AppHost = {
        __vue_app__?: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } }
      }
      const app = (document.getElementById('app') as (HTMLElement & AppHost) | null)?.__vue_app__
      if (!app) throw new Error('no app on #app')
      await app.config.globalProperties.$router.push(target)
    },
    path.replace(/^\/phone/, ''),
  )
}
