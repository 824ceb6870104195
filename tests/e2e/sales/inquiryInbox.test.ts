/*
 * Exercises the supplier's inquiry inbox: cards, paging, search, refresh notices, and its
 * behaviour when offline, refused or signed out. Most tests start from a loaded first page of 10
 * out of 13 reports, and that load counts as the first inbox request in the log. New reports are
 * added straight on the test backend, so the page learns of them only by its next refresh. Faults
 * are made with route overrides, which have to be in place before the load they should affect.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  apiBase,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'

/**
 * Contains the supplier's team id, 202, the same one new reports are addressed to. It is compared
 * exactly against the log and also built into the route patterns.
 */
const INBOX_PATH = '/order/team/202/username-reports/'

const cards = (page: Page) => page.locator('.inquiry-card')

/** Inbox requests the stand-in received, with their query. */
async function inboxRequests(): Promise<Array<Record<string, string>>> {
  return (await standinLog()).filter((entry) => entry.path === INBOX_PATH).map((entry) => entry.query)
}

/**
 * Ends with exactly one inbox request made, which the later request counts rely on.
 */
async function openInbox(page: Page): Promise<void> {
  await signedIn(page, DEMO_USERS.supplierOwner)
  await page.goto('/phone/app/Layout')
  await expect(cards(page)).toHaveCount(10)
}

/**
 * Talks to the test backend directly and not through the page, so the open inbox stays as it was
 * until it refreshes. An undefined projectId is dropped by JSON.stringify and so is not sent at
 * all.
 */
async function addReceivedReport(proName: string, projectId?: number): Promise<number> {
  const response = await fetch(`${apiBase()}/__test/received-report`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ teamId: '202', proName, projectId }),
  })
  const body = (await response.json()) as { data: { purchase_plan_report_id: number } }
  return body.data.purchase_plan_report_id
}

