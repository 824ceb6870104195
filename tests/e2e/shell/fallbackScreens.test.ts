/*
 * Checks two screens of the phone shell in a browser, signed in as a supplier owner. One test
 * follows an address with no screen of its own into the iframe shown for it, down to the frame's
 * src, the text inside and its inline height. The other drives the image demo through its loading
 * state with a controlled clock, then inspects the resulting images. Both let animations settle
 * before taking a screenshot.
 */
import { DEMO_USERS, signedIn, expect, test, settleAnimations } from '../support/fixtures'

test.describe('fallback frame and image-URL demo', () => {
  test('an /app path without a screen shows its page in a frame, addressed by the path only', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The query carries an outside address and a script URL as bait. The exact src match below
    // fails if either reaches the frame: both the "/phone" prefix and the query must be gone.
    await page.goto('/phone/app/no-such-page?src=https://example.com/&url=javascript:alert(1)')
    const frame = page.locator('iframe.iframe-content__frame')
    await expect(frame).toHaveAttribute('src', '/app/no-such-page')
    // the web host answers the path itself (it has no such page); the frame is fitted to that page
    await expect(page.frameLocator('iframe.iframe-content__frame').locator('body')).toHaveText('Not Found')
    await expect.poll(() => frame.evaluate((element) => element.style.height)).toMatch(/^\d+px$/)
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/fallback-frame.png' })
  })

  test('the image-URL demo shows "加载中..." for a second, then the three API items', async ({ page }) => {
    // The clock must be installed before the page loads, so that the demo's timer is a controlled
    // one and runFor(1000) can carry it past loading.
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app/image-url-test')
    await expect(page.getByRole('heading', { name: '图片URL处理示例' })).toBeVisible()
    const apiSection = page.locator('[data-example="api"]')
    await expect(apiSection.getByText('加载中...')).toBeVisible()

    await page.clock.runFor(1000)
    await expect(apiSection.getByRole('img', { name: 'API图片' })).toHaveCount(3)
    await expect(apiSection).toContainText('产品1')
    await expect(apiSection).toContainText('产品3')
    await expect(apiSection.getByText('加载中...')).toHaveCount(0)

    // stored https URLs of the bucket become its access URLs
    const processed = page.locator('[data-example="global"]').getByRole('img', { name: '使用全局方法' })
    await expect(processed).toHaveAttribute('src', /^https?:\/\/[^/]+\/project-images\/.+\.jpeg$/)
    await expect(
      page.locator('[data-example="batch"]').getByRole('img', { name: '批量处理图片' }),
    ).toHaveCount(3)
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/image-url-demo.png', fullPage: true })
  })
})
