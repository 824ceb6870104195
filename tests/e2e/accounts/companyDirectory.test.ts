import { DEMO_USERS, signedIn, test, expect, standinLog, screenshot } from '../support/fixtures'

/**
 * The labels deliberately differ from the form's own: 企业名称 has to land in 公司全称, 统一社会信用代码 in 税号 and
 * 开户行 in 开户银行. The bank line uses a space instead of a colon, so both separators are covered.
 */
const PASTED = [
  '企业名称：嘉兴南湖精密铸造有限公司',
  '统一社会信用代码：91330402MA2B3C4D5E',
  '开户行 中国工商银行嘉兴南湖支行',
  '账号：6222031204000123456',
  '联系电话：0573-82210088',
  '地址：浙江省嘉兴市南湖区亚太路1052号',
].join('\n')

test.describe('company directory', () => {
  // The steps build on each other: the company created from the paste is the one later edited and
  // deleted, found each time as the first card.
  test('pages by 5, searches, fills from a paste, adds, edits and deletes', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user/directory')
    const cards = page.locator('.company-card')
    await expect(cards).toHaveCount(5)
    await expect(page.getByText('1 / 2')).toBeVisible()
    await screenshot(page, 'directory-list')

    await page.getByRole('button', { name: '下一页' }).click()
    await expect(page.getByText('2 / 2')).toBeVisible()
    // Five cards on the first page and two on the second make seven companies, the number the
    // later page counts rest on.
    await expect(cards).toHaveCount(2)

    await page.getByPlaceholder('搜索公司名称、税号...').fill('宁波')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('宁波海曙精工机械有限公司')
    // The search was typed on page 2, so this also shows that the page number returns to 1 when
    // the result shrinks.
    await expect(page.getByText('1 / 1')).toBeVisible()

    await cards.first().getByText('查看详情 >>').click()
    const detail = page.getByRole('dialog', { name: '企业详情' })
    await expect(detail).toContainText('6217001234567890123')
    await expect(detail).toContainText('CNC 机加工、钣金')
    await detail.getByRole('button', { name: '关闭', exact: true }).click()
    await page.getByPlaceholder('搜索公司名称、税号...').fill('')
    await expect(page.getByText('1 / 2')).toBeVisible()
    await expect(cards).toHaveCount(5)

    await page.getByRole('button', { name: '新增' }).click()
    await expect(page.getByRole('heading', { name: '新增企业信息' })).toBeVisible()
    await page.getByPlaceholder('请粘贴包含企业信息的文本...').fill(PASTED)
    // Filling the paste box is enough to spread the text over the fields; no button is pressed in
    // between.
    await expect(page.getByLabel('公司全称')).toHaveValue('嘉兴南湖精密铸造有限公司')
    await expect(page.getByLabel('税号')).toHaveValue('91330402MA2B3C4D5E')
    await expect(page.getByLabel('银行账号')).toHaveValue('6222031204000123456')
    await expect(page.getByLabel('开户银行')).toHaveValue('中国工商银行嘉兴南湖支行')
    await expect(page.getByLabel('联系电话')).toHaveValue('0573-82210088')
    await expect(page.getByLabel('公司地址')).toHaveValue('浙江省嘉兴市南湖区亚太路1052号')
    // The pasted text has no line for this field, so it is typed by hand.
    await page.getByLabel('负责人').fill('沈建')
    await screenshot(page, 'directory-form-pasted')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('创建成功')).toBeVisible()
    await expect(cards.first()).toContainText('嘉兴南湖精密铸造有限公司')
    // Eight companies at five per page still make two pages.
    await expect(page.getByText('1 / 2')).toBeVisible()

    await cards.first().getByRole('button', { name: '编辑' }).click()
    await expect(page.getByRole('heading', { name: '编辑企业信息' })).toBeVisible()
    // Pasting belongs to the add form only. The heading above has already proved that the edit
    // form is open, so the zero count is meaningful.
    await expect(page.getByPlaceholder('请粘贴包含企业信息的文本...')).toHaveCount(0)
    await page.getByLabel('联系电话').fill('0573-82219999')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('更新成功')).toBeVisible()
    await expect(cards.first()).toContainText('0573-82219999')

    await cards.first().getByRole('button', { name: '删除' }).click()
    // Cancelling first proves that the delete button alone removes nothing; only the confirmation
    // in the dialog does.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(cards.first()).toContainText('嘉兴南湖精密铸造有限公司')
    await cards.first().getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(cards.first()).not.toContainText('嘉兴南湖精密铸造有限公司')
  })

  test('an incomplete form is refused at the fields and the input stays', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/user/directory')
    // The shell header's back control closes an open form instead of leaving the directory.
    await page.getByRole('button', { name: '新增' }).click()
    await page.locator('.header-section__control[aria-label="返回"]').click()
    await expect(page.getByRole('heading', { name: '新增企业信息' })).toHaveCount(0)
    // The pattern is anchored at its end, so leaving for a subpage or gaining a query would fail
    // here.
    await expect(page).toHaveURL(/\/phone\/app\/user\/directory$/)
    await page.getByRole('button', { name: '新增' }).click()
    await page.getByLabel('公司全称').fill('只填了名称的公司')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请完善表单信息')).toBeVisible()
    // Only the name was filled in, so the tax number and the bank account must each show their own
    // message beside the general one.
    await expect(page.getByText('请输入税号')).toBeVisible()
    await expect(page.getByText('请输入银行账号')).toBeVisible()
    await expect(page.getByLabel('公司全称')).toHaveValue('只填了名称的公司')
  })

  test('without the roster right there are no write buttons', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    await page.goto('/phone/app/user/directory')
    // Waiting for the cards comes first: the zero counts below would pass at once on a page still
    // loading.
    await expect(page.locator('.company-card')).toHaveCount(5)
    await screenshot(page, 'directory-read-only')
    await expect(page.getByRole('button', { name: '新增' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '删除' })).toHaveCount(0)
  })

  test('writes of a member whose device still claims the right are refused by the backend', async ({
    page,
  }) => {
    // The cached record says yes; the stand-in's record of this sub-account says no.
    await signedIn(page, DEMO_USERS.buyerMember, {
      permissions: { username: '13800000002', can_edit_company_roster: true },
    })
    await page.goto('/phone/app/user/directory')
    await page.getByRole('button', { name: '新增' }).click()
    await page.getByLabel('公司全称').fill('无权添加的公司')
    await page.getByLabel('税号').fill('91330402MA2B3C4D9Z')
    await page.getByLabel('银行账号').fill('6222031204000999999')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('保存失败: 没有编辑企业名册的权限')).toBeVisible()
    await expect(page.getByLabel('公司全称')).toHaveValue('无权添加的公司')
    await screenshot(page, 'directory-write-refused')

    // The refused form is still open, so it has to be closed before a card's delete button can be
    // used.
    await page.getByRole('button', { name: '取消' }).click()
    await page.locator('.company-card').first().getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除失败')).toBeVisible()
    await expect(page.locator('.company-card')).toHaveCount(5)
    const refused = (await standinLog()).filter(
      (entry) => entry.method !== 'GET' && entry.path.startsWith('/comp/'),
    )
    // One 403 belongs to the create and one to the delete. This proves that both writes reached
    // the backend and were turned down there, not stopped on the device.
    expect(refused.map((entry) => entry.status)).toEqual([403, 403])
  })

  test('a failed load says so with "重试" instead of an empty directory', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The route handler reads this variable on each request, so setting it to false later lets the
    // retry through to the backend without removing the route.
    let failing = true
    await page.route('**/comp/company/?*', (route) =>
      failing
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"message":"目录服务不可用"}',
          })
        : route.fallback(),
    )
    await page.goto('/phone/app/user/directory')
    const state = page.locator('[data-list-state]')
    await expect(state).toHaveAttribute('data-list-state', 'error')
    await expect(state.getByText('目录服务不可用')).toBeVisible()
    // A failed load must not pass for an empty list or for a malformed answer, which have texts of
    // their own.
    await expect(page.getByText('暂无企业数据')).toHaveCount(0)
    await expect(page.getByText('获取数据格式不正确，请联系管理员')).toHaveCount(0)
    await screenshot(page, 'directory-load-failed')
    failing = false
    await state.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('.company-card')).toHaveCount(5)
    await expect(state).toHaveAttribute('data-list-state', 'ready')
  })
})

