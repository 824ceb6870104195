/*
 * Drives the phone dashboard in a real browser and checks its team figures, first reads,
 * carousels, quality feedback and permission handling against known answers. A test signs in with
 * signedIn, opens the dashboard and then asserts on what the page shows. Clock installation, route
 * overrides and request counters have to be in place before page.goto, because the dashboard
 * starts reading as soon as it loads. Requests are counted in two ways: standinLog tells what
 * reached the backend, while countRequests also sees those that a route aborts inside the browser.
 */
import type { Page, Request } from '@playwright/test'
import { DEMO_USERS, signedIn, expect, standinLog, test, settleAnimations } from '../support/fixtures'

/**
 * The order matters: figureRequestCounts returns its counts in this order, and FIRST_READS builds
 * on the same entries. The paths are compared for equality with the logged path, so the trailing
 * slash has to stay.
 */
const FIGURE_PATHS = [
  '/order/team/202/reports-count/',
  '/order/team/202/quotation-summary/',
  '/Invoice/team-invoice-summary/',
]

/**
 * Gives one number per entry of FIGURE_PATHS, so [1, 1, 1] means that each figure was fetched
 * exactly once. A path missing from the log counts as 0. The exact numbers expected by callers
 * hold only while the log contains nothing but the current test's requests.
 */
async function figureRequestCounts(): Promise<number[]> {
  const log = await standinLog()
  return FIGURE_PATHS.map((path) => log.filter((entry) => entry.path === path).length)
}

/**
 * The locator is lazy: it looks the element up again at each use, so it can be made before the
 * card exists and survives a redraw.
 */
const card = (page: Page, name: string) => page.locator(`[data-card="${name}"]`)

/** Requests the page sends whose path ends with the given text. */
function countRequests(page: Page, pathEnd: string): { count: () => number } {
  // Counting starts when the listener is attached, so call this before page.goto or the first
  // request is missed. Comparing the pathname keeps a query string from spoiling the match on the
  // end.
  let count = 0
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(pathEnd)) count += 1
  })
  // A getter is returned because the number itself would be frozen at 0. It uses no this, so
  // attempts.count can be handed to expect.poll as it is.
  return { count: () => count }
}

