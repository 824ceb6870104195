/*
 * Covers the screen where a supplier prices the part lines of a received report. It follows a
 * quote from the calculator through the save to the line card, the report total and the reopened
 * dialog, and checks what remains when an answer is refused, lost or late. The screen needs two
 * answers, the report list for the header and the lines of that report, so several tests hold one
 * back to fix the order of arrival. The backend's log shows which writes were really sent, and
 * tests on rights change the page and the backend separately.
 */
import type { Locator, Page } from '@playwright/test'
import {
  DEMO_USERS,
  apiBase,
  expect,
  expectToast,
  navigateInApp,
  settleAnimations,
  signedIn,
  standinLog,
  screenshot,
  test,
  toasts,
} from '../support/fixtures'

const SCREEN = '/phone/app/Layout/OrderQuotation'
const SAVE_PATH = '**/order/quotations/django-create-for-report-bom/'
const DELETE_PATH = '**/order/quotations/delete-by-report-bom/'

/**
 * The _t value is the current time, as a changing parameter like the one carried by links from the
 * inbox. The id may be text, so a caller can pass it as it stands in an address.
 */
async function openReport(page: Page, reportId: number | string): Promise<void> {
  await page.goto(`${SCREEN}?purchase_plan_report_id=${reportId}&_t=${Date.now()}`)
}

/**
 * The name has to match exactly, so a part whose name merely contains it does not bring in a
 * second card.
 */
function card(page: Page, partName: string): Locator {
  return page.locator('[data-line-card]').filter({ has: page.getByText(partName, { exact: true }) })
}

function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title })
}

/** Opens the quote dialog of a line, types the unit price and lets the calculator fill the other two. */
async function priceLine(
  page: Page,
  partName: string,
  unitPrice: string,
  button = '添加报价',
): Promise<Locator> {
  // The label serves twice, as the card's button and as the title of the dialog it opens. A line
  // without a quote uses the default label; one already priced needs the edit label. The dialog is
  // returned open and unsaved.
  await card(page, partName).getByRole('button', { name: button }).click()
  const quote = dialog(page, button)
  await quote.getByLabel('重量单价:').fill(unitPrice)
  await quote.getByRole('button', { name: '计算价格' }).click()
  return quote
}

/**
 * Lists saves and deletes in the order they were received; both are POST requests under the
 * quotations path. An empty list means nothing reached the backend.
 */
async function quoteWrites(): Promise<string[]> {
  return (await standinLog())
    .filter((entry) => entry.method === 'POST' && entry.path.startsWith('/order/quotations/'))
    .map((entry) => entry.path)
}

