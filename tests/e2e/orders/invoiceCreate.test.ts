import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'
import {
  INVOICE_CREATE,
  RECEIVE_HANDOFF,
  fieldError,
  input,
  isCreation,
  pickTapBoxDate,
  prefilled,
  storedInvoices,
  withQuery,
} from './invoiceSupport'

/**
 * Belongs to 苏州恒达五金制品厂, company id 1 in the creation requests; the buyer's number below belongs to
 * 华东精密机械有限公司, id 4. Swapped issuer and payer therefore show in name, tax number and id.
 */
const SUPPLIER_TAX_ID = '91320500MA1XYZ0001'
const BUYER_TAX_ID = '91310000MA4GHI0004'

async function creationPosts(): Promise<number> {
  return (await standinLog()).filter(
    (entry) => entry.method === 'POST' && entry.path === '/Invoice/invoices/create/',
  ).length
}

/** A form opened with the buyer's hand-off of order 502, both dates picked. */
async function openReceivedInvoice(page: Page): Promise<void> {
  // The dates come last, once the prefill's overlay has gone. They are the required fields the
  // hand-off leaves empty, so the form can be submitted as it then stands; the invoice number may
  // stay blank.
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto(withQuery(INVOICE_CREATE, RECEIVE_HANDOFF))
  await prefilled(page)
  await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
  await pickTapBoxDate(page, 'paymentDueDate', '2025-11-05')
}

