/*
 * Covers the user centre for a main account, a sub-account and a main account without a team, and
 * then the logout. Most tests enter through a helper that prepares a signed-in session and waits
 * for the screen; the logout test uses the real login form, so that the keys it expects to be gone
 * were written by the app. The invitation code is checked by decoding the picture on screen, not
 * just by its presence.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, DEMO_PASSWORD, DEMO_USERS, signedIn, type DemoUser } from '../support/fixtures'
import { SHOTS, submitPasswordLogin } from '../support/roadIn'

/**
 * ES modules have no require, so one is created to find the jsQR file on disk. The path is needed
 * because the script is loaded into the page, not into the test process.
 */
const JSQR_SCRIPT = createRequire(import.meta.url).resolve('jsqr')

async function openUserCenter(page: Page, user: DemoUser, stored?: Record<string, string>): Promise<void> {
  await signedIn(page, user, { stored, permissions: null })
  await page.goto('/phone/app/user')
  await expect(page.locator('[data-screen="UserCenter"]')).toBeVisible()
}

/** The text of the QR image shown, read back with jsQR in the page. */
async function decodeShownQrCode(page: Page): Promise<string | null> {
  // Loaded as a plain script, the library puts its jsQR function on window, where the code below
  // picks it up.
  await page.addScriptTag({ path: JSQR_SCRIPT })
  return page.getByAltText('团队二维码').evaluate(async (image: HTMLImageElement) => {
    // Waits until the picture can be drawn; drawing it earlier could leave the canvas blank. The
    // canvas then takes the natural size, so the decoder gets the image's own pixels whatever size
    // the layout shows it at.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(image, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height)
    type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null
    const decode = (window as unknown as { jsQR: Decoder }).jsQR
    // jsQR returns null when it finds no code. The result is then null, which fails the caller's
    // comparison instead of throwing in the page.
    return decode(pixels.data, pixels.width, pixels.height)?.data ?? null
  })
}

test.describe('user centre', () => {
  test('a main account shows its profile and the team invitation QR code', async ({ page }) => {
    await openUserCenter(page, DEMO_USERS.buyerOwner)
    const card = page.locator('.profile-card')
    await expect(card.locator('.avatar')).toHaveText('张')
    await expect(card.getByRole('heading', { name: '张伟' })).toBeVisible()
    await expect(card.getByText('华东精密机械有限公司')).toBeVisible()
    await expect(card.getByText('账号类型: 主账号')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/user-center.png` })

    await card.getByRole('button', { name: '成员授权码' }).click()
    const modal = page.getByRole('dialog', { name: '团队二维码' })
    await expect(modal.getByAltText('团队二维码')).toBeVisible()
    await expect(modal.getByText('打开TarvelAPP扫一扫，注册团队子账号')).toBeVisible()
    await expect(modal.getByText('华东精密机械有限公司')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/team-qr.png` })
    // The comparison is on the exact text, so the order of the keys counts, and so does teamId
    // being the string "101" and not a number.
    expect(await decodeShownQrCode(page)).toBe(
      '{"teamId":"101","company":"华东精密机械有限公司","pname":"张伟"}',
    )
    // Looking inside the footer keeps the locator to one button. Names match by substring, and a
    // second control containing 关闭 would make the click fail as ambiguous.
    await modal.locator('.team-qr-footer').getByRole('button', { name: '关闭' }).click()
    await expect(modal).toBeHidden()
  })

  test('a sub-account sees no QR button', async ({ page }) => {
    await openUserCenter(page, DEMO_USERS.buyerMember)
    await expect(page.getByText('账号类型: 子账号')).toBeVisible()
    await expect(page.getByRole('button', { name: '成员授权码' })).toHaveCount(0)
  })

  test('a main account without a team is offered no invitation code', async ({ page }) => {
    // Plants the text "null" for both keys, as a stored null would read. The screen must take it
    // as no team and no company, although a plain truthiness test would accept it.
    await openUserCenter(page, DEMO_USERS.teamless, { teamId: 'null', company: 'null' })
    await expect(page.getByText('无公司信息')).toBeVisible()
    await expect(page.getByRole('button', { name: '成员授权码' })).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/user-centre-no-team.png` })
  })

  test('the menu rows open their screens', async ({ page }) => {
    await openUserCenter(page, DEMO_USERS.buyerOwner)
    await page.getByRole('button', { name: /团队管理/ }).click()
    await expect(page).toHaveURL(/\/phone\/app\/user\/team$/)
    // This second address must open the user centre as well.
    await page.goto('/phone/app/Management')
    await expect(page.locator('[data-screen="UserCenter"]')).toBeVisible()
  })

  test('after "退出登录" the next start needs the full login and the fields are empty', async ({ page }) => {
    await page.goto('/phone/login')
    await submitPasswordLogin(page, '13800000001', DEMO_PASSWORD)
    await expect(page).toHaveURL(/\/phone\/app$/)
    await page.goto('/phone/app/user')
    await page.getByRole('button', { name: '退出登录' }).click()

    await expect(page).toHaveURL(/\/phone\/login\?_t=\d+$/)
    await expect(page.getByText('退出成功')).toBeVisible()
    await expect(page.getByText('需要重新登录')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    // getItem gives null for a missing key, so the object lists each key with either its value or
    // null, and one comparison covers them all. The manual-logout flag is the one key expected to
    // remain.
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        ['token', 'username', 'loginTimestamp', 'teamId', 'isManualLogout', 'tarvelQd_menu_data'].map(
          (key) => [key, localStorage.getItem(key)],
        ),
      ),
    )
    expect(stored).toEqual({
      token: null,
      username: null,
      loginTimestamp: null,
      teamId: null,
      isManualLogout: 'true',
      tarvelQd_menu_data: null,
    })

    // A fresh page load after the logout. The login screen must still ask for a full login and
    // must not start an automatic one.
    await page.goto('/phone/')
    await expect(page).toHaveURL(/\/phone\/login$/)
    await expect(page.getByText('需要重新登录')).toBeVisible()
    await expect(page.locator('.login-screen')).not.toHaveClass(/auto-login-in-progress/)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
  })
})
