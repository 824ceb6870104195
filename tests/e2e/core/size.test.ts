/*
 * Guards the weight of the login page's first load, and checks that the parts left out of it still
 * work when the user needs them. The first test measures the files loaded and holds them against a
 * budget; the second opens a dialog and provokes a toast.
 */
import { test, expect, expectToast } from '../support/fixtures'
import { measureFirstLoad } from '../../../scripts/firstLoadBytes'
import { budgetBreaches, LOGIN_PAGE_BUDGET } from '../../../scripts/firstLoadBudgets'

test('a first load of /phone/login stays within its budget of gzip JS and CSS and of files', async ({
  page,
}) => {
  const bytes = await measureFirstLoad(page, LOGIN_PAGE_BUDGET.path)
  await expect(page.locator('[data-screen="longinDen"]')).toBeAttached()
  const listing = JSON.stringify(bytes.files, null, 2)
  // A measurement that caught no JavaScript would pass any upper limit, so an empty one fails
  // here.
  expect(bytes.js).toBeGreaterThan(0)
  expect(budgetBreaches(LOGIN_PAGE_BUDGET, bytes.total, bytes.files.length), listing).toEqual([])
  // Nothing of the HTTP client, the toasts or the message box before the user acts.
  expect(bytes.files.map((file) => file.url).join('\n')).not.toMatch(/fetchTransport|controlKitServices/)
})

test('the login page still shows toasts and opens the forgot-password dialog once the user acts', async ({
  page,
}) => {
  await page.goto('/phone/login')
  await page.getByText('忘记密码?').click()
  await expect(page.getByRole('dialog', { name: '找回密码' })).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '获取验证码' }).click()
  await expectToast(page, '请输入正确的手机号')
})
