import type { Page } from '@playwright/test'
import {
  apiBase,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'
import { BUCKET_HOST, SUPPLIER } from './support'

const PRO = '/phone/app/Layout/ProQuotation'
const DUC = '/phone/app/Layout/DucQuotation'
/**
 * The localStorage key the page saves column widths under; the width test reads it directly, so a
 * renamed key fails there.
 */
const WIDTHS_KEY = 'table_column_widths_quotation-parts-table'

function planItems(page: Page) {
  return page.getByTestId('plan-item')
}

function header(page: Page) {
  return page.getByTestId('plan-header')
}

function table(page: Page) {
  return page.locator('.plan-lines-table')
}

/**
 * Matches a substring anywhere in the row, so the text must occur in one row only: Playwright's
 * strict mode rejects an action or a single-element assertion on several matches.
 */
function lineRow(page: Page, text: string) {
  return table(page).locator('tbody tr').filter({ hasText: text })
}

function dialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

/**
 * Looks up the id on the whole page, not inside a dialog, so the same call serves both the add and
 * the edit dialog.
 */
function field(page: Page, id: string) {
  return page.locator(`#${id}`)
}

/**
 * The item text has to single out one plan, since click fails on several matches. Waiting for the
 * table ensures a plan is really selected before a test looks for its rows.
 */
async function openPlan(page: Page, path: string, itemText: string): Promise<void> {
  await page.goto(path)
  await planItems(page).filter({ hasText: itemText }).click()
  await expect(table(page)).toBeVisible()
}

/**
 * Returns "METHOD path" strings in log order, so one toEqual checks number, kind and order of the
 * requests together. The prefix leaves out the reads of plan lines, whose paths start with
 * /product/plan-reports/. No method is filtered out: a GET under the prefix would show up too.
 */
async function quoteWrites(): Promise<string[]> {
  return (await standinLog())
    .filter((entry) => entry.path.startsWith('/product/quotations/'))
    .map((entry) => `${entry.method} ${entry.path}`)
}

test.describe('raw-material plan quotations', () => {
  test('lists the team plans, searches them and shows either plan of one order with its lines', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(PRO)
    await expect(page.getByRole('heading', { name: '原材料订单列表' })).toBeVisible()
    // Both plans belong to one order number, so the tests tell them apart by product name, never
    // by order number.
    await expect(planItems(page)).toHaveCount(2)
    const first = planItems(page).first()
    for (const text of [
      '订单编号：DD20250912001',
      '产品名称：数控机床防护罩',
      '客户负责人：张伟',
      '类型：钣金',
      '状态：报价中',
      '创建时间：2025-09-12',
      '华东精密机械有限公司',
    ])
      await expect(first).toContainText(text)
    await expect(header(page)).toContainText('未选择项目')
    await expect(page.getByText('请从左侧选择项目查看零件列表')).toBeVisible()

    const search = page.getByRole('textbox', { name: '搜索项目' })
    await search.fill('补料')
    await expect(planItems(page)).toHaveCount(1)
    await search.fill('不存在的订单')
    await expect(planItems(page)).toHaveCount(0)
    // A search without hits leaves the list blank; the text for an empty project list must not
    // appear, because plans do exist.
    await expect(page.getByText('暂无项目数据')).toHaveCount(0)
    // Lower case and only part of DD20250912001, so this hit proves that the search ignores case
    // and accepts fragments.
    await search.fill('dd20250912')
    await expect(planItems(page)).toHaveCount(2)

    // The second plan of the same order opens with its own lines.
    await planItems(page).filter({ hasText: '防护罩补料' }).click()
    await expect(header(page)).toContainText('防护罩补料')
    await expect(header(page)).toContainText('订单编号: DD20250912001')
    await expect(table(page).locator('tbody tr')).toHaveCount(1)
    await expect(lineRow(page, '4040 L=600')).toContainText('铝型材')
    await expect(planItems(page).filter({ hasText: '防护罩补料' })).toHaveClass(/is-selected/)

    await planItems(page).filter({ hasText: '产品名称：数控机床防护罩' }).click()
    for (const text of [
      '联系电话：13800000001',
      '客户负责人：张伟',
      '客户单位：华东精密机械有限公司',
      '创建时间：2025-09-12 09:30',
      '业务联系方式：13900000001',
      '业务负责人：王强',
      '订单总价格：¥30.00',
      '需求日期：2025-10-20',
    ])
      await expect(header(page)).toContainText(text)
    // Given an array, toHaveText checks count, order and full text of the cells, so an extra or
    // moved column fails here. Later tests rely on this order when they pick cells by index: 6 is
    // the piece price, 7 the order price, 8 the state.
    await expect(table(page).locator('thead th')).toHaveText([
      '序号',
      '材料类型',
      '规格',
      '单重',
      '数量',
      '备注',
      '单件价',
      '订单价格',
      '状态',
      '操作',
    ])
    // A line without a quote shows a dash in both prices and the state, and its button offers
    // adding instead of editing.
    await expect(lineRow(page, '钢板').locator('td')).toHaveText([
      '1',
      '钢板',
      'Q235 2mm×1250×2500',
      '3.50',
      '40',
      '激光下料',
      '-',
      '-',
      '-',
      '添加报价',
    ])
    // A line without a quantity counts one piece.
    await expect(lineRow(page, '铝型材').locator('td')).toHaveText([
      '2',
      '铝型材',
      '4040 L=1200',
      '1.20',
      '1',
      '-',
      '¥30.00',
      '¥30.00',
      '已通过',
      '编辑报价',
    ])
    await page.screenshot({ path: '/tmp/i20/pro-plan.png' })
  })

  test('adds a quote priced from the line weight, then deletes it; each tap sends one request', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await openPlan(page, PRO, '产品名称：数控机床防护罩')
    await lineRow(page, '钢板').getByRole('button', { name: '添加报价' }).click()
    const quote = dialog(page, '添加报价')
    await expect(quote).toContainText('材料: 钢板 (规格: Q235 2mm×1250×2500)')
    await expect(quote).toContainText('BOM ID:11')
    // The line's weight is offered as a placeholder only; the field itself stays empty until the
    // calculator fills it.
    await expect(field(page, 'materialWeightInput')).toHaveAttribute('placeholder', '3.50')
    await expect(quote.getByRole('button', { name: '删除报价' })).toHaveCount(0)
    await field(page, 'unitPriceInput').fill('12')
    // Piece price is unit price times weight, 12 × 3.50 = 42.00; order price is that times the
    // line's quantity, 42.00 × 40 = 1680.00. The weight left empty is taken from the line and
    // written into its field.
    await quote.getByRole('button', { name: '自动计算价格' }).click()
    await expectToast(page, '价格计算完成')
    await expect(field(page, 'materialWeightInput')).toHaveValue('3.50')
    await expect(field(page, 'singlePieceInput')).toHaveValue('42.00')
    await expect(field(page, 'orderPriceInput')).toHaveValue('1680.00')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i20/pro-dialog.png' })

    // The answer waits, so a second tap lands while the first request runs.
    await page.route('**/product/quotations/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    const confirm = quote.getByRole('button', { name: '确认' })
    await confirm.click()
    // With force, Playwright skips its actionability checks and clicks even if the button is
    // disabled or covered. Without it the click would wait for the button to become usable, and
    // the double tap would not be tested.
    await confirm.click({ force: true })
    await expectToast(page, '报价保存成功')
    await expect(quote).toBeHidden()
    await expect(lineRow(page, '钢板').locator('td').nth(6)).toHaveText('¥42')
    await expect(lineRow(page, '钢板').locator('td').nth(7)).toHaveText('¥1680')
    await expect(lineRow(page, '钢板').locator('td').nth(8)).toHaveText('未审核')
    // The plan total adds the new order price to the line already quoted: 30.00 + 1680.00 =
    // 1710.00.
    await expect(header(page)).toContainText('订单总价格：¥1710.00')
    // One entry despite two taps: the second must be swallowed while the first save is under way.
    expect(await quoteWrites()).toEqual(['POST /product/quotations/'])

    await lineRow(page, '钢板').getByRole('button', { name: '编辑报价' }).click()
    const edit = dialog(page, '编辑报价')
    await expect(field(page, 'unitPriceInput')).toHaveValue('12')
    // The saved weight comes back as 3.5, without the two-decimal form the calculator wrote
    // earlier.
    await expect(field(page, 'materialWeightInput')).toHaveValue('3.5')
    // Deleting needs its own delay: the pattern above ends at /product/quotations/ and does not
    // match this longer path.
    await page.route('**/product/quotations/by-bom/delete/', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400))
      await route.continue()
    })
    const remove = edit.getByRole('button', { name: '删除报价' })
    await remove.click()
    await remove.click({ force: true })
    // Confirming while the delete is still running must not send a save, which would bring the
    // quote back.
    await edit.getByRole('button', { name: '确认' }).click({ force: true })
    await expectToast(page, '报价删除成功')
    await expect(edit).toBeHidden()
    await expect(lineRow(page, '钢板').locator('td').nth(6)).toHaveText('-')
    await expect(lineRow(page, '钢板').getByRole('button', { name: '添加报价' })).toBeVisible()
    await expect(header(page)).toContainText('订单总价格：¥30.00')
    // The full history of the test: one POST and one DELETE. A repeated delete or a save from the
    // confirm tap would add an entry.
    expect(await quoteWrites()).toEqual([
      'POST /product/quotations/',
      'DELETE /product/quotations/by-bom/delete/',
    ])
  })

  test('takes an empty price from the line quote; a refused save keeps the dialog and its values', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await openPlan(page, PRO, '产品名称：数控机床防护罩')
    await lineRow(page, '铝型材').getByRole('button', { name: '编辑报价' }).click()
    const quote = dialog(page, '编辑报价')
    await field(page, 'unitPriceInput').fill('')
    await field(page, 'materialWeightInput').fill('')
    // With both inputs cleared, this page's calculator falls back to the line: unit price 25.00
    // and weight 1.20. The standard-part page refuses the same situation with a warning.
    await quote.getByRole('button', { name: '自动计算价格' }).click()
    await expectToast(page, '价格计算完成')
    await expect(field(page, 'unitPriceInput')).toHaveValue('25.00')
    await expect(field(page, 'materialWeightInput')).toHaveValue('1.20')

    // A negative price gets the field's message and is not sent.
    await field(page, 'singlePieceInput').fill('-5')
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '单件价须为不超过两位小数的非负数字')
    await expect(quote).toBeVisible()
    await expect(field(page, 'singlePieceInput')).toHaveValue('-5')
    await expect(lineRow(page, '铝型材').locator('td').nth(6)).toHaveText('¥30.00')
    // Compares the exact path, so only saves count. The log must still be empty here, as the later
    // count of one depends on it.
    expect((await standinLog()).filter((entry) => entry.path === '/product/quotations/')).toEqual([])

    // A refusal on HTTP 200 with its code is a failure.
    await field(page, 'singlePieceInput').fill('5')
    await page.route('**/product/quotations/', (route) =>
      route.fulfill({ status: 200, json: { code: 400, errmsg: '报价金额必须是非负数字' } }),
    )
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '保存报价失败: 报价金额必须是非负数字')
    await expect(quote).toBeVisible()
    // Handlers for the same pattern stack up, so each one is removed before the next kind of
    // answer is set.
    await page.unroute('**/product/quotations/')

    await page.route('**/product/quotations/', (route) => route.fulfill({ status: 500, json: {} }))
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '保存报价失败: 服务器错误，请稍后重试')
    // The assertion retries, which gives error toasts from the earlier steps time to disappear
    // before exactly one must remain.
    await expect(toasts(page, 'error')).toHaveCount(1)
    await expect(quote).toBeVisible()
    await page.unroute('**/product/quotations/')

    // The save reaches the stand-in and its answer is lost: the result is unknown, the lines read afresh.
    await page.route('**/product/quotations/', async (route) => {
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '未收到服务器答复，操作结果未知，已重新加载，请查看是否已生效')
    await expect(toasts(page)).toHaveCount(1)
    await expect(quote).toBeVisible()
    // Leaves time for an automatic repeat of the save to reach the log. A save with an unknown
    // result must not be sent twice, so the count below has to stay at one.
    await page.waitForTimeout(1000)
    expect((await standinLog()).filter((entry) => entry.path === '/product/quotations/')).toHaveLength(1)
    // The HTTP status is the default 200 and only the body's code says 409, so the page has to
    // judge the delete by that code.
    await page.route('**/product/quotations/by-bom/delete/', (route) =>
      route.fulfill({ json: { code: 409, data: null, errmsg: '报价已审核，不能删除' } }),
    )
    await quote.getByRole('button', { name: '删除报价' }).click()
    await expectToast(page, '删除报价失败: 报价已审核，不能删除')
    await expect(quote).toBeVisible()
    await expect(lineRow(page, '铝型材').locator('td').nth(8)).toHaveText('已通过')
  })

  test('a dragged column width survives a reload after saving; resetting restores the defaults', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await openPlan(page, PRO, '产品名称：数控机床防护罩')
    // A locator is resolved anew at each use, so this one keeps working after the table is redrawn
    // and after a reload.
    const typeHeader = table(page).locator('thead th').nth(1)
    // The table is drawn again once the rights have loaded (the price columns join); drag after that.
    await expect(table(page).locator('thead th').filter({ hasText: '订单价格' })).toBeVisible()
    // Polls because layout may still be settling; a missing box counts as 0 and a fractional width
    // is rounded. 120 is the default the drag starts from.
    await expect.poll(async () => Math.round((await typeHeader.boundingBox())?.width ?? 0)).toBe(120)
    await expect(async () => {
      // The mouse reaches only what the viewport shows: the table may start below the fold.
      await typeHeader.scrollIntoViewIfNeeded()
      const box = await typeHeader.boundingBox()
      if (!box) throw new Error('no header cell')
      const y = box.y + box.height / 2
      // Grabs the header one pixel inside its right edge. The pointer then travels from width - 1
      // to width + 60, which is 61 pixels, so 120 becomes 181.
      await page.mouse.move(box.x + box.width - 1, y)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width + 60, y, { steps: 5 })
      await page.mouse.up()
      await expect
        .poll(async () => Math.round((await typeHeader.boundingBox())?.width ?? 0), { timeout: 2000 })
        .toBe(181)
    }).toPass({ timeout: 15000 })
    await page.getByRole('button', { name: '保存列宽' }).click()
    await expectToast(page, '表格列宽已保存')

    await page.reload()
    await planItems(page).filter({ hasText: '产品名称：数控机床防护罩' }).click()
    await expect.poll(async () => Math.round((await typeHeader.boundingBox())?.width ?? 0)).toBe(181)
    // The fallback '{}' turns a missing key into undefined widths, so the comparison below reports
    // the failure instead of a property read on null.
    const stored = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), WIDTHS_KEY)) ?? '{}',
    ) as {
      widths: number[]
    }
    // One width per column in display order; the dragged material type column is at index 1.
    expect(stored.widths).toEqual([60, 181, 120, 80, 80, 100, 100, 100, 80, 100])

    await page.getByRole('button', { name: '重置列宽' }).click()
    await expectToast(page, '表格列宽已重置为默认值')
    await expect.poll(async () => Math.round((await typeHeader.boundingBox())?.width ?? 0)).toBe(120)
    // Resetting removes the key rather than storing the defaults, and the reload that follows must
    // again give 120.
    expect(await page.evaluate((key) => localStorage.getItem(key), WIDTHS_KEY)).toBeNull()
    await page.reload()
    await planItems(page).filter({ hasText: '产品名称：数控机床防护罩' }).click()
    await expect.poll(async () => Math.round((await typeHeader.boundingBox())?.width ?? 0)).toBe(120)
  })

  test('keeps only the answer of the plan selected last', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // Holds back the lines of plan 701 so that they arrive after those of the plan clicked second,
    // which turns the answers' order round.
    await page.route('**/product/plan-reports/701/quotations/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await page.goto(PRO)
    // Registered before the click and awaited only later; a listener added after the click could
    // miss the response.
    const late = page.waitForResponse((response) => response.url().includes('/plan-reports/701/'))
    await planItems(page).filter({ hasText: '产品名称：数控机床防护罩' }).click()
    await expect(page.getByText('加载零件数据中...')).toBeVisible()
    await planItems(page).filter({ hasText: '防护罩补料' }).click()
    await expect(lineRow(page, '4040 L=600')).toBeVisible()
    await late
    // Checked once the late answer has arrived. The first plan has more than one line, so a single
    // row shows that its answer did not replace the current one.
    await expect(table(page).locator('tbody tr')).toHaveCount(1)
    await expect(lineRow(page, '4040 L=600')).toBeVisible()
    await expect(header(page)).toContainText('防护罩补料')
  })

  test('a failed lines answer and a plan without its report keep the header filled', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // Passes the real list through and appends one plan that carries no report id, with a state
    // the page has no label for.
    await page.route('**/product/team/202/product-plans/**', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { code: number; data: Array<Record<string, unknown>> }
      body.data.push({ orderNumber: 'DD20250930009', ProductName: '无计划单', POtype: '1', state: '9' })
      await route.fulfill({ json: body })
    })
    await page.route('**/product/plan-reports/702/quotations/**', (route) =>
      route.fulfill({ json: { code: 500, data: null, errmsg: '数据库繁忙' } }),
    )
    await page.goto(PRO)
    await planItems(page).filter({ hasText: '防护罩补料' }).click()
    await expectToast(page, '获取零件列表失败')
    await expect(page.getByRole('alert').filter({ hasText: '获取零件列表失败，请稍后重试' })).toBeVisible()
    // The header is still filled although the lines request failed, so a lines error must not
    // clear the selected plan's details.
    await expect(header(page)).toContainText('客户负责人：李娜')

    const withoutReport = planItems(page).filter({ hasText: '无计划单' })
    await expect(withoutReport).toContainText('状态：未知状态')
    await withoutReport.click()
    // Without a report id the lines cannot be requested; the page says so and shows the
    // empty-lines text, while the header still names the plan.
    await expectToast(page, '无法获取零件数据：项目ID缺失')
    await expect(header(page)).toContainText('无计划单')
    await expect(page.getByText('该项目暂无零件数据')).toBeVisible()
  })

  test('plan pictures come from the bucket; a missing one shows the picture icon', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // Rewrites the pictures of the first two plans: one under a percent-encoded Chinese file name,
    // one named missing.jpeg.
    await page.route('**/product/team/202/product-plans/**', async (route) => {
      const body = (await (await route.fetch()).json()) as { data: Array<Record<string, unknown>> }
      const [first, second] = body.data
      if (first) first.image = `https://${BUCKET_HOST}/gongyongImg/${encodeURIComponent('钢板')}.jpeg`
      if (second) second.image = `https://${BUCKET_HOST}/gongyongImg/missing.jpeg`
      await route.fulfill({ json: body })
    })
    await page.goto(PRO)
    const loaded = planItems(page).first().getByRole('img', { name: '数控机床防护罩' })
    await expect(loaded).toBeVisible()
    // The list supplies an https address but the image must load over http, with the encoded file
    // name neither decoded nor encoded twice.
    await expect(loaded).toHaveAttribute(
      'src',
      `http://${BUCKET_HOST}/gongyongImg/${encodeURIComponent('钢板')}.jpeg`,
    )
    const missing = planItems(page).nth(1)
    // Excludes the loading spinner, so the check passes only once the fallback icon is showing.
    await expect(missing.locator('.plan-item__picture .el-icon:not(.is-loading)')).toBeVisible()
    await expect(missing.getByRole('img', { name: '防护罩补料' })).toBeHidden()
  })

  test('without a team id sends no request and shows the list error', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // An init script runs on each page load before the page's own scripts, so it has to be added
    // before goto for the app to start without a team id.
    await page.addInitScript(() => localStorage.removeItem('teamId'))
    await page.goto(PRO)
    await expect(
      page.getByRole('alert').filter({ hasText: '获取原材料订单列表失败，请稍后重试' }),
    ).toBeVisible()
    await expectToast(page, '获取原材料订单列表失败')
    expect((await standinLog()).filter((entry) => entry.path.includes('product-plans'))).toEqual([])
  })
})

