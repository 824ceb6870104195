import type { Page } from '@playwright/test'
import { DEMO_USERS, expect, expectToast, screenshot, signedIn, standinLog, test } from '../support/fixtures'
import { callAs } from '../sales/support'

const SHOTS = '/tmp/i16'
const lines = (page: Page) => page.locator('[data-review-line]')
/**
 * Matched by the text it contains, so the decision box and the cancel-order box can be told apart.
 */
const box = (page: Page, title: string) => page.locator('.el-message-box').filter({ hasText: title })
const updates = async () =>
  (await standinLog()).filter((entry) => entry.path === '/order/purchase-report/update-state/')

/** Opens the review of report 502 (one quoted line) from the report list. */
async function openQuotedReport(page: Page): Promise<void> {
  // Needs a signed-in page. Any route a test wants in force must be registered before the request
  // it should catch.
  await page.goto('/phone/app/purchase')
  // Playwright refuses to click when a locator matches several elements, so exactly one card may
  // offer this button under 报价中.
  await page
    .locator('[data-report-card]')
    .filter({ hasText: '报价中' })
    .getByRole('button', { name: '审核报价' })
    .click()
  await expect(page).toHaveURL(/QuotationInformation\?purchase_plan_report_id=502/)
  // Waits for the quoted line to be drawn, so callers can tick it straight away.
  await expect(lines(page)).toHaveCount(1)
}

