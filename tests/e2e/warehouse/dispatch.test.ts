/*
 * Follows shipments from the supplier's order list through the dispatch plan and its confirmation
 * to the records, and on to the quantity the buyer's side shows as received. On the phone layout
 * an order is first selected and then tapped to open its plan, while on a wide screen list and
 * detail stand side by side. Quantities follow from the seeded orders: sets times pieces per set,
 * less what has been shipped. Failures are brought about by routes that answer, hold or abort
 * requests, and these must be registered before the step they are meant to hit.
 */
import type { Page, Request } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  menuEntries,
  screenshot,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'

const SUPPLIER = DEMO_USERS.supplierOwner
const BUYER = DEMO_USERS.buyerOwner
const SCREEN = '/phone/app/IOM/dispatchList'
// Order 502 (自动化输送线支架, 12 sets), the first in the list: 方管横梁 ×6 shipped in full (72), 支撑立柱 ×4
// half shipped (24 of 48), the other two lines not yet.
// Order 530 (法兰盘加工, 40 sets): one part 法兰盘 ×1, never shipped.
const FLANGE = `${SCREEN}?purchase_plan_report_id=530`

function cards(page: Page) {
  return page.getByTestId('shipment-card')
}

/**
 * Finds lines of the phone layout only as far as they carry this test id; the wide-screen test
 * goes through table rows instead.
 */
function planLine(page: Page, name: string) {
  return page.getByTestId('dispatch-line').filter({ hasText: name })
}

/**
 * Counts requests as the page issues them, including those a route later answers or aborts itself.
 * The array is live, and matching on the pathname keeps a query string from hiding a request.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) seen.push(request)
  })
  return seen
}

/**
 * The id in the address only marks the card as selected; on the phone the plan opens with the tap.
 * Waiting for the active class first makes sure the preselection has happened before the click.
 */
async function openFlange(page: Page): Promise<void> {
  await page.goto(FLANGE)
  const card = cards(page).filter({ hasText: '法兰盘加工' })
  await expect(card).toHaveClass(/is-active/)
  await card.click()
  await expect(page.getByText('当前出货计划(1个零件)')).toBeVisible()
}

/**
 * The count is the number of parts, not of pieces: 15 flanges are still "1个零件". The helper stops
 * at the confirming click, so the caller has to wait for the outcome.
 */
async function submitPlan(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: '提交出货' }).click()
  const box = page.getByRole('dialog', { name: '提交确认' })
  await expect(box).toContainText(`确认提交${count}个零件的出货计划吗？`)
  await box.getByRole('button', { name: '确认' }).click()
}

