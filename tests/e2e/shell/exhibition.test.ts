/*
 * Checks the order statistics board by giving it chosen monthly and quarterly answers and
 * comparing the totals, growth rates, charts and table it draws. monthly builds the month lists,
 * answerMonthlyOrders puts the answer in place before the board is opened, and figure and
 * quarterRow find the results. Where the outcome depends on the current month, the browser clock
 * is installed first. The permission test instead uses the backend's own data and works out its
 * expected total from monthlyOrdersOf.
 */
import type { Page } from '@playwright/test'
import { DEMO_USERS, signedIn, expect, test, settleAnimations } from '../support/fixtures'
import { monthlyOrdersOf } from '../../../server/data/monthlyOrders'

const BOARD = '/phone/app/exhibition'

/**
 * Position decides the month, starting at 1, and the amount is the count times the price:
 * monthly([2, 3]) gives January 2 orders and 2000, February 3 orders and 3000.
 */
function monthly(
  counts: number[],
  price = 1000,
): Array<{ month: number; order_count: number; total_order_price: number }> {
  return counts.map((order_count, index) => ({
    month: index + 1,
    order_count,
    total_order_price: order_count * price,
  }))
}

/**
 * Has to be called before the board is opened, since it affects only requests sent afterwards. The
 * route uses the HTTP status 200, so failures are expressed through the status field of the
 * answer.
 */
async function answerMonthlyOrders(page: Page, answer: object): Promise<void> {
  await page.route('**/order/team/202/monthly-orders/**', (route) => route.fulfill({ json: answer }))
}

const figure = (page: Page, name: string) => page.locator(`[data-figure="${name}"]`)
const quarterRow = (page: Page, quarter: string) => page.locator(`tr[data-quarter="${quarter}"]`)

