/*
 * Tests making an order from a whole project as a supplier: the pre-filled form, the single
 * submission, the question on a duplicate, the hand-typed contact and the refusal without the edit
 * right. openOrder loads the form and waits for its pre-filled values, and chooseBuyerCompany
 * picks company and contact, in that order because the contacts depend on the company. orderPosts
 * records what the page sends, so each scenario can be judged by the number and content of its
 * requests.
 */
import type { Page, Request } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'

const SHOTS = '/tmp/i15'
const ADDRESS = '/phone/app/Layout/components/OrderlistCreate?project_id=4'

/**
 * The listener belongs to the page and survives navigation, so the returned array keeps growing
 * when a test opens the form again. Orders sent before the call are not in it.
 */
function orderPosts(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/create-with-all-boms/')) seen.push(request)
  })
  return seen
}

/** Seven days ahead by the China calendar (UTC+8), as the form prefills the need date. */
function weekAhead(): { year: number; month: number; day: number } {
  // Shifting the clock by eight hours and then reading the UTC fields gives the China date
  // whatever time zone the test machine uses. For 28 March 17:00 UTC the shift gives 29 March
  // 01:00, and seven days more give 5 April; getUTCMonth returns 3 for it, hence the added 1.
  const date = new Date(Date.now() + 8 * 3600 * 1000 + 7 * 24 * 3600 * 1000)
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
}

const formItem = (page: Page, label: string) => page.locator('.el-form-item').filter({ hasText: label })

/**
 * The ticked 车削 box is the last thing awaited, since submitting before the pre-fill arrives would
 * send an order without its process type.
 */
async function openOrder(page: Page): Promise<void> {
  await page.goto(ADDRESS)
  await expect(page.locator('.project-order__title')).toHaveText('法兰盘加工')
  await expect(page.getByText('项目编号: H2025-004')).toBeVisible()
  await expect(
    page.locator('[data-group="process-types"]').getByRole('checkbox', { name: '车削' }),
  ).toBeChecked()
}

/**
 * The toast marks the moment when the contacts have arrived; opening the second select earlier
 * could find no one to pick. The :visible filter keeps options of a closed dropdown out of the
 * match.
 */
async function chooseBuyerCompany(page: Page): Promise<void> {
  await formItem(page, '客户公司：').locator('input').fill('华东精密')
  await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '华东精密机械有限公司' }).click()
  await expectToast(page, '已加载 1 位联系人')
  await formItem(page, '客户负责人：').locator('.el-select').click()
  await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '张伟' }).click()
}

