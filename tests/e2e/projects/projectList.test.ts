import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  screenshot,
  standinLog,
  test,
} from '../support/fixtures'
import { createProjects } from './projectSupport'

const LIST = '/phone/app/projectMag'

const cards = (page: Page) => page.locator('[data-project]')
const listState = (page: Page) => page.locator('[data-list-state]')

async function teamListRequests(): Promise<number> {
  return (await standinLog()).filter((entry) => entry.path.startsWith('/order/projects/team/')).length
}

test.describe('project list', () => {
  test('shows the live projects as numbered cards with their numbers, managers, use counts and pictures', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(4)
    // The leading 1 is the card's number, which runs directly into the name in the card's text.
    await expect(cards(page).first()).toContainText('1数控机床防护罩')
    const last = cards(page).nth(3)
    await expect(last).toContainText('4液压站底座')
    await expect(last).toContainText('项目编号：P2025-006')
    await expect(last).toContainText('负责人：张伟')
    await expect(last).toContainText('使用次数：5')
    // Checked after the cards have appeared; on a page still loading, this zero count would pass
    // without proving anything.
    await expect(page.getByText('旧版检具')).toHaveCount(0)

    // A stored picture is shown from the bucket; a name with a material keyword gets its default picture.
    const stored = last.getByRole('img', { name: '项目图片' })
    await expect(stored).toHaveAttribute('src', /project-images\/1719800000000_hydraulic-base\.jpeg$/)
    // A correct src does not prove that the picture loads. naturalWidth stays 0 until the browser
    // has decoded it, and reading it does not wait, hence the poll.
    await expect
      .poll(() => stored.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    const fallback = page.locator('[data-project="6"]').getByRole('img', { name: '项目图片' })
    // The file name may appear percent-encoded or as plain characters; both forms are accepted.
    await expect(fallback).toHaveAttribute('src', /gongyongImg\/(%E5%9E%8B%E6%9D%90|型材)\.jpeg$/)
    await expect(page.locator('[data-project="2"]')).toContainText('自动')
    await expect(page.getByText('25条')).toHaveCount(0)
    await expect(page.getByText('4条')).toBeVisible()
    await expect(page.getByText('1/1')).toBeVisible()

    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/i14/project-list.png' })
  })

  test('search narrows at once and goes back to page 1; page sizes re-page', async ({ page }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    // 25 new projects and the 4 seeded ones make 29, which is two pages of 20. The two-digit
    // numbers keep "批量支架01" from also matching a tenth or later name.
    await createProjects(
      token,
      Array.from({ length: 25 }, (_, index) => `批量支架${String(index + 1).padStart(2, '0')}`),
    )
    await page.goto(LIST)
    await expect(page.getByText('29条')).toBeVisible()
    await expect(page.getByText('1/2')).toBeVisible()
    await expect(cards(page)).toHaveCount(20)
    await page.getByRole('button', { name: '下一页' }).click()
    await expect(page.getByText('2/2')).toBeVisible()
    // The second page holds the remaining 29 − 20 = 9.
    await expect(cards(page)).toHaveCount(9)
    // Page 2 starts at index 20; less the 4 seeded projects that is index 16 among the new ones,
    // so the 17th.
    await expect(cards(page).first()).toContainText('批量支架17')
    // Card numbers restart at 1 on a new page instead of going on with 21.
    await expect(cards(page).first().locator('span').first()).toHaveText('1')

    const size = page.getByRole('navigation', { name: '分页' }).getByLabel('每页条数')
    await expect(size).toHaveValue('20')
    await screenshot(page, 'project-list-pager')
    await size.selectOption({ label: '10条' })
    // 29 projects at 10 a page make three pages, and changing the size from page 2 leads back to
    // page 1.
    await expect(page.getByText('1/3')).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    await page.getByRole('button', { name: '下一页' }).click()
    await expect(page.getByText('2/3')).toBeVisible()

    // Still three pages, but a new search starts on the first.
    await page.getByPlaceholder('搜索项目').fill('批量支架')
    await expect(page.getByText('25条')).toBeVisible()
    await expect(page.getByText('1/3')).toBeVisible()
    await expect(cards(page).first()).toContainText('批量支架01')
    // Lower case finds numbers such as P2025-001, so the search covers the project number and
    // ignores case.
    await page.getByPlaceholder('搜索项目').fill('p2025-00')
    await expect(page.getByText('4条')).toBeVisible()
    // A search of nothing but spaces counts as no search and brings back the full 29.
    await page.getByPlaceholder('搜索项目').fill('   ')
    await expect(page.getByText('29条')).toBeVisible()
    await page.getByPlaceholder('搜索项目').fill('没有这个项目')
    await expect(listState(page)).toHaveAttribute('data-list-state', 'empty')
    await expect(page.getByText('暂无项目数据')).toBeVisible()
    await expect(page.getByRole('navigation', { name: '分页' })).toHaveCount(0)
    // One load served the whole case: paging, page size and search work on the list already in the
    // browser and must not ask the backend again.
    expect(await teamListRequests()).toBe(1)
  })

  test('an address naming a project opens its page with the card highlighted for 3 s', async ({ page }) => {
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    const ids = await createProjects(
      token,
      Array.from({ length: 50 }, (_, index) => `批量底座${index + 1}`),
    )
    // After the four seeded live projects: the 42nd made stands at index 45, on page 3.
    const target = ids[41]
    await page.goto(`${LIST}?projectId=${target}`)
    // projectId is removed from the address once the list has used it, so a reload does not
    // highlight the card again.
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    // Index 45 at 20 a page gives 45 / 20 = 2 full pages before it, hence the third; 4 + 50 = 54
    // projects make three pages in total.
    await expect(page.getByText('3/3')).toBeVisible()
    const card = page.locator(`[data-project="${target}"]`)
    await expect(card).toContainText('新创建')
    // The timeout leaves slack beyond the 3 s of the mark, yet still fails if the mark stays.
    await expect(card).not.toContainText('新创建', { timeout: 5000 })
  })

  test('a team with only deleted projects gets the empty state with the way to a new project', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The answer holds one project with state '0' and a total of 1. The empty state must therefore
    // come from the page leaving out deleted projects, not from an empty answer or the total.
    await page.route('**/order/projects/team/**', (route) =>
      route.fulfill({
        json: {
          code: 200,
          message: 'success',
          data: { items: [{ id: 3, proName: '旧版检具', proId: 'P2024-017', state: '0' }], total: 1 },
        },
      }),
    )
    await page.goto(LIST)
    await expect(page.getByText('暂无项目数据')).toBeVisible()
    await expect(page.getByText('点击新建项目添加项目')).toBeVisible()
    await page.getByRole('link', { name: '新建项目' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proCreateNew$/)
  })

  test('no answer gives the notice with "重试", which loads again', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // Aborting means there is no HTTP response at all, a different path from the status 500 case
    // below.
    await page.route('**/order/projects/team/**', (route) => route.abort('connectionrefused'))
    await page.goto(LIST)
    await expect(listState(page)).toHaveAttribute('data-list-state', 'error')
    await expect(listState(page).getByRole('alert')).toContainText('获取数据失败，请重试')
    await expectToast(page, '网络错误，请检查网络连接')
    await page.unroute('**/order/projects/team/**')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(4)
  })

  test('a server failure names itself; the HTTP client shows its one toast', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.route('**/order/projects/team/**', (route) =>
      route.fulfill({ status: 500, json: { code: 500, message: 'Internal error' } }),
    )
    await page.goto(LIST)
    await expect(listState(page).getByRole('alert')).toContainText('服务器内部错误，请稍后重试')
    await expectToast(page, '服务器错误，请稍后重试')
    // The page shows its own alert and the HTTP client its toast; a second toast from the page
    // would make this two.
    await expect(page.locator('.el-message')).toHaveCount(1)
  })

  test('a cut-off answer on HTTP 200 is a failed load with "重试", not an empty list', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // Status and content type look fine, but the JSON stops in the middle of a key, so the failure
    // shows up only when the body is parsed.
    await page.route('**/order/projects/team/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":[{"id' }),
    )
    await page.goto(LIST)
    await expect(listState(page).getByRole('alert')).toContainText('获取数据失败，请重试')
    await expect(listState(page)).toHaveAttribute('data-list-state', 'error')
  })

  test('without a usable team id the toast shows and nothing is asked', async ({ page }) => {
    // The id is the text 'null', not a null value. As a non-empty string it passes a plain
    // truthiness check, so the page has to reject it explicitly.
    await signedIn(page, { ...DEMO_USERS.buyerOwner, teamId: 'null' })
    await page.goto(LIST)
    await expectToast(page, '无法获取有效的团队ID，请重新登录')
    await expect(page.getByText('暂无项目数据')).toBeVisible()
    expect(await teamListRequests()).toBe(0)
  })

  test('a card opens the BOM view with the project in the address; "修改项目" opens the form', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await page.locator('[data-project="2"]').click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proBOM\/2\?/)
    const bomQuery = new URL(page.url()).searchParams
    // toMatchObject allows further parameters in the address; these three must be there with these
    // values.
    expect(Object.fromEntries(bomQuery)).toMatchObject({
      proName: '自动化输送线支架',
      proId: 'P2025-002',
      state: '1',
    })
    await page.goBack()
    await page.locator('[data-project="7"]').getByRole('button', { name: '修改项目' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proCreate\?/)
    // The form receives the state and creation time through the address, as strings. They are the
    // same values that the rename case in the project form tests expects in its PUT.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toMatchObject({
      editId: '7',
      proName: '液压站底座',
      state: '2',
      createTime: '2025-08-20T08:40:00.000Z',
    })
  })
})

