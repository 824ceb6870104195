/*
 * Opens the project list as a signed-in user in a desktop-sized browser and checks that the page
 * keeps its phone width.
 */
import { DEMO_USERS, expect, screenshot, signedIn, test } from '../support/fixtures'

test.describe('on a wide screen', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('the app keeps to the phone column, so nothing is cut off at its right edge', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag')
    await expect(page.getByText('数控机床防护罩').first()).toBeVisible()
    // The three widths are read in one call; a missing element gives 0, so the check against 480
    // fails with a number instead of throwing.
    const widths = await page.evaluate(() => ({
      body: document.body.getBoundingClientRect().width,
      app: document.getElementById('app')?.getBoundingClientRect().width ?? 0,
      shell: document.querySelector('.home-container')?.getBoundingClientRect().width ?? 0,
    }))
    expect(widths.body).toBe(480)
    expect(widths.app).toBe(480)
    expect(widths.shell).toBe(480)
    await screenshot(page, 'wide-project-list')
  })
})
