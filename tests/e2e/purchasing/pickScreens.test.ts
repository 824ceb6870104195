/*
 * Checks the screens that list projects for purchasing: which projects each one shows, which
 * returnType it hands to the designation screen, and how a failing list is reported. Tests that
 * need an extra project create it over the API with makeProject, using the token from signedIn,
 * before the list is opened. listRequests reads the backend log to tell whether a screen really
 * asked for its list or reused one already held.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  apiBase,
  expect,
  expectToast,
  navigateInApp,
  settleAnimations,
  signedIn,
  standinLog,
  test,
} from '../support/fixtures'

const SHOTS = '/tmp/i16'
const cards = (page: Page) => page.locator('[data-project-card]')
/**
 * Reads the log anew on each call and returns a snapshot, so a test compares two calls to see
 * whether a request was added.
 */
const listRequests = async () =>
  (await standinLog()).filter((entry) => entry.path === '/order/projects/team/101/')

/**
 * Talks to the backend directly, outside the browser, so it needs the token in its own header. The
 * status check makes a failed setup stop here and not later as a puzzling card count.
 */
async function makeProject(token: string, proName: string, type: '1' | '2'): Promise<void> {
  const response = await fetch(`${apiBase()}/order/projects/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: JSON.stringify({ proName, type, StartQTY: 1, color: '#409EFF' }),
  })
  expect(response.status).toBe(201)
}

test.describe('project pick screens', () => {
  test('原材料采购 lists the raw-material projects and opens one with returnType 1', async ({ page }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    await makeProject(token, '钢板下料', '1')
    await page.goto('/phone/app')
    await page.locator('.main-navigation__name').filter({ hasText: '采购计划' }).click()
    await page.locator('.sub-navigation__name').filter({ hasText: '原材料采购' }).click()
    await expect(page.getByText('项目列表', { exact: true })).toBeVisible()
    // One seeded raw-material project plus the one just made.
    await expect(cards(page)).toHaveCount(2)
    const made = cards(page).filter({ hasText: '钢板下料' })
    await expect(made).toContainText('颜色: #409EFF')
    // The file name may stand in the attribute percent-encoded or as plain characters; the pattern
    // accepts either.
    await expect(made.locator('img')).toHaveAttribute('src', /%E9%92%A2%E6%9D%BF\.jpeg|钢板\.jpeg/)
    await page.screenshot({ path: `${SHOTS}/pick-material.png` })
    // Comparing the whole list proves that the screen asked once and that the type filter was part
    // of the query.
    expect((await listRequests()).map((entry) => entry.query.type)).toEqual(['1'])
    await made.click()
    await expect(page).toHaveURL(/XJXMdesignated\?projectId=\d+&teamId=101&returnType=1&t=\d+/)
  })

  test('the demo buyer finds a seeded project on both pick screens and opens its parts', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app')
    await page.locator('.main-navigation__name').filter({ hasText: '采购计划' }).click()
    await page.locator('.sub-navigation__name').filter({ hasText: '原材料采购' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase\/materialManage$/)
    // The sub navigation does not show "标准件采购"; its screen opens by its address.
    for (const [path, name, part, returnType] of [
      [null, '不锈钢板材备料', '304不锈钢板', '1'],
      ['/phone/app/purchase/OdHowe', '紧固件标准件', '六角螺栓', '2'],
    ]) {
      // The first entry has null because the menu has already led to its screen; a goto there
      // would skip what the menu steps just established.
      if (path) await page.goto(path)
      await expect(cards(page)).toHaveCount(1)
      await expect(page.getByText('暂无项目数据')).toHaveCount(0)
      await expect(cards(page)).toContainText(name!)
      await settleAnimations(page)
      await page.screenshot({ path: `/tmp/f29/pick-${returnType}.png` })
      await cards(page).click()
      await expect(page).toHaveURL(
        new RegExp(`XJXMdesignated\\?projectId=\\d+&teamId=101&returnType=${returnType}`),
      )
      await expect(page.locator('.designation__title')).toHaveText(name!)
      await expect(page.locator('[data-part-card]').filter({ hasText: part! })).toHaveCount(1)
    }
  })

  test('a raw-material list that the backend refuses names the reason', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The HTTP status says success while the code in the body says 500, so the screen has to judge
    // by the body and show its errmsg.
    await page.route('**/order/projects/team/101/*', (route) =>
      route.fulfill({ status: 200, json: { code: 500, errmsg: '数据库繁忙', data: null } }),
    )
    await page.goto('/phone/app/purchase/materialManage')
    await expect(page.locator('[data-list-state="error"]')).toContainText('获取项目列表失败: 数据库繁忙')
    await expectToast(page, '获取项目列表失败: 数据库繁忙')
  })

  test('标准件采购 sends no-cache through the preflight; with noRefresh it shows the stored list without asking', async ({
    page,
  }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    await makeProject(token, '螺栓采购', '2')
    // Registered before the navigation, because the list is requested while the page loads. A
    // cache-control header makes a cross-origin request subject to a preflight, so the list loads
    // only if that header is allowed.
    const asked = page.waitForRequest('**/order/projects/team/101/?*')
    await page.goto('/phone/app/purchase/OdHowe')
    expect((await asked).headers()['cache-control']).toBe('no-cache')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).filter({ hasText: '螺栓采购' })).toHaveCount(1)

    // the parts list fills the shared store; the standard-part list then reuses it
    await navigateInApp(page, '/app/purchase/purchaseXJXM')
    await expect(cards(page)).toHaveCount(6)
    // Taken once the six parts projects are visible, so their request is already counted; an equal
    // length later means that the second screen sent none.
    const before = (await listRequests()).length
    await navigateInApp(page, '/app/purchase/OdHowe?noRefresh=true')
    await expect(page.locator('[data-screen="purchaseOdHowe"]')).toBeAttached()
    // Six cards instead of the two this screen showed earlier are the sign that the stored parts
    // list is being displayed.
    await expect(cards(page)).toHaveCount(6)
    expect((await listRequests()).length).toBe(before)
    await cards(page).first().click()
    // The projects come from the parts list, yet returnType follows the screen that was tapped: 2
    // here, where the parts screen passes NULL.
    await expect(page).toHaveURL(/returnType=2/)
  })

  test('a parts list that fails shows the notice, and 刷新 loads it again', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    let fail = true
    // The body is not JSON, so the reason shown has to come from the HTTP status. The flag is read
    // per request, which lets 刷新 succeed once it is false.
    await page.route('**/order/projects/team/101/*', (route) =>
      fail ? route.fulfill({ status: 502, body: 'bad gateway' }) : route.fallback(),
    )
    await page.goto('/phone/app/purchase/purchaseXJXM')
    await expect(page.locator('[data-list-state="error"]')).toContainText(
      '获取项目列表失败: 服务器响应错误: 502 Bad Gateway',
    )
    await page.screenshot({ path: `${SHOTS}/pick-error.png` })
    fail = false
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(cards(page)).toHaveCount(6)
  })
})