test.describe('standard-part plan quotations', () => {
  test('its strict calculator warns on an empty unit weight and writes nothing', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(DUC)
    await expect(page.getByRole('heading', { name: '标准件订单列表' })).toBeVisible()
    await expect(planItems(page)).toHaveCount(1)
    await planItems(page).click()
    await expect(header(page)).toContainText('订单总价格：¥128.00')
    await page.screenshot({ path: '/tmp/i20/duc.png' })
    await lineRow(page, '螺栓').getByRole('button', { name: '添加报价' }).click()
    const quote = dialog(page, '添加报价')
    await expect(field(page, 'materialWeightInput')).toHaveAttribute('placeholder', '0.02')
    await field(page, 'unitPriceInput').fill('40')
    // Here the placeholder weight does not count as input. The calculation stops with a warning
    // and leaves all four fields as they were, including the typed 40.
    await quote.getByRole('button', { name: '自动计算价格' }).click()
    await expectToast(page, '计算失败：请先输入重量单价和单重')
    await expect(field(page, 'unitPriceInput')).toHaveValue('40')
    await expect(field(page, 'materialWeightInput')).toHaveValue('')
    await expect(field(page, 'singlePieceInput')).toHaveValue('')
    await expect(field(page, 'orderPriceInput')).toHaveValue('')

    await field(page, 'materialWeightInput').fill('0.02')
    // With the weight typed in, 40 × 0.02 = 0.80 per piece; the order price of 256.00 corresponds
    // to 320 pieces.
    await quote.getByRole('button', { name: '自动计算价格' }).click()
    await expectToast(page, '价格计算完成')
    await expect(field(page, 'singlePieceInput')).toHaveValue('0.80')
    await expect(field(page, 'orderPriceInput')).toHaveValue('256.00')
    // Calculating only fills the dialog's fields; nothing is sent without confirming.
    expect(await quoteWrites()).toEqual([])
  })

  test('a failed plan list shows its own texts', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.route('**/product/team/202/product-plans/**', (route) =>
      route.fulfill({ json: { code: 500, data: null, errmsg: '服务维护中' } }),
    )
    await page.goto(DUC)
    await expectToast(page, '获取标准件订单列表失败')
    await expect(
      page.getByRole('alert').filter({ hasText: '获取标准件订单列表失败，请稍后重试' }),
    ).toBeVisible()
    // A failed load must not look like an empty list, so the no-data text stays away while the
    // alert is shown.
    await expect(page.getByText('暂无项目数据')).toHaveCount(0)
  })
})