test.describe('dashboard team figures', () => {
  test('shows the stand-in figures in 万 with rounded rates, and the lunar date of the day', async ({
    page,
  }) => {
    // The clock is installed before the page loads so that the page's own timers run on it. It
    // starts five seconds before the pause below, which leaves the load that much time: pauseAt
    // cannot go back to a moment already passed.
    await page.clock.install({ time: new Date('2024-02-10T09:30:05+08:00') })
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    await page.clock.pauseAt(new Date('2024-02-10T09:30:10+08:00'))

    await expect(card(page, 'orders')).toContainText('达成订单总数')
    await expect(card(page, 'orders').locator('.figure-card__value')).toHaveText('5')
    await expect(card(page, 'orders')).toContainText('报价中订单数: 3')
    // The rates agree with the numbers next to them: 5 of 5 + 3 orders is 62.5%, shown as 63%. On
    // the invoice card 8.64 − 7.44 leaves 1.20 paid, and 1.20 / 8.64 is 13.9%, shown as 14%.
    await expect(card(page, 'orders')).toContainText('达成率: 63%')
    await expect(card(page, 'quotation').locator('.figure-card__value')).toHaveText('￥12.35万')
    await expect(card(page, 'quotation')).toContainText('达成金额: ￥5万')
    await expect(card(page, 'quotation')).toContainText('转化率: 41%')
    await expect(card(page, 'invoice').locator('.figure-card__value')).toHaveText('￥8.64万')
    await expect(card(page, 'invoice')).toContainText('未付款金额: ￥7.44万')
    await expect(card(page, 'invoice')).toContainText('付款率: 14%')

    const clock = card(page, 'clock')
    await expect(clock.locator('.clock-card__day')).toHaveText('10')
    await expect(clock.locator('.clock-card__date')).toHaveText('2024-02-10')
    // 10 February 2024 is the first day of the Chinese lunar year and a Saturday, so one date
    // checks both the lunar conversion and the weekday.
    await expect(clock.locator('.clock-card__lunar')).toHaveText('农历正月初一')
    await expect(clock.locator('.clock-card__weekday')).toHaveText('星期六')
    const time = clock.locator('.clock-card__time')
    // The last tick before the pause need not fall on the full second, so the card may still show
    // 09 while the clock stands at 10. Both are accepted, and the second actually shown becomes
    // the base for the next check.
    await expect(time).toHaveText(/^09:30:(09|10)$/)
    const shownSecond = Number((await time.textContent())?.slice(-2))
    // Two seconds of paused time must move the display by exactly two: from 09 to 11, or from 10
    // to 12. Both results have two digits, so the expected text needs no padding.
    await page.clock.runFor(2000)
    await expect(time).toHaveText(`09:30:${shownSecond + 2}`)
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/dashboard-figures.png' })
  })

  test('"刷新" twice within 5 minutes sends no new request', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    await expect(card(page, 'orders').locator('.figure-card__value')).toHaveText('5')
    // Polled because a single card showing its value does not prove that the other two requests
    // are in the log yet. This fixes the starting point that the two refreshes must not change.
    await expect.poll(figureRequestCounts).toEqual([1, 1, 1])

    const refresh = page.getByRole('button', { name: '刷新', exact: true })
    await refresh.click()
    // Waiting for the button to be enabled lets the first refresh end before the second click, so
    // the clicks are two separate refreshes. It also puts the final count after the second one.
    await expect(refresh).toBeEnabled()
    await refresh.click()
    await expect(refresh).toBeEnabled()
    expect(await figureRequestCounts()).toEqual([1, 1, 1])
  })

  test('a failed figure shows zeros, a toast, and is tried again every 5 s until it loads', async ({
    page,
  }) => {
    // With the clock installed, the 5 s waits can be skipped with runFor instead of being spent in
    // real time.
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The request is aborted in the browser and never reaches the backend, so standinLog could not
    // count these attempts. That is why countRequests is used here.
    await page.route('**/order/team/202/reports-count/**', (route) => route.abort('connectionrefused'))
    const attempts = countRequests(page, '/reports-count/')
    await page.goto('/phone/app')

    await expect(page.getByText('网络错误，请检查网络连接').first()).toBeVisible()
    await expect(card(page, 'orders').locator('.figure-card__value')).toHaveText('0')
    await expect(card(page, 'orders')).toContainText('达成率: 0%')
    // Only the reports-count path is blocked. The quotation card still has to show its real
    // amount, which proves that one failed figure does not pull the others down.
    await expect(card(page, 'quotation').locator('.figure-card__value')).toHaveText('￥12.35万')
    expect(attempts.count()).toBe(1)

    await page.clock.runFor(5000)
    // The count is polled before the clock moves on, because the next 5 s wait can start only
    // after this attempt has been sent and has failed. One long jump of 10 s could pass before the
    // second wait was set.
    await expect.poll(attempts.count).toBe(2)
    await page.clock.runFor(5000)
    await expect.poll(attempts.count).toBe(3)

    // Lifting the block between two retries lets the fourth attempt succeed: one first read, two
    // failed retries and this one make 4.
    await page.unroute('**/order/team/202/reports-count/**')
    await page.clock.runFor(5000)
    await expect(card(page, 'orders').locator('.figure-card__value')).toHaveText('5')
    expect(attempts.count()).toBe(4)
  })

  test('refreshes while a retry waits keep one retry chain', async ({ page }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.route('**/order/team/202/reports-count/**', (route) => route.abort('connectionrefused'))
    const attempts = countRequests(page, '/reports-count/')
    await page.goto('/phone/app')
    await expect.poll(attempts.count).toBe(1)
    const refresh = page.getByRole('button', { name: '刷新', exact: true })
    // The first read is attempt 1, so the two refreshes bring the count to 2 and 3. They are sent
    // about 1 s and 2 s after it, and each fails and restarts the 5 s wait.
    for (const expected of [2, 3]) {
      // At distinct times, so that old chains would not fall together into one joined request.
      await page.clock.runFor(1000)
      await refresh.click()
      await expect.poll(attempts.count).toBe(expected)
      await expect(refresh).toBeEnabled()
    }
    // Counted from the first read, the last refresh failed at about 2 s, so a single chain retries
    // at about 7 s and the count becomes 4. Had the older waits survived, they would fire at about
    // 5 s and 6 s as well and the count would reach 6.
    await page.clock.runFor(5000)
    await expect.poll(attempts.count).toBe(4)
    // The next retry is due 5 s after the previous one. At 4 s the count must still be 4, and the
    // last second brings it to 5, which shows that the full interval is kept and only one chain is
    // running.
    await page.clock.runFor(4000)
    expect(attempts.count()).toBe(4)
    await page.clock.runFor(1000)
    await expect.poll(attempts.count).toBe(5)
  })

  test('leaving the dashboard stops the clock and the retries', async ({ page }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.route('**/order/team/202/quotation-summary/**', (route) => route.abort('connectionrefused'))
    const attempts = countRequests(page, '/quotation-summary/')
    await page.goto('/phone/app')
    await expect(card(page, 'quotation').locator('.figure-card__value')).toHaveText('￥0万')
    await expect.poll(attempts.count).toBe(1)

    await page.goto('/phone/app/settings')
    await expect(page.getByRole('heading', { name: '应用设置' })).toBeVisible()
    // Twenty seconds would hold four retries at the 5 s interval. The counter is attached to the
    // Page object and outlives the navigation, so requests sent after leaving would be counted
    // too.
    await page.clock.runFor(20000)
    expect(attempts.count()).toBe(1)
  })
})

