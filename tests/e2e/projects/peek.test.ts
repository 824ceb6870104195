/*
 * Visits the project list, the deleted list and the create form as one buyer and saves a
 * screenshot of each; no image is compared, so a text that never appears is what fails it.
 */
import { DEMO_USERS, expect, signedIn, test, settleAnimations } from '../support/fixtures'

test('peek', async ({ page }) => {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto('/phone/app/projectMag')
  await expect(page.getByText('项目编号：P2025-001')).toBeVisible()
  await settleAnimations(page)
  await page.screenshot({ path: '/tmp/i14/list.png', fullPage: false })
  await page.goto('/phone/app/projectMag/proDel')
  await expect(page.getByText('项目名称：旧版检具')).toBeVisible()
  // A fixed pause after the text is visible.
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/i14/deleted.png' })
  await page.goto('/phone/app/projectMag/proCreate')
  await expect(page.getByRole('heading', { name: '基本信息' })).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/i14/create.png' })
})
