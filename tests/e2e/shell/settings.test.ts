/*
 * Drives the settings screen: clearing the cache, cancelling, refreshing the app, the version and
 * update boxes, and the links onward. The cache tests compare sorted lists of localStorage keys
 * before and after, once extra keys have been planted. Tests that depend on delays or shown times
 * install a controlled clock before the page loads.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  signedIn,
  expect,
  test,
  navigateInApp,
  settleAnimations,
  toasts,
} from '../support/fixtures'

const SETTINGS = '/phone/app/settings'
/**
 * Kept in sorted order, because storedKeys returns sorted names and the comparison is sensitive to
 * order.
 */
const KEPT = ['Pname', 'company', 'teamId', 'token', 'username']

/**
 * Finds a settings entry by text it contains, so the name passed in must occur in one entry only
 * for a click to work.
 */
const row = (page: Page, name: string) => page.locator('.settings-item', { hasText: name })
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

/**
 * Adds five named keys and five column-width keys to localStorage, ten in all, plus one
 * sessionStorage entry that is not among the ten.
 */
async function addTenKeys(page: Page): Promise<void> {
  await page.evaluate(() => {
    const extra = ['account_type', 'date_joined', 'loginTimestamp', 'isManualLogout', 'loginTime']
    for (const key of extra) localStorage.setItem(key, 'x')
    for (let index = 0; index < 5; index += 1) localStorage.setItem(`table_column_widths_t${index}`, '{}')
    sessionStorage.setItem('redirectAfterLogin', '/app/projectMag')
  })
}

test.describe('settings screen', () => {
  test('"清除缓存" keeps exactly the sign-in keys, and the main menu is full again at once', async ({
    page,
  }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    // Waits until the app has stored its menu data, so that the clearing really has this key to
    // remove and the menu must recover from its loss.
    await page.waitForFunction(() => localStorage.getItem('tarvelQd_menu_data') !== null)
    await navigateInApp(page, '/app/settings')
    await expect(page.getByRole('heading', { name: '应用设置' })).toBeVisible()
    await addTenKeys(page)
    // Five kept keys and ten planted ones make 15. More than 15 means the app had stored something
    // of its own as well, so the clearing is tested on real data too.
    expect((await storedKeys(page)).length).toBeGreaterThan(KEPT.length + 10)
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/settings.png', fullPage: true })

    await row(page, '清除缓存').click()
    const box = page.getByRole('dialog', { name: '清除缓存' })
    await expect(box).toContainText('确定要清除应用缓存吗？这将清除本地存储的临时数据。')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('缓存已清除')).toBeVisible()
    expect(await storedKeys(page)).toEqual(KEPT)
    // The clearing covers sessionStorage too, including the planted redirect.
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0)

    // Moves the controlled clock on so that the delayed return to the home screen happens.
    await page.clock.runFor(500)
    await expect(page).toHaveURL(/\/phone\/app$/)
    // Menu entries must be back although their stored copy has just been removed.
    await expect(page.getByText('工程项目')).toBeVisible()
    await expect(page.getByText('收出货系统')).toBeVisible()
    await expect(page.locator('.feedback-row')).toHaveCount(3)
  })

  test('"取消" in either box changes nothing and shows no toast', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(SETTINGS)
    // The shell stores its menu state once it has drawn; the comparison starts after that.
    await expect.poll(async () => (await storedKeys(page)).includes('menu_state')).toBe(true)
    await addTenKeys(page)
    // Taken after planting, so the comparison would reveal the loss of a planted key as well as of
    // the app's own.
    const before = await storedKeys(page)
    for (const [item, title] of [
      ['清除缓存', '清除缓存'],
      ['刷新应用', '刷新确认'],
    ] as const) {
      await row(page, item).click()
      const box = page.getByRole('dialog', { name: title })
      await box.getByRole('button', { name: '取消' }).click()
      // The first box must be gone before the next entry is clicked, or it could cover that entry.
      await expect(box).toBeHidden()
    }
    expect(await storedKeys(page)).toEqual(before)
    await expect(toasts(page)).toHaveCount(0)
    await expect(page).toHaveURL(/\/phone\/app\/settings$/)
  })

  test('"刷新应用" reloads the menu, says so and reloads the page on "/app"', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(SETTINGS)
    // A property on window is lost when the document is reloaded. Its absence at the end therefore
    // proves a real reload, which reaching "/app" by routing alone would not.
    await page.evaluate(() => Object.assign(window, { __beforeReload: true }))
    await row(page, '刷新应用').click()
    await page.getByRole('dialog', { name: '刷新确认' }).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('应用已刷新')).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/app$/)
    await expect.poll(() => page.evaluate(() => '__beforeReload' in window)).toBe(false)
  })

  test('the version block and the product and update boxes', async ({ page }) => {
    // The expected texts follow from this moment in UTC+8: 21:13 on 11 September gives the version
    // "2025.09.11.2113". It starts at second 30 because the clock keeps running, leaving half a
    // minute before the version would change; for the same reason the update time is matched with
    // open seconds.
    await page.clock.install({ time: new Date('2025-09-11T21:13:30+08:00') })
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(SETTINGS)
    const versions = page.locator('.version-block')
    await expect(versions).toContainText('APK框架版本: 0.0.2')
    await expect(versions).toContainText('Web内容版本: 2025.09.11.2113')
    await expect(versions).toContainText(/更新时间: 2025\/9\/11 21:13:\d\d/)

    await row(page, '关于Tarvel订单').click()
    const about = page.getByRole('dialog', { name: '关于Tarvel订单' })
    await expect(about).toContainText('Tarvel单订管理系统')
    await expect(about).toContainText('Tarvel Order Management System')
    await expect(about).toContainText('Web内容版本：2025.09.11.2113')
    await expect(about).toContainText('开发团队：Orvande')
    await expect(about).toContainText('主要功能：工程管理、采购管理、订单管理、进出货管理等')
    await expect(about).toContainText('如有问题，请联系技术支持团队')
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/settings-about.png' })
    await about.getByRole('button', { name: '我已了解' }).click()
    await expect(about).toBeHidden()

    await row(page, '检查更新').click()
    await expect(page.getByText('正在检查更新...')).toBeVisible()
    // Carries the update check through its delay without a real wait; the result box opens only
    // afterwards.
    await page.clock.runFor(1000)
    const update = page.getByRole('dialog', { name: '检查更新' })
    await expect(update).toContainText('您当前使用的已经是最新版本:')
    await expect(update).toContainText('APK框架版本: 0.0.2')
    await expect(update).toContainText('- 修复移动端文件加载问题')
    await update.getByRole('button', { name: '确定' }).click()
  })

  test('leads to scanning and the legal texts', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(SETTINGS)
    await row(page, '扫一扫').click()
    await expect(page).toHaveURL(/\/phone\/app\/user\/scan$/)
    // Returns by a full load, since the previous entry has left the settings screen.
    await page.goto(SETTINGS)
    await row(page, '隐私政策').click()
    await expect(page).toHaveURL(/\/phone\/terms-policy\?tab=privacy$/)
    await page.goto(SETTINGS)
    await row(page, '服务条款').click()
    await expect(page).toHaveURL(/\/phone\/terms-policy\?tab=terms$/)
  })
})
