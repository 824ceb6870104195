/*
 * Drives the phone screens for picking a project and assigning its parts to a supplier, and checks
 * both what the user sees and what gets sent. Each test signs in first; the saving tests then open
 * one project through openProject1, select parts, fill the dialog with pickDate and chooseCompany,
 * and save. Sent reports are counted by reportPosts on the page side or by standinLog on the
 * backend side. Faults are injected with page.route, which must be installed before the request it
 * should catch. The last tests break the loading of the screen instead of the saving.
 */
import type { Page, Request } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'

const SHOTS = '/tmp/i16'
/**
 * Returns a live array that the listener keeps filling, so call it before the action under test
 * and read it afterwards. It records requests as the page issues them, whatever answer they get,
 * so a confirmed resend counts as a second entry.
 */
const reportPosts = (page: Page): Request[] => {
  const posts: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/order/purchase-report/create/'))
      posts.push(request)
  })
  return posts
}

/** Waits until the message box has finished opening. */
async function boxSettled(page: Page): Promise<void> {
  // The callback runs inside the browser, where getAnimations is available; subtree includes the
  // box itself as well as its backdrop.
  await page.locator('.el-overlay-message-box').evaluate(async (overlay) => {
    // Looping matters because one animation may start as another ends. A cancelled animation
    // rejects its finished promise, and allSettled keeps that from failing the test.
    while (overlay.getAnimations({ subtree: true }).length > 0)
      await Promise.allSettled(
        overlay.getAnimations({ subtree: true }).map((animation) => animation.finished),
      )
  })
}

/**
 * A locator is resolved anew at each use, so this can be called before the dialog exists and again
 * after it has closed. The text filter keeps other dialogs on the page out of the match.
 */
const dialog = (page: Page) => page.locator('.el-dialog').filter({ hasText: '供应商分配' })

/** Sets the dialog's date field as the phone's date picker would. */
async function pickDate(page: Page, date: string): Promise<void> {
  // The evaluate call waits for the input to be attached but not for it to be visible, so it also
  // works on a native input hidden behind a styled field.
  await dialog(page)
    .locator('.mobile-date-input__native')
    .evaluate((input, value) => {
      ;(input as HTMLInputElement).value = value
      // Assigning value from script fires no event, so without this dispatch the form would not
      // hear of the new date.
      input.dispatchEvent(new Event('change', { bubbles: true }))
    }, date)
}

/**
 * Types just the first four characters, then picks the suggestion holding the full name: for
 * 宁波海曙精工机械有限公司 the search text is 宁波海曙. A name passed here must therefore be findable by its first
 * four characters.
 */
async function chooseCompany(page: Page, name: string): Promise<void> {
  const field = dialog(page).getByPlaceholder('输入公司名称搜索 (必填)')
  await field.fill(name.slice(0, 4))
  // Searched from the page and not from the dialog, since the suggestion list need not be rendered
  // inside it.
  await page.locator('.el-autocomplete-suggestion li').filter({ hasText: name }).click()
}

/**
 * Reaches the designation screen by way of the project list, so the query parameters come from the
 * app and not from the test.
 */
async function openProject1(page: Page): Promise<void> {
  await page.goto('/phone/app/purchase/purchaseXJXM')
  await page.locator('[data-project-card]').filter({ hasText: '数控机床防护罩' }).click()
  // The t parameter differs from run to run, so it is matched as digits only.
  await expect(page).toHaveURL(
    /\/phone\/app\/purchase\/XJXMdesignated\?projectId=1&teamId=101&returnType=NULL&t=\d+/,
  )
  // Waiting for the title ensures that the project has loaded before a test starts to select
  // parts.
  await expect(page.locator('.designation__title')).toHaveText('数控机床防护罩')
}

