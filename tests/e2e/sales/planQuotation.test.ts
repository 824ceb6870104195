import type { Page } from '@playwright/test'
import { expect, expectToast, settleAnimations, signedIn, test } from '../support/fixtures'
import { SUPPLIER } from './support'

const PRO = '/phone/app/Layout/ProQuotation'

function planItems(page: Page) {
  return page.getByTestId('plan-item')
}

async function openPlan(page: Page, path: string, itemText: string): Promise<void> {
  await page.goto(path)
  await planItems(page).filter({ hasText: itemText }).click()
}

test.describe('raw-material plan quotations', () => {
  test('look', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await openPlan(page, PRO, '数控机床防护罩')
    await expect(page.locator('.plan-lines-table')).toBeVisible()
    await page.screenshot({ path: '/tmp/i20/pro.png' })
    await page.locator('.plan-lines-table').scrollIntoViewIfNeeded()
    await page.screenshot({ path: '/tmp/i20/pro-table.png' })
    await page.getByRole('button', { name: '添加报价' }).click()
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i20/pro-dialog.png' })
    await expectToast(page, 'x').catch(() => undefined)
  })
})
