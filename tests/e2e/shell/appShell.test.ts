/*
 * Exercises the phone app's shell as a buyer: the main grid, sub-menus and tabs, the permission
 * and profile notices, the unread badge, the reload after login and the section layouts. Tests
 * sign in through `signedInBuyer` before they open a page, passing just the rights or profile
 * values the case depends on. They then navigate by menu, tab, typed address, history or window
 * event, and compare the address with what the shell shows. Page routes, init scripts and load
 * listeners are set up ahead of the first `goto`, because they have to be in place when the page
 * loads.
 */
import type { Page, Route } from '@playwright/test'
import {
  API_BASE,
  DEMO_USERS,
  expect,
  signedIn,
  signInAtStandin,
  test,
  menuEntries,
  bottomTabs,
} from '../support/fixtures'

const BUYER = DEMO_USERS.buyerOwner

type Rights = Record<string, boolean>

/** A signed-in buyer with a fresh stored permission record, so no permission request is needed. */
async function signedInBuyer(
  page: Page,
  rights: Rights = {},
  profile: Partial<typeof BUYER> = {},
  signedInToken?: string,
): Promise<void> {
  // Profile values replace those of the demo user, and the permission record takes its username
  // from the merged result, so the two agree. `rights` is spread last in that record; with none
  // given it holds only the three identifying fields.
  const user = { ...BUYER, ...profile }
  await signedIn(page, user, {
    token: signedInToken,
    permissions: { id: 1, user_id: 1, username: user.username, ...rights },
  })
}

const mainItems = (page: Page) => menuEntries(page, 'main')
const subEntries = (page: Page) => menuEntries(page, 'sub')
const permissionBox = (page: Page) => page.getByRole('dialog', { name: '权限提示' })

/** Waits for the box's opening transition to end, so a screenshot shows it whole. */
async function boxSettled(page: Page): Promise<void> {
  // `evaluate` waits for the overlay to be in the page and then for the async callback to finish.
  // `subtree` includes animations of the box inside the overlay. The list is read again each round
  // because a replaced transition leaves a new one running.
  await page.locator('.el-overlay-message-box').evaluate(async (overlay) => {
    // a transition that gets replaced rejects its promise; wait until none runs any more
    while (overlay.getAnimations({ subtree: true }).length > 0)
      await Promise.allSettled(
        overlay.getAnimations({ subtree: true }).map((animation) => animation.finished),
      )
  })
}