test.describe('inquiry quotation of a received report', () => {
  test('shows the report header, the total and one card per part line', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 503)
    await expect(page.getByRole('heading', { name: '数控机床防护罩' })).toBeVisible()
    await expect(page.getByText('订单号: YY20250910001')).toBeVisible()
    const header = page.locator('.report-header')
    for (const text of [
      '客户:张伟',
      '联系电话:13800000001',
      '客户单位:华东精密机械有限公司',
      '业务负责:王强',
      '创建时间:2025-09-10 09:00',
      '订单总价:¥525.00',
    ]) {
      // Finds the label by the text before the first colon and compares the whole of its parent.
      // For the creation time, splitting at the colon gives 创建时间, 2025-09-10 09 and 00, and only
      // the first piece is used.
      await expect(header.getByText(text.split(':')[0] + ':', { exact: true }).locator('..')).toHaveText(text)
    }
    await expect(page.locator('[data-line-card]')).toHaveCount(2)
    const priced = card(page, '侧板')
    await expect(priced.getByText('未审核')).toBeVisible()
    await expect(priced).toContainText('订单数量:10')
    // A piece price of 52.50 for 10 pieces gives the order price of 525.00. As the other line has
    // no price, this is also the report total.
    await expect(priced).toContainText('单件价:¥52.50')
    await expect(priced).toContainText('订单价格:¥525.00')
    await expect(priced.getByRole('button', { name: '编辑报价' })).toBeVisible()
    const open = card(page, '螺栓')
    await expect(open).toContainText('图号:GB/T 5783 M8×20')
    await expect(open).toContainText('订单数量:80')
    await expect(open).toContainText('单件价:-')
    await expect(open.getByRole('button', { name: '添加报价' })).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i19/screen.png', fullPage: true })
  })

  test('opens from an inbox card with the header, the total and the lines of that report', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app/Layout')
    const inboxCard = page.locator('.inquiry-card[data-report="502"]')
    await inboxCard.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/OrderQuotation\?purchase_plan_report_id=502&_t=\d+/)
    await expect(page.getByRole('heading', { name: '自动化输送线支架' })).toBeVisible()
    await expect(page.getByText('订单号: XJ20250905002')).toBeVisible()
    await expect(page.locator('.report-header')).toContainText('订单总价:¥4320.00')
    const line = card(page, '方管横梁')
    await expect(line).toContainText('订单数量:72')
    await expect(line).toContainText('订单价格:¥4320.00')
    // The inbox's page is in the shared store: the screen looks the report up there, without a request.
    const log = await standinLog()
    expect(log.filter((entry) => entry.path.includes('/username-reports/'))).toHaveLength(1)
    // Even when opened from the inbox the lines need a request of their own, but only one.
    expect(log.filter((entry) => entry.path.includes('/bom-quotations/'))).toHaveLength(1)
  })

  test('by a deep link the lines are asked for beside the report list and show once it answers', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    let releaseList: () => void = () => undefined
    // A promise that stays open until the test calls releaseList. The executor runs at once, so
    // the function is set before the route can need it.
    const listHeld = new Promise<void>((resolve) => (releaseList = resolve))
    await page.route('**/username-reports/**', async (route) => {
      // The real answer is fetched first and then held back, so the list is late for the page
      // only.
      const answer = await route.fetch()
      await listHeld
      await route.fulfill({ response: answer })
    })
    // Registered before the page opens, or the request could be missed. It resolves while the list
    // is still held, which proves that the lines do not wait for it.
    const linesAsked = page.waitForRequest('**/order/report/503/bom-quotations/**')
    await openReport(page, 503)
    await linesAsked
    await expect(page.getByRole('heading', { name: '未选择项目' })).toBeVisible()
    // The lines may already have arrived, but without a report to belong to they must not be
    // shown.
    await expect(page.locator('[data-line-card]')).toHaveCount(0)
    releaseList()
    await expect(page.getByRole('heading', { name: '数控机床防护罩' })).toBeVisible()
    await expect(page.locator('[data-line-card]')).toHaveCount(2)
    await expect(page.locator('.report-header')).toContainText('订单总价:¥525.00')
    expect((await standinLog()).filter((entry) => entry.path.includes('/bom-quotations/'))).toHaveLength(1)
  })

  test("each dialog's code is fetched when it is first opened, not with the screen", async ({ page }) => {
    const fetched: string[] = []
    page.on('request', (request) => {
      // Matches built script files named after the dialog, followed by a dash and a further part,
      // and keeps only the dialog's name. It therefore depends on the page being served from files
      // named that way.
      const file = /\/(QuotationDialog|PartDetailsDialog|DrawingPreviewDialog)-[^/]*\.js$/.exec(request.url())
      if (file?.[1]) fetched.push(file[1])
    })
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 503)
    await expect(page.locator('[data-line-card]')).toHaveCount(2)
    // Checked once the cards are shown, so the screen has finished drawing without the dialogs'
    // code.
    expect(fetched).toEqual([])
    await card(page, '侧板').getByRole('button', { name: '编辑报价' }).click()
    await expect(dialog(page, '编辑报价')).toBeVisible()
    expect(fetched).toEqual(['QuotationDialog'])
    await dialog(page, '编辑报价').getByRole('button', { name: '取消' }).click()
    await card(page, '螺栓').getByRole('button', { name: '详情' }).click()
    await dialog(page, '零件详情').getByRole('button', { name: '图纸' }).click()
    await expect(dialog(page, '图纸预览')).toBeVisible()
    // The exact list proves the order and also that each file was asked for only once.
    expect(fetched).toEqual(['QuotationDialog', 'PartDetailsDialog', 'DrawingPreviewDialog'])
  })

  test('a new quote is calculated, shown at once, confirmed by the backend and kept on re-opening', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 501)
    // Typing 12 gives a piece price of 14.40, 1.2 times the unit price, and 80 pieces at 14.40
    // make 1152.00.
    const quote = await priceLine(page, '铝型材立柱', '12')
    await expectToast(page, '价格计算完成')
    await expect(quote.getByLabel('单件价:')).toHaveValue('14.40')
    await expect(quote.getByLabel('订单价:')).toHaveValue('1152.00')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i19/quote-dialog.png' })
    // The double click stands for an impatient user. The second press must not send another save,
    // which the single entry in the write list below confirms.
    await quote.getByRole('button', { name: '确认' }).dblclick()
    await expectToast(page, '服务器确认：报价保存成功')
    await expect(toasts(page)).toHaveCount(1)
    await expect(quote).toBeHidden()
    const priced = card(page, '铝型材立柱')
    await expect(priced.getByText('未审核')).toBeVisible()
    await expect(priced).toContainText('单件价:¥14.4')
    await expect(priced).toContainText('订单价格:¥1152')
    await expect(page.locator('.report-header')).toContainText('订单总价:¥1152.00')
    expect(await quoteWrites()).toEqual(['/order/quotations/django-create-for-report-bom/'])

    await priced.getByRole('button', { name: '编辑报价' }).click()
    const again = dialog(page, '编辑报价')
    // The reopened dialog holds the saved numbers without padding, 14.4 and not 14.40, as nothing
    // has been loaded again yet. After the reload the card shows the backend's form, 1152.00.
    await expect(again.getByLabel('重量单价:')).toHaveValue('12')
    await expect(again.getByLabel('单件价:')).toHaveValue('14.4')
    await expect(again.getByLabel('订单价:')).toHaveValue('1152')
    await again.getByRole('button', { name: '取消' }).click()
    await page.reload()
    await expect(card(page, '铝型材立柱')).toContainText('订单价格:¥1152.00')
  })

  test('bad calculator input warns and keeps what was typed; empty prices beside a typed one are sent as 0', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 501)
    // The unit price is not a number, so the calculator cannot work. It must leave the text in
    // place for correction and the price fields empty.
    const quote = await priceLine(page, '螺栓', '十二')
    await expectToast(page, '计算失败：请先输入重量单价，并确保零件有重量数据')
    await expect(quote.getByLabel('重量单价:')).toHaveValue('十二')
    await expect(quote.getByLabel('单件价:')).toHaveValue('')
    // Set up before the confirm click, so that the request cannot pass before anyone is listening.
    const sent = page.waitForRequest(SAVE_PATH)
    await quote.getByLabel('重量单价:').fill('')
    await quote.getByLabel('订单价:').fill('80')
    await quote.getByRole('button', { name: '确认' }).click()
    // Only the order price was typed. The two empty prices go out as the number 0, not as empty
    // text or missing fields.
    expect((await sent).postDataJSON()).toEqual({
      report_bom_id: 5012,
      UnitPrice: 0,
      SingletonPrice: 0,
      OrderPrince: 80,
      state: '0',
    })
    await expectToast(page, '服务器确认：报价保存成功')
  })

  test.describe("a price that is no amount gets its field's message once, keeps the dialog and sends nothing", () => {
    // Each row is a field, what is typed and the message expected. Three decimals, an exponent and
    // plain text break the format rule; long digit strings are well-formed but exceed 99999999.99.
    // The last row leaves the dialog empty, which has its own message because at least one price
    // is required.
    for (const [field, typed, message] of [
      ['单件价:', 'abc', '单件价须为不超过两位小数的非负数字'],
      ['单件价:', '😀', '单件价须为不超过两位小数的非负数字'],
      ['订单价:', '<img src=x onerror=alert(1)>', '订单价须为不超过两位小数的非负数字'],
      ['订单价:', '1e25', '订单价须为不超过两位小数的非负数字'],
      ['单件价:', '12.125', '单件价须为不超过两位小数的非负数字'],
      ['订单价:', '9007199254740991', '订单价不能超过99999999.99'],
      ['订单价:', '9'.repeat(6000), '订单价不能超过99999999.99'],
      ['订单价:', '', '请至少填写一个报价价格'],
    ] as const) {
      // The title takes at most 20 characters of the input, which keeps the row with 6000 digits
      // readable, and the empty row gets a name of its own.
      test(`${field} ${typed.slice(0, 20) || '(all empty)'}`, async ({ page }) => {
        await signedIn(page, DEMO_USERS.supplierOwner)
        await openReport(page, 501)
        await card(page, '螺栓').getByRole('button', { name: '添加报价' }).click()
        const quote = dialog(page, '添加报价')
        await quote.getByLabel(field).fill(typed)
        await quote.getByRole('button', { name: '确认' }).click()
        await expect(toasts(page).filter({ hasText: message })).toHaveCount(1)
        await expect(toasts(page)).toHaveCount(1)
        await expect(quote).toBeVisible()
        // The text must stay exactly as typed, so the field may not clean, round or shorten it
        // while refusing it.
        await expect(quote.getByLabel(field)).toHaveValue(typed)
        // The refusal happens on the device, before a request is made.
        expect(await quoteWrites()).toEqual([])
      })
    }
  })

  test('a refused save or delete keeps the dialog with what was typed and the line as it was', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 503)
    // Refused in the body while the HTTP status stays 200, so the screen has to read the code and
    // not only the status.
    await page.route(SAVE_PATH, (route) =>
      route.fulfill({ json: { code: 400, data: null, errmsg: '报价已截止' } }),
    )
    // 20 per kg for a part of 3.50 kg makes 70 a piece and 700 for 10 pieces. While the save is
    // refused the card must go on showing the old 525.00.
    const quote = await priceLine(page, '侧板', '20', '编辑报价')
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '服务器保存失败，已回滚数据: 报价已截止')
    // The new price may be drawn before the backend answers, but no success message may claim that
    // it was saved.
    await expect(toasts(page, 'success').filter({ hasText: /报价|正在提交/ })).toHaveCount(0)
    await expect(quote).toBeVisible()
    await expect(quote.getByLabel('重量单价:')).toHaveValue('20')
    await expect(card(page, '侧板')).toContainText('订单价格:¥525.00')

    // Once the backend takes it, a second "确认" of the same dialog saves what is still typed.
    await page.unroute(SAVE_PATH)
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '服务器确认：报价保存成功')
    await expect(quote).toBeHidden()
    await expect(card(page, '侧板')).toContainText('订单价格:¥700')

    await page.route(DELETE_PATH, (route) =>
      route.fulfill({ json: { code: 403, data: null, errmsg: '报价已被客户确认' } }),
    )
    // The delete is tried on the price saved a moment ago, so the line must fall back to 700 and
    // not to the original 525.00.
    await card(page, '侧板').getByRole('button', { name: '编辑报价' }).click()
    const removal = dialog(page, '编辑报价')
    await removal.getByRole('button', { name: '删除报价' }).click()
    await expectToast(page, '服务器删除失败，已回滚数据: 报价已被客户确认')
    await expect(removal).toBeVisible()
    await expect(card(page, '侧板').getByText('未审核')).toBeVisible()
    await expect(card(page, '侧板')).toContainText('订单价格:¥700')
  })

  test('a quote whose answer is lost says the result is unknown, keeps the dialog and shows the stored line', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 501)
    // The quote reaches the stand-in; its answer never reaches the page.
    await page.route(SAVE_PATH, async (route) => {
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    const quote = await priceLine(page, '铝型材立柱', '12')
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '未收到服务器答复，操作结果未知，已重新加载，请查看是否已生效')
    await expect(toasts(page, 'success').filter({ hasText: /报价|正在提交/ })).toHaveCount(0)
    // The typed price stays, so the user can still act on it once the stored state is known.
    await expect(quote.getByLabel('重量单价:')).toHaveValue('12')
    await quote.getByRole('button', { name: '取消' }).click()
    // The save did reach the backend, so the lines loaded again carry the new price even though
    // the page never saw the answer.
    await expect(card(page, '铝型材立柱')).toContainText('订单价格:¥1152')
    // Waits long enough for an automatic resend to be logged. Sending again would be wrong here,
    // because the first attempt may already have been carried out.
    await page.waitForTimeout(1500)
    expect(await quoteWrites()).toEqual(['/order/quotations/django-create-for-report-bom/'])
  })

  test("a server fault on a quote shows one toast, not the client's and the screen's", async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 501)
    // The shared request code and the screen could each report this fault; the count below allows
    // only one error toast.
    await page.route(SAVE_PATH, (route) => route.fulfill({ status: 500, json: { code: 500 } }))
    const quote = await priceLine(page, '铝型材立柱', '12')
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '服务器保存失败，已回滚数据: 服务器错误，请稍后重试')
    await expect(toasts(page, 'error')).toHaveCount(1)
    await expect(quote).toBeVisible()
  })

  test("a line's quotation object follows a save and a delete, in the total and the dialog", async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 503)
    // 10 per kg for 3.50 kg is 35 a piece, so 10 pieces come to 350.
    const quote = await priceLine(page, '侧板', '10', '编辑报价')
    await quote.getByRole('button', { name: '确认' }).click()
    await expectToast(page, '服务器确认：报价保存成功')
    await expect(page.locator('.report-header')).toContainText('订单总价:¥350.00')
    await card(page, '侧板').getByRole('button', { name: '编辑报价' }).click()
    const again = dialog(page, '编辑报价')
    await expect(again.getByLabel('订单价:')).toHaveValue('350')
    // A second press must not send a second delete; the final list holds just one save and one
    // delete.
    await again.getByRole('button', { name: '删除报价' }).dblclick()
    await expectToast(page, '服务器确认：报价删除成功')
    await expect(page.locator('.report-header')).toContainText('订单总价:¥0.00')
    await expect(card(page, '侧板').getByText('未审核')).toHaveCount(0)
    await card(page, '侧板').getByRole('button', { name: '添加报价' }).click()
    // An old price left in the line's quotation object would show up here as a filled field,
    // although the card no longer has a state.
    await expect(dialog(page, '添加报价').getByLabel('订单价:')).toHaveValue('')
    expect(await quoteWrites()).toEqual([
      '/order/quotations/django-create-for-report-bom/',
      '/order/quotations/delete-by-report-bom/',
    ])
  })

  test('a line that carries only a quotation object offers "添加报价" filled from it and counts in the total', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.route('**/order/report/501/bom-quotations/**', async (route) => {
      const body = await (await route.fetch()).json()
      // The second line gets a quotation object while its own price fields stay as the backend
      // sent them. The total must take in the 3200 from the object, yet the card still counts as
      // unquoted: no state label, the add button, and no delete button in the dialog.
      body.data.bom_items[1].quotation = {
        UnitPrice: '500',
        SingletonPrice: '10',
        OrderPrince: '3200',
        state: '0',
      }
      await route.fulfill({ json: body })
    })
    await openReport(page, 501)
    const line = card(page, '螺栓')
    await expect(line.getByText('未审核')).toHaveCount(0)
    await expect(page.locator('.report-header')).toContainText('订单总价:¥3200.00')
    await line.getByRole('button', { name: '添加报价' }).click()
    await expect(dialog(page, '添加报价').getByLabel('订单价:')).toHaveValue('3200')
    await expect(dialog(page, '添加报价').getByRole('button', { name: '删除报价' })).toHaveCount(0)
  })

  test('details, drawing preview and the quote dialog reached from the details', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 503)
    // A click on the card's text opens the details, so the detail button is not the only way in.
    await card(page, '侧板').getByText('加工类型:').click()
    const details = dialog(page, '零件详情')
    await expect(details).toContainText('图号: FH-001')
    for (const text of [
      '表面积:0.80m²',
      '颜色:灰色',
      '重量:3.50kg',
      '表面处理:喷塑',
      '材料:钢板',
      '订单数量:10',
      '加工要求:折弯后去毛刺',
      '备注:无',
      '单件价:¥52.50',
      '订单价格:¥525.00',
    ]) {
      await expect(details).toContainText(text)
    }
    await expect(details.getByText('未审核')).toBeVisible()
    // This property says only that loading has ended, and it is true after a failure too. The
    // drawing below is therefore checked by its natural width, which is 0 for an image that
    // failed.
    await expect(details.locator('.el-image img').first()).toHaveJSProperty('complete', true)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i19/details-dialog.png' })
    await details.getByRole('button', { name: '图纸' }).click()
    const drawing = dialog(page, '图纸预览')
    await expect(drawing.locator('img')).toBeVisible()
    await expect
      .poll(() => drawing.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i19/drawing-dialog.png' })
    // Closes only the preview. The details dialog beneath must still be open, because the next
    // step uses its button.
    await drawing.locator('.el-dialog__headerbtn').click()
    await expect(drawing).toBeHidden()
    await details.getByRole('button', { name: '编辑报价' }).click()
    await expect(dialog(page, '编辑报价')).toBeVisible()
    // Going on to the quote closes the details, so the two dialogs are not stacked.
    await expect(details).toBeHidden()

    await dialog(page, '编辑报价').getByRole('button', { name: '取消' }).click()
    await card(page, '螺栓').getByRole('button', { name: '详情' }).click()
    await expect(dialog(page, '零件详情').getByText('暂无报价信息')).toBeVisible()
    await dialog(page, '零件详情').getByRole('button', { name: '图纸' }).click()
    // This part has no drawing: the preview opens but must not contain an image element with
    // nothing to load.
    await expect(dialog(page, '图纸预览').locator('img')).toHaveCount(0)
  })
})

