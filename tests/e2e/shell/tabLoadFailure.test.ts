/*
 * Checks that the bottom tabs follow the screen actually shown, not the last tap. When the code of
 * the tapped tab's screen cannot be loaded, an error toast appears and both the address and the
 * marked tab stay as they were.
 */
import { DEMO_USERS, bottomTabs, expect, signedIn, test, toasts } from '../support/fixtures'

test.describe('a tab whose screen cannot be fetched', () => {
  test('says so, and the old tab stays marked over the old screen', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app')
    await expect(bottomTabs(page).filter({ hasText: '首页' })).toHaveAttribute('aria-current', 'page')
    // The web host is gone: the message centre's code does not arrive.
    await page.route('**/phone/assets/MessageCenter-*.js', (route) => route.abort('connectionrefused'))
    await bottomTabs(page).filter({ hasText: '消息' }).click()
    await expect(
      toasts(page, 'error').filter({ hasText: '页面加载失败，请检查网络连接后重试' }),
    ).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/app$/)
    await expect(bottomTabs(page).filter({ hasText: '首页' })).toHaveAttribute('aria-current', 'page')
    await expect(bottomTabs(page).filter({ hasText: '消息' })).not.toHaveAttribute('aria-current', 'page')
  })
})
