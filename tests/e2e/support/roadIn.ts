// Helpers for the browser tests of the road in: the login form as a user fills it.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, type Page } from '@playwright/test'
import { API_BASE } from './standin'

/** The verification code the stand-in sends (its setting STANDIN_SMS_CODE). */
export const STANDIN_SMS_CODE = process.env.STANDIN_SMS_CODE ?? '2468'

/** Where the screen shots of these tests go (outside test-results, which each run empties). */
export const SHOTS = process.env.SCREENSHOT_DIR ?? join(tmpdir(), 'tarvel-screens')

/** The agreement box of the visible login form. */
export function agreement(page: Page) {
  return page.getByRole('checkbox', { name: '我已同意' })
}

export async function tickAgreement(page: Page): Promise<void> {
  await agreement(page).check()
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

/** Empties the stand-in's request log (after a test has signed in at the stand-in itself). */
export async function clearStandinLog(): Promise<void> {
  await fetch(`${API_BASE}/__test/log`, { method: 'DELETE' })
}
