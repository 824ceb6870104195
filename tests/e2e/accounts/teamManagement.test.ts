/*
 * Drives the team screen and its permission dialog as a main account and as a sub-account. The
 * first test follows one right along its whole path: switched on in the dialog, saved, announced
 * by a window event, stored under the member's username, then loaded by that member in a separate
 * browser context. The other tests cover refusals and failures, where a 500 and a 404 on the same
 * permission address must lead to opposite results: saving blocked, or defaults that can be saved.
 */
import { DEMO_USERS, signedIn, test, expect, standinLog, screenshot } from '../support/fixtures'
import { newAppContext } from '../support/workerStandin'

test.describe('team management and member permissions', () => {
  test('a main account adds a company user and grants a member a right that follows on their next load', async ({
    page,
    browser,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user/team')
    const members = page.getByRole('region', { name: '团队成员' })
    const available = page.getByRole('region', { name: '可选成员' })
    await expect(members.getByText('2人')).toBeVisible()
    await expect(members).toContainText('张伟')
    await expect(members).toContainText('李娜')
    await expect(available).toContainText('赵敏')
    await expect(page.getByText('华东精密机械有限公司').first()).toBeVisible()

    const add = page.getByRole('button', { name: /添加选中成员/ })
    await expect(add).toBeDisabled()
    const zhaoMin = available.getByRole('checkbox', { name: /赵敏/ })
    // Three clicks take the selection from 0 to 1, back to 0 and to 1 again. The number in the
    // button's label and its enabled state must follow each time, and the last click leaves the
    // member chosen for the real add.
    await zhaoMin.click()
    await expect(page.getByRole('button', { name: '添加选中成员 (1)' })).toBeEnabled()
    await zhaoMin.click()
    await expect(page.getByRole('button', { name: '添加选中成员 (0)' })).toBeDisabled()
    await zhaoMin.click()
    await screenshot(page, 'team-selected')
    await page.getByRole('button', { name: '添加选中成员 (1)' }).click()
    await expect(page.getByText('成员添加成功')).toBeVisible()
    await expect(members.getByText('3人')).toBeVisible()
    await expect(members).toContainText('赵敏')
    await expect(available.getByText('暂无可选成员')).toBeVisible()

    // The listener has to be in place before the save, because an event that has already fired
    // can't be waited for. It copies the username to the body as data-permissions-updated, an
    // attribute the test can then poll for.
    await page.evaluate(() => {
      window.addEventListener('permissions-updated', (event) => {
        const detail = (event as CustomEvent<{ username: string }>).detail
        document.body.dataset.permissionsUpdated = detail.username
      })
    })
    await members.locator('.member-row', { hasText: '李娜' }).getByRole('button', { name: '权限' }).click()
    const dialog = page.getByRole('dialog', { name: '用户权限详情' })
    await expect(page.getByText('权限信息加载成功')).toBeVisible()
    await expect(dialog.getByRole('switch', { name: '查看项目' })).toBeChecked()
    await dialog.getByRole('button', { name: '企业管理' }).click()
    const roster = dialog.getByRole('switch', { name: '编辑企业名册' })
    await expect(roster).not.toBeChecked()
    // Element Plus gives the switch role to a visually hidden input, so the click goes to the
    // visible .el-switch around it, while the checked state is read from the role.
    await dialog.getByRole('listitem').filter({ hasText: '编辑企业名册' }).locator('.el-switch').click()
    await expect(roster).toBeChecked()
    await screenshot(page, 'team-permissions')
    await dialog.getByRole('button', { name: '保存权限' }).click()
    await expect(page.getByText('权限设置已保存')).toBeVisible()
    await expect(page.locator('body')).toHaveAttribute('data-permissions-updated', '13800000002')
    // The record is stored per username, so the key ends in the member's number, not that of the
    // account doing the editing. toMatchObject checks the changed flag and leaves the other flags
    // free.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('userPermissions_13800000002') ?? '{}')),
    ).toMatchObject({ can_edit_company_roster: true })
    // The main account's own rights stay as they were.
    expect(
      await page.evaluate(() =>
        (
          window as unknown as { permissionManager?: { getPermission(flag: string): boolean } }
        ).permissionManager?.getPermission('can_view_amount'),
      ),
    ).toBe(true)

    await dialog.getByRole('button', { name: '关闭此对话框' }).click()
    await expect(dialog).toBeHidden()

    // The member's next permission load brings the right: the directory offers its write buttons.
    const memberContext = await newAppContext(browser, {
      viewport: { width: 390, height: 844 },
    })
    const memberPage = await memberContext.newPage()
    await signedIn(memberPage, DEMO_USERS.buyerMember, { permissions: null })
    // The wait is set up before the navigation; started afterwards, it could miss a quick response
    // and hang until the time-out.
    const loaded = memberPage.waitForResponse((response) =>
      response.url().includes('/user/permissions/username/13800000002/'),
    )
    await memberPage.goto('/phone/app/user')
    await loaded
    // The loaded rights are kept on the device before the next page reads them.
    await memberPage.waitForFunction(
      () =>
        (JSON.parse(localStorage.getItem('userPermissions_13800000002') ?? '{}') as Record<string, unknown>)
          .can_edit_company_roster === true,
    )
    await memberPage.goto('/phone/app/user/directory')
    await expect(memberPage.getByRole('button', { name: '新增' })).toBeVisible()
    // This context was opened by the test itself, apart from the page fixture, so the test also
    // closes it.
    await memberContext.close()
  })

  test('a sub-account sees the switches disabled and cannot save', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    await page.goto('/phone/app/user/team')
    await page.locator('.member-row', { hasText: '张伟' }).getByRole('button', { name: '权限' }).click()
    const dialog = page.getByRole('dialog', { name: '用户权限详情' })
    await expect(page.getByText('权限信息加载成功')).toBeVisible()
    const viewProject = dialog.getByRole('switch', { name: '查看项目' })
    await expect(viewProject).toBeDisabled()
    await screenshot(page, 'team-permissions-read-only')
    // The save button can still be pressed by a sub-account; the refusal comes as a message on the
    // press. That no PUT was logged shows the attempt ended in the page and did not reach the
    // backend.
    await dialog.getByRole('button', { name: '保存权限' }).click()
    await expect(page.getByText('您没有权限修改用户权限设置')).toBeVisible()
    expect((await standinLog()).filter((entry) => entry.method === 'PUT')).toEqual([])
  })

  test('after a failed permission load nothing can be saved over the stored record', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // Set before the screen opens, so the dialog's first permission read already fails. A 500
    // leaves it unknown what the member holds, and saving switches built from a guess could
    // overwrite the real record.
    await page.route('**/user/permissions/username/13800000002/**', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"code":500,"message":"服务器内部错误"}',
      }),
    )
    await page.goto('/phone/app/user/team')
    await page.locator('.member-row', { hasText: '李娜' }).getByRole('button', { name: '权限' }).click()
    const dialog = page.getByRole('dialog', { name: '用户权限详情' })
    await expect(dialog.getByRole('alert')).toContainText('为避免覆盖已有权限，暂不能保存')
    await expect(dialog.getByRole('button', { name: '保存权限' })).toBeDisabled()
    // The notice about defaults belongs to the 404 case below; here it would mean the failure was
    // taken for a missing record.
    await expect(page.getByText('使用默认权限设置')).toHaveCount(0)
  })

  test('a member without a record yet gets the defaults for their account type', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // A 404 says there is no record to lose, so the dialog may fill in defaults and keep saving
    // enabled, unlike after the 500 above.
    await page.route('**/user/permissions/username/13800000002/**', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"code":404,"message":"未找到"}',
      }),
    )
    await page.goto('/phone/app/user/team')
    await page.locator('.member-row', { hasText: '李娜' }).getByRole('button', { name: '权限' }).click()
    const dialog = page.getByRole('dialog', { name: '用户权限详情' })
    await expect(page.getByText('使用默认权限设置')).toBeVisible()
    await dialog.getByRole('button', { name: '财务管理' }).click()
    await expect(dialog.getByRole('switch', { name: '查看金额' })).not.toBeChecked()
    await expect(dialog.getByRole('button', { name: '保存权限' })).toBeEnabled()
  })

  test('a team that cannot be read shows the failure with 重试, not an empty team', async ({ page }) => {
    // The route handler reads this variable on each request. Setting it to false later lets
    // requests through to the usual handling without removing the route, so the retry meets a
    // working backend.
    let down = true
    await page.route('**/user/team/users/**', (route) =>
      down ? route.abort('connectionrefused') : route.fallback(),
    )
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user/team')
    const members = page.getByRole('region', { name: '团队成员' })
    await expect(members.getByRole('alert')).toHaveText(/数据加载失败: 网络错误，请检查网络连接/)
    // These zero counts are checked after the alert has appeared. Before that they would also hold
    // on a screen that is still loading and would prove nothing.
    await expect(members.getByText('暂无团队成员')).toHaveCount(0)
    await expect(members.getByText('0人')).toHaveCount(0)
    await expect(page.getByRole('region', { name: '可选成员' }).getByText('暂无可选成员')).toHaveCount(0)
    // This is axios's own English message for a failed connection; the user must see the
    // translated text instead.
    await expect(page.getByText('Network Error')).toHaveCount(0)
    down = false
    await members.getByRole('button', { name: '重试' }).click()
    await expect(members.getByText('2人')).toBeVisible()
    await expect(members).toContainText('李娜')
  })
})