test.describe('creating an invoice from an order hand-off', () => {
  test('the buyer records the supplier’s invoice: prefilled companies, tax numbers, amount, 13 % and after tax', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(withQuery(INVOICE_CREATE, RECEIVE_HANDOFF))
    await prefilled(page)
    await expect(page.getByRole('heading', { name: '创建发票' })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回订单列表' })).toBeVisible()
    await expect(page.getByTestId('order-number')).toHaveText('P2025-002')
    // The hand-off names both sides: username_company becomes the issuer and company the payer.
    // The tax numbers are not in the query, so they show that the lookups have answered.
    await expect(input(page, '开票公司：')).toHaveValue('苏州恒达五金制品厂')
    await expect(input(page, '开票公司税号：')).toHaveValue(SUPPLIER_TAX_ID)
    await expect(input(page, '付款公司：')).toHaveValue('华东精密机械有限公司')
    await expect(input(page, '付款公司税号：')).toHaveValue(BUYER_TAX_ID)
    await expect(input(page, '开票金额：')).toHaveValue('8640.00')
    await expect(input(page, '税率：')).toHaveValue('13.00')
    // The tax is taken off the amount, not added to it: 8640.00 × (1 − 0.13) = 7516.80.
    await expect(page.getByTestId('after-tax-amount')).toHaveText('7516.80')
    // The label belongs to the button's accessible name but not to its text, so the name finds the
    // box and the text gives its placeholder or date.
    await expect(page.getByRole('button', { name: /^开票日期 / })).toHaveText('点击选择日期')

    await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
    await pickTapBoxDate(page, 'paymentDueDate', '2025-11-05')
    // Month and day lose their leading zero on display, 2025-11-05 giving 11月5日, while the request
    // keeps the ISO form.
    await expect(page.getByRole('button', { name: /^开票日期 / })).toHaveText('2025年10月31日')
    await expect(page.getByRole('button', { name: /^付款到期日 / })).toHaveText('2025年11月5日')
    await input(page, '发票编号：').fill('FP-E2E-001')
    // Markup in the remarks has to be sent and stored as typed, neither stripped nor escaped.
    await input(page, '备注：').fill('十月 <b>支架</b>')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/create-filled.png' })

    // Listening starts before the tap; a wait begun after it could miss a request that had already
    // gone out.
    const sent = page.waitForRequest(isCreation)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    const body: unknown = (await sent).postDataJSON()
    await expectToast(page, '发票创建成功')
    // The clock starts once the toast has been seen. The form must still be open at that moment,
    // and the list may open only after more than 1200 ms, so the toast can be read; the 5000 ms
    // timeout bounds the wait from above.
    const shownAt = Date.now()
    expect(page.url()).toContain('/payment/InvoiceCreate')
    await expect(page).toHaveURL(/\/phone\/app\/payment$/, { timeout: 5000 })
    expect(Date.now() - shownAt).toBeGreaterThan(1200)
    await expect(page.locator('[data-navigation="sub"] button', { hasText: '开票记录' })).toHaveClass(
      /active/,
    )

    const expected = {
      username: '13800000001',
      invoice_number: 'FP-E2E-001',
      amount: 8640,
      issuer_company_id: 1,
      payer_company_id: 4,
      payment_due_date: '2025-11-05',
      invoice_date: '2025-10-31',
      tax_rate: 13,
      after_tax_amount: 7516.8,
      related_order: 'P2025-002',
      remarks: '十月 <b>支架</b>',
      status: '0',
      purchase_plan_report_id: 502,
    }
    // Comparing the serialized text also fixes the order of the keys and rejects extra ones, which
    // toMatchObject would let pass. Amounts, rate and ids travel as numbers, status as a string.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected))
    expect((await storedInvoices()).at(-1)).toMatchObject({
      invoice_number: 'FP-E2E-001',
      amount: '8640.00',
      tax_rate: '13.00',
      after_tax_amount: '7516.80',
      issuer_company_name: '苏州恒达五金制品厂',
      payer_company_name: '华东精密机械有限公司',
      status: '0',
      paid_amount: '0.00',
      related_order: 'P2025-002',
      purchase_plan_report_id: 502,
      payment_due_date: '2025-11-05',
      invoice_date: '2025-10-31',
      remarks: '十月 <b>支架</b>',
    })
    // Covers every request in the log, not just the creation.
    expect((await standinLog()).every((entry) => entry.tokenHeader)).toBe(true)
  })

  test('the supplier issues its own invoice: the own company issues and the customer pays', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Without username_company the user's own company becomes the issuer, and company is still the
    // payer. The capital P in the path differs from INVOICE_CREATE, so the form must open under
    // either spelling.
    await page.goto(
      withQuery('/phone/app/Payment/InvoiceCreate', {
        orderNumber: 'DD20250912001',
        company: '华东精密机械有限公司',
        totalAmount: '8640.00',
        multipleOrders: 'false',
        purchase_plan_report_id: '502',
      }),
    )
    await prefilled(page)
    await expect(input(page, '开票公司：')).toHaveValue('苏州恒达五金制品厂')
    await expect(input(page, '开票公司税号：')).toHaveValue(SUPPLIER_TAX_ID)
    await expect(input(page, '付款公司：')).toHaveValue('华东精密机械有限公司')
    await expect(input(page, '付款公司税号：')).toHaveValue(BUYER_TAX_ID)
    await pickTapBoxDate(page, 'invoiceDate', '2025-10-01')
    await pickTapBoxDate(page, 'paymentDueDate', '2025-10-31')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '发票创建成功')
    await expect(page).toHaveURL(/\/phone\/app\/payment$/, { timeout: 5000 })
    expect((await storedInvoices()).at(-1)).toMatchObject({
      issuer_company_id: 1,
      payer_company_id: 4,
      username: '13900000001',
      related_order: 'DD20250912001',
    })
  })
})

