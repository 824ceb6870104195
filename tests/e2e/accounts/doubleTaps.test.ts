import { DEMO_PASSWORD, DEMO_USERS, expect, signedIn, standinLog, test, toasts } from '../support/fixtures'
import { recordToasts, recordedToasts } from '../support/clients'
import { submitPasswordLogin } from '../support/roadIn'

/**
 * Compares the whole path, so a request to a longer path below it is not counted. The log must
 * hold no earlier request to that path for a count of 1 to mean one tap.
 */
const requestsTo = async (path: string) => (await standinLog()).filter((entry) => entry.path === path).length

test.describe('two quick taps send one request and show one outcome', () => {
  test('"添加选中成员" adds once', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await recordToasts(page)
    await page.goto('/phone/app/user/team')
    await page.getByRole('region', { name: '可选成员' }).getByRole('checkbox', { name: /赵敏/ }).click()
    // The number in the button's name ties the double click to exactly one ticked member.
    await page.getByRole('button', { name: '添加选中成员 (1)' }).dblclick()
    await expect(page.getByRole('region', { name: '团队成员' }).getByText('3人')).toBeVisible()
    expect(await requestsTo('/user/team/manage/')).toBe(1)
    expect(await recordedToasts(page)).toEqual(['成员添加成功'])
  })

  test('"获取验证码" on the login code tab sends one code', async ({ page }) => {
    await recordToasts(page)
    await page.goto('/phone/login')
    await page.getByRole('tab', { name: '验证码登录' }).click()
    await page.getByPlaceholder('请输入手机号').fill('13800000002')
    await page.getByRole('button', { name: '获取验证码' }).dblclick()
    // The running countdown shows that the send has finished; its number depends on timing, so any
    // digits will do.
    await expect(page.locator('.code-link')).toHaveText(/^\d+秒$/)
    expect(await requestsTo('/user/send_code/')).toBe(1)
    // A single send already shows two toasts here, one for the start and one for the result. A
    // repeated send would lengthen the list.
    expect(await recordedToasts(page)).toEqual(['正在发送验证码...', '验证码已发送'])
  })

  test('"发送验证码" in the registration sends one code', async ({ page }) => {
    await recordToasts(page)
    await page.goto('/phone/register')
    await page.getByPlaceholder('请输入11位手机号').fill('13512345678')
    // Waits for the number to be accepted before tapping, so the double click meets a form that is
    // ready to send.
    await expect(page.getByText('✓ 手机号可用')).toBeVisible()
    await page.getByRole('button', { name: '发送验证码' }).dblclick()
    await expect(page.locator('.code-button')).toHaveText(/^\d+s$/)
    expect(await requestsTo('/user/send_code/')).toBe(1)
    expect(await recordedToasts(page)).toEqual(['验证码已发送'])
  })

  test('"退出登录" signs out once', async ({ page }) => {
    await recordToasts(page)
    await page.goto('/phone/login')
    await submitPasswordLogin(page, DEMO_USERS.buyerOwner.username, DEMO_PASSWORD)
    await expect(page).toHaveURL(/\/phone\/app$/)
    await page.goto('/phone/app/user')
    await page.getByRole('button', { name: '退出登录' }).dblclick()
    await expect(page).toHaveURL(/\/phone\/login\?_t=\d+$/)
    await expect(toasts(page, 'success').filter({ hasText: '退出成功' })).toHaveCount(1)
    // The record also covers the login and the pages before, so it is filtered down to the
    // sign-out text. It counts a toast that has already vanished, which the check on the visible
    // ones above cannot see.
    expect((await recordedToasts(page)).filter((text) => text === '退出成功')).toHaveLength(1)
  })
})
