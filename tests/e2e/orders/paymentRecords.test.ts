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

const PAYMENTS = '/phone/app/payment/Rrecords'
const RECEIPTS = '/phone/app/payment/Precords'

/**
 * Gives a lazy locator, so each assertion on it looks at the list as it stands then, including
 * after a reload of the data.
 */
function cards(page: Page) {
  return page.getByTestId('payment-card')
}

async function chooseInvoice(page: Page, label: string): Promise<void> {
  // The text filter tells the invoice select from other selects in the dialog. It matches the
  // placeholder as well as an invoice already chosen, so the helper can be called again to change
  // the choice.
  await page
    .getByRole('dialog')
    .locator('.el-select')
    .filter({ hasText: /请选择|FP|无号码/ })
    .first()
    .click()
  // The option is sought on the whole page because Element Plus normally renders a select's
  // dropdown outside the dialog. The label includes the amounts, so choosing an option also checks
  // what the list says was paid.
  await page.getByRole('option', { name: label }).click()
}

/**
 * Counts DELETE entries in the backend's own log, which shows whether a cancelled deletion reached
 * it, whatever the screen displays.
 */
async function deletions(): Promise<number> {
  return (await standinLog()).filter((entry) => entry.method === 'DELETE').length
}

test.describe('payment records ("付款记录")', () => {
  test('a new record against an invoice: the option fills what it still owes, one cent more is refused', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(PAYMENTS)
    await expect(cards(page).first()).toContainText('1')
    await expect(cards(page).filter({ hasText: 'FP20250828002' })).toContainText('付款金额:¥500.20')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/payment-records.png' })

    await page.getByRole('button', { name: '新增付款记录' }).click()
    const dialog = page.getByRole('dialog', { name: '创建付款' })
    await expect(dialog).toContainText('如不选择，则为无票付款')
    // This invoice is paid in full, 5600.00 of 5600.00, so nothing is owed and the amount field
    // must stay empty instead of showing 0.
    await chooseInvoice(page, 'FP20250815001 (金额:¥5600.00, 已付:¥5600.00)')
    await expect(dialog.getByLabel('付款金额')).toHaveValue('')
    // Choosing a second invoice must replace the suggestion: 1250.55 - 500.20 = 750.35.
    await chooseInvoice(page, 'FP20250828002 (金额:¥1250.55, 已付:¥500.20)')
    await expect(dialog.getByLabel('付款金额')).toHaveValue('750.35')
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/record-entry.png' })
    // One cent above the open 750.35. The dialog must stay open after the refusal, because the
    // next fill uses the same field.
    await dialog.getByLabel('付款金额').fill('750.36')
    await dialog.getByRole('button', { name: '确认付款' }).click()
    await expectToast(page, '付款金额不能超过未付金额 ¥750.35')
    await dialog.getByLabel('付款金额').fill('750.35')
    await dialog.getByRole('button', { name: '确认付款' }).click()
    await expectToast(page, '付款成功')
    await expect(dialog).toBeHidden()
    // The new record is expected at the head of the list, without a reload by the test.
    await expect(cards(page).first()).toContainText('FP20250828002')
    await expect(cards(page).first()).toContainText('付款金额:¥750.35')

    // The invoice is paid now, as the list's next options and the invoice list say.
    await page.getByRole('button', { name: '新增付款记录' }).click()
    // The paid part is now 500.20 + 750.35 = 1250.55, which equals the invoice amount, so the
    // field stays empty as for any settled invoice.
    await chooseInvoice(page, 'FP20250828002 (金额:¥1250.55, 已付:¥1250.55)')
    await expect(dialog.getByLabel('付款金额')).toHaveValue('')
  })

  test("the entry dialog's code is fetched when it is first opened, not with the screen", async ({
    page,
  }) => {
    const fetched: string[] = []
    // Registered before sign-in, so a fetch of the dialog's chunk during the first page load would
    // be caught too.
    page.on('request', (request) => {
      if (/\/PaymentEntryDialog-[^/]*\.js$/.test(request.url())) fetched.push(request.url())
    })
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(PAYMENTS)
    await expect(cards(page).first()).toContainText('1')
    expect(fetched).toHaveLength(0)
    await page.getByRole('button', { name: '新增付款记录' }).click()
    const dialog = page.getByRole('dialog', { name: '创建付款' })
    await expect(dialog).toContainText('如不选择，则为无票付款')
    expect(fetched).toHaveLength(1)
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.getByRole('button', { name: '新增付款记录' }).click()
    await expect(dialog).toBeVisible()
    // Still one after the second opening: the module already loaded is used again.
    expect(fetched).toHaveLength(1)
  })

  test("when the entry dialog's code cannot be fetched, every tap says so and the list stays usable", async ({
    page,
  }) => {
    // Aborting the chunk request makes the dynamic import fail while the rest of the screen loads
    // normally.
    await page.route(/\/PaymentEntryDialog-[^/]*\.js$/, (route) => route.abort())
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(PAYMENTS)
    await expect(cards(page).first()).toContainText('1')
    for (const taps of [1, 2]) {
      await page.getByRole('button', { name: '新增付款记录' }).click()
      // The count grows with the taps, so a second failure needs a message of its own and the
      // first must still be in the page when it appears.
      await expect(toasts(page).filter({ hasText: '页面加载失败，请检查网络连接后重试' })).toHaveCount(taps)
    }
    await expect(page.getByRole('dialog', { name: '创建付款' })).toHaveCount(0)
    // The failed import must not block the other dialog, which opens from a card.
    await cards(page).first().click()
    await expect(page.getByRole('dialog', { name: '付款详情' })).toBeVisible()
  })

  test('a record without invoice goes with invoice_id null; deleting asks first and lowers the paid amount', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(PAYMENTS)
    await page.getByRole('button', { name: '新增付款记录' }).click()
    const dialog = page.getByRole('dialog', { name: '创建付款' })
    await dialog.getByLabel('付款金额').fill('88')
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest((request) => request.url().includes('/Invoice/payment-details/create/'))
    await dialog.getByRole('button', { name: '确认付款' }).click()
    // The amount typed as text must go out as the number 88, and the missing invoice as an
    // explicit null. The payment method was not touched, so 银行转账 is the form's default.
    expect((await sent).postDataJSON()).toMatchObject({
      invoice_id: null,
      payment_amount: 88,
      payment_method: '银行转账',
    })
    await expectToast(page, '付款成功')
    await expect(cards(page).first()).toContainText('未设置发票号')

    // The locator must match a single card, so this test relies on one record for the invoice, the
    // seeded ¥500.20.
    const record = cards(page).filter({ hasText: 'FP20250828002' })
    await record.getByRole('button', { name: '删除' }).click()
    const warning = page.getByRole('dialog', { name: '警告' })
    await expect(warning).toContainText('确认删除该收款记录吗？')
    await warning.getByRole('button', { name: '取消' }).click()
    await expectToast(page, '已取消删除')
    expect(await deletions()).toBe(0)
    await record.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '删除成功')
    await expect(record).toHaveCount(0)

    // With its one record deleted the invoice falls from ¥500.20 paid to ¥0.00, and its state goes
    // back to 未付款.
    await page.goto('/phone/app/payment/ReceiveHowe')
    const invoice = page.getByTestId('invoice-card').filter({ hasText: 'FP20250828002' })
    await expect(invoice).toContainText('已付金额:¥0.00')
    await expect(invoice).toContainText('未付款')
  })

  test('details open from a card; an entry without a date or amount warns', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(RECEIPTS)
    const loose = cards(page).filter({ hasText: '未设置发票号' })
    await expect(loose).toContainText('收款方式:现金')
    await expect(loose).toContainText('收款账号:未设置')
    await loose.click()
    const details = page.getByRole('dialog', { name: '收款详情' })
    for (const text of ['¥150.00', '2025-09-15', '现金', '王强', '零星收款'])
      await expect(details).toContainText(text)
    // Looked up in the footer, so that a close control in the dialog's header cannot match the
    // same name.
    await details.locator('.el-dialog__footer').getByRole('button', { name: '关闭' }).click()

    await page.getByRole('button', { name: '新增收款记录' }).click()
    const dialog = page.getByRole('dialog', { name: '创建收款' })
    // Submitted with the amount left empty, which must give a warning.
    await dialog.getByRole('button', { name: '确认收款' }).click()
    await expectToast(page, '请输入有效的收款金额')
  })

  test('without the right to edit finances: no add or delete buttons', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_edit_financial'] })
    await page.goto(PAYMENTS)
    // Waiting for a card first matters: the two zero counts below would also hold on a page that
    // has not rendered yet.
    await expect(cards(page).first()).toBeVisible()
    await expect(page.getByRole('button', { name: '新增付款记录' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test('a 500 shows "获取数据失败，请稍后重试"', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The route goes in after sign-in and before the navigation, so the first load of the list
    // already gets the 500.
    await page.route('**/Invoice/payment-details/by-team/**', (route) =>
      route.fulfill({ status: 500, body: '{}' }),
    )
    await page.goto(PAYMENTS)
    await expect(page.locator('[data-list-state="error"]')).toHaveText('获取数据失败，请稍后重试')
  })
})
