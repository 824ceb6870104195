// A view-only member meets the gates of the screens that only write, and sees no write buttons it may not use.
import type { Page } from '@playwright/test'
import { DEMO_USERS, expect, screenshot, signedIn, standinLog, test } from '../support/fixtures'

const PURCHASE_REFUSAL =
  '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。'
const RECORD_REFUSAL =
  '权限不足，您没有编辑项目的权限。如需编辑客户订单记录，请联系管理员开启"编辑项目"权限。'
const permissionBox = (page: Page) => page.getByRole('dialog', { name: '权限提示' })

test.describe('gated addresses', () => {
  // A row holds the address, the data-screen name that must stay absent, and the expected refusal.
  // Several addresses lead to one screen, with and without a query or the "purchase" segment, so a
  // gate tied to a single spelling would fail here. "as const" keeps the rows as tuples for
  // destructuring.
  for (const [address, screen, refusal] of [
    ['/phone/app/Layout/XJXM', 'XJXM', RECORD_REFUSAL],
    ['/phone/app/Layout/XJXM?id=1', 'XJXM', RECORD_REFUSAL],
    ['/phone/app/purchase/XJXMdesignated?projectId=1&teamId=101', 'XJXMdesignated', PURCHASE_REFUSAL],
    ['/phone/app/XJXMdesignated?projectId=1&teamId=101', 'XJXMdesignated', PURCHASE_REFUSAL],
    ['/phone/app/purchase/OdHowe', 'purchaseOdHowe', PURCHASE_REFUSAL],
  ] as const) {
    test(`${address} is refused to the view-only member`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.buyerMember)
      await page.goto(address)
      await expect(permissionBox(page)).toContainText(refusal)
      await expect(page.locator(`[data-screen="${screen}"]`)).toHaveCount(0)
      // The refusal has to come before the screen asks for data. The pattern catches order lists
      // and single projects such as "/order/projects/1", but not the plain "/order/projects/"
      // list, which has no digit after it.
      const reads = (await standinLog()).filter((entry) => /\/order\/(orders|projects\/\d)/.test(entry.path))
      expect(reads).toEqual([])
    })
  }

  // The counterpart to the refusals: the same address as the second row above opens its form for a
  // user with the right, so the gate is not simply closing the route to everyone.
  test('the supplier owner still writes a record at the form', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app/Layout/XJXM?id=1')
    await expect(page.getByRole('heading', { name: '修改客户订单' })).toBeVisible()
    await expect(permissionBox(page)).toHaveCount(0)
  })
})

test.describe('write buttons of a view-only member', () => {
  test('the project list, the BOM view and the deleted lists offer no writes', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    await page.goto('/phone/app/projectMag')
    // Waiting for a known row comes first, because a count of zero buttons would also hold on a
    // list that has not loaded yet.
    await expect(page.getByText('数控机床防护罩').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '修改项目' })).toHaveCount(0)

    await page.goto('/phone/app/projectMag/proBOM/1')
    await expect(page.getByText('侧板').first()).toBeVisible()
    await screenshot(page, 'member-bom-view')
    await expect(page.getByRole('button', { name: '创建零部件' })).toHaveCount(0)
    // Names match by substring here, so this also rules out longer labels that contain the word.
    await expect(page.getByRole('button', { name: '修改' })).toHaveCount(0)

    await page.goto('/phone/app/projectMag/proDel')
    await expect(page.locator('[data-screen="proDeleted"] article').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '恢复项目' })).toHaveCount(0)
  })

  // Shows that the button names used above really occur on these screens for an owner; without
  // this, a renamed button would let the zero counts pass unnoticed.
  test('the owner keeps them', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proBOM/1')
    await expect(page.getByText('侧板').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '创建零部件' })).toBeVisible()
    await expect(page.getByRole('button', { name: '修改' }).first()).toBeVisible()
    await page.goto('/phone/app/projectMag/proDel')
    await expect(page.getByRole('button', { name: '恢复项目' }).first()).toBeVisible()
  })

  test("the supplier's deleted records offer no restore without the right", async ({ page }) => {
    // Starts from the owner, who can write, and takes away a single right, so the missing button
    // can be put down to that right.
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_edit_project'] })
    await page.goto('/phone/app/Layout/deleted')
    await expect(page.getByText('焊接机架').first()).toBeVisible()
    await expect(page.getByRole('button', { name: '恢复订单' })).toHaveCount(0)
  })
})
