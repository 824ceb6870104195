/*
 * Follows an order from its list to a stored invoice, once from the buyer's purchase orders and
 * once from the supplier's formal orders. Here the list itself builds the form's query, so the
 * tests check that both ends of the hand-off agree. Each run ticks the order, opens the form,
 * waits for the prefill, picks the dates, submits and reads the newest stored invoice. Whichever
 * side starts, the supplier must be the issuer and the buyer the payer.
 */
import { DEMO_USERS, expect, expectToast, signedIn, test } from '../support/fixtures'
import { orderCard, tick } from './support'
import { input, isCreation, pickTapBoxDate, prefilled, storedInvoices } from './invoiceSupport'

test.describe('from the order lists to an invoice', () => {
  test('"收票" on the purchase orders: the supplier issues, the own company pays, and the list opens after', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/purchaseOrder')
    await tick(orderCard(page, '自动化输送线支架'))
    await page.getByRole('button', { name: '收票' }).click()
    // The question mark demands a query: the form opened bare would fail here.
    await expect(page).toHaveURL(/\/phone\/app\/payment\/InvoiceCreate\?/)
    await prefilled(page)
    await expect(page.getByTestId('order-number')).toHaveText('P2025-002')
    await expect(input(page, '开票公司：')).toHaveValue('苏州恒达五金制品厂')
    await expect(input(page, '开票公司税号：')).toHaveValue('91320500MA1XYZ0001')
    await expect(input(page, '付款公司：')).toHaveValue('华东精密机械有限公司')
    await expect(input(page, '付款公司税号：')).toHaveValue('91310000MA4GHI0004')
    // The amount is not pinned, only required to be above 0; the after-tax value is worked out
    // from what the form shows.
    const amount = await input(page, '开票金额：').inputValue()
    expect(Number(amount)).toBeGreaterThan(0)
    await expect(input(page, '税率：')).toHaveValue('13.00')
    // Works in cents before rounding: 8640.00 would give 864000 × 0.87 = 751680, hence 7516.80.
    const expectedAfterTax = (Math.round(Number(amount) * 100 * 0.87) / 100).toFixed(2)
    await expect(page.getByTestId('after-tax-amount')).toHaveText(expectedAfterTax)

    await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
    await pickTapBoxDate(page, 'paymentDueDate', '2025-11-30')
    await expect(page.getByRole('button', { name: /^开票日期 / })).toHaveText('2025年10月31日')
    const sent = page.waitForRequest(isCreation)
    await page.getByRole('button', { name: '提交', exact: true }).click()
    // The order's id is text in the query and must be sent as the number 502.
    expect((await sent).postDataJSON()).toMatchObject({
      issuer_company_id: 1,
      payer_company_id: 4,
      related_order: 'P2025-002',
      purchase_plan_report_id: 502,
      tax_rate: 13,
    })
    await expectToast(page, '发票创建成功')
    await expect(page).toHaveURL(/\/phone\/app\/payment$/, { timeout: 5000 })
    await expect(page.locator('[data-navigation="sub"] button', { hasText: '开票记录' })).toHaveClass(
      /active/,
    )
    expect((await storedInvoices()).at(-1)).toMatchObject({ purchase_plan_report_id: 502, status: '0' })

    // Loading the list afresh shows that the stored invoice marks its order as 已收票.
    await page.goto('/phone/app/purchaseOrder')
    await expect(orderCard(page, '自动化输送线支架').locator('[data-tag="invoice"]')).toHaveText('已收票')
  })

  test('"开票" on the formal orders: the own company issues and the customer pays', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app/formalOrder')
    await tick(orderCard(page, '自动化输送线支架'))
    await page.getByRole('button', { name: '更多操作' }).click()
    await page.getByRole('menuitem', { name: '开票' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/payment\/InvoiceCreate\?/i)
    await prefilled(page)
    await expect(input(page, '开票公司：')).toHaveValue('苏州恒达五金制品厂')
    await expect(input(page, '开票公司税号：')).toHaveValue('91320500MA1XYZ0001')
    await expect(input(page, '付款公司：')).toHaveValue('华东精密机械有限公司')
    await expect(input(page, '付款公司税号：')).toHaveValue('91310000MA4GHI0004')
    await pickTapBoxDate(page, 'invoiceDate', '2025-10-31')
    await pickTapBoxDate(page, 'paymentDueDate', '2025-11-30')
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expectToast(page, '发票创建成功')
    await expect(page).toHaveURL(/\/phone\/app\/payment$/, { timeout: 5000 })
    // The user name tells this record from one made by the buyer, since the companies are the same
    // in both.
    expect((await storedInvoices()).at(-1)).toMatchObject({
      issuer_company_name: '苏州恒达五金制品厂',
      payer_company_name: '华东精密机械有限公司',
      username: '13900000001',
    })
  })
})