test.describe('dashboard first reads', () => {
  // Seven keys: one for messages, three for figures, two for reports and one for defects. Each is
  // the path, a space and, for username-reports only, the appoint value. The trailing space on the
  // others is part of the key and has to match the string built from the log below.
  const FIRST_READS = [
    '/order/messages/team/202/unread-count/ ',
    ...FIGURE_PATHS.map((path) => `${path} `),
    '/order/team/202/username-reports/ appoint=',
    '/order/team/202/username-reports/ appoint=1',
    '/iom/unqualified-handlings/by-team/202/ ',
  ]

  test('the seven reads go out once each before the shell and the dashboard are built', async ({ page }) => {
    // An init script runs in the new document before the page's own scripts, so the observer is
    // already watching when the shell is inserted. Only the first sighting is stored, since later
    // changes to the page would otherwise move the mark.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const marks = window as { __shellBuiltAt?: number }
        if (!marks.__shellBuiltAt && document.querySelector('[data-screen="AppShell"]'))
          marks.__shellBuiltAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
    })
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    // These three waits cover a figure, a carousel and the feedback list, so the log and the
    // browser's timing entries are read only after answers have been drawn.
    await expect(card(page, 'quotation').locator('.figure-card__value')).toHaveText('￥12.35万')
    await expect(page.locator('[data-carousel="appointment"]')).toContainText('YY20250910001 数控机床防护罩')
    await expect(page.locator('.feedback-row')).toHaveCount(3)

    const log = await standinLog()
    const sent = log
      .filter((entry) => entry.method === 'GET')
      .map(
        (entry) =>
          `${entry.path} ${entry.path.endsWith('username-reports/') ? `appoint=${entry.query.appoint}` : ''}`,
      )
      .filter((read) => FIRST_READS.includes(read))
    // The reads go out together and may arrive in any order, so both sides are sorted. FIRST_READS
    // is copied first because sort changes an array in place.
    expect(sent.sort()).toEqual([...FIRST_READS].sort())

    // performance.now() and the startTime of resource entries count from the same origin, so the
    // two can be compared directly. If the shell was never seen, builtAt becomes 0 and the check
    // that it is above 0 fails, rather than the comparison running on a missing value.
    const { builtAt, started } = await page.evaluate(() => ({
      builtAt: (window as { __shellBuiltAt?: number }).__shellBuiltAt ?? 0,
      started: performance
        .getEntriesByType('resource')
        .filter((entry) =>
          /unread-count|reports-count|summary|username-reports|unqualified-handlings/.test(entry.name),
        )
        .map((entry) => entry.startTime),
    }))
    expect(builtAt).toBeGreaterThan(0)
    // The pattern has five alternatives for seven requests: "summary" matches both the quotation
    // and the invoice path, and username-reports is requested twice.
    expect(started).toHaveLength(7)
    for (const startTime of started) expect(startTime).toBeLessThan(builtAt)
  })

  test('a first read that fails is not sent twice: one toast, zeros, then the 5 s retry', async ({
    page,
  }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.route('**/Invoice/team-invoice-summary/**', (route) => route.abort('connectionrefused'))
    const attempts = countRequests(page, '/team-invoice-summary/')
    await page.goto('/phone/app')
    await expect(card(page, 'invoice').locator('.figure-card__value')).toHaveText('￥0万')
    await expect(card(page, 'orders').locator('.figure-card__value')).toHaveText('5')
    // Exactly one toast and one attempt show that the dashboard takes over the failed early read
    // instead of sending its own. The orders card is awaited first, so the page has had time to
    // make such a second request.
    await expect(page.getByText('网络错误，请检查网络连接')).toHaveCount(1)
    expect(attempts.count()).toBe(1)
    await page.unroute('**/Invoice/team-invoice-summary/**')
    // One retry interval after the block is lifted, the second attempt brings the real amount: the
    // early read and this retry make 2.
    await page.clock.runFor(5000)
    await expect(card(page, 'invoice').locator('.figure-card__value')).toHaveText('￥8.64万')
    expect(attempts.count()).toBe(2)
  })
})

