/*
 * Takes the purchase receiving screens through their whole course: the order list, the inspection
 * of received parts and the making of inbound records. Most detail tests open order 502, act on
 * its lines by position and then check three things: the toast, the quantities on the page and the
 * body of the POST that was sent. The tests share no state of their own, but the expected sums
 * build on the seeded quantities, so they hold only while each test starts from that seed. Routes,
 * request recorders and the fixed clock must be set before the action they are meant to affect.
 */
import type { Page, Request } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  menuEntries,
  screenshot,
  settleAnimations,
  signedIn,
  standinLog,
  test,
  toasts,
} from '../support/fixtures'
import { bucketObjects } from '../projects/projectSupport'

const BUYER = DEMO_USERS.buyerOwner
const LIST = '/phone/app/IOM'
/**
 * The order is named by the query alone, so the detail can be opened without passing through the
 * list. Order 502 is also the first card of the buyer's list.
 */
const DETAIL = '/phone/app/IOM/detail?purchase_plan_report_id=502'
// The lines of order 502 (12 sets): 方管横梁 ×6 shipped in full, 18 accepted; 支撑立柱 ×4 shipped in half
// and inspected with none qualified; 连接板 ×8 and 调节脚杯 ×4 not shipped yet.
const PICTURE = {
  name: 'scratch photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/6vZ0NwAAAABJRU5ErkJggg==',
    'base64',
  ),
}

function cards(page: Page) {
  return page.getByTestId('receiving-card')
}

function receivingLines(page: Page) {
  return page.getByTestId('receiving-line')
}

function sheetLines(page: Page) {
  return page.getByTestId('check-sheet-line')
}

function dialog(page: Page, name: string) {
  return page.getByRole('dialog', { name })
}

/**
 * Presses 确定 and returns at once, without waiting for the outcome. Callers wait for a toast before
 * they look at what was sent.
 */
async function confirm(page: Page, title: string): Promise<void> {
  const box = page.getByRole('dialog', { name: title })
  await box.getByRole('button', { name: '确定' }).click()
}

/**
 * Returns a live array that keeps growing after the call. Requests sent earlier are not in it, so
 * call this before the action. The path must match exactly, closing slash included, and a request
 * counts once it is sent, whatever the answer.
 */
