/*
 * Checks that permission gates act before a gated screen is mounted, whether it is reached by a
 * typed address, an in-app navigation, a menu tap or the return after login. The first group
 * removes rights and expects a refusal. The second delays the permission answer and expects the
 * app to wait, not to refuse. A mark in sessionStorage, set by a script injected before loading,
 * carries the evidence of a brief mount to the end of a test.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  expect,
  menuEntries,
  navigateInApp,
  signedIn,
  test,
} from '../support/fixtures'
import { submitPasswordLogin } from '../support/roadIn'

const PURCHASE_REFUSAL =
  '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。'
const permissionBox = (page: Page) => page.getByRole('dialog', { name: '权限提示' })

/** Records, from the first script on, whether a screen of this name was ever put into the page. */
async function watchScreen(page: Page, screen: string): Promise<void> {
  // The init script runs in the browser before the page's own scripts, on every load, so it must
  // be registered before goto. The screen name is passed as an argument because the function
  // cannot reach variables of the test.
  await page.addInitScript((name) => {
    // An observer also catches a screen that was mounted and removed again, which a count of zero
    // at the end would miss. The mark outlives reloads in the same tab.
    new MutationObserver(() => {
      if (document.querySelector(`[data-screen="${name}"]`)) sessionStorage.setItem('__screenMounted', name)
    }).observe(document, { childList: true, subtree: true })
  }, screen)
}
const screenEverMounted = (page: Page) => page.evaluate(() => sessionStorage.getItem('__screenMounted'))

test.describe('gates on every address of a screen', () => {
  for (const address of [
    '/phone/formalOrder/purchaseProduct/7?from=link',
    '/phone/app/formalOrder/product/7',
  ]) {
    test(`${address} is refused without the right to create purchase orders`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_create_purchase_order'] })
      await watchScreen(page, 'purchaseProduct')
      await page.goto(address)
      await expect(permissionBox(page)).toContainText(PURCHASE_REFUSAL)
      // Waits for the shell to show the user before reading the mark; read too early, an empty
      // mark would prove little.
      await expect(page.locator('[data-user-name]')).toHaveText('张伟')
      expect(await screenEverMounted(page)).toBeNull()
    })
  }

  test('an in-app navigation to a gated alias stays where it was', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_create_purchase_order'] })
    await page.goto('/phone/app/user')
    await expect(page.getByRole('heading', { name: '张伟' })).toBeVisible()
    await navigateInApp(page, '/app/formalOrder/ProductA')
    await expect(permissionBox(page)).toContainText(PURCHASE_REFUSAL)
    // Unlike a typed address, a refused in-app navigation leaves the user on the page they came
    // from.
    await expect(page).toHaveURL(/\/phone\/app\/user$/)
    await expect(page.locator('[data-screen="purchaseProduct"]')).toHaveCount(0)
  })

  test('the page remembered for after the login is gated before it mounts', async ({ page }) => {
    await watchScreen(page, 'purchaseProduct')
    await page.goto('/phone/app/formalOrder/product/7')
    await expect(page).toHaveURL(/\/phone\/login$/)
    // The sub-account holds the view rights only.
    await submitPasswordLogin(page, DEMO_USERS.buyerMember.username, DEMO_PASSWORD)
    // The address remembered before the login is restored, yet the refusal appears and the mark
    // stays empty: the gate stops the screen, not the address.
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/product\/7$/)
    await expect(permissionBox(page)).toContainText(PURCHASE_REFUSAL)
    expect(await screenEverMounted(page)).toBeNull()
  })
})

test.describe('gates while the permission record loads', () => {
  /** Holds the stand-in's permission answer for a while, as a slow backend does. */
  async function slowPermissions(page: Page, delayMs: number): Promise<void> {
    await page.route('**/user/permissions/username/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs))
      await route.continue()
    })
  }

  test('a typed address waits for the record instead of refusing', async ({ page }) => {
    // With no permission record stored at sign-in, the app has to fetch one, and the 2.5-second
    // delay makes that wait observable.
    await signedIn(page, DEMO_USERS.buyerOwner, { permissions: null })
    await slowPermissions(page, 2500)
    await page.goto('/phone/app/iom/inbound')
    await expect(page.getByText('正在加载权限...')).toBeVisible()
    // The timeout of 10 seconds leaves room for the delayed answer.
    await expect(page.locator('[data-screen="Inbound"]')).toBeAttached({ timeout: 10000 })
    await expect(permissionBox(page)).toHaveCount(0)
  })

  test('a menu tap waits for the record instead of refusing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { permissions: null })
    await page.goto('/phone/app')
    await expect(menuEntries(page, 'main')).toHaveCount(9)
    // Set up only after the menu has drawn its nine entries, so the first load of the record is
    // not slowed and just the refresh below is.
    await slowPermissions(page, 2500)
    // A fresh load of the record starts, as after the stored copy expired.
    await page.evaluate(() => {
      localStorage.removeItem('userPermissions_13800000001')
      localStorage.removeItem('userPermissionsExpiry_13800000001')
      const manager = (
        window as unknown as { permissionManager: { clear(): void; refresh(): Promise<unknown> } }
      ).permissionManager
      manager.clear()
      // The promise is deliberately not returned. Otherwise evaluate would wait for the refresh to
      // finish, and the tap below would come after the loading it is meant to meet.
      void manager.refresh()
    })
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM$/, { timeout: 10000 })
    await expect(permissionBox(page)).toHaveCount(0)
  })
})