test.describe('the form’s rules and the company lookup', () => {
  test('each rule shows its message with "请完善必填项" and the inputs stay as typed', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(INVOICE_CREATE)
    await prefilled(page)
    // Without a query: the own company issues and is looked up; nothing else is filled.
    await expect(input(page, '开票公司：')).toHaveValue('华东精密机械有限公司')
    await expect(input(page, '开票公司税号：')).toHaveValue(BUYER_TAX_ID)
    await expect(input(page, '付款公司：')).toHaveValue('')
    await expect(input(page, '开票金额：')).toHaveValue('0.00')
    await expect(page.getByTestId('order-number')).toHaveText('')

    await input(page, '发票编号：').fill('FP-KEPT')
    // Leaving an emptied field is enough to run its rule, before any submission.
    await input(page, '开票公司税号：').fill('')
    await input(page, '开票公司税号：').blur()
    await expect(fieldError(page, '开票公司税号：')).toHaveText('请输入开票公司税号')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '请完善必填项')
    await expect(fieldError(page, '付款公司：')).toHaveText('请输入付款公司')
    await expect(fieldError(page, '付款公司税号：')).toHaveText('请输入付款公司税号')
    await expect(fieldError(page, '开票日期：')).toHaveText('请选择开票日期')
    await expect(fieldError(page, '付款到期日：')).toHaveText('请选择付款到期日')
    // The untouched 0.00 counts as filled but not as above 0; an emptied field gets the message
    // for a missing value instead.
    await expect(fieldError(page, '开票金额：')).toHaveText('开票金额必须大于0')
    await input(page, '开票金额：').fill('')
    await input(page, '开票金额：').blur()
    await expect(fieldError(page, '开票金额：')).toHaveText('请输入开票金额')
    await input(page, '开票公司：').fill('')
    await input(page, '开票公司：').blur()
    await expect(fieldError(page, '开票公司：')).toHaveText('请输入开票公司')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/rules.png' })
    await expect(input(page, '发票编号：')).toHaveValue('FP-KEPT')

    // A picked date clears its message at once.
    await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
    await expect(fieldError(page, '开票日期：')).toHaveCount(0)
    // Neither the blurred fields nor the refused submission may have reached the creation address.
    expect(await creationPosts()).toBe(0)
  })

  test('"开票资料" looks a company up, shows it and applies it; a miss and an empty name say so', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(INVOICE_CREATE)
    await prefilled(page)
    // The full-width colon keeps this to the company's own item: 付款公司税号： does not contain 付款公司：.
    const payerLookup = page
      .locator('.el-form-item', { hasText: '付款公司：' })
      .getByRole('button', { name: '开票资料' })
    await payerLookup.click()
    await expectToast(page, '请先输入公司名称')

    await input(page, '付款公司：').fill('不存在的公司')
    await payerLookup.click()
    await expectToast(page, '未找到公司信息')
    await expect(page.getByRole('dialog')).toHaveCount(0)

    // Filled but never found: the form is refused for want of the paying company's id.
    await input(page, '付款公司税号：').fill('T-TYPED')
    // With this and the dates each required field is filled, so the refusal comes from a check
    // beyond the field rules: a typed name has no company id until a lookup finds one.
    await input(page, '开票金额：').fill('100')
    await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
    await pickTapBoxDate(page, 'paymentDueDate', '2025-11-30')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '请选择付款公司')

    await input(page, '付款公司：').fill('苏州恒达五金制品厂')
    await payerLookup.click()
    const dialog = page.getByRole('dialog', { name: '付款公司信息' })
    await expect(dialog).toBeVisible()
    for (const text of [
      '公司名称',
      '苏州恒达五金制品厂',
      '税号',
      SUPPLIER_TAX_ID,
      '江苏省苏州市吴中区工业园88号',
      '0512-66880001',
      '中国工商银行苏州分行',
      '6222020100012345678',
    ])
      await expect(dialog).toContainText(text)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/company-dialog.png' })
    // Applying replaces the typed T-TYPED with the found tax number; the request further down
    // shows that the payer's id is now set too, as 1.
    await dialog.getByRole('button', { name: '应用信息' }).click()
    await expectToast(page, '已应用公司信息')
    await expect(input(page, '付款公司税号：')).toHaveValue(SUPPLIER_TAX_ID)

    // An emptied rate sends null and an after-tax amount equal to the amount.
    await input(page, '开票金额：').fill('33.33')
    await input(page, '税率：').fill('')
    await input(page, '税率：').blur()
    await expect(page.getByTestId('after-tax-amount')).toHaveText('33.33')
    const sent = page.waitForRequest(isCreation)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // The form was opened without a query, so there is no order to name: the order number goes out
    // as an empty string and the plan report id as null. The dates picked before the refusal are
    // still in place.
    expect((await sent).postDataJSON()).toMatchObject({
      amount: 33.33,
      tax_rate: null,
      after_tax_amount: 33.33,
      issuer_company_id: 4,
      payer_company_id: 1,
      related_order: '',
      purchase_plan_report_id: null,
    })
    await expectToast(page, '发票创建成功')
  })

  // Half a cent must round up. 2.01 × 0.5 is 1.005, which as a float lies just below that and
  // would print as 1.00 with toFixed(2); the form has to show 1.01. 0.25 × 0.5 is exactly 0.125
  // and must show as 0.13, where rounding half to even would give 0.12.
  test('an amount whose after-tax value floats get wrong shows to the cent', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(withQuery(INVOICE_CREATE, { ...RECEIVE_HANDOFF, totalAmount: '2.01' }))
    await prefilled(page)
    await input(page, '税率：').fill('50')
    await input(page, '税率：').blur()
    await expect(page.getByTestId('after-tax-amount')).toHaveText('1.01')
    await input(page, '开票金额：').fill('0.25')
    await input(page, '开票金额：').blur()
    await expect(page.getByTestId('after-tax-amount')).toHaveText('0.13')
  })
})

