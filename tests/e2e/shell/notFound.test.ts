/*
 * Covers addresses without a screen of their own, signed in as a buyer owner. Outside "/app" a
 * not-found screen appears with a button back to the home screen, whereas the tested children of
 * "/app/Management" end at the user centre.
 */
import { DEMO_USERS, expect, screenshot, signedIn, test } from '../support/fixtures'

test.describe('addresses no route names', () => {
  test('outside "/app" a not-found screen leads home', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/no/such/page')
    await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
    await screenshot(page, 'not-found')
    await page.getByRole('button', { name: '返回首页' }).click()
    await expect(page).toHaveURL(/\/phone\/app$/)
  })

  test('the children of "/app/Management" show the user centre', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // Every child is opened by a full page load, so none relies on the screen left by the one
    // before.
    for (const child of ['team', 'account', 'directory']) {
      await page.goto(`/phone/app/Management/${child}`)
      await expect(page.locator('[data-screen="UserCenter"]')).toBeVisible()
      await expect(page.getByRole('heading', { name: '张伟' })).toBeVisible()
    }
  })
})