test.describe('plan quotation rights', () => {
  test('without the quote and amount rights: no quote buttons, no amounts, and a write is refused', async ({
    page,
  }) => {
    const token = await signedIn(page, SUPPLIER, { without: ['can_edit_quote', 'can_view_amount'] })
    // Takes the rights away on the server as well, so that the direct write at the end is judged
    // against the changed permissions. The ok check stops the test early if that update did not
    // succeed.
    const changed = await fetch(`${apiBase()}/user/permissions/update/${SUPPLIER.username}/`, {
      method: 'PUT',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ can_edit_quote: false, can_view_amount: false }),
    })
    expect(changed.ok).toBe(true)
    await openPlan(page, PRO, '产品名称：数控机床防护罩')
    // Seven columns remain: both price columns and the action column are gone. The state is now
    // the last cell, which is why it is read with last() instead of index 8.
    await expect(table(page).locator('thead th')).toHaveText([
      '序号',
      '材料类型',
      '规格',
      '单重',
      '数量',
      '备注',
      '状态',
    ])
    await expect(lineRow(page, '铝型材').locator('td').last()).toHaveText('已通过')
    await expect(page.getByRole('button', { name: /添加报价|编辑报价/ })).toHaveCount(0)
    await expect(header(page)).not.toContainText('订单总价格')
    await expect(page.getByText('¥')).toHaveCount(0)
    await page.screenshot({ path: '/tmp/i20/pro-without-rights.png' })

    // Sends the write straight from the browser, past the hidden buttons, to show that the server
    // enforces the right itself. The function runs in the page and cannot see the test's
    // variables, so base address and token are passed as arguments.
    const refused = await page.evaluate(
      async ([base, userToken]) => {
        const response = await fetch(`${base}/product/quotations/`, {
          method: 'POST',
          headers: { Authorization: `Token ${userToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            UnitPrice: 1,
            SingletonPrice: 1,
            OrderPrince: 1,
            state: '0',
            materialWeight: 1,
            product_plan_report_bom_id_id: 7101,
          }),
        })
        return response.json()
      },
      [apiBase(), token] as const,
    )
    // The refusal is read from the code in the response body; the HTTP status is not examined.
    expect(refused).toEqual({ code: 403, data: null, errmsg: '没有编辑报价的权限' })
  })
})
