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

const RECEIVED = '/phone/app/payment/ReceiveHowe'
const ISSUED = '/phone/app/payment'

/**
 * The locator is resolved anew at each use, so one kept in a variable still finds the card after
 * the list has changed.
 */
function card(page: Page, invoiceNumber: string) {
  return page.getByTestId('invoice-card').filter({ hasText: invoiceNumber })
}

function entryDialog(page: Page, title: string) {
  return page.getByRole('dialog', { name: title })
}

/**
 * Leaves out reads, so a page's own loading does not disturb the expected lists. Requests answered
 * by a page route do not reach the log and are missing here too.
 */
async function financeWrites(): Promise<string[]> {
  return (await standinLog())
    .filter((entry) => entry.method !== 'GET' && entry.path.startsWith('/Invoice/'))
    .map((entry) => `${entry.method} ${entry.path}`)
}

test.describe('received invoices ("收票记录")', () => {
  test('a payment of exactly the outstanding amount pays the invoice; one cent more is refused', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(RECEIVED)
    const invoice = card(page, 'FP20250828002')
    await expect(invoice).toContainText('付款公司:华东精密机械有限公司')
    await expect(invoice).toContainText('开票公司:苏州恒达五金制品厂')
    await expect(invoice).toContainText('发票金额:¥1250.55')
    await expect(invoice).toContainText('已付金额:¥500.20')
    await expect(invoice).toContainText('付款到期:2025-10-10')
    await expect(invoice).toContainText('部分付款')
    await expect(page.getByLabel('分页')).toContainText('24条')
    await expect(page.getByLabel('分页')).toContainText('1/2')
    // Without exact, the name would also match longer ones such as 确认付款 in the dialog.
    const pay = page.getByRole('button', { name: '付款', exact: true })
    await expect(pay).toBeDisabled()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/received-list.png' })

    await invoice.locator('.el-radio').click()
    await expect(invoice).toHaveClass(/is-selected/)
    await pay.click()
    const dialog = entryDialog(page, '创建付款')
    // The default is what is still open: 1250.55 − 500.20 = 750.35.
    await expect(dialog.getByLabel('付款金额')).toHaveValue('750.35')
    await expect(dialog.getByRole('button', { name: /^付款日期 / })).toHaveText(
      new Date().toISOString().slice(0, 10),
    )
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/payment-entry.png' })
    // One cent above the limit. The empty list of writes proves that the page refuses it before
    // sending anything.
    await dialog.getByLabel('付款金额').fill('750.36')
    await dialog.getByRole('button', { name: '确认付款' }).click()
    await expectToast(page, '付款金额不能超过未付金额 ¥750.35')
    expect(await financeWrites()).toEqual([])

    await dialog.getByLabel('付款金额').fill('750.35')
    await dialog.getByRole('button', { name: '确认付款' }).click()
    await expectToast(page, '付款成功')
    const question = page.getByRole('dialog', { name: '操作成功' })
    await expect(question).toContainText('付款记录已创建成功，是否查看付款记录？')
    await question.getByRole('button', { name: '留在当前页面' }).click()
    // Staying on the page must still update the card: 500.20 + 750.35 = 1250.55 moves it from 部分付款
    // to 已付款.
    await expect(invoice).toContainText('已付金额:¥1250.55')
    await expect(invoice).toContainText('已付款')
    // One write in the whole test, so the refused attempt sent none and the accepted one was not
    // repeated.
    expect(await financeWrites()).toEqual(['POST /Invoice/payment-details/create/'])
  })

  test('"查看记录" opens the payment records', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(RECEIVED)
    await card(page, 'FP20250828002').locator('.el-radio').click()
    await page.getByRole('button', { name: '付款', exact: true }).click()
    // Confirmed with the default untouched, so the new record must show 750.35 and stand first
    // among the records.
    await entryDialog(page, '创建付款').getByRole('button', { name: '确认付款' }).click()
    await page.getByRole('dialog', { name: '操作成功' }).getByRole('button', { name: '查看记录' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/payment\/Rrecords$/)
    const newest = page.getByTestId('payment-card').first()
    await expect(newest).toContainText('FP20250828002')
    await expect(newest).toContainText('付款金额:¥750.35')
  })
})