test.describe('dashboard without the amount right', () => {
  test('shows no figure cards and no clock', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_view_amount'] })
    await page.goto('/phone/app')
    // The heading is awaited first because the checks for absence that follow would also pass on a
    // page that has not been drawn yet.
    await expect(page.getByRole('heading', { name: '最新询价订单' })).toBeVisible()
    await expect(page.getByText('达成订单总数')).toHaveCount(0)
    await expect(page.locator('[data-card]')).toHaveCount(0)
    await expect(page.getByText(/万/)).toHaveCount(0)
    // Hiding the cards is not enough: without the right, the figures must not even be requested.
    expect((await figureRequestCounts()).every((count) => count === 0)).toBe(true)
  })
})

test.describe('dashboard of a returning user whose permission record is not cached', () => {
  // Used both to intercept the request and to recognise its answer, so the two cannot drift apart.
  const PERMISSION_PATH = (url: URL): boolean => url.pathname === '/user/permissions/username/13900000001/'

  /** Holds the start-up's permission answer until the dashboard is on screen, then lets it through. */
  async function openDashboardBeforePermissions(
    page: Page,
    changeRecord?: (record: Record<string, unknown>) => void,
  ) {
    let release = (): void => undefined
    // A promise runs its callback at once, so release is already the real resolve function when
    // the route handler or the code below uses it. The empty function above only gives the
    // variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(PERMISSION_PATH, async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: Record<string, unknown> }
      // The callback edits the record in place, and the edited body replaces the original one
      // below while the status and headers of the real answer are kept. Without a callback the
      // record goes through unchanged.
      changeRecord?.(body.data)
      await held
      await route.fulfill({ response: answer, json: body })
    })
    await signedIn(page, DEMO_USERS.supplierOwner, { permissions: null })
    await page.goto('/phone/app')
    await expect(page.getByRole('heading', { name: '最新询价订单' })).toBeVisible()
    await expect(page.locator('[data-card]')).toHaveCount(0)
    // The wait is set up before release is called, because an answer arriving in between would be
    // missed and the test would hang until its timeout.
    const answered = page.waitForResponse((response) => PERMISSION_PATH(new URL(response.url())))
    release()
    await answered
  }

  test('the figure cards show on the first visit once the permission answer arrives', async ({ page }) => {
    await openDashboardBeforePermissions(page)
    await expect(card(page, 'orders')).toContainText('达成订单总数')
    await expect(card(page, 'orders').locator('.figure-card__value')).toHaveText('5')
    await expect(card(page, 'clock')).toBeVisible()
  })

  test('a member whose answer lacks the amount right never sees them', async ({ page }) => {
    await openDashboardBeforePermissions(page, (record) => (record.can_view_amount = false))
    // Seeing the denied right in local storage proves that the page has processed the answer.
    // Without this wait, the checks for absence could pass simply because they ran too early.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('userPermissions_13900000001')))
      .toContain('"can_view_amount":false')
    await expect(page.getByRole('heading', { name: '最新询价订单' })).toBeVisible()
    await expect(page.locator('[data-card]')).toHaveCount(0)
    expect((await figureRequestCounts()).every((count) => count === 0)).toBe(true)
  })
})

/**
 * With two cards visible, three reports are the smallest set in which the window moves and also
 * wraps round. Every field derives from the id: report 1 gives XJ001, 项目1 and a quantity of 10.
 */
const THREE_REPORTS = {
  code: 200,
  data: {
    reports: [1, 2, 3].map((id) => ({
      purchase_plan_report_id: id,
      orderNumber: `XJ00${id}`,
      proName: `项目${id}`,
      customer_company: '华东精密机械有限公司',
      StartQTY: id * 10,
      process_type: '车削',
    })),
    total: 3,
  },
}

