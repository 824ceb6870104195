/*
 * Drives the company directory as a buyer owner, first through the new-company form and then
 * through the detail dialog. The form tests start from openNewForm, which returns once the form
 * heading shows, and they read validation messages through fieldError, one label at a time. Pasted
 * text, typing and the submit button feed the same fields, so the tests check values and messages
 * side by side. The detail test rewrites the creation times in the list answer on its way to the
 * page, then opens the cards one by one.
 */
import type { Page } from '@playwright/test'
import { DEMO_USERS, expect, screenshot, signedIn, standinLog, test, toasts } from '../support/fixtures'

const PASTE_BOX = '请粘贴包含企业信息的文本...'

async function openNewForm(page: Page): Promise<void> {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto('/phone/app/user/directory')
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page.getByRole('heading', { name: '新增企业信息' })).toBeVisible()
}

/**
 * Finds the form item that contains the labelled control and returns its message element. The
 * result is a lazy locator, so a message that is gone counts as 0 instead of failing the lookup.
 */
function fieldError(page: Page, label: string) {
  return page
    .locator('.el-form-item')
    .filter({ has: page.getByLabel(label) })
    .locator('.el-form-item__error')
}

test.describe('company form', () => {
  test('a bank label in the paste is not taken as the bank name', async ({ page }) => {
    await openNewForm(page)
    await page
      .getByPlaceholder(PASTE_BOX)
      .fill('无锡锡东精密铸件有限公司\n开户银行：中国工商银行无锡分行\n账号：6222031204000123456')
    await expect(page.getByLabel('开户银行')).toHaveValue('中国工商银行无锡分行')
    await expect(page.getByLabel('公司全称')).toHaveValue('无锡锡东精密铸件有限公司')
    // fill replaces the whole paste, and this one uses the shorter label with a blank in place of
    // the colon. The bank field must follow the new text, without keeping the label as part of the
    // name.
    await page.getByPlaceholder(PASTE_BOX).fill('开户行 招商银行无锡分行')
    await expect(page.getByLabel('开户银行')).toHaveValue('招商银行无锡分行')
  })

  test('a field message goes once the field is filled, by typing or by a paste', async ({ page }) => {
    await openNewForm(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toasts(page, 'warning').filter({ hasText: '请完善表单信息' })).toBeVisible()
    await expect(fieldError(page, '公司全称')).toHaveText('请输入公司全称')
    await expect(fieldError(page, '税号')).toHaveText('请输入税号')
    await expect(fieldError(page, '银行账号')).toHaveText('请输入银行账号')

    // Typing mends the field while it still has the focus.
    await page.getByLabel('公司全称').pressSequentially('无锡')
    await expect(fieldError(page, '公司全称')).toHaveCount(0)
    // Focus still in the field shows that the message went on input, not through a check on
    // leaving it.
    await expect(page.getByLabel('公司全称')).toBeFocused()
    await expect(fieldError(page, '税号')).toHaveText('请输入税号')

    // This paste carries no company name, just the two values whose messages are still open.
    await page.getByPlaceholder(PASTE_BOX).fill('税号 91320206MA1XYZ0009\n账号 6222020100012349999')
    await expect(page.getByLabel('税号')).toHaveValue('91320206MA1XYZ0009')
    await expect(fieldError(page, '税号')).toHaveCount(0)
    await expect(fieldError(page, '银行账号')).toHaveCount(0)

    // A field without a message is still checked when it loses the focus.
    await page.getByLabel('公司全称').fill('')
    // fill leaves the focus in the name field, so the click on another field is what makes it lose
    // focus.
    await page.getByLabel('负责人').click()
    await expect(fieldError(page, '公司全称')).toHaveText('请输入公司全称')
  })

  test('over-long texts and a malformed phone are refused at the fields, inputs kept', async ({ page }) => {
    await openNewForm(page)
    // 97 characters plus the 4 of the suffix make 101, one over the limit of 100. The tax number
    // below has 21 characters, one over its limit of 20.
    const longName = '很'.repeat(97) + '有限公司'
    await page.getByLabel('公司全称').fill(longName)
    await page.getByLabel('税号').fill('91320206MA1XYZ0009123')
    await page.getByLabel('银行账号').fill('6222020100012349999')
    await page.getByLabel('联系电话').fill('0510-1234')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toasts(page, 'warning').filter({ hasText: '请完善表单信息' })).toBeVisible()
    await expect(fieldError(page, '公司全称')).toHaveText('公司全称不能超过100个字符')
    await expect(fieldError(page, '税号')).toHaveText('税号不能超过20个字符')
    await expect(fieldError(page, '联系电话')).toHaveText('请输入正确的联系电话')
    // The account number is valid, so its field stays without a message while its neighbours are
    // refused.
    await expect(fieldError(page, '银行账号')).toHaveCount(0)
    await expect(page.getByLabel('公司全称')).toHaveValue(longName)
    await expect(page.getByLabel('联系电话')).toHaveValue('0510-1234')
    await screenshot(page, 'directory-form-checks')
    // The log must show no write under the company path, which proves that the form stopped the
    // submit before any request went out.
    const writes = (await standinLog()).filter(
      (entry) => entry.method !== 'GET' && entry.path.startsWith('/comp/'),
    )
    expect(writes).toEqual([])

    // Moves the caret behind the kept text, so the typed digits turn 0510-1234 into 0510-12345678
    // and the message goes while typing.
    await page.getByLabel('联系电话').press('End')
    await page.getByLabel('联系电话').pressSequentially('5678')
    await expect(fieldError(page, '联系电话')).toHaveCount(0)
    await page.getByLabel('公司全称').fill('无锡锡东精密铸件有限公司')
    await page.getByLabel('税号').fill('91320206MA1XYZ0009')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toasts(page, 'success').filter({ hasText: '创建成功' })).toBeVisible()
    const card = page.locator('.company-card').filter({ hasText: '无锡锡东精密铸件有限公司' })
    await expect(card).toContainText('0510-12345678')
  })
})

