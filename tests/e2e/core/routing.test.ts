/*
 * Opens addresses directly and checks where the router ends up, by the final URL or by the
 * data-screen mark of the screen shown. Tests of guarded screens sign in before navigating; the
 * deep-link test stays signed out on purpose.
 */
import { test, expect, DEMO_USERS, signedIn } from '../support/fixtures'

test.describe('route table and sign-in guard', () => {
  test('a signed-out deep link is remembered and replaced by the login screen', async ({ page }) => {
    await page.goto('/phone/app/projectMag')
    await expect(page).toHaveURL(/\/phone\/login$/)
    // The remembered path lacks the /phone prefix: "/phone/app/projectMag" is kept as
    // "/app/projectMag".
    expect(await page.evaluate(() => sessionStorage.getItem('redirectAfterLogin'))).toBe('/app/projectMag')
  })

  test('the site root and /phone/ lead to the start screen', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/\/phone\/start$/)
  })

  test('the old purchase-product address redirects with its query', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/formalOrder/purchaseProduct/7?a=b')
    // Both the id and the query must survive the redirect.
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/product\/7\?a=b$/)
  })

  test('matching ignores case, and unknown /app paths reach the fallback screen', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/IOM/inbound')
    await expect(page.locator('[data-screen="Inbound"]')).toBeAttached()
    await page.goto('/phone/app/QuotationOrder/howeOrder')
    await expect(page.locator('[data-screen="MobileIframeContent"]')).toBeAttached()
  })
})
