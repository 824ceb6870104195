/*
 * Checks where a password sign-in leads and what an open tab does when the signed-in user changes.
 * The first tests plant a redirect path that climbs out of the app and expect the plain app
 * address. The last opens two pages in one browser context; they share localStorage, so a sign-in
 * in the second reaches the first.
 */
import { expect, test, signedIn, DEMO_USERS, DEMO_PASSWORD } from '../support/fixtures'
import { submitPasswordLogin } from '../support/roadIn'

test.describe('where a sign-in leads, and sessions across tabs', () => {
  // Appended to /phone, /phone/app/../../evil resolves to /evil. URL parsing treats %2e%2e as two
  // dots too, so both spellings are tried.
  for (const remembered of ['/app/../../evil', '/app/%2e%2e/%2e%2e/evil']) {
    test(`a remembered ${remembered} never leaves /phone/`, async ({ page }) => {
      await page.addInitScript((path) => {
        // Init scripts run again on each page load. The marker keeps a later load from planting
        // the path a second time after the app has used it.
        if (sessionStorage.getItem('__planted')) return
        sessionStorage.setItem('__planted', '1')
        sessionStorage.setItem('redirectAfterLogin', path)
      }, remembered)
      await page.goto('/phone/login')
      await submitPasswordLogin(page, DEMO_USERS.buyerOwner.username, DEMO_PASSWORD)
      await expect(page).toHaveURL(/\/phone\/app$/)
    })
  }

  test('a tab follows when another tab signs in as someone else', async ({ page, context }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user')
    await expect(page.getByRole('heading', { name: '张伟' })).toBeVisible()

    const other = await context.newPage()
    await other.goto('/phone/login')
    await submitPasswordLogin(other, DEMO_USERS.supplierOwner.username, DEMO_PASSWORD)
    await expect(other).toHaveURL(/\/phone\/app$/)

    // The first tab reloads as the user now stored, never showing one user's screen on another's token.
    await expect(page.getByRole('heading', { name: '王强' })).toBeVisible()
    const shown = await page.evaluate(() => ({
      username: localStorage.getItem('username'),
      token: localStorage.getItem('token'),
    }))
    expect(shown.username).toBe(DEMO_USERS.supplierOwner.username)
  })
})
