import type { Page } from '@playwright/test'
import { test, expect, DEMO_USERS, signedIn, signInAtStandin, standinLog } from '../support/fixtures'

interface PermissionWindow {
  userPermissions: object | null
  permissionManager?: { hasPermission(flag: string): boolean }
}

function recordPublished(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as PermissionWindow).userPermissions !== null)
}

/**
 * Gives undefined until the page has created its permission manager, so callers poll for true
 * before they rely on a false.
 */
function holds(page: Page, flag: string): Promise<boolean | undefined> {
  return page.evaluate(
    (name) => (window as unknown as PermissionWindow).permissionManager?.hasPermission(name),
    flag,
  )
}

const isPermissionRequest = (path: string) => path.startsWith('/user/permissions/username/')

test.describe('stored session at start-up', () => {
  test('a user whose stored team is the text "null" loads /phone/app without any ".../null/..." request', async ({
    page,
  }) => {
    const token = await signInAtStandin('13700000009')
    await signedIn(page, DEMO_USERS.teamless, {
      token,
      stored: { teamId: 'null', company: 'null' },
      permissions: null,
    })
    // Registered before the navigation, because the request goes out while the app starts.
    const permissions = page.waitForResponse((response) =>
      response.url().includes('/user/permissions/username/'),
    )
    await page.goto('/phone/app')
    expect((await permissions).status()).toBe(200)
    await expect(page.locator('[data-screen="AppShell"]')).toBeAttached()
    await expect.poll(() => recordPublished(page)).toBe(true)

    const paths = (await standinLog()).map((entry) => entry.path)
    // Comparing the whole list proves that there was a single permission request and that it used
    // the user name.
    expect(paths.filter(isPermissionRequest)).toEqual(['/user/permissions/username/13700000009/'])
    expect(paths.filter((path) => path.includes('/null/') || path.includes('/undefined/'))).toEqual([])
  })

  test('the permission record is fetched once and reused for 24 h across reloads', async ({ page }) => {
    const token = await signInAtStandin('13800000002')
    await signedIn(page, DEMO_USERS.buyerMember, { token, permissions: null })
    await page.goto('/phone/app')
    await expect.poll(() => holds(page, 'can_view_project')).toBe(true)
    expect(await holds(page, 'can_edit_project')).toBe(false)
    const expiry = await page.evaluate(() =>
      Number(localStorage.getItem('userPermissionsExpiry_13800000002')),
    )
    // 86400000 ms is 24 h. One minute is allowed for the time since the record was stored, so more
    // than 86340000 ms must remain.
    expect(expiry - Date.now()).toBeGreaterThan(86400000 - 60000)

    await page.reload()
    await expect.poll(() => holds(page, 'can_view_project')).toBe(true)
    const requests = (await standinLog()).filter((entry) => isPermissionRequest(entry.path))
    // The log covers both page loads, so a second fetch after the reload would make this two.
    expect(requests).toHaveLength(1)
    expect(requests[0]?.tokenHeader).toBe(true)
  })
})
