// Offline, a screen whose code has not been fetched yet says so instead of failing silently.
import { DEMO_USERS, expect, menuEntries, screenshot, signedIn, test, toasts } from '../support/fixtures'

test('offline, a menu tap to a screen not fetched yet says so once and the dashboard stays', async ({
  page,
  context,
}) => {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto('/phone/app')
  const projects = menuEntries(page, 'main').filter({ hasText: '工程项目' })
  await expect(projects).toBeVisible()
  await context.setOffline(true)
  await projects.click()
  // Its style sheets fail first ("Unable to preload CSS"), then its script; neither escapes as a page error.
  await expect(toasts(page, 'error').filter({ hasText: '页面加载失败，请检查网络连接后重试' })).toHaveCount(1)
  await expect(page).toHaveURL(/\/phone\/app$/)
  await expect(page.getByText('达成订单总数')).toBeVisible()
  await screenshot(page, 'offline-screen-load')
})
