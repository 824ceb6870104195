/*
 * Checks the purchase invoice form opened directly by its address: what it prefills and sends, the
 * summary it shows, and what happens on a refused creation, a failed lookup or a missing right.
 * Tests pass order data through the query string and wait for the prefill before typing, since a
 * late prefill could interfere with the input. Requests are observed or answered through
 * Playwright routes. One test watches script requests to see that the form's code loads when it is
 * opened.
 */
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import { PURCHASE_INVOICE, RECEIVE_HANDOFF, input, isCreation, prefilled, withQuery } from './invoiceSupport'

/**
 * Used as an invoice number. If it were rendered as HTML, the broken image would set
 * window.__hacked and the b element would appear in the page; both traces are checked below.
 */
const MARKUP = '<img src=x onerror="window.__hacked=1"><b>FP-加粗</b>'

test.describe('the purchase invoice form, by its address', () => {
  test('kit date pickers, a summary that shows markup as text, and the list 3 s later', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(withQuery(PURCHASE_INVOICE, RECEIVE_HANDOFF))
    await prefilled(page)
    await expect(page.getByRole('heading', { name: '创建发票' })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回订单列表' })).toHaveCount(0)
    await expect(input(page, '开票公司税号：')).toHaveValue('91320500MA1XYZ0001')
    await expect(input(page, '付款公司税号：')).toHaveValue('91310000MA4GHI0004')

    const invoiceDate = page.getByPlaceholder('选择开票日期')
    await invoiceDate.click()
    await invoiceDate.fill('2025-10-31')
    // Enter commits the typed date to the picker. Both values are read back after the second
    // picker is done, so a change there that disturbed the first would show.
    await invoiceDate.press('Enter')
    const dueDate = page.getByPlaceholder('选择付款到期日')
    await dueDate.click()
    await dueDate.fill('2025-11-30')
    await dueDate.press('Enter')
    await expect(invoiceDate).toHaveValue('2025-10-31')
    await expect(dueDate).toHaveValue('2025-11-30')
    await input(page, '发票编号：').fill(MARKUP)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/purchase-invoice.png' })

    // Armed before the submit click so the creation request cannot slip past.
    const sent = page.waitForRequest(isCreation)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // The dates go out as plain YYYY-MM-DD strings and the invoice number exactly as typed, with
    // no escaping on the way to the backend.
    expect((await sent).postDataJSON()).toMatchObject({
      invoice_date: '2025-10-31',
      payment_due_date: '2025-11-30',
      invoice_number: MARKUP,
    })
    await expectToast(page, '发票创建成功')
    // Taken once the success toast has been seen, so it lies slightly after the true moment of
    // display.
    const shownAt = Date.now()
    const summary = toasts(page, 'success').filter({ hasText: '发票ID：' })
    await expect(summary).toBeVisible()
    // The amounts belong together: 8640.00 × 0.87 = 7516.80. The first line expects the markup to
    // be readable as literal text.
    for (const line of [
      `发票编号：${MARKUP}`,
      '开票公司：苏州恒达五金制品厂',
      '付款公司：华东精密机械有限公司',
      '开票金额：8640.00',
      '税后金额：7516.80',
      '创建时间：',
    ])
      await expect(summary).toContainText(line)
    // No element may come from the typed number, while the summary's own labels are real strong
    // elements, exactly seven in this order.
    await expect(summary.locator('img, b')).toHaveCount(0)
    await expect(summary.locator('strong')).toHaveText([
      '发票ID：',
      '发票编号：',
      '开票公司：',
      '付款公司：',
      '开票金额：',
      '税后金额：',
      '创建时间：',
    ])
    await page.screenshot({ path: '/tmp/inv31/purchase-summary.png' })
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()

    await expect(page).toHaveURL(/\/phone\/app\/payment$/, { timeout: 6000 })
    // The lower limit sits below 3 s because shownAt was read a little late. It fails if the page
    // leaves before the summary can be read.
    expect(Date.now() - shownAt).toBeGreaterThan(2600)
  })

  test('an answer with code 200 and no invoice is a failure here', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(withQuery(PURCHASE_INVOICE, RECEIVE_HANDOFF))
    await prefilled(page)
    for (const [placeholder, date] of [
      ['选择开票日期', '2025-10-31'],
      ['选择付款到期日', '2025-11-30'],
    ] as const) {
      // Both dates are filled so that the submission gets as far as the request and the answer is
      // what fails.
      await page.getByPlaceholder(placeholder).fill(date)
      await page.getByPlaceholder(placeholder).press('Enter')
    }
    // Both the HTTP status and the body's code say success, but data is null. The form must look
    // for the invoice itself before it reports success or leaves the address.
    await page.route('**/Invoice/invoices/create/', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":null}' }),
    )
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '创建发票失败')
    await expect(toasts(page, 'success')).toHaveCount(0)
    expect(page.url()).toContain('/payment/purchaseinvoice')
  })

  test('a lookup answered with a failed status reads as not found', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(PURCHASE_INVOICE)
    await prefilled(page)
    // Installed after the prefill, so it answers lookups made from here on, such as the one behind
    // the button below.
    await page.route('**/comp/company/by-name/**', (route) => route.fulfill({ status: 500, body: '' }))
    await page
      .locator('.el-form-item', { hasText: '开票公司：' })
      .getByRole('button', { name: '开票资料' })
      .click()
    await expectToast(page, '未找到公司信息')
  })

  test('without the right to issue invoices: "权限提示" and no form, on either address', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    for (const address of [
      PURCHASE_INVOICE,
      withQuery('/phone/app/payment/InvoiceCreate', RECEIVE_HANDOFF),
    ]) {
      await page.goto(address)
      const alert = page.getByRole('dialog', { name: '权限提示' })
      await expect(alert).toContainText(
        '权限不足，您没有开具订单发票的权限。如需使用开票功能，请联系管理员开启"开具订单发票"权限。',
      )
      await expect(page.locator('.invoice-form')).toHaveCount(0)
      await settleAnimations(page)
      await page.screenshot({ path: '/tmp/inv31/no-right.png' })
      await alert.getByRole('button', { name: '确定' }).click()
      // Checked again after the notice is dismissed, as closing it must not reveal the form.
      await expect(page.locator('.invoice-form')).toHaveCount(0)
    }
  })

  test('the forms load with their own files, only when opened', async ({ page }) => {
    const scripts: string[] = []
    // Listens from before the first load, so the list covers the home screen as well as the form.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app')
    await expect(page.locator('[data-navigation="main"]')).toBeVisible()
    expect(scripts.filter((url) => /Invoice/.test(url))).toEqual([])
    await page.goto(PURCHASE_INVOICE)
    await prefilled(page)
    expect(scripts.some((url) => /PurchaseInvoiceCreate-[\w-]+\.js$/.test(url))).toBe(true)
    // The leading slash keeps PurchaseInvoiceCreate from matching here, so the pattern finds the
    // other form's file alone.
    expect(scripts.some((url) => /\/InvoiceCreate-[\w-]+\.js$/.test(url))).toBe(false)
  })
})