test.describe('purchase by project', () => {
  test('the menu entry lists the parts projects; a project opens its designation screen', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app')
    await page.locator('.main-navigation__name').filter({ hasText: '采购计划' }).click()
    await page.locator('.sub-navigation__name').filter({ hasText: '创建零部件采购-按项目' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase\/purchaseXJXM$/)
    const cards = page.locator('[data-project-card]')
    await expect(cards).toHaveCount(6)
    await expect(cards.first()).toContainText('编号: P2025-001')
    await expect(cards.first()).toContainText('负责人: 张伟')
    await expect(cards.first()).toContainText('采购次数: 1')
    await expect(cards.first()).toContainText('未分派')
    // nth counts from zero, so this is the third card: a deleted project stays in the list and is
    // marked as such.
    await expect(cards.nth(2)).toContainText('已删除')
    await page.getByPlaceholder('搜索项目名称、编号、负责人').fill('李娜')
    await expect(cards).toHaveCount(2)
    await page.getByPlaceholder('搜索项目名称、编号、负责人').fill('没有这个')
    await expect(cards).toHaveCount(0)
    // A search without a hit leaves the list blank; the text for having no projects must not
    // appear, because the projects exist and are merely filtered out.
    await expect(page.getByText('暂无项目数据')).toHaveCount(0)
    // Clearing the search brings back the full list, which the screenshot and the click on the
    // first card rely on.
    await page.getByPlaceholder('搜索项目名称、编号、负责人').fill('')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/pick-parts.png` })
    await cards.first().click()
    await expect(page).toHaveURL(/XJXMdesignated\?projectId=1&teamId=101&returnType=NULL/)
    await expect(page.locator('[data-part-card]')).toHaveCount(3)
    await expect(page.locator('[data-part-card]').first()).toContainText('表面积:0.80 m²')
    await page.screenshot({ path: `${SHOTS}/designation.png` })
  })

  test('without the right to create purchase orders the typed address shows the notice', async ({ page }) => {
    // The right is taken away at sign-in, so the address typed next is already judged without it.
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_create_purchase_order'] })
    await page.goto('/phone/app/purchase/purchaseXJXM')
    await expect(page.locator('.el-message-box')).toContainText(
      '权限不足，您没有创建采购订单的权限。如需使用此功能，请联系管理员开启"创建采购订单"权限。',
    )
    await expect(page.locator('[data-project-card]')).toHaveCount(0)
  })

  test('全选 takes hidden parts; the dialog makes one report; the same again asks, and 取消 sends nothing', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    const posts = reportPosts(page)
    await openProject1(page)
    // Narrows the view to one card before 全选 is pressed. The dialog must still report three parts,
    // and the body below must carry the ids 11, 12 and 13, which shows that selecting all ignores
    // the search filter.
    await page.getByPlaceholder('搜索零件...').fill('螺栓')
    await expect(page.locator('[data-part-card]')).toHaveCount(1)
    await page.getByRole('button', { name: '全选' }).click()
    await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await expect(dialog(page)).toContainText('已选择 3 个零件')
    await dialog(page).getByText('预约', { exact: true }).click()
    await dialog(page).locator('.el-checkbox').filter({ hasText: '钣金' }).click()
    await dialog(page).locator('.el-checkbox').filter({ hasText: '镀锌' }).click()
    await dialog(page).getByPlaceholder('请输入采购数量').fill('8')
    await pickDate(page, '2026-03-05')
    await expect(dialog(page)).toContainText('2026年3月5日')
    await chooseCompany(page, '宁波海曙精工机械有限公司')
    // The contact is not clicked by the test: choosing the company must preselect it. Its phone
    // number then appears as username in the request body.
    await expect(dialog(page).locator('.el-radio').filter({ hasText: '陈明 13655550002' })).toHaveClass(
      /is-checked/,
    )
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/assignment-dialog.png` })
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    await expectToast(page, '分配成功')
    await expect(dialog(page)).toBeHidden()
    expect(posts).toHaveLength(1)
    // toEqual fails on an extra field as well as on a wrong one, and it fixes the types: projectId
    // is a string while bomIds holds numbers, and the typed text 8 arrives as the number 8. The
    // two ticked boxes are joined with a comma into processType, and surfaceTreatment stays empty
    // although 镀锌 is among them.
    expect(posts[0]!.postDataJSON()).toEqual({
      processType: '钣金,镀锌',
      surfaceTreatment: '',
      username: '13655550002',
      company: '宁波海曙精工机械有限公司',
      projectId: '1',
      bomIds: [11, 12, 13],
      customer: '13800000001',
      needDate: '2026-03-05',
      StartQTY: 8,
      confirmed: false,
      appoint: '1',
    })
    // A disabled button shows that the selection was emptied by the success. The toggle still
    // reads 取消全选 at this point, so it has to be pressed once before 全选 can be used again.
    await expect(page.getByRole('button', { name: '指派供应商' })).toBeDisabled()

    // the same parts to the same supplier again: the backend asks first
    await page.getByRole('button', { name: '取消全选' }).click()
    await page.getByRole('button', { name: '全选' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-03-05')
    await chooseCompany(page, '宁波海曙精工机械有限公司')
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    const box = page.locator('.el-message-box').filter({ hasText: '分配确认' })
    await expect(box).toContainText('订单号：YY')
    // Lets the opening animation end, so that the screenshot does not catch the box half faded in.
    await boxSettled(page)
    await page.screenshot({ path: `${SHOTS}/duplicate-box.png` })
    await box.getByRole('button', { name: '取消' }).click()
    await expectToast(page, '已取消重复分配')
    // One post from the first assignment plus the unconfirmed repeat that raised the question make
    // two. A third would mean that 取消 had sent the confirmed version.
    expect(posts).toHaveLength(2)
    await expect(dialog(page)).toBeVisible()
  })

  test('after 全选 a tap deselects and keeps 取消全选; a tap that selects sets 全选 back', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openProject1(page)
    const sidePanel = page.locator('[data-part-card]').filter({ hasText: '侧板' })
    await page.getByRole('button', { name: '全选' }).click()
    await sidePanel.click()
    await expect(sidePanel).not.toHaveClass(/part-card--selected/)
    // With one of the three parts deselected the button keeps its label, so the label is not
    // derived from whether all parts are currently selected.
    await expect(page.getByRole('button', { name: '取消全选' })).toBeVisible()
    await sidePanel.click()
    await expect(sidePanel).toHaveClass(/part-card--selected/)
    await expect(page.getByRole('button', { name: '全选' })).toBeVisible()
  })

  test('继续分配 resends the same body once, confirmed', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    const posts = reportPosts(page)
    // report 503 already covers parts 11 and 12 of project 1 for this supplier
    await openProject1(page)
    await page.locator('[data-part-card]').filter({ hasText: '侧板' }).click()
    await page.locator('[data-part-card]').filter({ hasText: '螺栓' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-04-01')
    await chooseCompany(page, '苏州恒达五金制品厂')
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    const box = page.locator('.el-message-box').filter({ hasText: '分配确认' })
    await expect(box).toContainText('订单号：YY20250910001')
    // The message must read as plain text, with no markup showing through as characters.
    await expect(box.locator('.el-message-box__message')).not.toContainText('<')
    await box.getByRole('button', { name: '继续分配' }).click()
    await expectToast(page, '分配成功')
    expect(posts).toHaveLength(2)
    // Builds the expected body from the first one, so the two may differ in nothing but confirmed,
    // which goes from false to true. The length check before it rules out a second resend.
    expect(posts[1]!.postDataJSON()).toEqual({ ...posts[0]!.postDataJSON(), confirmed: true })
  })

  test('a company without contacts takes a typed contact: a bad phone is refused, a good one made first', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    const posts = reportPosts(page)
    await openProject1(page)
    await page.locator('[data-part-card]').filter({ hasText: '侧板' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-05-20')
    await chooseCompany(page, '东莞市长安镇铭辉塑胶制品有限公司')
    await expect(dialog(page)).toContainText('该公司暂无联系人，请添加新联系人')
    await dialog(page).getByPlaceholder('请输入联系人姓名 (必填)').fill('刘辉')
    // Seven digits, so the check for an 11-digit number has to refuse it.
    await dialog(page).getByPlaceholder('请输入联系电话 (必填)').fill('1381234')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/new-contact.png` })
    const save = dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' })
    await save.click()
    await expectToast(page, '联系电话格式不正确，请输入11位手机号')
    // The refusal must not cost the user what was typed; both fields are compared with their
    // earlier input.
    await expect(dialog(page).getByPlaceholder('请输入联系人姓名 (必填)')).toHaveValue('刘辉')
    await expect(dialog(page).getByPlaceholder('请输入联系电话 (必填)')).toHaveValue('1381234')
    // The log is read after the error toast, when the attempt has been refused, and shows that the
    // bad number never got as far as the backend.
    expect((await standinLog()).some((entry) => entry.path === '/user/users/create-fixed/')).toBe(false)

    await dialog(page).getByPlaceholder('请输入联系电话 (必填)').fill('13812345678')
    // Starts waiting before the click; started afterwards, the wait could miss a request that had
    // already gone out.
    const created = page.waitForRequest('**/user/users/create-fixed/')
    await save.click()
    expect((await created).postDataJSON()).toEqual({
      username: '13812345678',
      Pname: '刘辉',
      company: '东莞市长安镇铭辉塑胶制品有限公司',
    })
    await expectToast(page, '分配成功')
    // Comparing the whole mapped list checks two things at once: exactly one report was posted
    // over both attempts, and it names the contact just created.
    expect(posts.map((post) => (post.postDataJSON() as { username: string }).username)).toEqual([
      '13812345678',
    ])
  })

  test('a refused contact creation is shown and no report is posted', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    const posts = reportPosts(page)
    // Answers in place of the backend, so no contact is made. The message in this body must reach
    // the toast behind its prefix, and the flow must stop before the report.
    await page.route('**/user/users/create-fixed/', (route) =>
      route.fulfill({ status: 400, json: { code: 400, message: '手机号已被其他公司使用', data: null } }),
    )
    await openProject1(page)
    await page.locator('[data-part-card]').filter({ hasText: '侧板' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-05-20')
    await chooseCompany(page, '东莞市长安镇铭辉塑胶制品有限公司')
    await dialog(page).getByPlaceholder('请输入联系人姓名 (必填)').fill('刘辉')
    await dialog(page).getByPlaceholder('请输入联系电话 (必填)').fill('13812345678')
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    await expectToast(page, '创建联系人失败: 手机号已被其他公司使用')
    expect(posts).toHaveLength(0)
    await expect(dialog(page)).toBeVisible()
  })

  test('a server fault of the report request is named and the selection stays', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openProject1(page)
    await page.locator('[data-part-card]').filter({ hasText: '侧板' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-05-20')
    await chooseCompany(page, '宁波海曙精工机械有限公司')
    await expect(dialog(page).locator('.el-radio').filter({ hasText: '陈明 13655550002' })).toHaveClass(
      /is-checked/,
    )
    // The expected toast quotes the HTTP status line and not the message in this JSON body, so the
    // two texts differ on purpose.
    await page.route('**/order/purchase-report/create/', (route) =>
      route.fulfill({ status: 500, json: { code: 500, message: '服务器内部错误' } }),
    )
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    await expectToast(page, '提交失败: 请求失败: 500 Internal Server Error')
    await expect(dialog(page)).toBeVisible()
    await expect(page.locator('[data-part-card]').filter({ hasText: '侧板' })).toHaveClass(
      /part-card--selected/,
    )
  })

  test('an assignment whose answer is lost says so, keeps the dialog and is not sent again', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openProject1(page)
    await page.locator('[data-part-card]').filter({ hasText: '侧板' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-05-20')
    await chooseCompany(page, '宁波海曙精工机械有限公司')
    await expect(dialog(page).locator('.el-radio').filter({ hasText: '陈明 13655550002' })).toHaveClass(
      /is-checked/,
    )
    // The report reaches the stand-in; its answer never reaches the page.
    await page.route('**/order/purchase-report/create/', async (route) => {
      // fetch lets the backend carry out the request, and abort then gives the page a network
      // failure. The assignment has been received although the page cannot know it, which is why
      // the toast calls the result unknown.
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    await expectToast(page, '未收到服务器答复，操作结果未知，请到"报价采购订单"中查看是否已分配')
    await expect(toasts(page)).toHaveCount(1)
    await expect(dialog(page)).toBeVisible()
    // Leaves time for an automatic resend to show up. One would pass through the same route
    // handler and its fetch, and so raise the count in the log to two.
    await page.waitForTimeout(1500)
    const posted = (await standinLog()).filter((entry) => entry.path === '/order/purchase-report/create/')
    expect(posted).toHaveLength(1)
  })

  // Two things are checked: the page lands on the login screen, and the array given to toHaveText
  // demands exactly one toast, so a second expiry notice would fail the test.
  test('a 401 of the assignment, sent past the shared client, ends the session once', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openProject1(page)
    await page.locator('[data-part-card]').filter({ hasText: '侧板' }).click()
    await page.getByRole('button', { name: '指派供应商' }).click()
    await pickDate(page, '2026-05-20')
    await chooseCompany(page, '宁波海曙精工机械有限公司')
    await page.route('**/order/purchase-report/create/', (route) =>
      route.fulfill({ status: 401, json: { detail: '认证令牌无效' } }),
    )
    await dialog(page).locator('.el-dialog__footer').getByRole('button', { name: '保存分配' }).click()
    await expect(page).toHaveURL(/\/phone\/login$/)
    await expect(toasts(page)).toHaveText(['登录已过期，请重新登录'])
  })

  test('opening without a project id names the fault and asks nothing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/purchase/XJXMdesignated?teamId=101')
    await expect(page.locator('[data-list-state="error"]')).toContainText('未找到项目ID参数')
    await expectToast(page, '未找到项目ID参数，请返回项目列表重试')
    // Retrying cannot help without an id, so it gets a message of its own and must not send a
    // request either; the prefix check on the log covers both attempts.
    await page.getByRole('button', { name: '重试' }).click()
    await expectToast(page, '缺少项目ID，无法重试加载')
    expect((await standinLog()).some((entry) => entry.path.startsWith('/order/projects/'))).toBe(false)
  })

  test('a failed project load offers 重试, which reloads once the backend answers', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The route handler reads this variable at each request, so setting it to false repairs the
    // backend without removing the route. fallback then passes the request on as if it had not
    // been intercepted.
    let fail = true
    await page.route('**/order/projects/1?*', (route) =>
      fail ? route.fulfill({ status: 500, json: { code: 500, message: 'x' } }) : route.fallback(),
    )
    await page.goto('/phone/app/XJXMdesignated?projectId=1&teamId=101')
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取项目详情失败，请刷新页面重试')
    await expectToast(page, '获取项目详情失败')
    fail = false
    await page.getByRole('button', { name: '重试' }).click()
    await expectToast(page, '数据已重新加载')
    await expect(page.locator('.designation__title')).toHaveText('数控机床防护罩')
  })
  test('failed parts are a failed load with 重试, never "该项目暂无零件数据"', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    let fail = true
    // The status is 200 but the JSON is cut off in the middle, so the failure shows up when the
    // body is parsed and not in the status code.
    await page.route('**/order/project-bom/by-project/1/**', (route) =>
      fail
        ? route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"da' })
        : route.fallback(),
    )
    await page.goto('/phone/app/XJXMdesignated?projectId=1&teamId=101')
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取零件数据失败，请重试')
    // Checked after the error state has appeared, so the count of zero says something about the
    // settled screen and not about one still loading.
    await expect(page.getByText('该项目暂无零件数据')).toHaveCount(0)
    fail = false
    await page.getByRole('button', { name: '重试' }).click()
    await expectToast(page, '数据已重新加载')
    await expect(page.locator('[data-part-card]').first()).toBeVisible()
  })
})