test.describe('inquiry inbox', () => {
  test('shows the received reports as cards with their lines, state labels and the pager', async ({
    page,
  }) => {
    await openInbox(page)
    const first = cards(page).first()
    await expect(first.locator('.inquiry-card__position')).toHaveText('1')
    await expect(first).toContainText('华东精密机械有限公司')
    await expect(first.locator('.inquiry-card__state')).toHaveText('未报价')
    await expect(first.locator('.inquiry-card__name')).toHaveText('数控机床防护罩')
    await expect(first).toContainText('负责人: 王强')
    await expect(first).toContainText('客户负责人: 张伟')
    await expect(first).toContainText('订单数量: 20')
    await expect(first).toContainText('交期: 2025-10-15')
    await expect(first).toContainText('订单号:XJ20250901001')
    await expect(first.getByRole('img', { name: '项目图片' })).toBeVisible()
    await expect(cards(page).nth(1).locator('.inquiry-card__state')).toHaveText('已报价')
    await expect(cards(page).nth(4).locator('.inquiry-card__state')).toHaveText('价格已确认')
    await expect(cards(page).nth(4).locator('.inquiry-card__state')).toHaveClass(/status-primary/)
    const pager = page.getByRole('navigation', { name: '分页' })
    // 13 reports at 10 a page give 2 pages.
    await expect(pager).toContainText('13条')
    await expect(pager).toContainText('1/2')
    await expect(pager.getByRole('button', { name: '上一页' })).toBeDisabled()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/inquiry-inbox.png' })
  })

  test('next then previous within ten minutes asks once for page 2 and not again for page 1', async ({
    page,
  }) => {
    await openInbox(page)
    const pager = page.getByRole('navigation', { name: '分页' })
    await pager.getByRole('button', { name: '下一页' }).click()
    await expect(pager).toContainText('2/2')
    await expect(cards(page)).toHaveCount(3)
    // The position counts from 1 within the page shown, so the eleventh report is labelled 1 and
    // not 11.
    await expect(cards(page).first().locator('.inquiry-card__position')).toHaveText('1')
    await expect(pager.getByRole('button', { name: '下一页' })).toBeDisabled()
    await pager.getByRole('button', { name: '上一页' }).click()
    await expect(pager).toContainText('1/2')
    await expect(cards(page)).toHaveCount(10)
    // Three page views but two requests: going back to page 1 uses the copy already held.
    expect((await inboxRequests()).map((query) => query.page)).toEqual(['1', '2'])
  })

  test('the chosen page size is stored and used after a reload', async ({ page }) => {
    await openInbox(page)
    await page.getByLabel('每页条数').selectOption({ label: '20条' })
    await expect(cards(page)).toHaveCount(13)
    // The choice is kept in localStorage, which outlives the reload below; the first request after
    // it must already ask for 20.
    expect(await page.evaluate(() => localStorage.getItem('preferred_page_size'))).toBe('20')
    await page.reload()
    await expect(cards(page)).toHaveCount(13)
    await expect(page.getByRole('navigation', { name: '分页' })).toContainText('1/1')
    await expect(page.getByLabel('每页条数')).toHaveValue('20')
    expect((await inboxRequests()).at(-1)).toMatchObject({ page: '1', page_size: '20', appoint: '' })
  })

  test('a search by state label keeps the matching cards; no match shows the no-match text', async ({
    page,
  }) => {
    await openInbox(page)
    const search = page.getByPlaceholder('搜索相关内容...')
    await search.fill('价格已确认')
    // Typing alone filters the cards; the search button has not been pressed yet.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('包装机护栏')
    // The match keeps the position it has in the unfiltered page, 5, and is not renumbered to 1.
    await expect(cards(page).first().locator('.inquiry-card__position')).toHaveText('5')
    await search.fill('不存在的订单')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page.getByText('没有搜索到匹配的订单')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(search).toHaveValue('不存在的订单')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/inquiry-inbox-no-match.png' })
    await search.fill('')
    await expect(cards(page)).toHaveCount(10)
  })

  test('"刷新" with a new report: "数据已刷新", then the notice, whose tap opens that quotation', async ({
    page,
  }) => {
    await openInbox(page)
    const reportId = await addReceivedReport('新到询价项目')
    // Starts listening before the click, since the sound may be requested before the notice has
    // been checked. The promise is awaited further down.
    const sound = page.waitForRequest((request) => new URL(request.url()).pathname === '/notification.mp3')
    await page.getByRole('button', { name: '刷新' }).click()
    await expectToast(page, '数据已刷新')
    const notice = page.locator('.el-notification').filter({ hasText: '新订单通知' })
    await expect(notice).toContainText('新增订单：新到询价项目')
    await sound
    await expect(cards(page).first()).toContainText('新到询价项目')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/inquiry-inbox-notice.png' })
    await notice.click()
    // The question mark is escaped for the regular expression, and the _t value is matched only as
    // digits because it differs on each run.
    await expect(page).toHaveURL(
      new RegExp(`/phone/app/Layout/OrderQuotation\\?purchase_plan_report_id=${reportId}&_t=\\d+$`),
    )
  })

  test('a new report on a project already listed is announced too', async ({ page }) => {
    await openInbox(page)
    // The new report belongs to project 1, which already has a card. Newness must therefore be
    // judged by report id; judged by project, this one would pass unnoticed. The older card for
    // the project stays in the list as well.
    const reportId = await addReceivedReport('同项目的新询价', 1)
    await page.getByRole('button', { name: '刷新' }).click()
    await expectToast(page, '数据已刷新')
    const notice = page.locator('.el-notification').filter({ hasText: '新订单通知' })
    await expect(notice).toContainText('新增订单：同项目的新询价')
    await expect(cards(page).first()).toHaveAttribute('data-report', String(reportId))
    await expect(cards(page).filter({ hasText: '数控机床防护罩' })).toHaveCount(1)
  })

  test('a refresh that brings nothing new announces nothing', async ({ page }) => {
    await openInbox(page)
    await page.getByRole('button', { name: '刷新' }).click()
    await expectToast(page, '数据已刷新')
    // The opening load and the refresh make 2 requests, so the refresh really asked and the
    // missing notice is not due to a skipped call.
    expect(await inboxRequests()).toHaveLength(2)
    await expect(page.locator('.el-notification')).toHaveCount(0)
  })

  test('offline: the refresh is refused without a request; online after a failure reloads page 1', async ({
    page,
    context,
  }) => {
    await openInbox(page)
    await context.setOffline(true)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(toasts(page).filter({ hasText: '当前网络已断开，无法刷新数据' })).toBeVisible()
    // Still only the opening load: the refresh was refused on the device before anything was sent.
    expect(await inboxRequests()).toHaveLength(1)
    await context.setOffline(false)

    // Aborted in the browser, so these attempts do not appear in the backend's log. The reload
    // then starts from a page with no data.
    await page.route(`**${INBOX_PATH}**`, (route) => route.abort('connectionfailed'))
    await page.reload()
    await expect(page.getByRole('alert').filter({ hasText: '加载数据失败' })).toBeVisible()
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/inquiry-inbox-failed.png' })
    // Has to come before the network returns, or the automatic reload would run into the same
    // abort.
    await page.unroute(`**${INBOX_PATH}**`)
    // The browser is already online here, so it is taken offline first; only the change back to
    // online can trigger the reload.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect(cards(page)).toHaveCount(10)
    expect((await inboxRequests()).at(-1)).toMatchObject({ page: '1', page_size: '10' })
  })

  test('"重试" after a failed load asks again and shows the page', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    let refuse = true
    await page.route(`**${INBOX_PATH}**`, (route) =>
      refuse ? route.fulfill({ status: 500, json: { code: 500, message: '服务器错误' } }) : route.continue(),
    )
    await page.goto('/phone/app/Layout')
    await expect(page.getByRole('alert').filter({ hasText: '加载数据失败' })).toBeVisible()
    // The backend's own message must not appear as a text by itself; the failed state speaks for
    // the load.
    await expect(page.getByText('服务器错误', { exact: true })).toHaveCount(0)
    refuse = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(10)
    await expectToast(page, '数据已刷新')
  })

  // Both answers arrive with HTTP 200, one with a refusing code and one with JSON cut off in the
  // middle. Reading either as an empty inbox would hide the failure, so each must give the error
  // state with a retry.
  for (const [answer, fulfilled] of [
    ['a refusing code on HTTP 200', { json: { code: 500, message: '服务器错误', data: null } }],
    ['a cut-off body on HTTP 200', { status: 200, contentType: 'application/json', body: '{"code":200,"da' }],
  ] as const) {
    test(`${answer} is a failed load with "重试", never "暂无任何数据"`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      await page.route(`**${INBOX_PATH}**`, (route) => route.fulfill(fulfilled))
      await page.goto('/phone/app/Layout')
      await expect(page.getByRole('alert').filter({ hasText: '加载数据失败' })).toBeVisible()
      await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
      await expect(page.getByText('暂无任何数据')).toHaveCount(0)
    })
  }

  test('a 401 of the inbox, sent past the shared client, ends the session once', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.route(`**${INBOX_PATH}**`, (route) =>
      route.fulfill({ status: 401, json: { detail: '认证令牌无效' } }),
    )
    await page.goto('/phone/app/Layout')
    await expect(page).toHaveURL(/\/phone\/login$/)
    // Given as a list, the expectation also fixes the number of toasts at one, so a second expiry
    // message would fail the test.
    await expect(toasts(page)).toHaveText(['登录已过期，请重新登录'])
  })

  test('a quotation_route other than the three quotation screens opens the default one', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Takes the real answer and changes only two route fields, so ids and other data stay true.
    // The first value is outside the known screens and must lead to the default screen; the second
    // is a known one and must be followed.
    await page.route(`**${INBOX_PATH}**`, async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { reports: Array<Record<string, unknown>> } }
      const [first, second] = body.data.reports
      if (first) first.quotation_route = 'https://evil.example/steal'
      if (second) second.quotation_route = '/app/Layout/ProQuotation'
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/phone/app/Layout')
    await cards(page).first().click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/OrderQuotation\?purchase_plan_report_id=501&_t=\d+$/)
    await page.goBack()
    await cards(page).nth(1).getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/ProQuotation\?purchase_plan_report_id=502&_t=\d+$/)
  })

  test('without a team id nothing is asked and the failed state shows', async ({ page }) => {
    // With an empty team id no inbox address can be formed, so the screen must fail without
    // sending a request.
    await signedIn(page, { ...DEMO_USERS.supplierOwner, teamId: '' })
    await page.goto('/phone/app/Layout')
    await expect(page.getByRole('alert').filter({ hasText: '加载数据失败' })).toBeVisible()
    expect(await inboxRequests()).toEqual([])
  })
})