test.describe('dispatch', () => {
  test('a supplier opens "出货记录": cards with quotation tags, the first order selected and its plan', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    // Recorded from before the first page load, so the order and warehouse calls made at start are
    // covered too.
    const sent: Array<{ path: string; auth: string | undefined }> = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.includes('/iom/') || url.pathname.includes('/order/'))
        sent.push({ path: url.pathname, auth: request.headers()['authorization'] })
    })
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '出货记录' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/dispatchList$/)
    await expect(page.getByText('请选择您要出货的订单项')).toBeVisible()
    const first = cards(page).first()
    await expect(first).toContainText('自动化输送线支架')
    await expect(first.getByText('全部报价')).toBeVisible()
    // No card has been tapped yet; the first order is selected by the screen itself.
    await expect(first).toHaveClass(/is-active/)
    await expect(first).toContainText('数量: 12')
    await screenshot(page, 'dispatch-list')
    expect(sent.map((entry) => entry.path)).toContain('/order/team/202/projects-quotation-status/')
    // A request without the header yields undefined here, which every() counts as a failure.
    expect(sent.every((entry) => entry.auth?.startsWith('Token '))).toBe(true)

    await first.click()
    await expect(page.getByText('当前出货计划(4个零件)')).toBeVisible()
    await expect(page.getByText('订单号:DD20250912001')).toBeVisible()
    const beam = planLine(page, '方管横梁')
    // 12 sets × 6 pieces = 72 ordered and 72 shipped, which leaves 0 open and turns the line to
    // "出货完成".
    await expect(beam).toContainText('订单数量:72')
    await expect(beam.getByTestId('line-unshipped')).toHaveText('0')
    await expect(beam.getByText('出货完成')).toBeVisible()
    const post = planLine(page, '支撑立柱')
    // 12 sets × 4 = 48 ordered, 24 shipped, 24 open. The input below starts with that open
    // quantity as its proposal.
    await expect(post.getByTestId('line-unshipped')).toHaveText('24')
    await expect(post.getByRole('spinbutton')).toHaveValue('24')
    await screenshot(page, 'dispatch-plan')

    await page.getByRole('tab', { name: '出货记录表' }).click()
    await expect(page.getByText('出货记录表(2条记录)')).toBeVisible()
    await expect(page.getByTestId('dispatch-record').first()).toContainText('出货数量:72')
    await expect(page.getByTestId('dispatch-record').first().getByTestId('record-state')).toHaveText('已完成')
    await screenshot(page, 'dispatch-records')

    await page.getByRole('button', { name: '返回订单列表' }).first().click()
    // The order's id appears in neither its title nor its DD number, yet the search finds it.
    await page.getByPlaceholder('搜索项目...').fill('530')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page)).toContainText('法兰盘加工')
  })

  test('a submitted plan ships once: 未出货数量 drops, "出货完成", the record and the buyer\'s 收货数量', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    const writes = posts(page, '/iom/outbounds/create/')
    await openFlange(page)
    const flange = planLine(page, '法兰盘')
    const input = flange.getByRole('spinbutton')
    await expect(input).toHaveValue('40')

    // The quantity is brought into range when the field loses focus: 55 falls back to the 40 still
    // open, and -3 rises to 0.
    await input.fill('55')
    await input.blur()
    await expect(input).toHaveValue('40')
    await input.fill('-3')
    await input.blur()
    await expect(input).toHaveValue('0')
    // With 0 as the only quantity there is nothing to ship, so the button is locked.
    await expect(page.getByRole('button', { name: '提交出货' })).toBeDisabled()

    await input.fill('15')
    await input.blur()
    await page.getByRole('button', { name: '提交出货' }).click()
    await page.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '取消' }).click()
    // Cancelling the confirmation leaves the typed quantity alone and sends nothing.
    await expect(input).toHaveValue('15')
    expect(writes).toHaveLength(0)

    await submitPlan(page, 1)
    await expectToast(page, '出货数据已成功提交')
    // 40 − 15 = 25 remain. The input drops to 0 instead of proposing the rest, so a further click
    // cannot ship again by accident.
    await expect(flange.getByTestId('line-unshipped')).toHaveText('25')
    await expect(input).toHaveValue('0')
    expect(writes).toHaveLength(1)
    const body = writes[0]!.postDataJSON() as Array<Record<string, unknown>>
    // The body is a list with one entry per part. Both quantities are the typed 15 and all three
    // person fields hold the signed-in user; of the date only the form is checked, since it
    // changes from day to day.
    expect(body).toEqual([
      {
        outboundQty: 15,
        actualQty: 15,
        outboundPerson: SUPPLIER.username,
        inspector: SUPPLIER.username,
        confirmPerson: SUPPLIER.username,
        submitDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        purchasePlanReportBom_id: 53001,
      },
    ])
    expect(writes[0]!.headers()['authorization']).toMatch(/^Token /)

    await page.getByRole('tab', { name: '出货记录表' }).click()
    const record = page.getByTestId('dispatch-record')
    await expect(record).toHaveCount(1)
    await expect(record).toContainText('出货数量:15')
    await expect(record).toContainText('订单编号:DD20250920003')
    await expect(record.getByTestId('record-state')).toHaveText('待处理')

    await page.getByRole('tab', { name: '当前出货计划' }).click()
    // Coming back from the records tab fills the proposal in anew, now with the remaining 25.
    await expect(input).toHaveValue('25')
    await submitPlan(page, 1)
    await expectToast(page, '出货数据已成功提交')
    await expect(flange.getByText('出货完成')).toBeVisible()
    // 15 + 25 = 40, the whole order, so no quantity is left to submit.
    await expect(page.getByRole('button', { name: '提交出货' })).toBeDisabled()
    await page.reload()
    await page.getByTestId('shipment-card').filter({ hasText: '法兰盘加工' }).click()
    await expect(planLine(page, '法兰盘').getByText('出货完成')).toBeVisible()
    await screenshot(page, 'dispatch-shipped')

    // Order 530 is the supplier's own job: the supplier team is its buyer as well and receives it.
    await page.goto('/phone/app/IOM/detail?purchase_plan_report_id=530')
    await expect(page.getByTestId('receiving-line')).toContainText('收货数量:40')
  })

  // Reads the same two seeded lines as the supplier's plan from the other side: shipped quantities
  // 72 and 24 are the buyer's received ones.
  test("the buyer's receiving detail shows the seeded shipments as 收货数量", async ({ page }) => {
    await signedIn(page, BUYER)
    await page.goto('/phone/app/IOM/detail?purchase_plan_report_id=502')
    await expect(page.getByTestId('receiving-line').filter({ hasText: '方管横梁' })).toContainText(
      '收货数量:72',
    )
    await expect(page.getByTestId('receiving-line').filter({ hasText: '支撑立柱' })).toContainText(
      '收货数量:24',
    )
  })

  test('a refused submission keeps the plan; a second tap while it runs sends nothing more', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await openFlange(page)
    const writes = posts(page, '/iom/outbounds/create/')
    // The answer is made up in the route, so nothing is stored. Its errmsg carries tags on
    // purpose: the toast must show them as plain characters, not as bold text.
    await page.route('**/iom/outbounds/create/', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ code: 403, data: null, errmsg: '<b>没有采购验收的权限</b>' }),
      }),
    )
    await submitPlan(page, 1)
    await expectToast(page, '提交出货数据失败: <b>没有采购验收的权限</b>')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(planLine(page, '法兰盘').getByRole('spinbutton')).toHaveValue('40')
    await expect(planLine(page, '法兰盘').getByTestId('line-unshipped')).toHaveText('40')

    // The refusing route is taken away before the next one is set, so that only one handler is
    // responsible for this address.
    await page.unroute('**/iom/outbounds/create/')
    // Starts as an empty function because TypeScript cannot see that the promise callback assigns
    // it at once.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The request hangs here until release() is called, which keeps the submission running for as
    // long as the second tap needs.
    await page.route('**/iom/outbounds/create/', async (route) => {
      await held
      await route.abort('internetdisconnected')
    })
    await submitPlan(page, 1)
    await expect(page.getByText('提交出货数据中...')).toBeVisible()
    // force skips the checks for a button that is covered or disabled, and a click that still
    // fails is swallowed; the proof is the number of requests, not the click.
    await page
      .getByRole('button', { name: '提交出货' })
      .click({ force: true })
      .catch(() => undefined)
    release()
    await expect(toasts(page, 'error').last()).toContainText('提交出货数据失败: ')
    // One refused and one held submission make two; the extra tap added none.
    expect(writes).toHaveLength(2)
    await expect(planLine(page, '法兰盘').getByRole('spinbutton')).toHaveValue('40')
  })

  test('only the order selected last shows: a late detail never replaces it, a failed one keeps no header', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // One endpoint serves all orders, so the posted id decides: 502 waits for release(), 601 fails
    // with 500, others go through.
    await page.route('**/iom/inspections/by-plan-boms/', async (route) => {
      const body = route.request().postDataJSON() as { purchasePlanReportID: number }
      if (body.purchasePlanReportID === 502) await held
      if (body.purchasePlanReportID === 601) {
        await route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' })
        return
      }
      await route.continue()
    })
    // The wide layout keeps the list beside the detail, so another order can be picked while the
    // first is still loading.
    await page.setViewportSize({ width: 1280, height: 800 })
    // Set up before goto so the answer cannot slip by, and left unawaited until it is released.
    // The body is compared because the address is the same for all orders.
    const late = page.waitForResponse(
      (response) =>
        response.url().includes('/iom/inspections/by-plan-boms/') &&
        (response.request().postDataJSON() as { purchasePlanReportID: number }).purchasePlanReportID === 502,
    )
    await page.goto(SCREEN)
    await expect(page.getByRole('status').filter({ hasText: '加载中...' })).toBeVisible()
    await cards(page).filter({ hasText: '法兰盘加工' }).click()
    await expect(page.getByRole('heading', { name: '法兰盘加工' })).toBeVisible()
    await expect(page.getByText('当前出货计划(1个零件)')).toBeVisible()
    // Order 502's detail is let go only once order 530 is on screen, so it is certain to arrive
    // late.
    release()
    await late
    await expect(page.getByRole('heading', { name: '法兰盘加工' })).toBeVisible()
    // Four parts would be the plan of order 502, the one that came too late.
    await expect(page.getByText('当前出货计划(4个零件)')).toHaveCount(0)

    await cards(page).filter({ hasText: '数控机床防护罩' }).click()
    await expectToast(page, '获取项目详情失败，请稍后重试')
    // When order 601 fails, the previous order's heading and plan must go too, or they would stand
    // under the wrong selection.
    await expect(page.getByRole('heading', { name: '法兰盘加工' })).toHaveCount(0)
    await expect(page.getByText(/当前出货计划/)).toHaveCount(0)
    await expect(toasts(page)).toHaveCount(1)
  })

  test('without the right to accept purchases, menu and typed address show "权限提示"', async ({ page }) => {
    await signedIn(page, SUPPLIER, { without: ['can_purchase_acceptance'] })
    await page.goto(SCREEN)
    const notice = page.getByRole('dialog', { name: '权限提示' })
    await expect(notice).toContainText('权限不足，您没有采购验收的权限。')
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(cards(page)).toHaveCount(0)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    // The group's first entry opens by itself and needs the same right.
    await page.getByRole('dialog', { name: '权限提示' }).getByRole('button', { name: '确定' }).click()
    // Waits until the first notice is gone, so the one checked after the next click is a new one.
    await expect(page.getByRole('dialog', { name: '权限提示' })).toBeHidden()
    await menuEntries(page, 'sub').filter({ hasText: '出货记录' }).click()
    await expect(page.getByRole('dialog', { name: '权限提示' })).toContainText(
      '权限不足，您没有采购验收的权限。',
    )
    await expect(page).not.toHaveURL(/dispatchList/)
  })

  // Yields four tests: the order list and the follow-up loads, each once with a server error and
  // once without a connection.
  for (const fault of ['500', 'offline'] as const) {
    test(`a ${fault} order list shows the list's failure text once`, async ({ page }) => {
      await signedIn(page, SUPPLIER)
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      await page.route('**/order/projects/customer-status/**', (route) =>
        fault === '500'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' })
          : route.abort('internetdisconnected'),
      )
      await page.goto(SCREEN)
      await expect(page.getByText('获取报价列表失败，请稍后重试')).toBeVisible()
      await expectToast(page, '获取报价列表失败')
      await expect(toasts(page)).toHaveCount(1)
      await expect(cards(page)).toHaveCount(0)
      expect(errors).toEqual([])
    })

    test(`a ${fault} plan and records give their texts once; the quotation tags fall back silently`, async ({
      page,
    }) => {
      await signedIn(page, SUPPLIER)
      const errors: Error[] = []
      page.on('pageerror', (error) => errors.push(error))
      // One handler for three endpoints, so tags, parts and records all fail in the same way.
      const fail = (route: import('@playwright/test').Route) =>
        fault === '500'
          ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' })
          : route.abort('internetdisconnected')
      await page.route('**/projects-quotation-status/**', fail)
      await page.route('**/bom-details/**', fail)
      await page.route('**/iom/outbounds/by-report/**', fail)
      await page.goto(FLANGE)
      await expectToast(page, '获取订单零件列表失败，请稍后重试')
      await expect(cards(page).first().getByText('未报价')).toBeVisible()
      await cards(page).filter({ hasText: '法兰盘加工' }).click()
      await expect(page.getByText('暂无零件数据')).toBeVisible()
      await page.getByRole('tab', { name: '出货记录表' }).click()
      await expectToast(page, '获取出货记录表数据失败，请稍后重试')
      await expect(page.getByText('暂无出货记录数据')).toBeVisible()
      // Three loads fail but only two speak up; the quotation tags fall back to "未报价" without a
      // toast.
      await expect(toasts(page)).toHaveCount(2)
      expect(errors).toEqual([])
    })
  }
})