test.describe('dashboard carousels', () => {
  test('three inquiry reports rotate 1-2, 2-3, 3-1 every 3 s and hold still under the pointer', async ({
    page,
  }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Both carousels read this path and differ only in appoint. Just the inquiry read gets the
    // three reports; the other continues to the backend.
    await page.route('**/order/team/202/username-reports/**', (route) => {
      const appoint = new URL(route.request().url()).searchParams.get('appoint')
      return appoint === '' ? route.fulfill({ json: THREE_REPORTS }) : route.continue()
    })
    await page.goto('/phone/app')
    const inquiry = page.locator('[data-carousel="inquiry"]')
    // Returns the report ids in page order, so one comparison checks both which cards are visible
    // and their sequence.
    const shown = () =>
      inquiry.locator('.report-card').evaluateAll((cards) => cards.map((el) => el.dataset.report))

    await expect.poll(shown).toEqual(['1', '2'])
    await expect(inquiry.locator('.report-card').first()).toContainText('XJ001 项目1')
    await expect(inquiry.locator('.report-card').first()).toContainText('华东精密机械有限公司询价')
    await expect(inquiry.locator('.report-card').first()).toContainText('数量：10')
    await expect(inquiry.locator('.report-card').first()).toContainText('加工内容：车削')
    await page.clock.runFor(3000)
    await expect.poll(shown).toEqual(['2', '3'])
    await page.clock.runFor(3000)
    await expect.poll(shown).toEqual(['3', '1'])

    await inquiry.locator('.news-container').hover()
    await page.clock.runFor(9000)
    await expect.poll(shown).toEqual(['3', '1'])
    // Moving the pointer to the corner leaves the carousel, and rotation resumes from where it
    // stood: one 3 s step turns 3-1 into 1-2.
    await page.mouse.move(5, 5)
    await page.clock.runFor(3000)
    await expect.poll(shown).toEqual(['1', '2'])
  })

  test('the stand-in reports fill both carousels; "更多" links open the inquiry group in the shell', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    const inquiry = page.locator('[data-carousel="inquiry"]')
    const appointment = page.locator('[data-carousel="appointment"]')
    await expect(inquiry.locator('.report-card')).toHaveCount(2)
    await expect(inquiry).toContainText('XJ20250901001 数控机床防护罩')
    await expect(appointment.locator('.report-card')).toHaveCount(2)
    await expect(appointment).toContainText('YY20250910001 数控机床防护罩')
    await expect(appointment).toContainText('华东精密机械有限公司预约')
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/dashboard-carousels.png', fullPage: true })

    await appointment.getByRole('button', { name: '更多预约订单 >' }).click()
    // the shell opens "订单询价" with its third entry, the appointed order list
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/howeOrder$/)
  })

  test('without the order right "更多询价订单 >" shows the permission box and opens nothing', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_view_order'] })
    await page.goto('/phone/app')
    await page.getByRole('button', { name: '更多询价订单 >' }).click()
    const box = page.getByRole('dialog', { name: '权限提示' })
    await expect(box).toContainText('权限不足，您没有查看订单的权限')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(box).toBeHidden()
    await expect(page).toHaveURL(/\/phone\/app$/)
  })

  test('a failed answer shows the empty text with a plain hint, no status lines', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.route('**/order/team/202/username-reports/**', (route) =>
      route.fulfill({ json: { code: 500, message: '失败' } }),
    )
    await page.goto('/phone/app')
    const inquiry = page.locator('[data-carousel="inquiry"]')
    await expect(inquiry).toContainText('📭')
    await expect(inquiry).toContainText('您还没有收到询价订单')
    await expect(inquiry).toContainText('加载失败，请稍后刷新')
    await expect(inquiry).not.toContainText(/错误状态|加载状态|数据条数/)
  })
})

