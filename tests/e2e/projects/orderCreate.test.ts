/*
 * Drives the project list in order-create mode for a buyer whose session lacks can_edit_project,
 * then for one who has it. The first case ends at a permission dialog; the second follows a card
 * and the button inside a card to two different addresses.
 */
import { DEMO_USERS, expect, settleAnimations, signedIn, test } from '../support/fixtures'

const ORDER_CREATE = '/phone/app/Layout/OrderCreate'

test.describe('project list in order-create mode', () => {
  test('without the edit right a typed address shows the notice and no screen', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_edit_project'] })
    await page.goto(ORDER_CREATE)
    const notice = page.getByRole('dialog')
    await expect(notice).toContainText('权限提示')
    await expect(notice).toContainText('您没有编辑项目的权限')
    // A zero count would also pass on a page still loading, so the dialog is awaited first.
    await expect(page.locator('[data-screen="ProHoweNew"]')).toHaveCount(0)
  })

  test('with the right there is no "修改项目"; a card starts an order, "零件详情 >" opens the BOM view', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(ORDER_CREATE)
    const card = page.locator('[data-project="6"]')
    await expect(card).toContainText('项目编号：P2025-005')
    await expect(page.getByRole('button', { name: '修改项目' })).toHaveCount(0)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i14/order-create.png' })

    await card.click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/components\/OrderlistCreate\?project_id=6$/)
    await page.goBack()
    // The button sits inside a card, so its tap must lead to the BOM view and not start an order.
    await page.locator('[data-project="2"]').getByRole('button', { name: '零件详情 >' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proBOM\/2\?/)
  })
})
