import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  apiBase,
  expect,
  expectToast,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'

const SHOTS = '/tmp/i16'
/**
 * Serves both as the exact path looked for in the log and, between wildcards, as the address to
 * intercept.
 */
const LIST_PATH = '/order/purchase-reports/team/101/'
const cards = (page: Page) => page.locator('[data-report-card]')

/** Makes a report for the seeded supplier through the stand-in, as the dialog would. */
async function makeReport(token: string, fields: Record<string, unknown> = {}): Promise<void> {
  // Sent from the test process, not the browser, so page routes do not touch it. The fields are
  // spread last and win over the defaults: with appoint '1' and StartQTY 9 the report keeps every
  // other value but those two.
  const response = await fetch(`${apiBase()}/order/purchase-report/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({
      username: '13900000001',
      company: '苏州恒达五金制品厂',
      projectId: 2,
      bomIds: [21],
      processType: '焊接',
      needDate: '2026-02-01',
      StartQTY: 4,
      appoint: '',
      confirmed: true,
      ...fields,
    }),
  })
  // Stops here if the report was not made, rather than later at a card count that no longer adds
  // up.
  expect(response.status).toBe(200)
}

/**
 * Replies the page takes from its own cache leave this number unchanged, which is what the refresh
 * test relies on.
 */
const listRequests = async () => (await standinLog()).filter((entry) => entry.path === LIST_PATH).length

test.describe('purchase report list', () => {
  test('lists a new report first, with 待报价, 预约 and the total for a member who may see amounts', async ({
    page,
  }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    await makeReport(token, { appoint: '1', StartQTY: 9 })
    await page.goto('/phone/app')
    await page.locator('.main-navigation__name').filter({ hasText: '采购计划' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase$/)
    // Three seeded reports and the one just made.
    await expect(cards(page)).toHaveCount(4)
    const first = cards(page).first()
    await expect(first).toContainText('苏州恒达五金制品厂')
    await expect(first).toContainText('待报价')
    await expect(first).toContainText('预约')
    await expect(first).toContainText('数量: 9')
    await expect(first).toContainText('交期: 2026-02-01')
    // The new report has no quote yet, so its total is zero, shown with two decimals.
    await expect(first).toContainText('总价:¥0.00')
    await expect(cards(page).filter({ hasText: '报价中' })).toContainText('总价:¥4320.00')
    await page.screenshot({ path: `${SHOTS}/report-list.png` })
  })

  test('hides prices without the right to see amounts', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_view_amount'] })
    await page.goto('/phone/app/purchase')
    // Waits for the cards first; on a page still loading, the check for missing prices would pass
    // without proving anything.
    await expect(cards(page)).toHaveCount(3)
    await expect(page.getByText('总价:')).toHaveCount(0)
  })

  test('pages by the stored size, keeps the chosen one, and ignores a size it does not offer', async ({
    page,
  }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    // Awaited one after another, so the reports are made in a fixed order. 11 new and 3 seeded
    // give the 14 in the pager.
    for (let made = 0; made < 11; made += 1) await makeReport(token, { StartQTY: made + 1 })
    // An init script runs again on each navigation, the reload below included. The sessionStorage
    // mark limits the seeding to the first run; without it 24 would overwrite the chosen 10 before
    // the last check.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__sizeSeeded')) {
        sessionStorage.setItem('__sizeSeeded', '1')
        localStorage.setItem('preferred_page_size', '24')
      }
    })
    await page.goto('/phone/app/purchase')
    // The stored 24 is ignored in favour of 12 a page, so 14 reports take two pages.
    await expect(cards(page)).toHaveCount(12)
    const pager = page.locator('.report-list__pager')
    await expect(pager).toContainText('14条')
    await expect(pager).toContainText('1/2')
    // The list's own size of 12, which the choice does not offer, shows as it is.
    await expect(pager.getByLabel('每页条数').locator('option:checked')).toHaveText('12条')
    await pager.getByRole('button', { name: '下一页' }).click()
    // 14 less the 12 on the first page.
    await expect(cards(page)).toHaveCount(2)
    // Positions count within the page, so the second page starts at 1 again and not at 13.
    await expect(cards(page).first().locator('.report-card__position')).toHaveText('1')
    await page.screenshot({ path: `${SHOTS}/report-list-pager.png` })
    await pager.getByLabel('每页条数').selectOption({ label: '10条' })
    // 14 reports at 10 a page still make two pages, and changing the size leads back to the first.
    await expect(pager).toContainText('1/2')
    expect(await page.evaluate(() => localStorage.getItem('preferred_page_size'))).toBe('10')
    await page.reload()
    await expect(cards(page)).toHaveCount(10)
  })

  test('searches in place, names the outcome, and 返回全部 brings every report back', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/purchase')
    await expect(cards(page)).toHaveCount(3)
    const field = page.getByPlaceholder('搜索相关内容...')
    // Filling the field is enough to start the search; the button is not pressed until the next
    // one.
    await field.fill('yy2025')
    await expectToast(page, '找到 1 条匹配记录')
    await expect(cards(page)).toHaveCount(1)
    // Searched while the list is already narrowed to one card, then undone by 返回全部.
    await field.fill('不存在的订单')
    await page.getByRole('button', { name: '搜索' }).click()
    await expectToast(page, '没有搜索到匹配的订单')
    await expect(page.getByText('暂无订单数据')).toBeVisible()
    await page.getByRole('button', { name: '返回全部' }).click()
    await expectToast(page, '已恢复全部数据')
    await expect(cards(page)).toHaveCount(3)
  })

  test('强制刷新 asks the backend again; offline and back online say so', async ({ page, context }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/purchase')
    await expect(cards(page)).toHaveCount(3)
    // Baseline for the counts below, taken once the first load has been drawn.
    const before = await listRequests()
    await page.getByRole('button', { name: '刷新菜单' }).click()
    await page.locator('.el-dropdown-menu__item').filter({ hasText: '强制刷新（清除缓存）' }).click()
    await expectToast(page, '正在强制刷新数据...')
    await expectToast(page, '数据已刷新')
    // The forced refresh makes exactly one request.
    expect(await listRequests()).toBe(before + 1)

    await context.setOffline(true)
    await expectToast(page, '网络已断开，显示的可能不是最新数据')
    await page.getByRole('button', { name: '刷新菜单' }).click()
    // The anchored pattern picks the plain refresh; a substring could also match a longer menu
    // item.
    await page
      .locator('.el-dropdown-menu__item')
      .filter({ hasText: /^刷新数据$/ })
      .click()
    await expectToast(page, '当前网络已断开，无法刷新数据')
    await expect(cards(page)).toHaveCount(3)
    await context.setOffline(false)
    await expectToast(page, '网络已连接，正在刷新数据...')
    await expectToast(page, '数据已刷新')
    // One more than after the forced refresh: the offline attempt sent nothing, and coming back
    // online made the single request.
    expect(await listRequests()).toBe(before + 2)
  })

  test('a server fault shows the database notice; 重试 loads the list', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // Read at each request, so the one handler fails the first load and lets the retry through
    // once the flag is cleared.
    let fail = true
    await page.route(`**${LIST_PATH}*`, (route) =>
      fail
        ? route.fulfill({ status: 500, json: { code: 500, message: '服务器内部错误' } })
        : route.fallback(),
    )
    await page.goto('/phone/app/purchase')
    await expect(page.locator('[data-list-state="error"]')).toContainText(
      '后端数据库连接失败，请联系管理员或稍后再试',
    )
    // Nothing held yet: no claim of cached data.
    await expectToast(page, '服务器数据库连接错误，请稍后重试')
    // Checked after the error toast has shown, so the notices for this failure have had their
    // chance to appear.
    await expect(toasts(page).filter({ hasText: '正在使用缓存数据' })).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/report-list-error.png` })
    fail = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(3)
  })

  test('without the right to edit quotes a card and a typed review address show the notice', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_edit_quote'] })
    const notice = '权限不足，您没有编辑报价的权限。如需使用"审核报价"功能，请联系管理员开启"编辑报价"权限。'
    await page.goto('/phone/app/purchase')
    await cards(page).first().click()
    const box = page.locator('.el-message-box').filter({ hasText: '权限提示' })
    await expect(box).toContainText(notice)
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase$/)
    // The typed address skips the card's click, so the page's own entry has to make the same
    // check, and the review screen must not be drawn.
    await page.goto('/phone/app/purchase/QuotationInformation?purchase_plan_report_id=502')
    await expect(box).toContainText(notice)
    await expect(page.locator('[data-screen="QuotationInformation"]')).toHaveCount(0)
  })
})