test.describe('dashboard quality feedback', () => {
  test('shows the three latest records, highlights more than 5 defects and opens the detail dialog', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    const rows = page.locator('.feedback-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('1螺栓: 螺纹滑牙，拧紧力矩不足')
    await expect(rows.nth(0)).toContainText('2025-10-22')
    await expect(rows.nth(0)).toContainText(
      '华东精密机械有限公司 反馈 订单号：CG20250801001，螺栓：螺纹滑牙，拧紧力矩不足 不良品数量：6',
    )
    // The first record has 6 defects, just above the limit of 5, so its row is highlighted while
    // the second row stays plain.
    await expect(rows.nth(0)).toHaveClass(/feedback-row--high/)
    await expect(rows.nth(1)).not.toHaveClass(/feedback-row--high/)
    await expect(rows.nth(2)).toContainText('客户 反馈 订单号：DD20250920003')
    await expect(rows.nth(2).locator('.feedback-row__source')).toHaveText('内部检验')

    await rows.nth(0).getByRole('button', { name: '详情' }).click()
    const dialog = page.getByRole('dialog', { name: '不合格品详情' })
    await expect(dialog).toContainText('订单号: CG20250801001')
    await expect(dialog).toContainText('发现过程:2')
    await expect(dialog).toContainText('备注:客户要求三日内返修')
    await expect(dialog.locator('.defect-image')).toHaveCount(2)
    await expect(dialog).toContainText('图片 #1')
    await expect(dialog.locator('.defect-image img').first()).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/dashboard-defect-dialog.png' })

    await dialog.getByRole('button', { name: '去处理' }).click()
    // From the dialog, the address carries the id of the record being viewed. The general "去处理 >"
    // button, tested further down, opens the same page without an id.
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/unqualified\?id=301$/)
  })

  test('"关闭" closes the details, the next record opens with its own, and a picture opens larger', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    const rows = page.locator('.feedback-row')
    const dialog = page.getByRole('dialog', { name: '不合格品详情' })
    await rows.nth(0).getByRole('button', { name: '详情' }).click()
    await dialog.locator('.defect-image').first().click()
    await expect(page.locator('.defect-preview img')).toBeVisible()
    // Escape has to close only the enlarged picture. The next step clicks a button inside the
    // details dialog, which works only if that dialog is still open.
    await page.keyboard.press('Escape')
    await expect(page.locator('.defect-preview img')).toBeHidden()
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(dialog).toBeHidden()

    await rows.nth(1).getByRole('button', { name: '详情' }).click()
    await expect(dialog).toContainText('订单号: DD20250912001')
    // The same dialog serves every row, so the first record's order number must be gone once the
    // second is shown.
    await expect(dialog).not.toContainText('CG20250801001')
  })

  test('without the defect rights "详情" and "去处理 >" show their permission boxes', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, {
      without: ['can_view_defective', 'can_handle_defective'],
    })
    await page.goto('/phone/app')
    await page.locator('.feedback-row').first().getByRole('button', { name: '详情' }).click()
    const box = page.getByRole('dialog', { name: '权限提示' })
    await expect(box).toContainText('权限不足，您没有查看不良品的权限')
    // Both refusals use a dialog with the same title, so the first is confirmed before the second
    // is triggered. Otherwise the locator could not tell them apart.
    await box.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '去处理 >' }).click()
    await expect(box).toContainText('权限不足，您没有处理不良品的权限')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog', { name: '不合格品详情' })).toHaveCount(0)
    await expect(page).toHaveURL(/\/phone\/app$/)
  })

  test('"去处理 >" asks the shell for the last entry of the warehouse group', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    await expect(page.locator('.feedback-row')).toHaveCount(3)
    await page.getByRole('button', { name: '去处理 >' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/unqualified$/)
  })

  test('backend texts stay text, and a failed load shows the retry', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The route handler reads this variable on each request, so setting it to false changes the
    // next answer without registering a new route.
    let failing = true
    await page.route('**/iom/unqualified-handlings/by-team/202/**', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { code: 500, message: '服务器错误' } })
        : route.fulfill({
            json: {
              code: 200,
              data: [
                { id: 9, partName: '<img src=x onerror="window.__hit=1">', customer_company: '<b>客户</b>' },
              ],
            },
          }),
    )
    await page.goto('/phone/app')
    await expect(page.getByText('服务器错误，请稍后重试')).toBeVisible()
    await expect(page.getByText('您没有收到质量问题反馈')).toBeVisible()
    await expect(page.getByText('加载数据时出现错误，请刷新页面或联系管理员')).toBeVisible()

    failing = false
    await page.getByRole('button', { name: '重试' }).click()
    const row = page.locator('.feedback-row')
    await expect(row).toContainText('<img src=x onerror="window.__hit=1">: 质量问题')
    await expect(row).toContainText('<b>客户</b> 反馈')
    // Three checks support each other: the markup is readable as text, no img or b element exists
    // in the row, and the handler has not run.
    await expect(row.locator('img, b')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})
