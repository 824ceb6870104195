import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  standinLog,
  test,
} from '../support/fixtures'

const INBOX_PATH = '/order/team/202/username-reports/'
const LINES_503 = '**/order/report/503/bom-quotations/**'

const cards = (page: Page) => page.locator('.inquiry-card')

/**
 * Figures the dialog test expects from these two lines: weight 3.50 + 0.02 = 3.52 kg, and surface
 * 0.80 ㎡, where the null of the second line adds nothing. The weights are strings, so the sum
 * holds only if the page converts them to numbers first.
 */
const LINES = {
  code: 200,
  data: {
    bom_items: [
      { report_bom_id: 5031, partName: '侧板', weight: '3.50', surface_area: '0.80' },
      { report_bom_id: 5032, partName: '螺栓', weight: '0.02', surface_area: null },
    ],
  },
}

/**
 * Register routes and init scripts before calling this, since it navigates and loads the list. It
 * expects exactly three cards, so it cannot serve a test whose list fails to load.
 */
async function openInbox(page: Page): Promise<void> {
  await signedIn(page, DEMO_USERS.supplierOwner)
  await page.goto('/phone/app/Layout/howeOrder')
  await expect(cards(page)).toHaveCount(3)
}

test.describe('appointed-order inbox', () => {
  test('page 1 of 10 with "预约" badges, also when the inquiry inbox keeps 30 rows', async ({ page }) => {
    // An init script runs before the page's own scripts, so the stored 30 is already there when
    // the inbox first reads its settings. The checks below still want 10, both in the selector and
    // in the request.
    await page.addInitScript(() => localStorage.setItem('preferred_page_size', '30'))
    await openInbox(page)
    const first = cards(page).first()
    await expect(first.locator('.inquiry-card__appoint')).toHaveText('预约')
    await expect(cards(page).locator('.inquiry-card__appoint')).toHaveCount(3)
    await expect(first).toContainText('订单号:YY20250910001')
    await expect(first).toContainText('交期: 2025-11-01')
    await expect(page.getByRole('navigation', { name: '分页' })).toContainText('3条')
    await expect(page.getByRole('navigation', { name: '分页' })).toContainText('1/1')
    await expect(page.getByLabel('每页条数')).toHaveValue('10')
    await expect(page.getByLabel('每页条数').locator('option:checked')).toHaveText('10条')
    // The one-element array also proves that the list was requested only once. objectContaining
    // lets other query parameters pass.
    const asked = (await standinLog()).filter((entry) => entry.path === INBOX_PATH)
    expect(asked.map((entry) => entry.query)).toEqual([
      expect.objectContaining({ page: '1', page_size: '10', appoint: '1' }),
    ])
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/appointed-inbox.png' })
  })

  test('the dialog shows the three figures of the report lines; "查看完整详情" opens its quotation', async ({
    page,
  }) => {
    // A gate for the answer: the route handler waits on linesAsked until the test calls
    // answerLines, which keeps the loading skeleton on screen long enough to be checked. The
    // promise executor runs at once, so the placeholder function is replaced before any request
    // can arrive.
    let answerLines = (): void => undefined
    const linesAsked = new Promise<void>((resolve) => (answerLines = resolve))
    await page.route(LINES_503, async (route) => {
      await linesAsked
      await route.fulfill({ json: LINES })
    })
    await openInbox(page)
    await cards(page).first().click()
    const dialog = page.getByRole('dialog', { name: '项目详情' })
    await expect(dialog.locator('.el-skeleton')).toBeVisible()
    answerLines()
    await expect(dialog).toContainText('数控机床防护罩')
    await expect(dialog).toContainText('零件数：2 个')
    await expect(dialog).toContainText('总重量：3.52 kg')
    await expect(dialog).toContainText('总表面积：0.80 ㎡')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/appointed-inbox-dialog.png' })
    await dialog.getByRole('button', { name: '查看完整详情' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/OrderQuotation\?purchase_plan_report_id=503$/)
  })

  test('"关闭" closes the dialog; a failed line request gives the toast and no dialog', async ({ page }) => {
    // The handler reads this flag on each request, so flipping it later turns the next line
    // request into a 500 without a new route.
    let fail = false
    await page.route(LINES_503, (route) =>
      fail ? route.fulfill({ status: 500, json: { code: 500 } }) : route.fulfill({ json: LINES }),
    )
    await openInbox(page)
    await cards(page).first().getByRole('button', { name: '查看详情' }).click()
    const dialog = page.getByRole('dialog', { name: '项目详情' })
    await expect(dialog).toContainText('零件数：2 个')
    await dialog.getByRole('button', { name: '关闭', exact: true }).click()
    // The dialog must be gone before the second click; otherwise the final hidden check would not
    // show that the failure kept it closed.
    await expect(dialog).toBeHidden()
    fail = true
    await cards(page).first().click()
    await expectToast(page, '获取项目详情失败，请稍后重试')
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/howeOrder$/)
  })

  test('three orders on one project: each card opens its own order', async ({ page }) => {
    // Fetches the real answer and rewrites only project_id, so all orders share project 1 while
    // keeping their own report ids. A page that looked orders up by project would then open the
    // wrong one.
    await page.route(`**${INBOX_PATH}**`, async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { reports: Array<Record<string, unknown>> } }
      for (const row of body.data.reports) row.project_id = 1
      await route.fulfill({ response: answer, json: body })
    })
    await openInbox(page)
    const dialog = page.getByRole('dialog', { name: '项目详情' })
    // Starts at the second card, because a lookup by the shared project could land on the first
    // one, report 503, and look right by luck.
    for (const index of [1, 2]) {
      const card = cards(page).nth(index)
      const name = (await card.locator('.inquiry-card__name').textContent())?.trim() ?? ''
      const reportId = await card.getAttribute('data-report')
      expect(reportId).not.toBe('503')
      await card.click()
      await expect(dialog).toContainText(name)
      await expect(dialog).not.toContainText('数控机床防护罩')
      await dialog.getByRole('button', { name: '查看完整详情' }).click()
      await expect(page).toHaveURL(
        new RegExp(`/phone/app/Layout/OrderQuotation\\?purchase_plan_report_id=${reportId}$`),
      )
      // Going back reloads the view, so the three cards are awaited before the next index is
      // resolved.
      await page.goBack()
      await expect(cards(page)).toHaveCount(3)
    }
  })

  test('a search for part of an order number keeps the matching card; no match shows the no-match text', async ({
    page,
  }) => {
    await openInbox(page)
    const search = page.getByPlaceholder('搜索相关内容...')
    // Typing alone narrows the list here, with no click on the search button.
    await search.fill('0923')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('自动门导轨组件')
    // The second search matches by date and the third matches nothing; both replace the earlier
    // text, and the typed text stays in the field after an empty result.
    await search.fill('2025-09-22')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('数控转台防护板')
    await search.fill('张伟')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page.getByText('没有搜索到匹配的订单')).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    await expect(search).toHaveValue('张伟')
  })

  test('a load with no answer shows "加载数据失败" without a button', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Aborting the request gives the page no HTTP status at all, unlike the 500 used for the line
    // request.
    await page.route(`**${INBOX_PATH}**`, (route) => route.abort('connectionfailed'))
    await page.goto('/phone/app/Layout/howeOrder')
    const failed = page.getByRole('alert').filter({ hasText: '加载数据失败' })
    await expect(failed).toBeVisible()
    await expect(failed.getByRole('button')).toHaveCount(0)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i18/appointed-inbox-failed.png' })
  })

  test('returning to the inquiry inbox shows inquiries, not the appointed orders held last', async ({
    page,
  }) => {
    await openInbox(page)
    await page.getByText('订单询价', { exact: true }).click()
    await page.getByText('询价订单列表', { exact: true }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout$/)
    // Ten cards without a badge show that the three appointed orders were replaced and not merely
    // relabelled or added to.
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).locator('.inquiry-card__appoint')).toHaveCount(0)
    await expect(cards(page).first()).toContainText('订单号:XJ20250901001')
  })
})
