/*
 * Drives two supplier-assignment dialogs, one reached from a project and one from a received
 * order, and checks that a single save click right after picking a company creates one report. Two
 * openers sign in, select every part and hand back the dialog locator, which the save tests fill
 * in and the focus tests measure. The recorder of creation requests must be attached before the
 * save, because it sees only requests made after it starts listening.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_USERS, controlShiftsOnFocus, expect, expectToast, signedIn, test } from '../support/fixtures'

/**
 * Returns a live array: the listener keeps pushing into it after the return, so a test reads it
 * once the success toast has shown. Requests are counted when they are sent, whatever their
 * answer.
 */
function reportPosts(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/order/purchase-report/create/'))
      seen.push(request.url())
  })
  return seen
}

/** The buyer's assignment dialog of every part of project 1. */
async function openProjectAssignment(page: Page): Promise<Locator> {
  await signedIn(page, DEMO_USERS.buyerOwner)
  await page.goto('/phone/app/purchase/purchaseXJXM')
  await page.locator('[data-project-card]').filter({ hasText: '数控机床防护罩' }).click()
  await expect(page.locator('.designation__title')).toHaveText('数控机床防护罩')
  await page.getByRole('button', { name: '全选' }).click()
  await page.getByRole('button', { name: '指派供应商' }).click()
  const dialog = page.locator('.el-dialog').filter({ hasText: '供应商分配' })
  await expect(dialog).toContainText('已选择 3 个零件')
  return dialog
}

/** The supplier's assignment dialog of every part of received order 502. */
async function openOrderAssignment(page: Page): Promise<Locator> {
  await signedIn(page, DEMO_USERS.supplierOwner)
  await page.goto('/phone/app/purchase/designated?id=502')
  await page.getByRole('button', { name: '全选' }).click()
  await page.getByRole('button', { name: '分配供应商' }).click()
  const dialog = page.locator('.el-dialog').filter({ hasText: '分配类型' })
  await expect(dialog).toContainText('已选择 4 个零件')
  return dialog
}

/**
 * Scoped to the footer, so a button of the same name in the dialog body cannot match.
 */
const save = (dialog: Locator) =>
  dialog.locator('.el-dialog__footer').getByRole('button', { name: '保存分配' })

test.describe('taps on the assignment dialogs land the first time', () => {
  test('by project: one "保存分配" straight after choosing the company from its list sends the report', async ({
    page,
  }) => {
    const posts = reportPosts(page)
    const dialog = await openProjectAssignment(page)
    await dialog.locator('.el-checkbox').filter({ hasText: '钣金' }).click()
    // Sets the native date input directly and dispatches the change event by hand, because
    // assigning value from script fires none. It bubbles so that handlers on ancestors run too.
    await dialog.locator('.mobile-date-input__native').evaluate((input) => {
      ;(input as HTMLInputElement).value = '2026-03-05'
      input.dispatchEvent(new Event('change', { bubbles: true }))
    })
    await dialog.getByPlaceholder('输入公司名称搜索 (必填)').fill('宁波海曙')
    await page
      .locator('.el-autocomplete-suggestion li')
      .filter({ hasText: '宁波海曙精工机械有限公司' })
      .click()
    // Waits until the chosen company's contact is checked, so the one save click meets a complete
    // form.
    await expect(dialog.locator('.assignment-form__contacts .el-radio.is-checked')).toContainText(
      '陈明 13655550002',
    )
    await save(dialog).click()
    await expectToast(page, '分配成功')
    // Exactly one entry: zero would mean a lost tap, two a doubled report.
    expect(posts).toHaveLength(1)
  })

  test('by order: one "保存分配" straight after choosing the company from its list sends the report', async ({
    page,
  }) => {
    const posts = reportPosts(page)
    const dialog = await openOrderAssignment(page)
    await dialog.locator('.el-select input').fill('常州金坛')
    await page.locator('.el-select-dropdown__item').filter({ hasText: '常州金坛模具制造有限公司' }).click()
    await expect(dialog.locator('.order-assignment__contacts .el-radio.is-checked')).toContainText('周杰')
    await save(dialog).click()
    await expectToast(page, '供应商分配成功')
    expect(posts).toHaveLength(1)
  })

  for (const [name, open] of [
    ['by project', openProjectAssignment],
    ['by order', openOrderAssignment],
  ] as const) {
    test(`${name}: no control moves when a field takes or leaves the focus`, async ({ page }) => {
      const dialog = await open(page)
      expect(await controlShiftsOnFocus(dialog)).toEqual([])
    })
  }
})