test.describe('app shell', () => {
  test('shows the user, the nine main items in order and the four tabs with 首页 active', async ({
    page,
  }) => {
    await signedInBuyer(page)
    await page.goto('/phone/app')
    await expect(page.locator('[data-user-name]')).toHaveText('张伟')
    await expect(page.locator('[data-user-company]')).toHaveText('华东精密机械有限公司')
    // Given a list, `toHaveText` compares the number of entries and their order as well as the
    // texts, so an extra or moved item fails here.
    await expect(mainItems(page)).toHaveText([
      '首页',
      '工程项目',
      '订单询价',
      '订单',
      '采购计划',
      '采购订单',
      '财务管理',
      '收出货系统',
      '管理',
    ])
    // `toContainText` accepts further text inside a tab, such as an unread count next to 消息.
    await expect(bottomTabs(page)).toContainText(['首页', '看板', '消息', '我的'])
    // Narrows the tabs to the one marked as current. Two marked tabs would fail too, because a
    // single expected text needs a single element.
    await expect(bottomTabs(page).and(page.locator('[aria-current="page"]'))).toHaveText('首页')
    await page.screenshot({ path: 'test-results/shell-home.png' })
  })

  test('a main item opens its sub-menu and its first entry; the open group stays across navigations', async ({
    page,
  }) => {
    await signedInBuyer(page)
    await page.goto('/phone/app')
    await mainItems(page).filter({ hasText: '工程项目' }).click()
    // The click opened the group and its first entry in one go, so the address changes without a
    // tap in the sub-menu.
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    await expect(subEntries(page)).toHaveText(['项目列表', '新建项目', '查看已删除项目'])
    await expect(page.locator('[data-navigation="main"]')).toBeHidden()
    await subEntries(page).filter({ hasText: '新建项目' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proCreateNew$/)
    await expect(page.locator('[data-screen="proCreateNew"]')).toBeAttached()
    await page.screenshot({ path: 'test-results/shell-sub-menu.png' })
    // a tab press and a later screen keep the open group (menu_state)
    await bottomTabs(page).filter({ hasText: '我的' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/user$/)
    await expect(subEntries(page)).toHaveText(['项目列表', '新建项目', '查看已删除项目'])
    await expect(bottomTabs(page).and(page.locator('[aria-current="page"]'))).toHaveText('我的')
    // the home tab shows the main grid again
    await bottomTabs(page).filter({ hasText: '首页' }).click()
    // The `$` matters: without it the pattern would also match the deeper addresses the earlier
    // steps went through.
    await expect(page).toHaveURL(/\/phone\/app$/)
    await expect(mainItems(page)).toHaveCount(9)
    await expect(page.locator('[data-navigation="sub"]')).toBeHidden()
  })

  test('the toggle hides the open group and the choice is kept; only "/app" resets it', async ({ page }) => {
    await signedInBuyer(page)
    await page.goto('/phone/app')
    await mainItems(page).filter({ hasText: '财务管理' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/payment$/)
    await expect(subEntries(page)).toHaveCount(4)
    await page.getByRole('button', { name: '收起菜单' }).click()
    await expect(page.locator('[data-navigation="sub"]')).toBeHidden()
    // `goto` loads the page anew, so a sub-menu that is still hidden shows that the choice
    // outlives the loaded page and isn't only held in memory.
    await page.goto('/phone/app/payment/Precords')
    await expect(page.locator('[data-navigation="sub"]')).toBeHidden()
    await page.getByRole('button', { name: '展开菜单' }).click()
    await expect(subEntries(page)).toHaveCount(4)
    // with the trailing slash the stored group is taken up like on any business page
    await page.goto('/phone/app/')
    await expect(subEntries(page)).toHaveCount(4)
    await page.goto('/phone/app')
    await expect(mainItems(page)).toHaveCount(9)
    await expect(page.locator('[data-navigation="sub"]')).toBeHidden()
  })

  test('an entry without the right shows the notice and opens nothing', async ({ page }) => {
    // This one right opens the group's first entry but not 入库记录, so both outcomes can be seen in
    // one menu.
    await signedInBuyer(page, { can_purchase_acceptance: true })
    await page.goto('/phone/app')
    await mainItems(page).filter({ hasText: '收出货系统' }).click()
    // the first entry opens by itself: 采购-检查验收 needs only can_purchase_acceptance
    await expect(page).toHaveURL(/\/phone\/app\/IOM$/)
    await subEntries(page).filter({ hasText: '入库记录' }).click()
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有确认入库的权限。如需使用"入库记录"功能，请联系管理员开通"确认入库"权限。',
    )
    await boxSettled(page)
    await page.screenshot({ path: 'test-results/shell-permission-refused.png' })
    await permissionBox(page).getByRole('button', { name: '确定' }).click()
    await expect(permissionBox(page)).toBeHidden()
    // The refused tap leaves the address at the first entry, and the sub-menu stays usable behind
    // the closed notice.
    await expect(page).toHaveURL(/\/phone\/app\/IOM$/)
    await expect(subEntries(page)).toContainText(['采购-检查验收', '订单-出货检查', '入库记录'])
  })

  test('a group whose first entry is gated shows the notice and stays on the group', async ({ page }) => {
    // No rights are given, so the entry that would open by itself is refused. The group's six
    // entries still show, while the address remains that of the home page.
    await signedInBuyer(page)
    await page.goto('/phone/app')
    await mainItems(page).filter({ hasText: '收出货系统' }).click()
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有采购验收的权限。如需使用"采购-检查验收"功能，请联系管理员开通"采购验收"权限。',
    )
    await expect(page).toHaveURL(/\/phone\/app$/)
    await expect(subEntries(page)).toHaveCount(6)
  })

  test('a typed address of a gated route shows the notice instead of the screen', async ({ page }) => {
    await signedInBuyer(page, { can_purchase_acceptance: true })
    // The address is typed with a lowercase "iom", while the test below uses "IOM": the right is
    // asked for in either spelling.
    await page.goto('/phone/app/iom/inbound')
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有确认入库的权限。如需使用"入库记录"功能，请联系管理员开通"确认入库"权限。',
    )
    // Unlike a refused step back in the history, a refused typed address stays in the address bar.
    // The screen is not in the page at all, yet the shell around it is still drawn with the user's
    // name.
    await expect(page).toHaveURL(/\/phone\/app\/iom\/inbound$/)
    await expect(page.locator('[data-screen="Inbound"]')).toHaveCount(0)
    await expect(page.locator('[data-user-name]')).toHaveText('张伟')
    await boxSettled(page)
    await page.screenshot({ path: 'test-results/shell-typed-address-refused.png' })
  })

  test('a typed address of a gated route opens for a user with the rights', async ({ page }) => {
    // Adds can_confirm_warehousing to the right that was not enough in the test above, and the
    // same screen now opens.
    await signedInBuyer(page, { can_purchase_acceptance: true, can_confirm_warehousing: true })
    await page.goto('/phone/app/IOM/inbound')
    await expect(page.locator('[data-screen="Inbound"]')).toBeAttached()
    await expect(permissionBox(page)).toHaveCount(0)
  })

  test('going back in the history to a gated route is refused the same way', async ({ page }) => {
    // The right is there at first, so that the gated screen gets into the history; it is taken
    // away before the step back.
    await signedInBuyer(page, { can_edit_project: true })
    await page.goto('/phone/app/Layout/OrderCreate')
    await expect(page.locator('[data-screen="ProHoweNew"]')).toBeAttached()
    await bottomTabs(page).filter({ hasText: '我的' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/user$/)
    // Changes the rights inside the running page. The step back is then judged by the new value,
    // without a page load in between.
    await page.evaluate(() => {
      const manager = (window as unknown as { permissionManager: { setPermissions(record: object): void } })
        .permissionManager
      manager.setPermissions({ can_edit_project: false })
    })
    await page.goBack()
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有编辑项目的权限。如需使用"自主创建订单"功能，请联系管理员开启"编辑项目"权限。',
    )
    // The refused step back ends on the page the user was on, not on the gated address.
    await expect(page).toHaveURL(/\/phone\/app\/user$/)
  })

  test('an incomplete profile is asked to complete it first', async ({ page }) => {
    // This Pname alone makes the profile count as incomplete; the other values are those of the
    // demo user.
    await signedInBuyer(page, {}, { Pname: '测试用户' })
    await page.goto('/phone/app')
    await mainItems(page).filter({ hasText: '财务管理' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/payment$/)
    const box = page.getByRole('dialog', { name: '账户资料未完善' })
    // The group's first entry opened without a question; it is the tap on a sub-menu entry that
    // brings up the box.
    await subEntries(page).filter({ hasText: '收款记录' }).click()
    await expect(box).toContainText('您需要先完善账户资料才能继续操作')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/payment$/)
    // Cancelling settles nothing: the same tap asks again, which lets the second round follow the
    // other button to the settings.
    await subEntries(page).filter({ hasText: '收款记录' }).click()
    await box.getByRole('button', { name: '前往设置' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/CompRegister$/)
  })

  test('the select events open a group at its third or last entry', async ({ page }) => {
    await signedInBuyer(page, { can_create_purchase_order: true })
    await page.goto('/phone/app')
    // The event is dispatched only once, so the shell must be up and listening first. The nine
    // items serve as the sign that it is.
    await expect(mainItems(page)).toHaveCount(9)
    // 订单 has two entries: the third position falls back to its second
    await page.evaluate(() => {
      // `children` is empty, yet two entries are expected below: the sub-menu's entries don't come
      // from the event.
      const menuItem = { id: 8, serial_number: '3', name: '订单', picture: '订单', children: [] }
      window.dispatchEvent(
        new CustomEvent('select-inquiry-menu-with-third', { detail: { menuItem, selectThirdItem: true } }),
      )
    })
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder\/purchaseProduct$/)
    await expect(subEntries(page)).toHaveText(['订单', '原材料采购申请'])
  })

  test('the message tab shows the unread count of the team', async ({ page }) => {
    await signedInBuyer(page)
    await page.goto('/phone/app')
    const badge = page.locator('[data-unread-badge]')
    await expect(badge).toHaveText('3')
    await page.screenshot({ path: 'test-results/shell-badge.png' })
  })

  // The limits of the badge: 99 is the last count shown as a number, 100 turns into "99+", and 0
  // shows no badge at all, which `null` stands for.
  for (const [count, shown] of [
    [99, '99'],
    [100, '99+'],
    [0, null],
  ] as const) {
    test(`an unread count of ${count} shows ${shown ?? 'no badge'}`, async ({ page }) => {
      await signedInBuyer(page)
      await page.route(`${API_BASE}/order/messages/team/101/unread-count/`, (route: Route) =>
        route.fulfill({ json: { code: 200, data: count, message: 'success' } }),
      )
      // Waiting for the answer matters most for the count 0: "no badge" would also hold before the
      // count had arrived, and the test would pass too early.
      const answered = page.waitForResponse(/unread-count/)
      await page.goto('/phone/app')
      await answered
      const badge = page.locator('[data-unread-badge]')
      if (shown === null) await expect(badge).toHaveCount(0)
      else await expect(badge).toHaveText(shown)
    })
  }

  test('a fresh login reloads the page exactly once', async ({ page }) => {
    // signed in at the stand-in; the login screen then writes "loginTime" and opens the shell
    await signedInBuyer(page, {}, {}, await signInAtStandin(BUYER.username))
    // An init script runs again on each load, the reload included. The mark in sessionStorage
    // survives the reload and keeps "loginTime" from being written a second time, which would make
    // the second load look like another fresh login.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__loginTimeSeeded')) {
        sessionStorage.setItem('__loginTimeSeeded', '1')
        localStorage.setItem('loginTime', String(Date.now()))
      }
    })
    let loads = 0
    // Registered before `goto` so that the first load is counted as well: one for opening the
    // page, one for the reload.
    page.on('load', () => (loads += 1))
    await page.goto('/phone/app')
    await expect(page.getByText('正在优化应用性能，请稍候...')).toBeVisible()
    // `goto` has already waited for the first load, so this one is the reload.
    await page.waitForEvent('load')
    await expect(mainItems(page)).toHaveCount(9)
    // the second shell finds the reload done and stays
    await bottomTabs(page).filter({ hasText: '看板' }).click()
    await bottomTabs(page).filter({ hasText: '首页' }).click()
    await expect(mainItems(page)).toHaveCount(9)
    // Checked after the tab changes, so that a further reload set off by moving around in the
    // shell would be counted: 2 is right, 3 would mean it repeats.
    expect(loads).toBe(2)
  })
})

