/*
 * Checks the update dialog against manifests that the test supplies, and once against the manifest
 * the site really serves. The clock is paused before the page opens, so the delays before the
 * check, for closing and for the reminder pass only through runFor. A route answers the manifest
 * request and counts it, which lets a test prove that nothing was read too early.
 */
import type { Page } from '@playwright/test'
import { test, expect, toasts } from '../support/fixtures'
import { installPausedClock, waitForStart } from '../support/clients'

/**
 * Written into the page as HTML, this would create a bold element and an image whose failed load
 * sets window.injected. The first test looks for each of these traces.
 */
const MARKUP_NOTES = '修复若干问题\n• <b>加粗</b><img src=x onerror="window.injected=1">'

/**
 * Returns a function and not a number, because the count keeps growing after this call has
 * returned.
 */
async function publishManifest(page: Page, manifest: Record<string, unknown>): Promise<() => number> {
  let reads = 0
  await page.route('**/phone/update/version.json', async (route) => {
    reads += 1
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) })
  })
  return () => reads
}

const dialog = (page: Page) => page.getByRole('dialog')

async function openAppWithManifest(page: Page, manifest: Record<string, unknown>) {
  // Clock and route both precede the navigation; otherwise the page could start its timer on real
  // time or read the real manifest.
  await installPausedClock(page)
  const reads = await publishManifest(page, manifest)
  await page.goto('/phone/start')
  await waitForStart(page)
  return reads
}

test.describe('update check', () => {
  test('a newer manifest opens "应用更新" 3 s after load, its texts shown as plain text', async ({
    page,
  }) => {
    const reads = await openAppWithManifest(page, {
      version: 'V0.0.3',
      description: MARKUP_NOTES,
      forceUpdate: false,
    })
    // 2900 ms is just short of the 3 s delay, and the next 100 ms complete it.
    await page.clock.runFor(2900)
    expect(reads()).toBe(0)
    await page.clock.runFor(100)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toHaveAccessibleName('应用更新')
    await expect(dialog(page)).toContainText('发现新版本 V0.0.3')
    await expect(dialog(page)).toContainText('当前版本：V0.0.2')
    await expect(dialog(page).locator('.update-dialog__notes')).toHaveText(MARKUP_NOTES)
    await expect(dialog(page).locator('b, img')).toHaveCount(0)
    expect(await page.evaluate(() => 'injected' in window)).toBe(false)
    await expect(dialog(page).getByRole('button', { name: '稍后更新' })).toBeVisible()
    await expect(dialog(page)).not.toContainText('此为强制更新')

    await page.keyboard.press('Escape')
    // Closing takes page time too, so the paused clock has to move before the dialog is gone.
    await page.clock.runFor(500)
    await expect(dialog(page)).toHaveCount(0)
    // An optional update stays dismissed: 5 s is well past the 3 s after which a forced one
    // returns.
    await page.clock.runFor(5000)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a forced update resists Escape and outside clicks and comes back 3 s after closing', async ({
    page,
  }) => {
    // The empty description makes the dialog fall back to its default notes.
    await openAppWithManifest(page, { version: 'V0.0.3', description: '', forceUpdate: true })
    await page.clock.runFor(3000)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('性能优化和bug修复')
    await expect(dialog(page)).toContainText('此为强制更新，需要立即更新')
    // The button without text is the close mark, found below by its accessible name. There is no
    // button for postponing.
    await expect(dialog(page).getByRole('button')).toHaveText(['', '立即更新'])

    await page.keyboard.press('Escape')
    await page.mouse.click(8, 8)
    await page.clock.runFor(500)
    await expect(dialog(page)).toBeVisible()

    // Closed with its close mark, it comes back 3 s later.
    await dialog(page).getByRole('button', { name: '关闭此对话框' }).click()
    await page.clock.runFor(500)
    await expect(dialog(page)).toHaveCount(0)
    // With the 500 ms above this makes 2900 ms since the close, so the dialog must still be away;
    // 100 ms more bring it back.
    await page.clock.runFor(2400)
    await expect(dialog(page)).toHaveCount(0)
    await page.clock.runFor(100)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('发现新版本 V0.0.3')

    // Confirming prepares the update and asks to restart; declining leaves it pending.
    await dialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect(toasts(page).first()).toContainText('正在下载更新...')
    await page.clock.runFor(1200)
    await page.clock.runFor(500)
    await expect(dialog(page)).toHaveAccessibleName('更新完成')
    await expect(dialog(page)).toContainText('更新下载完成，是否立即重启应用？')
    await expect(toasts(page)).toHaveCount(0)
    await dialog(page).getByRole('button', { name: '稍后重启' }).click()
    await page.clock.runFor(500)
    await expect(dialog(page)).toHaveCount(0)
    // Declining the restart keeps a mark in local storage, as text because storage holds only
    // strings.
    expect(await page.evaluate(() => localStorage.getItem('pendingUpdate'))).toBe('true')
  })

  test('the shipped manifest opens no dialog', async ({ page }) => {
    await installPausedClock(page)
    // The wait must exist before the page loads; its response is awaited twice below, for the
    // status and for the body.
    const manifestRead = page.waitForResponse('**/phone/update/version.json')
    await page.goto('/phone/start')
    await waitForStart(page)
    await page.clock.runFor(3000)
    expect((await manifestRead).status()).toBe(200)
    expect(await (await manifestRead).json()).toMatchObject({ version: 'V0.0.2', forceUpdate: false })
    // Gives a dialog another second to appear after the manifest has been read, so its absence
    // means something.
    await page.clock.runFor(1000)
    await expect(dialog(page)).toHaveCount(0)
  })
})