test.describe('a project saved while the list is not on screen', () => {
  test('made in the project form: first in the list, marked "新创建" for 3 s', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreate')
    await page.getByPlaceholder('请输入项目名称').fill('折弯模具架')
    await page.getByRole('button', { name: '创建项目' }).click()
    await expectToast(page, '项目创建成功')
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    await expect(cards(page)).toHaveCount(5)
    // The list puts a project just created in front, although the team's own order has new
    // projects at the end.
    await expect(cards(page).first()).toContainText('折弯模具架')
    await expect(cards(page).first()).toContainText('新创建')
    await expect(page.getByText('新创建')).toHaveCount(1)
    await settleAnimations(page)
    await page.screenshot({ path: '/tmp/f29/list-after-project-form.png' })
    await expect(cards(page).first()).not.toContainText('新创建', { timeout: 5000 })
  })

  test('made in the new-project form: marked first when the list opens after its BOM view, once', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/projectMag/proCreateNew')
    await page.getByPlaceholder('请输入项目名称').fill('冲压件检具')
    await page.getByPlaceholder('请输入第一个部件的名称').fill('定位销')
    await page.locator('.el-form-item').filter({ hasText: '零件类型：' }).locator('.el-select').click()
    // Limited to visible options, since closed dropdowns can stay in the page; the anchored
    // pattern rejects longer names that merely contain this one.
    await page
      .locator('.el-select-dropdown__item:visible')
      .filter({ hasText: /^机加工$/ })
      .click()
    await page.getByRole('button', { name: '提交', exact: true }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag\/proBOM\/\d+$/)
    // Reached through the menu, because this form ends on the BOM view: the mark has to outlast
    // that stop until the list is opened.
    await page.locator('.main-navigation__name').filter({ hasText: '工程项目' }).click()
    await page.locator('.sub-navigation__name').filter({ hasText: '项目列表' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    await expect(cards(page).first()).toContainText('冲压件检具')
    await expect(cards(page).first()).toContainText('新创建')
    // Read once: the list opened again shows the team's order, unmarked.
    await page.reload()
    await expect(cards(page)).toHaveCount(5)
    // Without the mark the new project stands last, where the team's order has it.
    await expect(cards(page).last()).toContainText('冲压件检具')
    await expect(page.getByText('新创建')).toHaveCount(0)
  })

  test('changed in the project form: marked in its place', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await page.locator('[data-project="6"]').getByRole('button', { name: '修改项目' }).click()
    await page.getByPlaceholder('请输入项目名称').fill('铝型材检测台二代')
    await page.getByRole('button', { name: '保存修改' }).click()
    await expectToast(page, '项目修改成功')
    const card = page.locator('[data-project="6"]')
    await expect(card).toContainText('铝型材检测台二代')
    await expect(card).toContainText('新创建')
    // Index 2 is where project 6 stands among 1, 2, 6 and 7: an edited project is marked but,
    // unlike a new one, not moved to the front.
    await expect(cards(page).nth(2)).toHaveAttribute('data-project', '6')
  })
})
