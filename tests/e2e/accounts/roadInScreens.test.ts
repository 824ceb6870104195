/*
 * Covers what a visitor can reach before signing in: the timed start screen, the terms and privacy
 * screen, and the two static legal pages. The start screen test owns the clock and moves it in
 * small steps, so each stage can be checked at a known time. The legal text tests depend on how
 * the screen was reached, since its buttons lead back only when there is a page to go back to.
 */
import { test, expect } from '../support/fixtures'
import { agreement, SHOTS, tickAgreement } from '../support/roadIn'

test.describe('start screen and legal texts', () => {
  test('"/phone/" plays the start screen and reaches the login by itself', async ({ page }) => {
    const opened = new Date('2025-09-15T09:00:00+08:00')
    // The clock is installed and paused before the page loads, so the start screen's timers are
    // created on it and fire only when the test runs it forward.
    await page.clock.install({ time: opened })
    await page.clock.pauseAt(new Date(opened.getTime() + 1000))
    await page.goto('/phone/')
    await expect(page).toHaveURL(/\/phone\/start$/)
    const start = page.locator('.start-screen')
    await expect(start.getByAltText('TarvelLOGO', { exact: true })).toBeVisible()
    await expect(start).toHaveAttribute('data-stage', '0')

    await page.clock.runFor(20)
    await expect(start).toHaveAttribute('data-stage', '1')
    // This brings the total to 340 ms, by which time stage 3 is reached and the logo has given way
    // to the heading.
    await page.clock.runFor(320)
    await expect(start).toHaveAttribute('data-stage', '3')
    await expect(start.getByAltText('TarvelLOGO', { exact: true })).toBeHidden()
    await expect(start.getByRole('heading', { name: 'Tarvel订单' })).toBeVisible()
    await expect(start.getByText('云端企业订单管理系统')).toBeVisible()
    await expect(start.getByText('Orvande')).toBeVisible()
    await expect(start.locator('.version-line')).toHaveText(/^版本 V\d+\.\d+\.\d+$/)
    await expect(start.getByText('更新')).toHaveCount(0)
    const filing = start.getByRole('link', { name: '苏ICP备00000000号-1' })
    await expect(filing).toHaveAttribute('href', 'https://beian.miit.gov.cn/')
    await expect(filing).toHaveAttribute('target', '_blank')
    await expect(filing).toHaveAttribute('rel', /noreferrer/)
    const footerOpacity = () =>
      start.locator('.road-in-footer').evaluate((footer) => getComputedStyle(footer).opacity)
    // CSS transitions do not follow the installed clock, so the opacity is polled until it has
    // reached its end value.
    await expect.poll(footerOpacity).toBe('1')
    await page.screenshot({ path: `${SHOTS}/start.png` })

    // 1.5 s on show, then 0.3 s before the login.
    await page.clock.runFor(1500)
    // 20 + 320 + 1500 = 1840 ms have passed and the start screen must still be there. The next 320
    // ms cover the last 0.3 s with a little to spare.
    await expect(page).toHaveURL(/\/phone\/start$/)
    await page.clock.runFor(320)
    await expect(page).toHaveURL(/\/phone\/login$/)
    await page.clock.resume()
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // The start screen's lock is gone: resizing no longer touches the body.
    await page.setViewportSize({ width: 390, height: 700 })
    await expect.poll(() => page.evaluate(() => document.body.style.position)).toBe('')
  })

  test('"?tab=terms" opens on the terms; other values and none open the privacy policy', async ({ page }) => {
    await page.goto('/phone/terms-policy?tab=terms')
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
    await expect(page.getByRole('tab', { name: '服务条款' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.terms-text')).toContainText('Tarvel订单服务条款')
    await expect(page.locator('.terms-text')).toContainText('十三、联系我们')
    await page.screenshot({ path: `${SHOTS}/terms-policy.png` })

    await page.getByRole('tab', { name: '隐私政策' }).click()
    await expect(page.locator('.terms-text')).toContainText('十二、适用法律')

    // An unknown tab and a missing one must both fall back to the privacy policy.
    for (const query of ['?tab=privacy', '?tab=other', '']) {
      await page.goto(`/phone/terms-policy${query}`)
      await expect(page.getByRole('tab', { name: '隐私政策' })).toHaveAttribute('aria-selected', 'true')
      await expect(page.locator('.terms-text')).toContainText('Tarvel订单隐私政策')
    }
  })

  test('opened as the first page, back, close and consent leave the screen where it is', async ({ page }) => {
    await page.goto('/phone/terms-policy')
    // No button may navigate here, so the screen stays open and one visit serves all three.
    for (const name of ['返回', '关闭', '我已阅读并同意']) {
      await page.getByRole('button', { name }).click()
      await expect(page).toHaveURL(/\/phone\/terms-policy$/)
    }
  })

  test('from the login, the terms link and "我已阅读并同意" lead back with the agreement unticked', async ({
    page,
  }) => {
    await page.goto('/phone/login')
    // Ticked beforehand so that the last check means something: the tick does not outlive the
    // trip, and the consent button does not set it.
    await tickAgreement(page)
    await page.getByRole('link', { name: '服务条款' }).click()
    await expect(page).toHaveURL(/\/phone\/terms-policy\?tab=terms$/)
    await expect(page.getByRole('tab', { name: '服务条款' })).toHaveAttribute('aria-selected', 'true')
    await page.getByRole('button', { name: '我已阅读并同意' }).click()
    await expect(page).toHaveURL(/\/phone\/login$/)
    await expect(agreement(page)).not.toBeChecked()
  })

  test('the two legal documents are also static pages', async ({ request }) => {
    for (const [file, title] of [
      ['privacy-policy.html', '隐私政策 - Tarvel订单'],
      ['terms-of-service.html', '服务条款 - Tarvel订单'],
    ]) {
      const response = await request.get(`/phone/${file}`)
      expect(response.status()).toBe(200)
      // The status alone would not tell the document from some other page served with 200, so the
      // title is checked too.
      expect(await response.text()).toContain(`<title>${title}</title>`)
    }
  })
})
