// Helpers for the browser tests of the road in: the login form as a user fills it.
import { expect, type Page } from '@playwright/test'

/** The verification code the stand-in sends (its setting STANDIN_SMS_CODE). */
export const STANDIN_SMS_CODE = process.env.STANDIN_SMS_CODE ?? '2468'

export const SHOTS = 'test-results/screens'

/** The agreement box of the visible login form. */
export function agreement(page: Page) {
  return page.getByRole('checkbox', { name: '我已同意' })
}

export async function tickAgreement(page: Page): Promise<void> {
  await page.locator('.agreement-item .el-checkbox').click()
  await expect(agreement(page)).toBeChecked()
}

/** Fills the password tab and presses "登录". */
export async function submitPasswordLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await tickAgreement(page)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/** Counts the document loads of the page from now on. */
export function countDocumentLoads(page: Page): () => number {
  let loads = 0
  page.on('load', () => {
    loads += 1
  })
  return () => loads
}