test.describe('when the creation fails', () => {
  test('the stand-in’s refusal shows its message and the form stays', async ({ page }) => {
    // The device still holds the right; the stand-in, which decides, no longer grants it.
    await signedIn(page, DEMO_USERS.buyerMember, {
      permissions: { username: DEMO_USERS.buyerMember.username, can_issue_order_invoice: true },
    })
    await page.goto(withQuery(INVOICE_CREATE, RECEIVE_HANDOFF))
    await prefilled(page)
    await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
    await pickTapBoxDate(page, 'paymentDueDate', '2025-11-05')
    await input(page, '发票编号：').fill('FP-REFUSED')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '没有开具订单发票的权限')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(input(page, '发票编号：')).toHaveValue('FP-REFUSED')
    expect(page.url()).toContain('/payment/InvoiceCreate')
  })

  // The 500 carries a JSON body with a message of its own, the offline case no answer at all; both
  // must end in the same fixed text.
  for (const fault of ['500', 'offline'] as const) {
    test(`a ${fault} answer gives "提交失败，请稍后重试" and keeps the inputs`, async ({ page }) => {
      await openReceivedInvoice(page)
      // Matched to the creation address alone and set up after the form has loaded, so the prefill
      // runs as usual and only the submission fails.
      await page.route('**/Invoice/invoices/create/', (route) =>
        fault === '500'
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: '{"code":500,"message":"服务器内部错误"}',
            })
          : route.abort('internetdisconnected'),
      )
      await input(page, '发票编号：').fill('FP-FAULT')
      await page.getByRole('button', { name: '提交', exact: true }).click()
      await expectToast(page, '提交失败，请稍后重试')
      // One toast in total: the message from the 500's body must not appear beside the form's.
      await expect(toasts(page)).toHaveCount(1)
      // A mask left behind would cover the form and block another try.
      await expect(page.locator('.el-loading-mask.is-fullscreen')).toHaveCount(0)
      await expect(input(page, '发票编号：')).toHaveValue('FP-FAULT')
      await expect(page.getByRole('button', { name: /^开票日期 / })).toHaveText('2025年10月31日')
      expect(page.url()).toContain('/payment/InvoiceCreate')
    })
  }

  test('a double tap on "提交" sends one POST', async ({ page }) => {
    await openReceivedInvoice(page)
    // The second click follows at once, so the form has to block a repeat as soon as the first
    // submission starts.
    await page.getByRole('button', { name: '提交', exact: true }).dblclick()
    await expectToast(page, '发票创建成功')
    // Taps while the list is about to open send nothing either.
    await page.getByRole('button', { name: '提交', exact: true }).click({ force: true })
    await expect(page).toHaveURL(/\/phone\/app\/payment$/, { timeout: 5000 })
    // Counted after the list has opened, when a late second request or one from the forced tap
    // would be in the log too.
    expect(await creationPosts()).toBe(1)
  })
})