test.describe('dispatch on a wide screen', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('list and detail side by side; the plan and records are tables; narrowing shows the list', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    // No tap is needed here: the first order's plan shows beside the list, which is also why there
    // is no button back.
    await expect(page.getByText('当前出货计划(4个零件)')).toBeVisible()
    await expect(page.getByRole('button', { name: '返回订单列表' })).toHaveCount(0)
    const table = page.locator('.dispatch-plan__table')
    await expect(table.locator('thead')).toContainText('库存数量(包含其它订单数量)')
    const post = table.locator('tbody tr').filter({ hasText: '支撑立柱' })
    await expect(post).toContainText('48')
    await expect(post.getByRole('spinbutton')).toHaveValue('24')
    await expect(table.locator('tbody tr').filter({ hasText: '方管横梁' })).toContainText('出货完成')
    await screenshot(page, 'dispatch-wide')

    await page.getByRole('tab', { name: '出货记录表' }).click()
    const records = page.locator('.dispatch-records__table')
    await expect(records.locator('thead')).toContainText('出货日期')
    await expect(records.locator('tbody tr').first()).toContainText('2025-10-20')
    await expect(records.locator('tbody tr').first()).toContainText('已完成')
    await screenshot(page, 'dispatch-wide-records')

    // Resizes the open page without a reload; in the narrow layout it must come back to the list,
    // not to the detail.
    await page.setViewportSize({ width: 390, height: 844 })
    await expect(cards(page).first()).toBeVisible()
    await expect(page.getByRole('heading', { name: '订单列表' })).toBeVisible()
  })
})