function writes(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

/**
 * Waits for the four lines of order 502, because the tests then pick lines by index and need the
 * full list in place.
 */
async function openDetail(page: Page): Promise<void> {
  await page.goto(DETAIL)
  await expect(receivingLines(page)).toHaveCount(4)
}

test.describe('receiving list', () => {
  test('a buyer opens "采购-检查验收": cards with their state, search on the page, the detail', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '采购-检查验收' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM$/)
    await expect(page.getByRole('heading', { name: '采购订单列表' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    const first = cards(page).first()
    for (const text of [
      '自动化输送线支架',
      '订单号: DD20250912001',
      '供应商: 苏州恒达五金制品厂',
      '采购负责人: 张伟',
    ])
      await expect(first).toContainText(text)
    await expect(first.locator('.state-tag').first()).toHaveText('未入库')
    await expect(page.getByRole('navigation', { name: '分页' })).toContainText('13条')
    // Waits for the list to be fully opaque, so the screenshot does not catch it half faded in.
    await expect(page.locator('.receiving-list__cards')).toHaveCSS('opacity', '1')
    await screenshot(page, 'receiving-list')

    // The search reads the page's cards only: the order id counts too.
    const search = page.getByRole('textbox', { name: '搜索项目' })
    await search.fill('输送线')
    await expect(cards(page)).toHaveCount(2)
    await search.fill('609')
    await expect(cards(page)).toHaveCount(1)
    // 调节脚杯 is a part of order 502, whose card is on this page, yet nothing is found: the search
    // does not look into an order's parts.
    await search.fill('调节脚杯')
    await expect(cards(page)).toHaveCount(0)
    await search.fill('')
    await expect(cards(page)).toHaveCount(10)

    // The locator is looked up again at the click, so the search had to be cleared first for it to
    // mean the first card of the full page.
    await first.getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/detail\?purchase_plan_report_id=502$/)
    await expect(receivingLines(page)).toHaveCount(4)
  })

  test('a typed address without the right to accept purchases shows "权限提示"', async ({ page }) => {
    await signedIn(page, BUYER, { without: ['can_purchase_acceptance'] })
    // The list and the detail are both tried, since each can be reached by typing its address.
    for (const path of [LIST, DETAIL]) {
      await page.goto(path)
      const notice = page.getByRole('dialog', { name: '权限提示' })
      await expect(notice).toContainText('权限不足，您没有采购验收的权限。')
      await notice.getByRole('button', { name: '确定' }).click()
      await expect(cards(page)).toHaveCount(0)
    }
  })

  test('quick page changes end on the page chosen last; a page past the first opens by its address', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await page.goto(LIST)
    await expect(cards(page)).toHaveCount(10)
    // The second page answers late; the first (answered from the cache) is chosen meanwhile.
    let releaseSecondPage: () => void = () => undefined
    // A promise runs its executor at once, so the real resolver has replaced the empty function
    // before the route below can use it.
    const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve))
    // Holds the answer for page 2 until the test lets it go, which makes the late arrival certain
    // instead of a matter of timing.
    await page.route(/quotation-status\/101\/.*page=2/, async (route) => {
      await secondPageHeld
      await route.continue()
    })
    const pager = page.getByRole('navigation', { name: '分页' })
    await pager.getByRole('button', { name: '下一页' }).click()
    // Going back before the loading text shows could happen before page 2 was even asked for, and
    // there would be no late answer to test.
    await expect(page.getByText('正在加载采购订单数据...')).toBeVisible()
    await pager.getByRole('button', { name: '上一页' }).click()
    await expect(cards(page)).toHaveCount(10)
    // The wait has to be set up before the release; a response that arrives first would be missed
    // and the test would hang until its timeout.
    const late = page.waitForResponse(/quotation-status\/101\/.*page=2/)
    releaseSecondPage()
    await late
    // The answer for page 2 is in by now and must be dropped: pager and cards stay with page 1,
    // the last choice.
    await expect(pager).toContainText('1/2')
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first()).toContainText('自动化输送线支架')

    // Order 612 stands on the second page of ten.
    await page.goto('/phone/app/IOM/detail?purchase_plan_report_id=612')
    await expect(receivingLines(page)).toHaveCount(1)
    await expect(receivingLines(page).first()).toContainText('订单数量:')
  })

  test('a failing list shows the Part failure text in its banner, the toast once', async ({ page }) => {
    await signedIn(page, BUYER)
    // The HTTP status is 200 and the failure stands in the body's code, so the app has to read the
    // body to notice it.
    await page.route(/quotation-status\/101\//, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"code":500,"errmsg":"数据库错误"}',
      }),
    )
    await page.goto(LIST)
    await expect(page.locator('.el-alert')).toContainText('获取报价列表失败，请稍后重试')
    await expectToast(page, '获取报价列表失败')
    await expect(toasts(page)).toHaveCount(1)

    await page.unroute(/quotation-status\/101\//)
    // Now the HTTP status itself is 500. The banner then gives the general server text, not the
    // list's own text as above.
    await page.route(/quotation-status\/101\//, (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.locator('.el-alert')).toContainText('服务器内部错误，请稍后重试')
  })

  test('without a team id nothing is sent and the empty block shows', async ({ page }) => {
    await signedIn(page, BUYER, { stored: { teamId: undefined } })
    // Init scripts run at each navigation before the page's own scripts, so this must be
    // registered ahead of the goto.
    await page.addInitScript(() => {
      // The session held in memory starts from storage: no team there either.
      localStorage.removeItem('teamId')
    })
    await page.goto(LIST)
    await expect(page.getByText('暂无采购订单数据')).toBeVisible()
    await expect(page.getByRole('button', { name: '刷新数据' })).toBeVisible()
    const log = await standinLog()
    expect(log.filter((entry) => entry.path.includes('/quotation-status/'))).toEqual([])
  })
})