test.describe('order statistics board', () => {
  test('shows totals, growth, bars and quarter rows of a known answer in September', async ({ page }) => {
    // September is the ninth month, so the charts show the six months from April to September and
    // the month figure reads the ninth entry.
    await page.clock.install({ time: new Date('2025-09-15T10:00:00+08:00') })
    await signedIn(page, DEMO_USERS.supplierOwner)
    await answerMonthlyOrders(page, {
      status: 'success',
      current_year: 2025,
      previous_year: 2024,
      current_year_monthly: [
        ...monthly([2, 3, 5, 4, 6, 1, 3, 2]),
        { month: 9, order_count: 4, total_order_price: 93456.6 },
      ],
      previous_year_monthly: monthly([2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 950),
      current_year_quarterly: [
        { quarter: 'Q1', order_count: 10, total_order_price: 10000 },
        { quarter: 'Q2', order_count: 11, total_order_price: 11000 },
        { quarter: 'Q3', order_count: 9, total_order_price: 98456.6 },
      ],
    })
    await page.goto(BOARD)

    await expect(figure(page, 'year-orders')).toHaveText('30')
    await expect(figure(page, 'month-orders')).toHaveText('4')
    // Year totals are compared: the months add up to 26 + 4 = 30 this year and 10 × 2 = 20 last
    // year, and (30 − 20) / 20 is 50%. Last year's October order count is included; stopping at
    // September would give 67%.
    await expect(figure(page, 'order-growth')).toHaveText('50%')
    await expect(page.locator('.month-labels span')).toHaveText(['4月', '5月', '6月', '7月', '8月', '9月'])
    await expect(page.locator('.trend-chart__dot')).toHaveCount(6)

    // this year 26000 + 93456.6, last year 10 × 1900
    await expect(figure(page, 'current-amount')).toHaveText('¥ 11.95万')
    await expect(figure(page, 'previous-amount')).toHaveText('¥ 1.90万')
    // From the same totals, (119456.6 − 19000) / 19000 is 5.287, shown as 529%.
    await expect(figure(page, 'amount-growth')).toHaveText('529%')
    await expect(page.locator('.bar-legend')).toHaveText(/2025年\s*2024年/)
    // the largest count of both series in the window is 6 (May this year)
    await expect(page.locator('[data-month="5"] .bar-chart__bar--current')).toHaveAttribute(
      'style',
      /height: 100%/,
    )
    // Both series share one scale: last year's 2 orders in May against the maximum of 6 make a
    // third of the height.
    await expect(page.locator('[data-month="5"] .bar-chart__bar--previous')).toHaveAttribute(
      'style',
      /height: 33\.33/,
    )

    // Shares are taken from the 30 orders of the year: 10 is 33%, 11 is 36.7% and shown as 37%, 9
    // is 30%. Q4 is absent from the answer but must still get a row with zeros.
    await expect(quarterRow(page, 'Q1')).toHaveText(/Q1\s*10单\s*33%\s*¥1\.00万/)
    await expect(quarterRow(page, 'Q2')).toHaveText(/Q2\s*11单\s*37%\s*¥1\.10万/)
    await expect(quarterRow(page, 'Q3')).toHaveText(/Q3\s*9单\s*30%\s*¥9\.85万/)
    await expect(quarterRow(page, 'Q4')).toHaveText(/Q4\s*0单\s*0%\s*¥0/)
    await expect(quarterRow(page, 'Q4')).toHaveClass(/quarter-table__row--empty/)
    await expect(figure(page, 'quarter-orders')).toHaveText('30')
    await expect(figure(page, 'quarter-amount')).toHaveText('¥11.95万')
    await expect(page.locator('path.quarter-pie__slice--empty')).toHaveCount(1)
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/board.png', fullPage: true })
    await page.locator('.quarter-table').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/board-quarters.png' })
  })

  test('in January with a single quarter the board draws one point and a full disc, never NaN', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-01-10T10:00:00+08:00') })
    await signedIn(page, DEMO_USERS.supplierOwner)
    await answerMonthlyOrders(page, {
      status: 'success',
      current_year: 2026,
      previous_year: 2025,
      current_year_monthly: [{ month: 1, order_count: 5, total_order_price: 9999.5 }],
      previous_year_monthly: [],
      current_year_quarterly: [{ quarter: 'Q1', order_count: 5, total_order_price: 9999.5 }],
    })
    await page.goto(BOARD)
    // Last year has no orders, so a plain division would be by zero. The board is expected to show
    // 100% here.
    await expect(figure(page, 'order-growth')).toHaveText('100%')
    await expect(page.locator('.trend-chart__dot')).toHaveCount(1)
    // A single point has no neighbour to be spaced from. It must sit at x 150, and no line is
    // drawn.
    await expect(page.locator('.trend-chart__dot')).toHaveAttribute('cx', '150')
    await expect(page.locator('.trend-chart polyline')).toHaveCount(0)
    // 9999.5 is just below 10000, so the amount is written out with two decimals instead of in 万.
    await expect(quarterRow(page, 'Q1')).toHaveText(/Q1\s*5单\s*100%\s*¥9999\.50/)
    // An SVG arc whose start and end coincide draws nothing, so the full disc is made of two half
    // circles, from x 190 to x 10 and back, around the centre 100, 100 with radius 90.
    await expect(page.locator('path[data-quarter="Q1"]')).toHaveAttribute(
      'd',
      'M 190 100 A 90 90 0 1 1 10 100 A 90 90 0 1 1 190 100 Z',
    )
    expect(await page.locator('.board').innerHTML()).not.toContain('NaN')
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/board-january.png', fullPage: true })
  })

  test('an empty year shows six points on the zero line and zeros; a quarterly list that is no list', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2025-03-15T10:00:00+08:00') })
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The answer names no years, yet the legend below must read 2025 and 2024, in line with the
    // installed date. The text in place of the quarterly list must lead to the empty message
    // rather than an error.
    await answerMonthlyOrders(page, {
      status: 'success',
      current_year_monthly: [],
      previous_year_monthly: monthly([4, 4, 4], 500),
      current_year_quarterly: 'none',
    })
    await page.goto(BOARD)
    await expect(page.locator('.trend-chart__dot')).toHaveCount(6)
    // evaluateAll reads once and does not wait, so the count of six dots is awaited before it.
    const heights = await page
      .locator('.trend-chart__dot')
      .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('cy')))
    expect(heights).toEqual(['110', '110', '110', '110', '110', '110'])
    await expect(page.locator('.month-labels span')).toHaveText(['1月', '2月', '3月'])
    await expect(figure(page, 'year-orders')).toHaveText('0')
    await expect(figure(page, 'month-orders')).toHaveText('0')
    // Last year's 12 orders do not show up as a fall of 100%: with no months this year, growth and
    // both amounts stay at zero.
    await expect(figure(page, 'order-growth')).toHaveText('0%')
    await expect(figure(page, 'current-amount')).toHaveText('¥ 0')
    await expect(figure(page, 'previous-amount')).toHaveText('¥ 0')
    await expect(page.locator('.bar-legend')).toHaveText(/2025年\s*2024年/)
    await expect(page.getByText('暂无季度数据')).toBeVisible()
  })

  test('a user without the amount right sees counts and shares but no amounts', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_view_amount'] })
    await page.goto(BOARD)
    // The expected total comes from the backend's data module rather than a fixed number, so the
    // test follows changes to that data. The team id has to match the one in the requested path.
    const expected = monthlyOrdersOf('202')
    const total = expected.current_year_monthly.reduce((sum, entry) => sum + entry.order_count, 0)
    await expect(figure(page, 'year-orders')).toHaveText(String(total))
    await expect(page.getByRole('columnheader', { name: '占比' })).toBeVisible()
    await expect(page.getByRole('columnheader', { name: '金额' })).toHaveCount(0)
    await expect(page.getByText('今年总额')).toHaveCount(0)
    await expect(page.getByText('全年订单总额')).toHaveCount(0)
    await expect(page.locator('.board')).not.toContainText('¥')
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/board-without-amounts.png', fullPage: true })
  })

  test('an answer that is not a success, or a failed request, leaves the zero state', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The refused answer still carries 18 orders. Seeing 0 shows that the board looks at the
    // status before it uses the months.
    await answerMonthlyOrders(page, { status: 'error', current_year_monthly: monthly([9, 9]) })
    await page.goto(BOARD)
    await expect(figure(page, 'year-orders')).toHaveText('0')
    // The pattern must be the same string that answerMonthlyOrders registered, or its route would
    // stay in place beside the aborting one.
    await page.unroute('**/order/team/202/monthly-orders/**')
    await page.route('**/order/team/202/monthly-orders/**', (route) => route.abort('connectionrefused'))
    await page.reload()
    await expect(page.getByText('网络错误，请检查网络连接')).toBeVisible()
    await expect(figure(page, 'year-orders')).toHaveText('0')
    await expect(page.getByText('加载中...')).toHaveCount(0)
  })
})
