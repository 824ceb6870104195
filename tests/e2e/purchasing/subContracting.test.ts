import type { Page, Request } from '@playwright/test'
import {
  API_BASE,
  DEMO_USERS,
  expect,
  expectToast,
  issueTestToken,
  navigateInApp,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'

const SHOTS = '/tmp/i17'
const HOME = '/phone/app/purchase/purchaseHowe'
const ORDER = '/phone/app/purchase/designated?id=502'

function requestsTo(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && request.url().includes(path)) seen.push(request)
  })
  return seen
}

const orderCards = (page: Page) => page.locator('[data-order-card]')
const partCards = (page: Page) => page.locator('[data-order-part]')
const partCard = (page: Page, name: string) => partCards(page).filter({ hasText: name })
/**
 * The tag must read exactly 已分配; a plain substring would also match the 已分配供应商数量 text.
 */
const assignedCards = (page: Page) =>
  partCards(page).filter({ has: page.locator('.el-tag', { hasText: /^已分配$/ }) })
const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '分配类型' })
/**
 * Taken from the footer, so a button of the same name elsewhere in the dialog cannot be meant.
 */
const saveButton = (page: Page) =>
  dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' })

async function chooseCompany(page: Page, name: string): Promise<void> {
  // Types the first four characters to narrow the options, then picks by the full name, since
  // several companies may share a beginning.
  await dialog(page).locator('.el-select input').fill(name.slice(0, 4))
  // Searched on the page and not in the dialog, because the select by default attaches its list
  // outside its parent.
  await page.locator('.el-select-dropdown__item').filter({ hasText: name }).click()
}

async function openAssignment(page: Page, parts: string[]): Promise<void> {
  // Each click toggles, so the parts named must be unticked beforehand. The count in the dialog
  // fails if an earlier tick was left over.
  for (const name of parts) await partCard(page, name).locator('.el-checkbox').click()
  await page.getByRole('button', { name: '分配供应商' }).click()
  await expect(dialog(page)).toContainText(`已选择 ${parts.length} 个零件`)
}