test('a drawing that cannot be loaded shows the failure in the preview', async ({ page }) => {
  await signedIn(page, DEMO_USERS.supplierOwner)
  // Set before the report is opened, so that no picture can already have been loaded when the
  // preview asks for it.
  await page.route('**/gongyongImg/**', (route) => route.fulfill({ status: 404, body: '' }))
  await openReport(page, 503)
  await card(page, '侧板').getByRole('button', { name: '编辑报价' }).click()
  await dialog(page, '编辑报价').getByRole('button', { name: '图纸' }).click()
  await expect(dialog(page, '图纸预览').getByText('图片加载失败')).toBeVisible()
})

test.describe('inquiry quotation rights', () => {
  test('without the quote and amount rights: no quote buttons, no prices, and the stand-in refuses a write', async ({
    page,
  }) => {
    // Removes the two rights from what the page is given at sign-in. The token it returns is used
    // for the direct calls to the backend.
    const token = await signedIn(page, DEMO_USERS.supplierOwner, {
      without: ['can_edit_quote', 'can_view_amount'],
    })
    // Takes the same rights away on the backend. Without this, hidden buttons would be the only
    // thing shown, and the write at the end would not be refused.
    const changed = await fetch(`${apiBase()}/user/permissions/update/13900000001/`, {
      method: 'PUT',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ can_edit_quote: false, can_view_amount: false }),
    })
    expect(changed.ok).toBe(true)
    await openReport(page, 503)
    await expect(page.locator('[data-line-card]')).toHaveCount(2)
    await expect(page.getByText('订单总价:')).toHaveCount(0)
    await expect(page.getByText('单件价:')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /添加报价|编辑报价/ })).toHaveCount(0)
    // The state of the quote is not an amount, so it stays visible without the right to see
    // prices.
    await expect(card(page, '侧板').getByText('未审核')).toBeVisible()
    await card(page, '侧板').getByRole('button', { name: '详情' }).click()
    const details = dialog(page, '零件详情')
    await expect(details.getByText('状态:')).toBeVisible()
    await expect(details.getByText('未审核')).toBeVisible()
    await expect(details.getByText('单件价:')).toHaveCount(0)
    await expect(details.getByRole('button', { name: /报价/ })).toHaveCount(0)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i19/details-without-rights.png' })

    const refused = await page.evaluate(
      async ([base, userToken]) => {
        // Sent from inside the page but past its buttons, to show that the backend checks the
        // right itself. The address and token are passed as arguments because a function run in
        // the browser cannot see the test's variables.
        const response = await fetch(`${base}/order/quotations/django-create-for-report-bom/`, {
          method: 'POST',
          headers: { Authorization: `Token ${userToken}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({
            report_bom_id: 5032,
            UnitPrice: 1,
            SingletonPrice: 1,
            OrderPrince: 1,
            state: '0',
          }),
        })
        return response.json()
      },
      [apiBase(), token] as const,
    )
    expect(refused).toEqual({ code: 403, data: null, errmsg: '没有编辑报价的权限' })
  })

  test('a right withdrawn after the screen was drawn stops the action with the notice', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 501)
    await expect(card(page, '螺栓').getByRole('button', { name: '添加报价' })).toBeVisible()
    // The right goes away and the button is tapped before the screen draws again.
    const tapWithout = (buttonText: string, flag: string) =>
      page.evaluate(
        ([text, withdrawnFlag]) => {
          // Storage, the copy on window and the click all change within one synchronous call in
          // the page. The screen cannot redraw in between, so the old button is still there and
          // the right has to be checked on the tap itself.
          const key = 'userPermissions_13900000001'
          const record = JSON.parse(localStorage.getItem(key) ?? '{}')
          const withdrawn = { ...record, [withdrawnFlag]: false }
          localStorage.setItem(key, JSON.stringify(withdrawn))
          Object.assign(window, { userPermissions: withdrawn })
          // Takes the first button whose whole trimmed text matches. If there is none, the click
          // is skipped and the missing notice fails the test.
          const button = [...document.querySelectorAll('button')].find(
            (candidate) => candidate.textContent?.trim() === text,
          )
          button?.click()
        },
        [buttonText, flag] as const,
      )
    await tapWithout('添加报价', 'can_edit_quote')
    const notice = page.getByRole('dialog', { name: '权限提示' })
    await expect(notice).toContainText(
      '权限不足，您没有编辑报价的权限。如果需要请联系管理员打开"编辑报价"权限',
    )
    await notice.getByRole('button', { name: '确定' }).click()
    await expect(dialog(page, '添加报价')).toHaveCount(0)
    await expect(page.getByRole('button', { name: /添加报价|编辑报价/ })).toHaveCount(0)
    await tapWithout('创建零件明细', 'can_edit_project')
    await expect(
      page
        .getByRole('dialog', { name: '权限提示' })
        .getByText('权限不足，您没有创建零件明细的权限。如果需要请联系管理员打开"编辑项目"权限'),
    ).toBeVisible()
    // The refusal has to come before the lookup of child projects, so no such request may appear
    // in the log.
    expect((await standinLog()).some((entry) => entry.path.includes('/has-children/'))).toBe(false)
  })
})

test.describe('inquiry quotation navigation and faults', () => {
  test('"创建零件明细" opens the child BOM when there is one, else the new-project form in child mode', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 501)
    // Report 501 already has a child project, so its BOM opens directly; report 502 has none and
    // leads to the form.
    await page.getByRole('button', { name: '创建零件明细' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proBOM\/5$/)
    await openReport(page, 502)
    await expect(page.getByRole('heading', { name: '自动化输送线支架' })).toBeVisible()
    await page.getByRole('button', { name: '创建零件明细' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proCreateNew\?/)
    const query = new URL(page.url()).searchParams
    // Compares the complete set of parameters. The project id arrives as text, and the picture is
    // present but empty instead of being left out.
    expect(Object.fromEntries(query)).toEqual({
      project_id: '2',
      proName: '自动化输送线支架',
      projectImage: '',
    })
  })

  test('"创建零件明细" on report 502 makes the child project and opens its BOM, then again opens it', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 502)
    await page.getByRole('button', { name: '创建零件明细' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proCreateNew\?/)
    await expect(page.getByPlaceholder('请输入项目名称')).toHaveValue('自动化输送线支架')
    await page.getByPlaceholder('请输入第一个部件的名称').fill('方管横梁')
    await page.locator('.el-form-item').filter({ hasText: '零件类型：' }).locator('.el-select').click()
    // Restricted to visible options, since lists of other selects may be in the document as well.
    // The pattern covers the whole text, so longer names containing it do not match.
    await page
      .locator('.el-select-dropdown__item:visible')
      .filter({ hasText: /^焊接件$/ })
      .click()
    // Listening starts before the submit. The answer supplies the id of the new project, which is
    // not known beforehand.
    const created = page.waitForResponse((response) => response.url().includes('/create-with-bom/'))
    await page.getByRole('button', { name: '提交', exact: true }).click()
    const answer = (await (await created).json()) as { code: number; data: { projectId: number } }
    expect(answer.code).toBe(201)
    await expectToast(page, '提交成功')
    const childId = answer.data.projectId
    await expect(page).toHaveURL(new RegExp(`/phone/app/projectMag/proBOM/${childId}$`))
    await expect(page.locator('.screen-header__title')).toHaveText('自动化输送线支架')
    await expect(page.locator('.part-card').filter({ hasText: '方管横梁' })).toContainText('焊接件')
    await expect(page.getByText('创建项目失败，请稍后重试')).toHaveCount(0)

    // Opens the report afresh, so the child must now be found through the backend. The same id in
    // the address proves that no second child was made.
    await openReport(page, 502)
    await page.getByRole('button', { name: '创建零件明细' }).click()
    await expect(page).toHaveURL(new RegExp(`/phone/app/projectMag/proBOM/${childId}$`))
  })

  test('a failed child-project test shows its reason and stays', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The refusal is inside an HTTP 200 answer. Treating it as having no children would open the
    // form and invite a duplicate project, so the screen must stay and give the reason.
    await page.route('**/has-children/**', (route) =>
      route.fulfill({ json: { code: 500, data: null, errmsg: '子项目查询失败' } }),
    )
    await openReport(page, 501)
    await page.getByRole('button', { name: '创建零件明细' }).click()
    await expectToast(page, '检查子项目失败: 子项目查询失败')
    await expect(page).toHaveURL(/OrderQuotation/)
  })

  test('follows a new report opened while shown and drops a lines answer that arrives too late', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openReport(page, 502)
    await expect(card(page, '方管横梁')).toBeVisible()
    let releaseLate: () => void = () => undefined
    // Holds the lines of report 501 until the test lets them go, so they arrive after the user has
    // returned to 502.
    const lateHeld = new Promise<void>((resolve) => (releaseLate = resolve))
    await page.route('**/order/report/501/bom-quotations/**', async (route) => {
      const answer = await route.fetch()
      await lateHeld
      await route.fulfill({ response: answer })
    })
    // Moves between reports inside the running app, so the screen has to react to the changed
    // address itself. A full load would discard the pending request and with it the case tested
    // here.
    await navigateInApp(page, '/app/Layout/OrderQuotation?purchase_plan_report_id=501&_t=1')
    await expect(page.getByText('加载零件数据中...')).toBeVisible()
    await navigateInApp(page, '/app/Layout/OrderQuotation?purchase_plan_report_id=502&_t=2')
    await expect(card(page, '方管横梁')).toBeVisible()
    // Waiting for the late answer before checking matters: otherwise the checks would pass simply
    // because it had not arrived.
    const late = page.waitForResponse('**/order/report/501/bom-quotations/**')
    releaseLate()
    await late
    await expect(page.getByRole('heading', { name: '自动化输送线支架' })).toBeVisible()
    await expect(page.locator('[data-line-card]')).toHaveCount(1)
    await expect(card(page, '方管横梁')).toContainText('订单价格:¥4320.00')
  })

  test.describe('what the screen shows for a bad address or a failed load', () => {
    // No id at all, zero and text that is not a number must all end in the same message, with no
    // report selected.
    for (const query of ['', '?purchase_plan_report_id=0', '?purchase_plan_report_id=abc']) {
      test(`the address "${query || '(none)'}"`, async ({ page }) => {
        await signedIn(page, DEMO_USERS.supplierOwner)
        await page.goto(`${SCREEN}${query}`)
        await expectToast(page, '加载项目数据失败')
        await expect(page.getByRole('heading', { name: '未选择项目' })).toBeVisible()
        await expect(page.getByText('请选择项目查看零件列表')).toBeVisible()
      })
    }

    test('a failed report list says so with 重试, never "未选择项目"', async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      let fail = true
      // Reads the flag on each request. Once it is false, the retry goes through to the normal
      // backend answer without the route being removed.
      await page.route('**/username-reports/**', (route) =>
        fail ? route.fulfill({ status: 500, json: { code: 500, message: 'boom' } }) : route.fallback(),
      )
      await openReport(page, 501)
      await expect(page.locator('[data-list-state="error"]')).toContainText('加载项目数据失败')
      await expect(page.getByRole('heading', { name: '项目加载失败' })).toBeVisible()
      await expect(page.getByText('未选择项目')).toHaveCount(0)
      // With no report loaded there is no project to create parts for, so the button must not be
      // usable.
      await expect(page.getByRole('button', { name: '创建零件明细' })).toBeDisabled()
      await screenshot(page, 'quotation-report-failed')
      fail = false
      await page.getByRole('button', { name: '重试' }).click()
      await expect(page.getByRole('heading', { name: '数控机床防护罩' })).toBeVisible()
      await expect(page.locator('[data-line-card]').first()).toBeVisible()
    })

    test('a report beyond the first page of the inbox is not found', async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      // The lines of 512 are requested even though the report is not on the loaded inbox page.
      // Their answer is awaited further down, so the empty screen is checked after they have
      // arrived.
      const linesAnswered = page.waitForResponse('**/order/report/512/bom-quotations/**')
      await openReport(page, 512)
      await expectToast(page, '项目选择失败：找不到对应的项目')
      await expect(page.getByText('请选择项目查看零件列表')).toBeVisible()
      // The lines asked for beside the report list are not shown for a report the list does not hold.
      await linesAnswered
      await expect(page.locator('[data-line-card]')).toHaveCount(0)
      await expect(page.getByRole('heading', { name: '未选择项目' })).toBeVisible()
      await expect(toasts(page)).toHaveCount(1)
    })

    test('a failed lines request shows the banner and keeps the header', async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      // Only the lines fail; the report list still answers. The header can therefore be shown in
      // full, apart from the total that depends on the lines.
      await page.route('**/bom-quotations/**', (route) =>
        route.fulfill({ status: 500, json: { code: 500, message: 'boom' } }),
      )
      await openReport(page, 501)
      await expect(page.getByRole('alert').filter({ hasText: '获取零件列表失败，请稍后重试' })).toBeVisible()
      await expectToast(page, '获取零件列表失败')
      await expect(page.getByRole('heading', { name: '数控机床防护罩' })).toBeVisible()
      // No total of ¥0.00 beside lines that failed to load.
      await expect(page.getByText('订单总价:')).toHaveCount(0)
      await settleAnimations(page)
      await page.screenshot({ path: '/tmp/i19/lines-failed.png' })
    })

    test('a refused lines answer on HTTP 200 is a failure too', async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      // The status is 200 and only the code in the body refuses. It must show the same banner as a
      // server error and not look like a report without parts.
      await page.route('**/bom-quotations/**', (route) =>
        route.fulfill({ json: { code: 403, data: null, errmsg: '无权查看该询价单' } }),
      )
      await openReport(page, 501)
      await expect(page.getByText('获取零件列表失败，请稍后重试')).toBeVisible()
      await expect(page.locator('[data-line-card]')).toHaveCount(0)
    })
  })
})