test.describe('quotation review', () => {
  test('shows the report, its quoted line and total; confirming a ticked line says how many', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openQuotedReport(page)
    const header = page.locator('.quotation-review__header')
    await expect(header).toContainText('自动化输送线支架')
    await expect(header).toContainText('苏州恒达五金制品厂')
    // With a single quoted line, the report total equals that line's own order total, 4320.00.
    await expect(header).toContainText('报价总额: ￥4320.00')
    await expect(page.getByText('BOM清单及报价(1个零件)')).toBeVisible()
    const line = lines(page).first()
    await expect(line).toContainText('方管横梁')
    await expect(line).toContainText('未确认')
    await expect(line).toContainText('单件价格: ￥60.00')
    await expect(line).toContainText('订单总价: ￥4320.00')
    await line.getByRole('button', { name: '展开' }).click()
    await expect(line).toContainText('订单数量: 12')
    await expect(line).toContainText('暂无图片')

    // Names match by substring unless exact is set, so a bare 确认 would also hit any button whose
    // longer name contains it. Nothing is ticked yet, so the press must end in a warning.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expectToast(page, '请至少选择一个项目')
    // The report has one line, so ticking it selects everything and the select-all button turns
    // into 取消全选.
    await line.locator('.el-checkbox').click()
    await expect(page.getByText('已选: 1项')).toBeVisible()
    await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/quotation-review.png` })
    await page.getByRole('button', { name: '确认', exact: true }).click()
    const ask = box(page, '确认操作')
    await expect(ask).toContainText('确定要确认【自动化输送线支架】的报价吗？将会更新 1 个选中项')
    // Looked up inside the box, because the page has a button of the same name behind it.
    await ask.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '已成功确认 1 个报价项')
    await expect(line).toContainText('已确认')
    // A successful update clears the selection, which removes the counter.
    await expect(page.getByText('已选: 1项')).toHaveCount(0)
    // One update for the whole test: the earlier press with nothing ticked sent none.
    expect(await updates()).toHaveLength(1)
  })

  test('a refused confirmation puts the label back and names the reason', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The refusal travels in the body (code 400) under HTTP status 200, so the page has to read
    // the code and not just the status.
    await page.route('**/order/purchase-report/update-state/', (route) =>
      route.fulfill({ status: 200, json: { code: 400, errmsg: '报价已过期，请联系供应商重新报价' } }),
    )
    await openQuotedReport(page)
    const line = lines(page).first()
    await line.locator('.el-checkbox').click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await box(page, '确认操作').getByRole('button', { name: '确认' }).click()
    // The toast joins the action's own prefix and the errmsg from the answer.
    await expectToast(page, '确认报价失败: 报价已过期，请联系供应商重新报价')
    await expect(line).toContainText('未确认')
  })

  test('待定 marks the ticked line pending; cancelling the box sends nothing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openQuotedReport(page)
    const line = lines(page).first()
    await line.locator('.el-checkbox').click()
    await page.getByRole('button', { name: '待定' }).click()
    await box(page, '确认操作').getByRole('button', { name: '取消' }).click()
    expect(await updates()).toHaveLength(0)
    // The tick survives the cancelled box, so 待定 can be pressed again without selecting the line
    // anew, and the box still counts 1 item.
    await page.getByRole('button', { name: '待定' }).click()
    await expect(box(page, '确认操作')).toContainText(
      '确定要将【自动化输送线支架】的报价标记为待定吗？将会更新 1 个选中项',
    )
    await box(page, '确认操作').getByRole('button', { name: '确认' }).click()
    await expectToast(page, '已成功将 1 个报价项标记为待定')
    await expect(line).toContainText('待确定')
  })

  test('确认取消 cancels the whole order once', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openQuotedReport(page)
    // No line is ticked here: cancelling acts on the order as a whole. The exact name keeps 取消全选
    // from matching.
    await page.getByRole('button', { name: '取消', exact: true }).click()
    const ask = box(page, '取消订单确认')
    await expect(ask).toContainText('确定要取消订单【自动化输送线支架】吗？此操作将修改订单状态为"已取消"')
    await ask.getByRole('button', { name: '确认取消' }).click()
    await expectToast(page, '订单已成功取消')
    // Cancelling goes through the same update address as the line decisions, and one request
    // covers the order.
    expect(await updates()).toHaveLength(1)
    // Polled because a list request may reach the log after the toast has appeared; a single read
    // could still find one entry.
    await expect
      .poll(
        async () =>
          (await standinLog()).filter((entry) => entry.path === '/order/team/101/customer-reports/').length,
      )
      .toBe(2)
  })

  test('opened without a report it asks to pick one; a failed part detail keeps the header', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // Without purchase_plan_report_id in the address there is no report to load, so the page shows
    // its prompt.
    await page.goto('/phone/app/purchase/QuotationInformation')
    await expect(page.getByText('请选择项目')).toBeVisible()
    await expect(page.getByText('请从上方选择项目查看报价信息')).toBeVisible()
    // Breaks just the part details of report 501. It is registered before the page opens so that
    // the first load already fails.
    await page.route('**/order/purchase-reports/501/bom-details/*', (route) =>
      route.fulfill({ status: 500, json: { code: 500, errmsg: 'x' } }),
    )
    await page.goto('/phone/app/purchase/QuotationInformation?purchase_plan_report_id=501')
    // For an HTTP error the toast gives the status line; the errmsg 'x' in the body is not part of
    // the expected text.
    await expectToast(page, '获取BOM详情失败: 请求失败: 500 Internal Server Error')
    await expect(page.locator('.quotation-review__header')).toContainText('数控机床防护罩')
    await expect(page.getByText('该项目暂无BOM清单')).toBeVisible()
  })

  test.describe('decisions as the backend keeps them', () => {
    // The stored states are read as the same user who signs in on the page.
    const BUYER = DEMO_USERS.buyerOwner.username
    /** The state of each line's quote of report 503, by part, as the stand-in keeps it. */
    const storedStates = async () =>
      (
        await callAs<{ project_boms: Array<{ projectBOMID: number; quotations: Array<{ state: number }> }> }>(
          BUYER,
          'GET',
          '/order/purchase-reports/503/bom-details/',
        )
      ).project_boms.map((line) => [line.projectBOMID, line.quotations[0]?.state])

    /** Report 503 with both of its lines quoted by the supplier, opened in the review. */
    async function openBothQuoted(page: Page): Promise<void> {
      // Gives the second line, 5032, a quote in state 0. It is posted before the page opens, so
      // the first load shows both lines as quoted.
      await callAs(
        DEMO_USERS.supplierOwner.username,
        'POST',
        '/order/quotations/django-create-for-report-bom/',
        {
          report_bom_id: 5032,
          UnitPrice: 10,
          SingletonPrice: 20,
          OrderPrince: 100,
          state: '0',
        },
      )
      await signedIn(page, DEMO_USERS.buyerOwner)
      await page.goto('/phone/app/purchase/QuotationInformation?purchase_plan_report_id=503')
      await expect(lines(page)).toHaveCount(2)
    }

    async function decide(page: Page, button: '确认' | '待定'): Promise<void> {
      // The page button only opens the box; the box's own 确认 sends the update, for 待定 as well.
      await page.getByRole('button', { name: button, exact: true }).click()
      await box(page, '确认操作').getByRole('button', { name: '确认' }).click()
    }

    test('确认 with one of two lines ticked confirms that line only, and a reload shows it', async ({
      page,
    }) => {
      await openBothQuoted(page)
      await lines(page).nth(0).locator('.el-checkbox').click()
      await decide(page, '确认')
      await expectToast(page, '已成功确认 1 个报价项')
      // Each pair is part id and stored state. Part 11 went from 0 to 1 and part 12 stayed at 0,
      // so the unticked line was left out of the update.
      expect(await storedStates()).toEqual([
        [11, 1],
        [12, 0],
      ])
      // A reload drops whatever the page held, so the labels that follow come from the backend.
      await page.reload()
      await expect(lines(page).nth(0)).toContainText('已确认')
      await expect(lines(page).nth(1)).toContainText('未确认')
    })

    test('待定 is kept as pending and reloads as 待确定', async ({ page }) => {
      await openBothQuoted(page)
      // Ticks the second line this time, which shows that the decision follows the tick and not
      // the position. State 3 is what the page labels 待确定.
      await lines(page).nth(1).locator('.el-checkbox').click()
      await decide(page, '待定')
      await expectToast(page, '已成功将 1 个报价项标记为待定')
      expect(await storedStates()).toEqual([
        [11, 0],
        [12, 3],
      ])
      await page.reload()
      await expect(lines(page).nth(1)).toContainText('待确定')
      await expect(lines(page).nth(0)).toContainText('未确认')
      await screenshot(page, 'quotation-review-pending')
    })

    test('取消 closes the report in the report list; a second cancel is refused', async ({ page }) => {
      await signedIn(page, DEMO_USERS.buyerOwner)
      await openQuotedReport(page)
      await page.getByRole('button', { name: '取消', exact: true }).click()
      await box(page, '取消订单确认').getByRole('button', { name: '确认取消' }).click()
      await expectToast(page, '订单已成功取消')
      // The button is still there after a successful cancel; the backend refuses the second
      // request with 400.
      await page.getByRole('button', { name: '取消', exact: true }).click()
      await box(page, '取消订单确认').getByRole('button', { name: '确认取消' }).click()
      await expectToast(page, '取消订单失败: 请求失败: 400')
      await page.goto('/phone/app/purchase')
      await expect(page.locator('[data-report-card]').filter({ hasText: '自动化输送线支架' })).toContainText(
        '已关闭',
      )
    })

    test('a lost answer says the result is unknown and shows the lines as the backend keeps them', async ({
      page,
    }) => {
      await openBothQuoted(page)
      await page.route('**/order/purchase-report/update-state/', async (route) => {
        await route.fetch()
        await route.abort('connectionfailed')
      })
      await lines(page).nth(0).locator('.el-checkbox').click()
      await decide(page, '确认')
      await expectToast(page, '未收到服务器答复，操作结果未知，已重新加载，请查看报价状态')
      // The label shows the stored result after the page's own reload, not the one from before the
      // click.
      await expect(lines(page).nth(0)).toContainText('已确认')
      await expect(lines(page).nth(1)).toContainText('未确认')
      // A repeated send after the lost answer would make this two.
      expect(await updates()).toHaveLength(1)
      await expect(page.locator('.el-message--success')).toHaveCount(0)
    })

    test('a malformed answer is a failure and the label goes back', async ({ page }) => {
      await openBothQuoted(page)
      // The JSON is cut off after the comma, so parsing fails although the status is 200.
      await page.route('**/order/purchase-report/update-state/', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,' }),
      )
      await lines(page).nth(1).locator('.el-checkbox').click()
      await decide(page, '待定')
      // There is no errmsg to read, so the fallback text stands after the prefix and the same
      // words appear twice.
      await expectToast(page, '设置报价待定失败: 设置报价待定失败')
      await expect(lines(page).nth(1)).toContainText('未确认')
      await expect(page.locator('.el-message--success')).toHaveCount(0)
    })
  })
})