/** A sub-contract of the parts made at the stand-in directly, as the supplier team. */
async function seedSubContract(bomIds: number[]): Promise<void> {
  // Runs without a browser session, so it can be called before sign-in; the page then finds the
  // assignment on its first load.
  const token = await issueTestToken(DEMO_USERS.supplierOwner.username)
  const response = await fetch(`${API_BASE}/order/purchase-report/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({
      username: '13500000007',
      processType: '焊接',
      projectId: 2,
      needDate: '2025-12-01',
      StartQTY: 3,
      original_order_id: 502,
      bomIds,
    }),
  })
  // The backend may refuse with a code in the body, so that code is checked.
  expect(((await response.json()) as { code: number }).code).toBe(200)
}

/** Seven days ahead by the China calendar (UTC+8), whatever zone the test machine is set to. */
function weekAhead(): string {
  // toISOString prints UTC, so the eight hours are added before the date is cut off. At 20:00 UTC
  // on the 1st it is 04:00 on the 2nd in China, and seven days later gives the 9th.
  return new Date(Date.now() + 8 * 3600 * 1000 + 7 * 24 * 3600 * 1000).toISOString().slice(0, 10)
}

test.describe('sub-contracting a received order', () => {
  test('the purchase home lists the received orders; back within two minutes they show at once', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    await page.locator('.main-navigation__name').filter({ hasText: '采购计划' }).click()
    await page.locator('.sub-navigation__name').filter({ hasText: '创建零部件采购-按订单' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase\/purchaseHowe$/)
    // The list shows ten orders a page; the pager below counts all 12.
    await expect(orderCards(page)).toHaveCount(10)
    const first = orderCards(page).first()
    for (const line of [
      '华东精密机械有限公司',
      '自动化输送线支架',
      '负责人: 张伟',
      '客户公司: 华东精密机械有限公司',
      '工艺: 焊接',
      '数量: 12',
      '零件数: 4',
      '交期: 2025/10/30',
      '订单编号:DD20250912001',
    ])
      await expect(first).toContainText(line)
    await expect(page.locator('.order-home__pager')).toContainText('12条')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/purchase-home.png` })

    // Away and back: the window cache shows the page while the backend is slow to answer again.
    let slow = 0
    // Registered after the first load, so just the later requests are held for three seconds.
    await page.route('**/order/projects/customer-status/**', async (route) => {
      slow += 1
      await new Promise((resolve) => setTimeout(resolve, 3000))
      // The page may be gone by then.
      await route.continue().catch(() => undefined)
    })
    // Moves inside the running app. A full page load would create a new window and lose the cache
    // under test.
    await navigateInApp(page, '/app')
    await navigateInApp(page, '/app/purchase/purchaseHowe')
    // One second is shorter than the three-second hold, so the cards can only come from what the
    // page kept.
    await expect(orderCards(page)).toHaveCount(10, { timeout: 1000 })
    await expect(page.getByText('加载中...')).toHaveCount(0)
    // At most one request may go out on the way back; none is fine as well.
    expect(slow).toBeLessThanOrEqual(1)
  })

  test('an own-company order asks first; 查看详情 replaces the history entry', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app')
    await navigateInApp(page, '/app/purchase/purchaseHowe')
    const own = orderCards(page).filter({ hasText: '法兰盘加工' })
    await own.click()
    const box = page.locator('.el-message-box').filter({ hasText: '确认查看' })
    await expect(box).toContainText('你正在查看分派给自己公司 "苏州恒达五金制品厂" 的任务，是否继续？')
    // Declining leaves the user on the list, with a toast to say so.
    await box.getByRole('button', { name: '取消' }).click()
    await expectToast(page, '已取消查看')
    await expect(page).toHaveURL(/purchaseHowe$/)

    // Taken on the list page, so it can be compared once the order is open. An equal length means
    // the list's entry was replaced and not followed by a new one.
    const entries = await page.evaluate(() => history.length)
    // The first card belongs to another company, so no question comes up and the order opens at
    // once.
    await orderCards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase\/designated\?id=502$/)
    await expect(page.locator('.order-designation__name')).toHaveText('自动化输送线支架')
    expect(await page.evaluate(() => history.length)).toBe(entries)
  })

  test('全选 → 分配供应商 → a company with contacts → 保存分配: every card assigned', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Recording starts before the page opens, so no early request is missed.
    const posts = requestsTo(page, 'POST', '/order/purchase-report/create/')
    await page.goto(ORDER)
    await expect(page.locator('.order-designation__order')).toContainText('订单编号: DD20250912001')
    await expect(page.locator('.order-designation__status')).toContainText('未完全分配')
    await expect(page.locator('.order-designation__status')).toContainText('有 4 项零件没有分配供应商')
    await expect(partCards(page)).toHaveCount(4)
    await expect(partCard(page, '方管横梁')).toContainText('未分配')
    await expect(partCard(page, '方管横梁')).toContainText('表面积(m²): 0.60')
    await expect(partCard(page, '调节脚杯')).toContainText('颜色: -')
    await page.screenshot({ path: `${SHOTS}/designation.png` })

    await page.getByRole('button', { name: '全选' }).click()
    await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
    await page.getByRole('button', { name: '分配供应商' }).click()
    await expect(dialog(page)).toContainText('已选择 4 个零件')
    const boxes = dialog(page).locator('.el-checkbox.is-bordered')
    // One box per distinct value; "焊接, 机加工" splits at the comma.
    await expect(boxes).toHaveText(['焊接', '机加工', '钣金', '镀锌', '喷塑'])
    await expect(dialog(page).getByPlaceholder('选择交期')).toHaveValue(weekAhead())
    await chooseCompany(page, '常州金坛模具制造有限公司')
    // Choosing the company selects a contact without a further click.
    await expect(dialog(page).locator('.order-assignment__contacts .el-radio.is-checked')).toContainText(
      '周杰',
    )
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/assignment-dialog.png` })
    // The double click tests that a second press during saving sends nothing; the length of 1
    // below proves it.
    await saveButton(page).dblclick()
    await expectToast(page, '供应商分配成功')
    await expectToast(page, '零件数据已刷新')
    await expect(dialog(page)).toBeHidden()
    expect(posts).toHaveLength(1)
    // One report carries all four parts. The process types are joined by commas in the order of
    // the boxes, the date is the dialog's default, and appoint stays empty because 预约 was not
    // chosen.
    expect(posts[0]!.postDataJSON()).toEqual({
      username: '13500000007',
      processType: '焊接,机加工,钣金,镀锌,喷塑',
      projectId: 2,
      customer: '13900000001',
      needDate: weekAhead(),
      StartQTY: 1,
      original_order_id: 502,
      bomIds: [21, 22, 23, 24],
      appoint: '',
    })
    // The cards change after the part data has been loaded again, which the second toast
    // announces.
    await expect(assignedCards(page)).toHaveCount(4)
    await expect(page.locator('.order-designation__status')).toContainText('所有零件已分配供应商')
    await expect(page.getByRole('button', { name: '全选' })).toBeVisible()
  })

  test('a company without contacts takes a typed contact: a bad phone is refused, a good one made first', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    const posts = requestsTo(page, 'POST', '/order/purchase-report/create/')
    const fixed = requestsTo(page, 'POST', '/user/users/create-fixed/')
    await page.goto(ORDER)
    await openAssignment(page, ['方管横梁'])
    // This choice is what puts appoint '1' into the request checked below.
    await dialog(page).locator('.el-radio').filter({ hasText: '预约' }).click()
    await chooseCompany(page, '无锡锡山特钢材料有限公司')
    // The chosen company has no contacts, so the dialog switches to two fields for typing one.
    await expectToast(page, '未找到公司 无锡锡山特钢材料有限公司 的联系人信息，请手动输入联系人')
    await expect(dialog(page)).toContainText('未找到该公司的联系人，请手动输入信息')
    await dialog(page).getByPlaceholder('请输入联系人姓名（必填）').fill('钱工')
    await dialog(page).getByPlaceholder('请输入联系电话（必填）').fill('2345')
    await saveButton(page).click()
    await expectToast(page, '联系电话格式不正确，请输入11位手机号')
    await expect(dialog(page).getByPlaceholder('请输入联系人姓名（必填）')).toHaveValue('钱工')
    await expect(dialog(page).getByPlaceholder('请输入联系电话（必填）')).toHaveValue('2345')
    // The phone check runs before anything is sent, and the refused input stays in both fields for
    // correction.
    expect(fixed).toHaveLength(0)
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/manual-contact.png` })

    await dialog(page).getByPlaceholder('请输入联系电话（必填）').fill('13312345678')
    await saveButton(page).click()
    await expectToast(page, '供应商分配成功')
    // One new contact, although save was pressed twice: the press with the bad number made none.
    expect(fixed.map((request) => request.postDataJSON())).toEqual([
      { username: '13312345678', Pname: '钱工', company: '无锡锡山特钢材料有限公司' },
    ])
    expect(posts).toHaveLength(1)
    expect(posts[0]!.postDataJSON()).toMatchObject({
      username: '13312345678',
      original_order_id: 502,
      bomIds: [21],
      appoint: '1',
    })
    await expect(partCard(page, '方管横梁')).toContainText('已分配供应商数量:1')

    // The same part to the same contact again: the backend asks; 继续分配 resends once, confirmed.
    await openAssignment(page, ['方管横梁'])
    // The company now has the contact made above, so it is offered and selected instead of the
    // empty fields.
    await chooseCompany(page, '无锡锡山特钢材料有限公司')
    await expect(dialog(page).locator('.order-assignment__contacts .el-radio.is-checked')).toContainText(
      '13312345678',
    )
    await saveButton(page).click()
    const box = page.locator('.el-message-box').filter({ hasText: '分配确认' })
    await expect(box).toContainText('订单号：YY')
    await box.getByRole('button', { name: '继续分配' }).click()
    await expectToast(page, '零件数据已刷新')
    // The first assignment, the repeat that made the backend ask, and the confirmed resend.
    expect(posts).toHaveLength(3)
    // The resend must equal the questioned request in every field, with confirmed as the only
    // addition.
    expect(posts[2]!.postDataJSON()).toEqual({ ...posts[1]!.postDataJSON(), confirmed: true })
    await expect(partCard(page, '方管横梁')).toContainText('已分配供应商数量:2')
  })

  test('parts without process types leave 保存分配 disabled; a refused report keeps the dialog', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(ORDER)
    await openAssignment(page, ['调节脚杯'])
    await expect(dialog(page).locator('.el-checkbox.is-bordered')).toHaveCount(0)
    await chooseCompany(page, '常州金坛模具制造有限公司')
    // A company is chosen, yet with no process type to tick the save button stays disabled.
    await expect(saveButton(page)).toBeDisabled()
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '取消' }).click()
    // Closing keeps the selection.
    await partCard(page, '调节脚杯').locator('.el-checkbox').click()

    // A refusal under HTTP status 200, with markup in its reason.
    await page.route('**/order/purchase-report/create/', (route) =>
      route.fulfill({ status: 200, json: { code: 400, errmsg: '<b>供应商已停用</b>' } }),
    )
    await openAssignment(page, ['连接板'])
    await chooseCompany(page, '常州金坛模具制造有限公司')
    await saveButton(page).click()
    // The tags are expected as visible characters, so the toast has to show the reason as text and
    // not render it as HTML.
    await expectToast(page, '<b>供应商已停用</b>')
    // After a refusal the dialog and its selection remain, so the user can change the input and
    // save again.
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('已选择 1 个零件')
  })

  test('查看详情 → 删除 → the assignment goes and the parts reload; a refused delete keeps it', async ({
    page,
  }) => {
    await seedSubContract([21])
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(ORDER)
    // Four parts less the one seeded above.
    await expect(page.locator('.order-designation__status')).toContainText('有 3 项零件没有分配供应商')
    // A part without an assignment has no details to open.
    await expect(partCard(page, '支撑立柱').getByRole('button', { name: '查看详情' })).toBeDisabled()
    await partCard(page, '方管横梁').getByRole('button', { name: '查看详情' }).click()
    const details = page.locator('.el-dialog').filter({ hasText: '[方管横梁] 供应商详情' })
    const row = details.locator('.el-table__body-wrapper tr').first()
    await expect(row).toContainText('常州金坛模具制造有限公司')
    await expect(row).toContainText('周杰')
    await expect(row).toContainText('进行中')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/sub-reports.png` })

    await page.route('**/order/purchase-report/delete/**', (route) =>
      route.fulfill({ status: 200, json: { code: 400, errmsg: '该分配已有报价，无法删除' } }),
    )
    await row.getByRole('button', { name: '删除' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '删除' }).click()
    await expectToast(page, '该分配已有报价，无法删除')
    await expect(details).toBeVisible()
    await page.unroute('**/order/purchase-report/delete/**')

    await row.getByRole('button', { name: '删除' }).click()
    const box = page.locator('.el-message-box').filter({ hasText: '删除确认' })
    // The number is matched by its form, XJ and digits, as its value is not fixed in the test.
    await expect(box).toContainText(/确定要删除订单号为 XJ\d+ 的供应商分配吗？/)
    await box.getByRole('button', { name: '删除' }).click()
    await expectToast(page, '供应商分配已删除')
    await expectToast(page, '零件数据已刷新')
    await expect(details).toBeHidden()
    await expect(assignedCards(page)).toHaveCount(0)
    // Back from 3 to 4 once the parts have been loaded again.
    await expect(page.locator('.order-designation__status')).toContainText('有 4 项零件没有分配供应商')
  })

  test('a sub-report delete whose answer is lost says so, is sent once, and the parts show the truth', async ({
    page,
  }) => {
    await seedSubContract([21])
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(ORDER)
    await expect(page.locator('.order-designation__status')).toContainText('有 3 项零件没有分配供应商')
    await partCard(page, '方管横梁').getByRole('button', { name: '查看详情' }).click()
    const details = page.locator('.el-dialog').filter({ hasText: '[方管横梁] 供应商详情' })
    await page.route('**/order/purchase-report/delete/**', async (route) => {
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await details.locator('.el-table__body-wrapper tr').first().getByRole('button', { name: '删除' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '删除' }).click()
    await expectToast(page, '未收到服务器答复，操作结果未知，已重新加载，请查看是否已生效')
    // An unknown result is not reported as a failure, so no error toast may appear.
    await expect(toasts(page, 'error')).toHaveCount(0)
    await expect(details).toBeHidden()
    // The reload shows the true state: the count rises from 3 to 4, so the delete did take effect.
    await expect(page.locator('.order-designation__status')).toContainText('有 4 项零件没有分配供应商')
    const deletes = (await standinLog()).filter((entry) =>
      entry.path.startsWith('/order/purchase-report/delete/'),
    )
    expect(deletes).toHaveLength(1)
  })

  // Makes one test for each address, named after its last part: purchaseHowe and
  // designated?id=502.
  for (const path of [HOME, ORDER]) {
    test(`a typed ${path.split('/').pop()} without the right shows the notice`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner, { without: ['can_create_purchase_order'] })
      await page.goto(path)
      const box = page.locator('.el-message-box').filter({ hasText: '权限提示' })
      await expect(box).toContainText('您没有创建采购订单的权限')
      // Beside the notice, neither orders nor parts may be drawn.
      await expect(orderCards(page)).toHaveCount(0)
      await expect(partCards(page)).toHaveCount(0)
    })
  }

  test('backend faults: the list and the parts show the failure with 重试, the parts under their header', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // Clearing this flag later lets the same handler pass the retry on to the backend.
    let failing = true
    await page.route('**/order/projects/customer-status/**', (route) =>
      failing
        ? route.fulfill({ status: 500, json: { code: 500, message: '数据库不可用' } })
        : route.continue(),
    )
    await page.goto(HOME)
    // Here the message in the body is shown after the prefix.
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取订单列表失败: 数据库不可用')
    await page.screenshot({ path: `${SHOTS}/purchase-home-error.png` })
    failing = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(orderCards(page)).toHaveCount(10)

    // The order list works again; now the parts answer with status 200 but a refusing code and no
    // data.
    await page.route('**/bom-items/**', (route) =>
      route.fulfill({ status: 200, json: { code: 500, data: null } }),
    )
    await orderCards(page).first().click()
    // A refusing code is a failed load with 重试, not an order without parts.
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取项目信息失败')
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    await expect(page.getByText('暂无零件数据')).toHaveCount(0)
    // The order's own header stays although its parts failed to load.
    await expect(page.locator('.order-designation__order')).toContainText('订单编号: DD20250912001')
    await page.unroute('**/bom-items/**')
    // The other kind of fault: no answer at all, met through the refresh button.
    await page.route('**/bom-items/**', (route) => route.abort('connectionfailed'))
    await page.getByRole('button', { name: '刷新' }).click()
    await expectToast(page, '刷新数据失败')
  })
})

test('强制刷新 asks the backend again; a reply without total never offers a page past the last', async ({
  page,
}) => {
  await signedIn(page, DEMO_USERS.supplierOwner)
  let asked = 0
  const items = [501, 502].map((id) => ({
    supplier: { purchase_plan_report_id: id, proName: `订单${id}`, company: '华东精密机械有限公司' },
    bom_ids: [],
  }))
  await page.route('**/order/projects/customer-status/**', (route) => {
    asked += 1
    // The reply has no total, so the page must go by the two items it received: 2条, page 1/1, and
    // no next page.
    return route.fulfill({ json: { code: 200, data: { items } } })
  })
  await page.goto(HOME)
  await expect(orderCards(page)).toHaveCount(2)
  const pager = page.locator('.order-home__pager')
  await expect(pager).toContainText('2条')
  await expect(pager).toContainText('1/1')
  await expect(pager.getByRole('button', { name: '下一页' })).toBeDisabled()
  const before = asked
  await page.getByRole('button', { name: '刷新菜单' }).click()
  // The exact text keeps the forced refresh out.
  await page.getByText('刷新数据', { exact: true }).click()
  await expect(orderCards(page)).toHaveCount(2)
  // The plain refresh is met from the reply already held, so the count has not moved.
  expect(asked).toBe(before)
  await page.getByRole('button', { name: '刷新菜单' }).click()
  await page.getByText('强制刷新（清除缓存）').click()
  // Polled because the request may leave a moment after the click.
  await expect.poll(() => asked).toBe(before + 1)
})

test('a late answer of the page left behind does not replace the page asked for', async ({ page }) => {
  // Installed before the page loads, so that its timers run on the test's clock and minutes can
  // pass at once.
  await page.clock.install()
  await signedIn(page, DEMO_USERS.supplierOwner)
  // Each name carries its page number, so the first card tells whose answer is on display.
  const itemsOf = (pageNumber: number) =>
    Array.from({ length: 10 }, (_, index) => ({
      supplier: {
        purchase_plan_report_id: pageNumber * 100 + index,
        proName: `第${pageNumber}页订单${index}`,
        company: '甲',
      },
      bom_ids: [],
    }))
  // Keeps the promise's resolver within reach, so the test decides when the held reply may go.
  let releaseFirst: () => void = () => undefined
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
  let firstAsked = 0
  await page.route('**/order/projects/customer-status/**', async (route) => {
    const pageNumber = Number(new URL(route.request().url()).searchParams.get('page'))
    // The first page's second request (an auto-refresh tick) is answered last.
    if (pageNumber === 1 && (firstAsked += 1) === 2) await firstHeld
    await route.fulfill({ json: { code: 200, data: { items: itemsOf(pageNumber), total: 30 } } })
  })
  const pager = page.locator('.order-home__pager')
  await page.goto(HOME)
  await expect(orderCards(page).first()).toContainText('第1页订单0')
  await page.getByRole('button', { name: '刷新菜单' }).click()
  await page.getByText('自动刷新').click()
  // Past the reuse of the first page's reply: the next tick asks the backend.
  await page.clock.fastForward('05:30')
  // Up to the tick, in steps short of the request's time-out.
  for (let second = 0; second < 70 && firstAsked < 2; second += 1) await page.clock.runFor(1000)
  // The loop above also ends after 70 steps, so this makes sure that the tick really sent its
  // request.
  expect(firstAsked).toBe(2)
  // Page 2 is asked for and shown while page 1's second answer is still held.
  await pager.getByRole('button', { name: '下一页' }).click()
  await expect(orderCards(page).first()).toContainText('第2页订单0')
  // The wait starts before the release; otherwise the answer could pass before anyone listens.
  const late = page.waitForResponse((response) => response.url().includes('page=1'))
  releaseFirst()
  await late
  // Lets timers set off by the late answer run out before the list is looked at again.
  await page.clock.runFor(500)
  await expect(orderCards(page).first()).toContainText('第2页订单0')
  // 30 orders at ten a page give three pages, and the pager must stay on the second.
  await expect(pager).toContainText('2/3')
})