test.describe('section layouts', () => {
  // Pairs a section's address with the class of its layout's root element; only projectMag has a
  // root class of its own.
  const layouts: Array<[path: string, root: string]> = [
    ['/phone/app/payment', '.layout-root'],
    ['/phone/app/projectMag', '.project-mag-container'],
    ['/phone/app/purchase', '.layout-root'],
    ['/phone/app/purchaseOrder', '.layout-root'],
    ['/phone/app/formalOrder', '.layout-root'],
    ['/phone/app/Layout', '.layout-root'],
  ]

  test('every section layout shows its child screen below the two header placeholders', async ({ page }) => {
    await signedInBuyer(page)
    for (const [path, root] of layouts) {
      await page.goto(path)
      // The child combinator requires the layout's root to sit directly in the content container,
      // so a root nested deeper doesn't match.
      const layout = page.locator(`.content-container > ${root}`)
      // `:scope >` counts only the layout's own placeholders, not those a child screen may bring.
      // The path is passed as the message, so a failure in this loop names the section.
      await expect(layout.locator(':scope > .header-placeholder'), path).toHaveCount(2)
      // Both placeholders are in the page, but the second one takes no visible space.
      await expect(layout.locator(':scope > .header-placeholder').nth(1)).toBeHidden()
      await expect(layout.locator('.layout-container .content-wrapper > *').first(), path).toBeAttached()
    }
    await page.screenshot({ path: 'test-results/shell-section-layout.png' })
    // the route without children: the placeholders only
    await page.goto('/phone/app/SZ')
    // Here the placeholders sit directly in the content container, with no layout root between
    // them.
    await expect(page.locator('.content-container > .header-placeholder')).toHaveCount(2)
  })
})
