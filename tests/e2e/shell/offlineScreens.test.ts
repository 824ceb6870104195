// Offline, a screen whose code has not been fetched yet says so instead of failing silently.
import { DEMO_USERS, expect, menuEntries, screenshot, signedIn, test, toasts } from '../support/fixtures'

test('offline, a menu tap to a screen not fetched yet says so once; back online, the tap opens it', async ({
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

  // The browser keeps the failed import: the screen's address is loaded anew.
  await context.setOffline(false)
  await menuEntries(page, 'sub').filter({ hasText: '项目列表' }).click()
  await expect(page).toHaveURL(/\/phone\/app\/projectMag/)
  await expect(page.getByText('数控机床防护罩').first()).toBeVisible()
})

test('a screen whose code stays unreachable is told again and the page stays', async ({ page }) => {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto('/phone/app')
  await page.route('**/phone/assets/ProjectLayout-*.js', (route) => route.abort('connectionrefused'))
  const failure = toasts(page, 'error').filter({ hasText: '页面加载失败，请检查网络连接后重试' })
  await menuEntries(page, 'main').filter({ hasText: '工程项目' }).click()
  await expect(failure).toHaveCount(1)
  await menuEntries(page, 'sub').filter({ hasText: '项目列表' }).click()
  await expect(failure).toHaveCount(1)
  await expect(page).toHaveURL(/\/phone\/app$/)
})
