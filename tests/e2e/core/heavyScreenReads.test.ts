import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  navigateInApp,
  signedIn,
  test,
  toasts,
  type DemoUser,
} from '../support/fixtures'

/** A screen's first read: the request's path, and what of its query tells it from other reads there. */
interface FirstRead {
  path: string
  query?: (query: URLSearchParams) => boolean
}

interface HeavyScreen {
  name: string
  address: string
  user: DemoUser
  reads: FirstRead[]
  /** How often each read has gone out after a second visit: the BOM is reused for 5 minutes. */
  again: number[]
  /** Waits for the screen's data, by its texts. */
  shows: (page: Page) => Promise<void>
}

const SCREENS: HeavyScreen[] = [
  {
    name: 'the BOM view',
    address: '/app/projectMag/proBOM/1?proName=数控机床防护罩&proId=P2025-001',
    user: DEMO_USERS.buyerOwner,
    reads: [{ path: '/order/project-bom/by-project/1/' }],
    again: [1],
    shows: async (page) => {
      await expect(page.locator('.screen-header__title')).toHaveText('数控机床防护罩')
      await expect(page.locator('.part-card').first()).toContainText('1.侧板')
    },
  },
  {
    name: 'the project list',
    address: '/app/projectMag',
    user: DEMO_USERS.buyerOwner,
    reads: [{ path: '/order/projects/team/101/' }],
    again: [2],
    shows: async (page) => {
      await expect(page.locator('[data-project]')).toHaveCount(4)
      await expect(page.locator('[data-project]').first()).toContainText('1数控机床防护罩')
    },
  },
  {
    name: 'the inquiry quotation',
    address: '/app/Layout/OrderQuotation?purchase_plan_report_id=501&_t=1',
    user: DEMO_USERS.supplierOwner,
    reads: [
      // The dashboard's carousels read the same path, with "appoint".
      { path: '/order/team/202/username-reports/', query: (query) => !query.has('appoint') },
      { path: '/order/report/501/bom-quotations/' },
    ],
    // The second visit finds the report in the list the first one read.
    again: [1, 2],
    shows: async (page) => {
      await expect(page.getByRole('heading', { name: '数控机床防护罩' })).toBeVisible()
      await expect(page.locator('[data-line-card]')).toHaveCount(3)
    },
  },
]

/** Counts, from now on, the GET requests of each read. */
function countReads(page: Page, reads: readonly FirstRead[]): () => number[] {
  const counts = reads.map(() => 0)
  page.on('request', (request) => {
    if (request.method() !== 'GET') return
    const url = new URL(request.url())
    reads.forEach((read, at) => {
      if (url.pathname === read.path && (read.query?.(url.searchParams) ?? true)) counts[at]! += 1
    })
  })
  return () => [...counts]
}

/** Once the data shows and the page is quiet, each first read went out once. */
async function expectEachSentOnce(page: Page, counted: () => number[]): Promise<void> {
  await page.waitForLoadState('networkidle')
  expect(counted()).toEqual(counted().map(() => 1))
}

test.describe('a heavy screen asks for its data once', () => {
  for (const screen of SCREENS) {
    test(`${screen.name} opened by a deep link`, async ({ page }) => {
      await signedIn(page, screen.user)
      const counted = countReads(page, screen.reads)
      await page.goto(`/phone${screen.address}`)
      await screen.shows(page)
      await expectEachSentOnce(page, counted)
    })

    test(`${screen.name} stepped to from the dashboard, and opened again`, async ({ page }) => {
      await signedIn(page, screen.user)
      await page.goto('/phone/app')
      await expect(page.getByRole('heading', { name: '最新询价订单' })).toBeVisible()
      await page.waitForLoadState('networkidle')
      const counted = countReads(page, screen.reads)
      await navigateInApp(page, screen.address)
      await screen.shows(page)
      await expectEachSentOnce(page, counted)

      // Back on the dashboard and there again: the screen reads anew, as it does for any later visit.
      await navigateInApp(page, '/app')
      await expect(page.getByRole('heading', { name: '最新询价订单' })).toBeVisible()
      await navigateInApp(page, screen.address)
      await screen.shows(page)
      await page.waitForLoadState('networkidle')
      expect(counted()).toEqual(screen.again)
    })
  }
})

test.describe('a heavy screen whose first read fails', () => {
  test('the BOM view shows the failure with 重试 and one toast, and asks again only on 重试', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    const counted = countReads(page, SCREENS[0]!.reads)
    await page.route('**/order/project-bom/by-project/**', (route) => route.abort('connectionrefused'))
    await page.goto(`/phone${SCREENS[0]!.address}`)
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取数据失败，请重试')
    await expectToast(page, '网络错误，请检查网络连接')
    await expect(toasts(page, 'error')).toHaveCount(1)
    expect(counted()).toEqual([1])
    await page.unroute('**/order/project-bom/by-project/**')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.part-card').first()).toContainText('1.侧板')
    expect(counted()).toEqual([2])
  })

  test('a BOM address without a project id says so and asks nothing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    const bomReads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/order/project-bom/')) bomReads.push(request.url())
    })
    await page.goto('/phone/app/projectMag/proBOM/abc')
    await expect(page.locator('[data-list-state="error"]')).toContainText('项目ID无效')
    await page.waitForLoadState('networkidle')
    expect(bomReads).toEqual([])
  })
})