test.describe('receiving detail', () => {
  test('"收货记录" shows the three quantities; "全部验收" records the received parts', async ({ page }) => {
    await signedIn(page, BUYER)
    await openDetail(page)
    await expect(page.getByText('收货记录(4个零件)')).toBeVisible()
    const beam = receivingLines(page).first()
    // 方管横梁 is ordered at 6 per set for 12 sets, which makes 72.
    await expect(beam).toContainText('方管横梁')
    await expect(beam).toContainText('订单数量:72')
    await expect(beam).toContainText('收货数量:72')
    await expect(beam).toContainText('验收数量:18')
    await screenshot(page, 'receiving-detail-record')

    const sent = writes(page, '/iom/inspections/create/')
    await page.getByRole('button', { name: '全部验收' }).click()
    await confirm(page, '批量验收')
    await expectToast(page, '批量验收成功')
    // The batch accepts the whole received quantity on top of what was accepted before: 18 + 72 =
    // 90.
    await expect(beam).toContainText('验收数量:90')
    // Only the two shipped lines are accepted, each whole, with status "1".
    expect(sent.map((request) => request.postDataJSON() as Record<string, unknown>)).toEqual([
      expect.objectContaining({ inspQty: 72, qualifiedQty: 72, unqualifiedQty: 0, status: '1' }),
      expect.objectContaining({ inspQty: 24, qualifiedQty: 24, unqualifiedQty: 0, status: '1' }),
    ])

    // Cancelling sends nothing.
    await page.getByRole('button', { name: '全部验收' }).click()
    await page.getByRole('dialog', { name: '批量验收' }).getByRole('button', { name: '取消' }).click()
    // The toast marks the end of the cancelled run; the recorder is still listening, so a count of
    // two means nothing was added.
    await expectToast(page, '已取消批量验收')
    expect(sent).toHaveLength(2)
  })

  test('an inspection with unqualified pieces passes the rules, then saves with its uploaded picture', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await openDetail(page)
    await receivingLines(page).nth(2).getByRole('button', { name: '验收' }).click()
    const form = dialog(page, '零件详情')
    await expect(form).toBeVisible()
    const save = form.getByRole('button', { name: '确认保存' })

    // The fraction is dropped, not rounded: 3.7 counts as 3, and 3 + 1 gives the total of 4. The
    // saved body carries 3 as well.
    await form.getByPlaceholder('请输入合格数量').fill('3.7')
    await form.getByPlaceholder('请输入不合格数量').fill('1')
    await expect(form.getByTestId('inspected-total')).toHaveText('4')
    await save.click()
    await expectToast(page, '存在不合格数量，请添加不合格记录')
    // An empty record satisfies the first rule and brings up the next one, which asks for a
    // reason.
    await form.getByRole('button', { name: '添加记录' }).click()
    await save.click()
    await expectToast(page, '第1条不合格记录缺少不合格原因')
    await form.getByPlaceholder('请输入不合格原因').fill('表面划伤')
    await form.locator('input[type=file]').setInputFiles(PICTURE)
    await expect(form.getByRole('img', { name: '不合格图片' })).toBeVisible()
    await settleAnimations(page)
    await screenshot(page, 'receiving-inspection-dialog')

    // Recording starts after the two refused saves, so the first entry is the save that goes
    // through.
    const sent = writes(page, '/iom/inspections/create/')
    await save.click()
    await expectToast(page, '检验数据保存成功')
    await expect(form).toBeHidden()
    const body = sent[0]?.postDataJSON() as {
      qualifiedQty: number
      unqualifiedQty: number
      unqualified_handlings: Array<{
        unhealthyDescription: string
        DiscoveryPocess: string
        images: string[]
      }>
    }
    // One unqualified piece is enough for status 0, while the batch acceptance of whole lines
    // sends 1.
    expect(body).toMatchObject({
      qualifiedQty: 3,
      unqualifiedQty: 1,
      status: '0',
      purchase_plan_report_id: 502,
    })
    const [defect] = body.unqualified_handlings
    expect(defect).toMatchObject({ unhealthyDescription: '表面划伤', DiscoveryPocess: '2' })
    expect(defect?.images).toHaveLength(1)
    // The stored name is a run of digits, an underscore and the file name without its space:
    // scratch photo.png ends as scratchphoto.png.
    expect(defect?.images[0]).toMatch(/^https:\/\/.+\/unqualified-images\/\d+_scratchphoto\.png$/)
    // The object key is the address path without its leading slash. Finding it in the bucket
    // proves the upload took place, not just that an address was sent.
    const key = new URL(defect!.images[0]!).pathname.slice(1)
    expect((await bucketObjects()).map((object) => object.key)).toContain(key)
    // The accepted quantity grows by the 3 qualified pieces, not by the 4 inspected.
    await expect(receivingLines(page).nth(2)).toContainText('验收数量:3')
  })

  test('ticking check-sheet lines and "生成入库单" makes the inbound records; a line inspected with none qualified stays out', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await openDetail(page)
    await page.getByRole('tab', { name: '收货检查表' }).click()
    // Opening the tab loads the data again; the toast tells that this is done before lines are
    // counted and ticked.
    await expectToast(page, '数据已刷新')
    await expect(sheetLines(page)).toHaveCount(4)
    await expect(page.getByText('请选择零件')).toBeVisible()
    await expect(sheetLines(page).first()).toContainText('未入库')

    await page.getByRole('textbox', { name: '搜索零件' }).fill('SSX-010')
    await expect(sheetLines(page)).toHaveCount(1)
    // The search must be cleared before ticking, because the indexes below refer to the full sheet
    // of four lines.
    await page.getByRole('textbox', { name: '搜索零件' }).fill('')
    // The three lines stand for three cases: inspected with qualified pieces, inspected with none,
    // and never inspected.
    await sheetLines(page).nth(0).click()
    await sheetLines(page).nth(1).click()
    await sheetLines(page).nth(2).click()
    await expect(page.getByText('已选择 3 个零件')).toBeVisible()
    await screenshot(page, 'receiving-check-sheet')

    const sent = writes(page, '/iom/inbounds/create/')
    await page.getByRole('button', { name: '生成入库单' }).click()
    await confirm(page, '生成入库单')
    await expectToast(page, '入库单生成成功')
    // The second line is left out with a warning, and the other two still go through.
    await expect(toasts(page, 'warning')).toContainText(['检验无合格数量'])
    // Unlike the inspections, the inbound records travel together, as one array in a single
    // request.
    const items = sent[0]?.postDataJSON() as Array<{ inboundQty: number; actualQty: number; status: string }>
    // The first line with its 18 qualified, the third (never inspected) with its order quantity of 12 × 8.
    expect(items.map((item) => [item.inboundQty, item.actualQty, item.status])).toEqual([
      [18, 18, '0'],
      [96, 96, '0'],
    ])
    // Success clears the selection, so the same lines are not still ticked for another run.
    await expect(page.getByText('请选择零件')).toBeVisible()
  })

  test('a refusal or a 500 shows its failure text once and keeps the entries', async ({ page }) => {
    await signedIn(page, BUYER)
    await openDetail(page)
    await page.route('**/iom/inspections/create/', (route) => route.fulfill({ status: 500, body: 'down' }))
    await receivingLines(page).first().click()
    const form = dialog(page, '零件详情')
    await form.getByPlaceholder('请输入合格数量').fill('5')
    await form.getByPlaceholder('请输入不合格数量').fill('0')
    await form.getByRole('button', { name: '确认保存' }).click()
    await expectToast(page, '保存检验数据失败，请稍后重试')
    await expect(toasts(page)).toHaveCount(1)
    // After the failure the form stays open with the typed 5, so the user can save again without
    // entering it anew.
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请输入合格数量')).toHaveValue('5')
    await form.getByRole('button', { name: '取消' }).click()

    // A refusal arrives as HTTP 200 with code 403. Its errmsg is appended to the failure toast,
    // whereas the plain 500 above gets a fixed text.
    await page.route('**/iom/inbounds/create/', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 403, data: null, errmsg: '没有采购验收的权限' }),
      }),
    )
    await page.getByRole('tab', { name: '收货检查表' }).click()
    await sheetLines(page).first().click()
    await page.getByRole('button', { name: '生成入库单' }).click()
    await confirm(page, '生成入库单')
    await expectToast(page, '生成入库单失败: 没有采购验收的权限')
    await expect(toasts(page, 'success').filter({ hasText: '入库单生成成功' })).toHaveCount(0)
    // The tick survives the refusal, in contrast to a successful run, which empties the selection.
    await expect(page.getByText('已选择 1 个零件')).toBeVisible()
  })

  test('a double tap on "确认保存" sends one inspection', async ({ page }) => {
    await signedIn(page, BUYER)
    await openDetail(page)
    await receivingLines(page).first().click()
    const form = dialog(page, '零件详情')
    await form.getByPlaceholder('请输入合格数量').fill('2')
    await form.getByPlaceholder('请输入不合格数量').fill('0')
    const sent = writes(page, '/iom/inspections/create/')
    // The two clicks follow each other directly, so the second comes while the first save may
    // still be under way.
    await form.getByRole('button', { name: '确认保存' }).dblclick()
    await expectToast(page, '检验数据保存成功')
    // 18 + 2 = 20 after one save; a second one would have made it 22.
    await expect(receivingLines(page).first()).toContainText('验收数量:20')
    expect(sent).toHaveLength(1)
  })

  test('with the clock at 06:00 China time the writes carry that day', async ({ page }) => {
    // Set before sign-in, so the app sees this time from its first script on. At 06:00 in China it
    // is still 22:00 on 2026-01-04 in UTC, so a day taken from the UTC date would come out as
    // 2026-01-04. Timers keep running under a fixed time, so the toasts work as usual.
    await page.clock.setFixedTime(new Date('2026-01-05T06:00:00+08:00'))
    await signedIn(page, BUYER)
    await openDetail(page)
    const sent = writes(page, '/iom/inspections/create/')
    await page.getByRole('button', { name: '全部验收' }).click()
    await confirm(page, '批量验收')
    await expectToast(page, '批量验收成功')
    expect(sent.map((request) => (request.postDataJSON() as { inspDate: string }).inspDate)).toEqual([
      '2026-01-05',
      '2026-01-05',
    ])
    const log = await standinLog()
    // every is also true for an empty list; the two dates checked above show that inspections were
    // sent.
    expect(
      log.filter((entry) => entry.path === '/iom/inspections/create/').every((entry) => entry.tokenHeader),
    ).toBe(true)
  })
})

test.describe('receiving detail on a wide screen', () => {
  // Replaces the phone settings for this group alone: size, touch, mobile mode and user agent
  // change together.
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('shows the receiving table beside the cards and the check sheet as a table', async ({ page }) => {
    await signedIn(page, BUYER)
    await openDetail(page)
    // Limited to the table's own container, because the cards with the same four lines are on the
    // page as well.
    const table = page.locator('.record-tab__table')
    await expect(table.locator('thead')).toContainText('本次收货数量')
    await expect(table.locator('tbody tr')).toHaveCount(4)
    await settleAnimations(page)
    await screenshot(page, 'receiving-detail-wide')
    await page.getByRole('tab', { name: '收货检查表' }).click()
    await expectToast(page, '数据已刷新')
    const sheet = page.locator('.sheet-tab table')
    await expect(sheet.locator('thead')).toContainText('不合格数量')
    // Tapping a table row selects the part just as tapping a card does on the phone.
    await sheet.locator('tbody tr').first().click()
    await expect(page.getByText('已选择 1 个零件')).toBeVisible()
  })
})