test.describe('company detail', () => {
  test('the creation time shows in the device zone, formatted; a broken one shows "-"', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.route('**/comp/company/?*', async (route) => {
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: { items: Array<Record<string, string>> } }
      // The first two texts name the same instant: 08:30 at +06:00 is 02:30 UTC, shown as 10:30 on
      // a device at UTC+8. The other two are an unreadable time and an empty one.
      const times = ['2025-05-15T02:30:00Z', '2025-05-15T08:30:00+06:00', '不是时间', '']
      body.data.items.forEach((item, index) => {
        // Four times for five cards: the fifth keeps the time the server sent, which the loop
        // below expects at index 4.
        if (index < times.length) item.created_at = times[index]!
      })
      await route.fulfill({ response: answer, json: body })
    })
    await page.goto('/phone/app/user/directory')
    const cards = page.locator('.company-card')
    await expect(cards).toHaveCount(5)
    const detail = page.getByRole('dialog', { name: '企业详情' })
    const createdAt = detail.getByText('创建时间', { exact: true }).locator('xpath=following-sibling::dd')

    for (const [index, shown] of [
      [0, '2025-05-15 10:30'],
      [1, '2025-05-15 10:30'],
      [2, '-'],
      [4, '2025-04-15 10:00'],
    ] as const) {
      await cards.nth(index).getByText('查看详情 >>').click()
      await expect(createdAt).toHaveText(shown)
      if (index === 0) await screenshot(page, 'directory-detail-time')
      await detail.getByRole('button', { name: '关闭', exact: true }).click()
      // One dialog locator serves the whole loop, and the first two cards show the same time.
      // Without this wait a dialog left open from the first card could pass for the second.
      await expect(detail).toBeHidden()
    }
    await cards.nth(3).getByText('查看详情 >>').click()
    // Waits for the dialog's content first, because a count of 0 would also pass on a dialog that
    // has not opened yet.
    await expect(detail).toContainText('公司全称')
    await expect(detail.getByText('创建时间')).toHaveCount(0)
  })
})
