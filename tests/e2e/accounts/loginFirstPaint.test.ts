/*
 * Checks the login markup held in `#first-paint`: when it is visible, whether it matches the live
 * screen, and that it is gone once the app has taken over. Each test sets its request routes
 * before navigating. Aborting the script files holds the page at what its HTML and style sheets
 * show; lifting the routes and reloading lets the live screen appear for comparison.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectToast } from '../support/fixtures'
import { LAYOUT_SETTLED_MS, LIVE_LOGIN_SCREEN, toFirstPaintMarkup } from '../../../scripts/firstPaintMarkup'

const SCRIPTS = '**/phone/assets/*.js'

const firstPaint = (page: Page) => page.locator('#first-paint')

test('signed out, the login page paints its screen from the page before any script runs, and the screen takes its place looking the same', async ({
  page,
}) => {
  await page.route(SCRIPTS, (route) => route.abort())
  await page.goto('/phone/login')
  await expect(firstPaint(page)).toBeVisible()
  await expect(firstPaint(page).getByText('密码登录')).toBeVisible()
  await expect(firstPaint(page).getByText('其他登录方式')).toBeVisible()
  // Nothing in it takes a tap or typing: the screen itself does, once its scripts have run.
  await expect(firstPaint(page)).toHaveAttribute('inert', '')
  await expect(firstPaint(page).getByPlaceholder('请输入手机号')).not.toBeEditable()
  // Read before the screenshot, which leaves an empty style on the fields.
  const paintedMarkup = await firstPaint(page).innerHTML()
  const painted = await page.screenshot()

  await page.unroute(SCRIPTS)
  await page.reload()
  await expect(page.locator(LIVE_LOGIN_SCREEN)).toBeVisible()
  // A count of zero means the element has left the DOM, which is stricter than being hidden.
  await expect(firstPaint(page)).toHaveCount(0)
  await page.waitForTimeout(LAYOUT_SETTLED_MS)
  // The live markup goes through the shared converter before the comparison. A changed screen
  // therefore fails here, with the command to run, before the less telling pixel comparison.
  const live = toFirstPaintMarkup(await page.locator('#app').innerHTML())
  expect(live, 'the login screen changed: run `npm run first-paint`').toBe(paintedMarkup)
  expect((await page.screenshot()).equals(painted), 'the first paint looks unlike the login screen').toBe(
    true,
  )

  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
})

for (const { name, path, signedIn, paints } of [
  {
    name: 'signed out, a visit to the app (it lands on the login page)',
    path: '/phone/app',
    signedIn: false,
    paints: true,
  },
  {
    name: 'signed in, the login page (it may sign in at once, unseen)',
    path: '/phone/login',
    signedIn: true,
    paints: false,
  },
  { name: 'signed in, the app', path: '/phone/app', signedIn: true, paints: false },
  { name: 'signed out, the registration page', path: '/phone/register', signedIn: false, paints: false },
]) {
  test(`${name} ${paints ? 'paints' : 'does not paint'} the login screen first`, async ({ page }) => {
    // An init script runs before the page's own scripts, so the token is already stored when the
    // page first looks for it.
    if (signedIn) await page.addInitScript(() => localStorage.setItem('token', 'stored-token'))
    await page.route(SCRIPTS, (route) => route.abort())
    await page.goto(path)
    // The login page's own style sheets decide when it shows; by then the page is parsed and styled.
    await page.waitForLoadState('load')
    if (paints) await expect(firstPaint(page)).toBeVisible()
    else await expect(firstPaint(page)).toBeHidden()
  })
}

test('the first paint stays hidden when its style sheets cannot load, and gives way when the screen cannot load', async ({
  page,
}) => {
  await page.route(SCRIPTS, (route) => route.abort())
  await page.route('**/phone/assets/login-route-*.css', (route) => route.abort())
  await page.goto('/phone/login')
  await page.waitForLoadState('load')
  await expect(firstPaint(page)).toBeHidden()

  // Dropping both routes lets the style sheets and the rest of the app load. Only the login
  // screen's own chunk fails now, so the app is running and can show the toast.
  await page.unrouteAll()
  await page.route('**/phone/assets/LoginScreen-*.js', (route) => route.abort())
  await page.reload()
  await expectToast(page, '页面加载失败，请检查网络连接后重试')
  await expect(firstPaint(page)).toHaveCount(0)
})
