/*
 * Checks that the supplier's forms keep still under the user's finger, so that a tap reaches the
 * control it was aimed at. One test fills in a whole customer order record and submits it with a
 * single tap right after a select was used. The others open a form through a small opener that
 * returns its locator, then measure whether controls shift on focus changes or when validation
 * refuses the form. The openers expect a page that is already signed in.
 */
import type { Locator, Page } from '@playwright/test'
import {
  DEMO_USERS,
  controlShiftsAcross,
  controlShiftsOnFocus,
  expect,
  expectToast,
  signedIn,
  standinLog,
  test,
} from '../support/fixtures'
import { chooseDate, fieldOf, pickCompany, SUPPLIER } from './support'

test.describe('taps on the sales forms land the first time', () => {
  test('customer order record: one "提交" straight after choosing "订单状态" sends the record', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto('/phone/app/Layout/XJXM')
    await pickCompany(page, '华东', '华东精密机械有限公司')
    const users = page.getByRole('dialog', { name: '华东精密机械有限公司 - 用户列表' })
    await users.getByText('用户姓名：李娜').click()
    await users.getByRole('button', { name: '确认' }).click()
    // The dialog must be gone before the fields behind it are filled, or it could still cover
    // them.
    await expect(users).toBeHidden()
    await fieldOf(page, '产品名称：').getByRole('textbox').fill('精密法兰盘')
    await fieldOf(page, '主要材质：').getByRole('textbox').fill('SUS304')
    await fieldOf(page, '需求描述：').getByRole('textbox').fill('外圆磨削')
    await chooseDate(page, '2026-01-15')
    await fieldOf(page, '前期价格：').locator('input').fill('45.5')
    await fieldOf(page, '计划采购数量：').getByRole('textbox').fill('120')
    await fieldOf(page, '订单状态').locator('.el-select').click()
    // Only the visible options count, since lists of other selects may also be in the page. The
    // anchored pattern takes the option whose whole text is 商谈中, not one that merely contains it.
    await page
      .locator('.el-select-dropdown__item:visible')
      .filter({ hasText: /^商谈中$/ })
      .click()
    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that had already left.
    const created = page.waitForRequest((request) => request.url().includes('/order/orders/create/'))
    // Tapped once, with no pause after the option was chosen. A helper step in between, such as
    // waiting for the list to close, would hide the very case this test is for.
    await page.getByRole('button', { name: '提交', exact: true }).click()
    expect((await created).postDataJSON()).toMatchObject({ proName: '精密法兰盘', proStatus: '商谈中' })
    await expectToast(page, '创建成功')
    // Exactly one create request in the log shows that the tap was neither lost nor sent twice.
    const writes = (await standinLog()).filter((entry) => entry.path === '/order/orders/create/')
    expect(writes).toHaveLength(1)
  })

  // Returns a locator, which is looked up only when used, so the dialog may still be opening when
  // this resolves. `openPlanQuote` ends in a dialog of the same name, reached from another page.
  const openQuote = async (page: Page): Promise<Locator> => {
    await page.goto('/phone/app/Layout/OrderQuotation?purchase_plan_report_id=501&_t=1')
    await page.locator('[data-line-card]').first().getByRole('button', { name: '添加报价' }).click()
    return page.getByRole('dialog', { name: '添加报价' })
  }
  const openPlanQuote = async (page: Page): Promise<Locator> => {
    await page.goto('/phone/app/Layout/ProQuotation')
    await page.getByTestId('plan-item').filter({ hasText: '产品名称：数控机床防护罩' }).click()
    await page
      .locator('.plan-lines-table tbody tr')
      .filter({ hasText: '钢板' })
      .getByRole('button', { name: '添加报价' })
      .click()
    return page.getByRole('dialog', { name: '添加报价' })
  }
  const openRecord = async (page: Page): Promise<Locator> => {
    await page.goto('/phone/app/Layout/XJXM')
    return page.locator('.order-record-form')
  }
  const FORMS: Array<[string, (page: Page) => Promise<Locator>]> = [
    ['customer order record form', openRecord],
    ['inquiry quote dialog', openQuote],
    ['plan quote dialog', openPlanQuote],
  ]
  for (const [name, open] of FORMS) {
    test(`${name}: no control moves when a field takes or leaves the focus`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      const form = await open(page)
      // The openers don't wait for the form to render. Without this check the measurement could
      // start on a form with no controls and find no shifts.
      await expect(form.getByRole('button').first()).toBeVisible()
      expect(await controlShiftsOnFocus(form)).toEqual([])
    })
  }

  test('customer order record form: a refused "提交" shows why and moves nothing', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    const form = await openRecord(page)
    await expect(form.getByRole('button', { name: '提交', exact: true })).toBeVisible()
    // The form is submitted empty, so validation refuses it. Waiting for the error inside the
    // callback makes the measured span include the moment the message appears.
    const shifts = await controlShiftsAcross(form, async () => {
      await form.getByRole('button', { name: '提交', exact: true }).click()
      await expect(form.locator('.el-form-item__error').first()).toBeVisible()
    })
    expect(shifts).toEqual([])
  })
})