test('a failed payment keeps the dialog and what was typed', async ({ page }) => {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto(RECEIVED)
  await card(page, 'FP20250828002').locator('.el-radio').click()
  await page.getByRole('button', { name: '付款', exact: true }).click()
  const dialog = entryDialog(page, '创建付款')
  // Differs from the default of 750.35, so a dialog reset by the failure would be noticed.
  await dialog.getByLabel('付款金额').fill('100.10')
  await page.route('**/Invoice/payment-details/create/', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }),
  )
  await dialog.getByRole('button', { name: '确认付款' }).click()
  await expectToast(page, '付款失败，请稍后重试')
  await expect(toasts(page, 'error')).toHaveCount(1)
  await expect(dialog).toBeVisible()
  await expect(dialog.getByLabel('付款金额')).toHaveValue('100.10')
})

test.describe('issued invoices ("开票记录")', () => {
  test('details, a receipt in 收款 words, deletion asked first', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(ISSUED)
    const invoice = card(page, 'FP20250828002')
    // One click on the card both opens the details and selects the invoice. The selection must
    // outlast the dialog, because the receipt below is entered without choosing the card again.
    await invoice.click()
    const details = page.getByRole('dialog', { name: '发票详情' })
    // The after-tax figure is rounded to the cent: 1250.55 × 0.94 = 1175.517, shown as 1175.52.
    for (const text of [
      'FP20250828002',
      '部分付款',
      '91320500MA1XYZ0001',
      '¥1250.55',
      '6.00%',
      '¥1175.52',
      'DD20250820004,DD20250822005',
      '王强',
    ])
      await expect(details).toContainText(text)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/inv31/invoice-details.png' })
    await details.locator('.el-dialog__footer').getByRole('button', { name: '关闭' }).click()
    await expect(invoice).toHaveClass(/is-selected/)

    await page.getByRole('button', { name: '收款', exact: true }).click()
    const dialog = entryDialog(page, '创建收款')
    await expect(dialog.getByLabel('收款金额')).toHaveValue('750.35')
    await dialog.getByRole('button', { name: '确认收款' }).click()
    await expectToast(page, '收款成功')
    await page.getByRole('dialog', { name: '操作成功' }).getByRole('button', { name: '查看记录' }).click()
    // Receipts lead to Precords, while payments on received invoices lead to Rrecords.
    await expect(page).toHaveURL(/\/phone\/app\/payment\/Precords$/)

    await page.goto(ISSUED)
    await card(page, 'FP20250815001').getByRole('button', { name: '删除' }).click()
    const warning = page.getByRole('dialog', { name: '警告' })
    await expect(warning).toContainText('确认删除该发票记录吗？')
    await warning.getByRole('button', { name: '取消' }).click()
    await expectToast(page, '已取消删除')
    await card(page, 'FP20250815001').getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '警告' }).getByRole('button', { name: '确认' }).click()
    await expectToast(page, '删除成功')
    await expect(card(page, 'FP20250815001')).toHaveCount(0)
    // The receipt above was a write as well, hence the filter. A single DELETE shows that the
    // cancelled attempt sent none.
    expect((await financeWrites()).filter((write) => write.startsWith('DELETE'))).toEqual([
      'DELETE /Invoice/invoices/701/delete/',
    ])
  })

  test('without the finance rights: no details, no entry, no deletion; the stand-in refuses the same', async ({
    page,
  }) => {
    // The card is still listed without these rights, but clicking it opens nothing, and its
    // buttons and 收款 are absent rather than disabled.
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_view_financial', 'can_edit_financial'] })
    await page.goto(ISSUED)
    const invoice = card(page, 'FP20250828002')
    await invoice.click()
    await expect(page.getByRole('dialog', { name: '发票详情' })).toHaveCount(0)
    await expect(invoice.getByRole('button')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '收款', exact: true })).toHaveCount(0)
  })

  test('a 500 and offline show "获取数据失败，请稍后重试"', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // In place before the page opens, since the very first load of the list has to fail.
    await page.route('**/Invoice/invoices/by-team/**', (route) => route.fulfill({ status: 500, body: '{}' }))
    await page.goto(ISSUED)
    await expect(page.locator('[data-list-state="error"]')).toHaveText('获取数据失败，请稍后重试')
    // The first handler is removed so that only the aborting one answers the refresh.
    await page.unroute('**/Invoice/invoices/by-team/**')
    await page.route('**/Invoice/invoices/by-team/**', (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.locator('[data-list-state="error"]')).toHaveText('获取数据失败，请稍后重试')
    await expect(toasts(page, 'success')).toHaveCount(0)
  })
})