test.describe('an order from a whole project', () => {
  test('from the order-create list: opens pre-filled, makes the order and shows what was sent', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    const posts = orderPosts(page)
    await page.goto('/phone/app/Layout/OrderCreate')
    await page.locator('[data-project="4"]').click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/components\/OrderlistCreate\?project_id=4$/)
    await expect(page.locator('.project-order__title')).toHaveText('法兰盘加工')
    const { year, month, day } = weekAhead()
    // Month and day appear without leading zeros, as in 2026年4月5日, which is what the plain numbers
    // produce.
    await expect(formItem(page, '需求日期：')).toContainText(`${year}年${month}月${day}日`)
    await expect(formItem(page, '订单数量：').locator('input')).toHaveValue('10')
    await chooseBuyerCompany(page)
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/project-order.png`, fullPage: true })
    // Two quick clicks stand for an impatient user; the length check on posts below demands that
    // they lead to a single order.
    await page.getByRole('button', { name: '提交生成' }).dblclick()
    await expectToast(page, '订单生成成功')
    const summary = page.locator('[data-order-summary]')
    await expect(summary).toContainText('客户公司：华东精密机械有限公司')
    await expect(summary).toContainText('联系电话：13800000001')
    await expect(summary).toContainText('负责人：张伟')
    await expect(summary).toContainText('订单数量：10')
    await expect(summary).toContainText('加工类型：车削')
    await expect(page.getByRole('button', { name: '提交生成' })).toHaveCount(0)
    expect(posts).toHaveLength(1)
    // toMatchObject ignores further fields, so this pins down the listed ones and leaves the rest
    // of the body free. projectId must be the number 4, not the text from the address.
    expect(posts[0]!.postDataJSON()).toMatchObject({
      username: '13900000001',
      processType: '车削',
      projectId: 4,
      customer: '13800000001',
      StartQTY: 10,
      state: '1',
    })
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/project-order-summary.png`, fullPage: true })
    await page.getByRole('button', { name: '返回项目列表' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/OrderCreate$/)
  })

  test('an order whose answer is lost says so once, keeps the form and is not sent again', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    const posts = orderPosts(page)
    await openOrder(page)
    await chooseBuyerCompany(page)
    await page.route('**/create-with-all-boms/', async (route) => {
      // The backend receives the order, but the page sees a dropped connection and cannot tell
      // whether it was made.
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await page.getByRole('button', { name: '提交生成' }).click()
    await expectToast(page, '未收到服务器答复，操作结果未知，请到"报价采购订单"中查看是否已生成')
    // An unknown outcome is not a failure, so no toast of the error kind may appear, and without
    // an answer there is no summary to show.
    await expect(toasts(page, 'error')).toHaveCount(0)
    await expect(page.locator('[data-order-summary]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交生成' })).toBeVisible()
    // Gives an automatic resend time to happen before the count is taken.
    await page.waitForTimeout(1000)
    expect(posts).toHaveLength(1)
  })

  test('a duplicate asks first: "继续提交" resends once, "取消" sends nothing more', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await openOrder(page)
    await chooseBuyerCompany(page)
    await page.getByRole('button', { name: '提交生成' }).click()
    await expectToast(page, '订单生成成功')

    // Attached after the first order, which exists here just to create the duplicate; the counts
    // below start with the second attempt.
    const posts = orderPosts(page)
    await openOrder(page)
    await chooseBuyerCompany(page)
    await page.getByRole('button', { name: '提交生成' }).click()
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('重复记录提醒')
    // The order number is generated during the run, so its form is matched and not a fixed value.
    await expect(box).toContainText(/该项目已为此客户生成过订单。 订单号: XJ\d{11}/)
    await box.evaluate(async (element) => {
      await Promise.allSettled(
        element.getAnimations({ subtree: true }).map((animation) => animation.finished),
      )
    })
    await page.screenshot({ path: `${SHOTS}/project-order-duplicate.png` })
    await box.getByRole('button', { name: '继续提交' }).click()
    await expectToast(page, '订单生成成功')
    // The first attempt carries no confirmed field at all, so it reads as undefined; the resend
    // adds it as true.
    expect(posts.map((request) => (request.postDataJSON() as { confirmed?: boolean }).confirmed)).toEqual([
      undefined,
      true,
    ])

    await openOrder(page)
    await chooseBuyerCompany(page)
    await page.getByRole('button', { name: '提交生成' }).click()
    await box.getByRole('button', { name: '取消' }).click()
    await expectToast(page, '已取消提交')
    // Two posts from the confirmed duplicate plus the unconfirmed third attempt; 取消 must not add a
    // fourth.
    expect(posts).toHaveLength(3)
    await expect(page.getByRole('button', { name: '提交生成' })).toBeVisible()
  })

  test('a hand-typed contact needs an 11-digit phone; the number goes when the company changes', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // An empty contact list for the company leaves typing by hand as the way to name a contact.
    await page.route('**/user/get-main-accounts-by-company/**', (route) =>
      route.fulfill({ json: { code: 200, data: { users: [] } } }),
    )
    const posts = orderPosts(page)
    await openOrder(page)
    await formItem(page, '客户负责人：').locator('.el-select').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '手动输入' }).click()
    // The field drops whatever is not a digit: 13a8-00 becomes 13800, whose five digits then fail
    // the 11-digit check on submit.
    await page.getByPlaceholder('请输入客户负责人手机号码').fill('13a8-00')
    await expect(page.getByPlaceholder('请输入客户负责人手机号码')).toHaveValue('13800')
    await page.getByPlaceholder('请输入客户负责人姓名').fill('陈工')
    await page.getByRole('button', { name: '提交生成' }).click()
    await expectToast(page, '请输入正确的11位手机号码')
    await expect(page.getByPlaceholder('请输入客户负责人姓名')).toHaveValue('陈工')
    expect(posts).toHaveLength(0)

    // A valid number is entered first, so that the empty field at the end can be put down to the
    // change of company.
    await page.getByPlaceholder('请输入客户负责人手机号码').fill('13800138000')
    await formItem(page, '客户公司：').locator('input').fill('华东精密')
    await page
      .locator('.el-select-dropdown__item:visible')
      .filter({ hasText: '华东精密机械有限公司' })
      .click()
    await expectToast(page, '未找到联系人数据，请手动添加')
    // Manual entry is chosen again after the change of company, to bring up the phone field whose
    // content is checked.
    await formItem(page, '客户负责人：').locator('.el-select').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '手动输入' }).click()
    await expect(page.getByPlaceholder('请输入客户负责人手机号码')).toHaveValue('')
  })

  test('the address typed without the right to edit projects is refused', async ({ page }) => {
    // Sign-in withholds the right before the address is opened directly, so the refusal has to
    // come from the screen and not from a hidden menu entry.
    await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_edit_project'] })
    await page.goto(ADDRESS)
    const box = page.locator('.el-message-box')
    await expect(box).toContainText('权限提示')
    await expect(box).toContainText('权限不足，您没有编辑项目的权限。')
  })
})