test.describe('company directory writes under faults', () => {
  // Expects the directory to be open already and fills just the name, tax number and bank account.
  // It returns right after the click, without waiting for an outcome, because its callers expect
  // different ones.
  async function submitNewCompany(page: import('@playwright/test').Page): Promise<void> {
    await page.getByRole('button', { name: '新增' }).click()
    await page.getByLabel('公司全称').fill('故障测试公司')
    await page.getByLabel('税号').fill('91330402MA2B3C4D8Y')
    await page.getByLabel('银行账号').fill('6222031204000888888')
    await page.getByRole('button', { name: '提交' }).click()
  }

  // Each entry holds the test's title, the fabricated answer and the expected error text. All
  // three answers have status 200, so the status alone cannot mean success. Without a usable
  // message the text ends in the general 创建失败; the failing code brings its own message.
  const malformed: Array<[string, { status: number; contentType: string; body: string }, string]> = [
    ['an empty 200', { status: 200, contentType: 'application/json', body: '' }, '保存失败: 创建失败'],
    [
      'a 200 that is no JSON',
      { status: 200, contentType: 'text/html', body: '<html>ok</html>' },
      '保存失败: 创建失败',
    ],
    [
      'a 200 with a failing code',
      { status: 200, contentType: 'application/json', body: '{"code":400,"message":"该企业已存在"}' },
      '保存失败: 该企业已存在',
    ],
  ]
  for (const [name, answer, text] of malformed) {
    test(`${name} to a create is a failure and the form stays`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.buyerOwner)
      // The allow-origin header lets a page served from another origin read the fabricated answer;
      // without it the browser could report a network error instead of the body under test.
      await page.route('**/comp/company_create/', (route) =>
        route.fulfill({ ...answer, headers: { 'Access-Control-Allow-Origin': '*' } }),
      )
      await page.goto('/phone/app/user/directory')
      await submitNewCompany(page)
      await expect(page.locator('.el-message--error').filter({ hasText: text })).toBeVisible()
      await expect(page.getByText('创建成功')).toHaveCount(0)
      await expect(page.getByLabel('公司全称')).toHaveValue('故障测试公司')
    })
  }

  test('a create whose answer is lost says the result is unknown and how to check', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // The stand-in stores the company; the answer never reaches the phone.
    await page.route('**/comp/company_create/', async (route) => {
      await route.fetch()
      // The abort must follow the awaited fetch: on its own it would model a create that never
      // arrived, not one whose answer was lost.
      await route.abort('connectionreset')
    })
    await page.goto('/phone/app/user/directory')
    await submitNewCompany(page)
    await expect(
      page.locator('.el-message--error').filter({
        hasText: '未收到服务器答复，操作结果未知，请返回企业目录刷新后查看是否已保存',
      }),
    ).toBeVisible()
    // Calling this a failure would be wrong, as the company has been stored, and could lead the
    // user to submit it twice.
    await expect(page.getByText('保存失败')).toHaveCount(0)
    await expect(page.getByText('Network Error')).toHaveCount(0)
  })
})
