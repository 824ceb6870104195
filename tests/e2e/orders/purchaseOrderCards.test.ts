import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  expectToast,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import {
  choosePageSize,
  expectNoPageErrors,
  failureView,
  openFromMenu,
  orderCard,
  orderCards,
  pageErrors,
  pager,
  permissionBox,
  requestsTo,
  tick,
} from './support'

const LIST = '/phone/app/purchaseOrder'
/**
 * The 101 at the end is the team whose orders the list asks for. The request log is searched by
 * this path.
 */
const LIST_PATH = '/order/projects/quotation-status/101/'
const SHOTS = 'test-results/screens'

test.describe('purchase-order cards', () => {
  test('a buyer opens 采购订单: tags, people, totals, the pager, paging and the page size', async ({
    page,
  }) => {
    // Collection starts before sign-in, so an error thrown during the first load also counts in
    // the check at the end.
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.buyerOwner)
    await openFromMenu(page, '采购订单', '采购订单')
    await expect(page).toHaveURL(/\/phone\/app\/purchaseOrder$/)
    await expect(orderCards(page)).toHaveCount(10)
    const first = orderCards(page).first()
    for (const text of [
      '1',
      '苏州恒达五金制品厂',
      '已确认',
      '未收票',
      '自动化输送线支架',
      '供应负责人: 王强',
      '负责人: 张伟',
      '数量: 12',
      '交期: 2025-10-30',
      '总价:¥8640.00',
      '查看详情',
    ])
      await expect(first).toContainText(text)
    // No delivery date and no invoice flag.
    const noDate = orderCard(page, '铝型材检测台')
    await expect(noDate).toContainText('交期: 未设置')
    await expect(noDate.locator('[data-tag="state"]')).toHaveText('生产中')
    await expect(noDate.locator('[data-tag="invoice"]')).toHaveText('未收票')
    // These two cards cover the other side of the tags: an order that is deleted yet still listed,
    // and one whose invoice has been received.
    await expect(orderCard(page, '试制样机外壳').locator('[data-tag="state"]')).toHaveText('已删除')
    await expect(orderCard(page, '输送线护栏').locator('[data-tag="invoice"]')).toHaveText('已收票')
    // An order whose header carries no total.
    await expect(orderCard(page, '液压站底座')).toContainText('总价:¥0.00')
    // 13 orders at ten per page make two pages, so the second page below holds the remaining
    // three.
    await expect(pager(page)).toContainText('13条')
    await expect(pager(page)).toContainText('1/2')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/purchase-order-cards.png` })

    await pager(page).getByRole('button', { name: '下一页' }).click()
    await expect(pager(page)).toContainText('2/2')
    await expect(orderCards(page)).toHaveCount(3)
    await expect(orderCards(page).first()).toContainText('连接板加工')
    await expect(pager(page).getByRole('button', { name: '下一页' })).toBeDisabled()

    // At 20 per page the 13 orders fit on one page, and the pager goes from 2/2 back to 1/1. The
    // choice is kept in localStorage for later visits.
    await choosePageSize(page, 20)
    await expect(orderCards(page)).toHaveCount(13)
    await expect(pager(page)).toContainText('1/1')
    expect(await page.evaluate(() => localStorage.getItem('preferred_page_size'))).toBe('20')
    // The three requests are the first load, page 2 and the new size. The first page and the
    // default size are left out of the query, so undefined in the last entry shows that the page
    // was reset. The page parameter is renamed here to avoid hiding the test's page.
    const queries = (await requestsTo(LIST_PATH)).map((entry) => entry.query)
    expect(queries.map(({ page: number, page_size }) => [number, page_size])).toEqual([
      [undefined, undefined],
      ['2', undefined],
      [undefined, '20'],
    ])
    expect((await requestsTo(LIST_PATH)).every((entry) => entry.tokenHeader)).toBe(true)
    await expectNoPageErrors(errors)
  })

  test('a second search filters what the first left; no match keeps the cards and the text', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // An init script runs before the page's own scripts, so the stored size is there when the list
    // first loads. All 13 orders are then in one page, which the counts below need.
    await page.addInitScript(() => localStorage.setItem('preferred_page_size', '20'))
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(13)
    const search = page.getByRole('textbox', { name: '搜索相关内容' })
    await search.fill('已收票')
    await expect(orderCards(page)).toHaveCount(5)
    // Typed over the earlier term without clearing. The filter works on the five cards still shown
    // and leaves two of them.
    await search.fill('金坛')
    await expect(orderCards(page)).toHaveCount(2)
    await expect(orderCards(page).nth(0)).toContainText('支撑立柱组件')
    await expect(orderCards(page).nth(1)).toContainText('调节脚杯')
    await search.fill('不存在的订单')
    await expectToast(page, '没有找到匹配的项目')
    // A term without a match changes nothing in the list: the two cards from the previous search
    // stay, along with the typed text.
    await expect(orderCards(page)).toHaveCount(2)
    await expect(search).toHaveValue('不存在的订单')
    // Emptying the field is what ends the narrowing and brings back the full list.
    await search.fill('')
    await expect(orderCards(page)).toHaveCount(13)
  })

  test('查看详情 opens 项目详情 with the parts, prices and the picture preview', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await orderCard(page, '数控机床防护罩').getByRole('button', { name: '查看详情' }).click()
    const dialog = page.getByRole('dialog', { name: '项目详情' })
    await expect(dialog).toContainText('零件列表')
    await expect(dialog).toContainText('3个零件')
    await expect(dialog).toContainText('采购订单号: CG20250801001')
    // The bolt's figures can be followed by hand: 16 per set × 5 sets = 80 pieces, and 80 × ¥0.35
    // = ¥28.00. A part without a colour shows a dash.
    const bolt = dialog.locator('[data-part-card]').filter({ hasText: '螺栓' })
    for (const text of [
      '工艺类型:标准件',
      '颜色:-',
      '用量:16',
      '单价:¥0.35',
      '采购数量:80',
      '订单价格:¥28.00',
    ])
      await expect(bolt).toContainText(text)
    await expect(dialog).toContainText('采购数量:5套')
    await expect(dialog).toContainText('总报价金额:¥1609.00')
    await settleAnimations(page)
    await page.screenshot({ path: `${SHOTS}/purchase-order-details.png` })

    await bolt.getByRole('img', { name: '零件图片' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await expect(preview.locator('img')).toHaveAttribute('src', /gongyongImg/)
    // The exact name avoids matching a longer label that merely contains 关闭. The preview has to go
    // first, leaving the details dialog open beneath it.
    await preview.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(preview).toHaveCount(0)
    await dialog.locator('.el-dialog__headerbtn').click()
    await expect(dialog).toHaveCount(0)
  })

  test('收票 hands the ticked orders to invoice creation, the total exact to the cent', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    const receive = page.getByRole('button', { name: '收票' })
    // With nothing ticked there is no order to hand over, so the button is disabled.
    await expect(receive).toBeDisabled()
    await tick(orderCard(page, '方管焊接框架'))
    await expectToast(page, '已选择 1 项')
    await tick(orderCard(page, '支撑立柱组件'))
    await expectToast(page, '已选择 2 项')
    await receive.click()
    await expect(page).toHaveURL(/\/phone\/app\/payment\/InvoiceCreate\?/)
    // Reads the handoff from the address, since the invoice form receives its data through the
    // query string.
    const query = Object.fromEntries(new URL(page.url()).searchParams)
    // toEqual rejects additional parameters as well as wrong ones. The order numbers are joined by
    // a comma, and the total is text with two decimals, so a floating-point remainder in the sum
    // would fail here.
    expect(query).toEqual({
      orderNumber: 'P2025-102,P2025-108',
      company: '华东精密机械有限公司',
      totalAmount: '1961.40',
      multipleOrders: 'true',
      username_company: '常州金坛模具制造有限公司',
      purchase_plan_report_id: '602',
    })
    // Both orders have the same supplier, so the warning about different companies must not
    // appear.
    await expect(toasts(page, 'warning')).toHaveCount(0)
  })

  test('orders of two suppliers: the warning, then invoice creation with the last supplier', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    // The first tap selects the ten cards of the current page, not all 13 orders. The second
    // clears them, so the three ticks below start from an empty selection.
    await page.getByText('全选', { exact: true }).click()
    await expectToast(page, '已选择全部 10 项')
    await page.getByText('全选', { exact: true }).click()
    await expectToast(page, '已取消全部选择')
    await tick(orderCard(page, '钢板折弯件'))
    // This order has no total in its header; it must add nothing to the sum rather than spoil it.
    await tick(orderCard(page, '液压站底座'))
    await tick(orderCard(page, '铝型材检测台'))
    await page.getByRole('button', { name: '收票' }).click()
    // The warning does not stop the flow: invoice creation opens all the same.
    await expectToast(page, '您选择了不同公司的订单，请确保这些订单属于同一个供应商')
    await expect(page).toHaveURL(/InvoiceCreate/)
    const query = Object.fromEntries(new URL(page.url()).searchParams)
    // 34.00 + (none) + 200.00, in list order; the supplier of the last ticked card in list order.
    expect(query).toMatchObject({
      orderNumber: 'P2025-103,P2025-104,P2025-109',
      totalAmount: '234.00',
      username_company: '苏州恒达五金制品厂',
      purchase_plan_report_id: '603',
    })
  })
})

test.describe('purchase-order cards and the page visibility', () => {
  /** Shows or hides the page as the web view reports it, the time hidden noted as given. */
  async function setVisibility(page: Page, state: 'hidden' | 'visible', hiddenMsAgo?: number): Promise<void> {
    // The callback runs in the browser, so both values are passed as an argument; it cannot see
    // the test's variables.
    await page.evaluate(
      ({ state, hiddenMsAgo }) => {
        // configurable must be true, because the property is defined again on each later call and
        // a second definition would otherwise throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
        // Written after the event on purpose. The page stores its own time when it is hidden, and
        // that would overwrite a value set earlier.
        if (hiddenMsAgo !== undefined)
          sessionStorage.setItem('last_visible_time', String(Date.now() - hiddenMsAgo))
        // With the request cache emptied, a reload has to reach the backend and shows in its log.
        // The clearing done in the hidden call is the one in force when the visible event fires.
        const dev = (window as unknown as { __tarvelDev: { requestCache: { clearAll(): void } } }).__tarvelDev
        dev.requestCache.clearAll()
      },
      { state, hiddenMsAgo },
    )
  }

  test('the page loads again when shown after more than five minutes hidden, not before', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    await setVisibility(page, 'hidden')
    // Checks that the page itself notes the time on hiding, as no hiddenMsAgo was passed and the
    // helper wrote nothing.
    expect(Number(await page.evaluate(() => sessionStorage.getItem('last_visible_time')))).toBeGreaterThan(0)
    // 240000 ms is four minutes, under the limit of five, so showing the page must leave the log
    // at one request.
    await setVisibility(page, 'hidden', 240000)
    await setVisibility(page, 'visible')
    await expect(orderCards(page)).toHaveCount(10)
    expect(await requestsTo(LIST_PATH)).toHaveLength(1)
    // 360000 ms is six minutes, over the limit. The second request is polled for because the
    // reload runs asynchronously after the event.
    await setVisibility(page, 'hidden', 360000)
    await setVisibility(page, 'visible')
    await expect.poll(async () => (await requestsTo(LIST_PATH)).length).toBe(2)
    await expect(orderCards(page)).toHaveCount(10)
  })
})

test.describe('purchase-order cards without rights', () => {
  test('without 编辑报价 查看详情 shows the notice and opens nothing', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_edit_quote'] })
    await page.goto(LIST)
    await orderCards(page).first().getByRole('button', { name: '查看详情' }).click()
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有编辑报价的权限。如需使用"查看详情"功能，请联系管理员开启"编辑报价"权限。',
    )
    await permissionBox(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('dialog', { name: '项目详情' })).toHaveCount(0)
    // The dialog's data comes from this path, so an empty log shows that the right is checked
    // before anything is fetched.
    expect(await requestsTo('/order/purchase-reports/')).toEqual([])
  })

  test('without 开具订单发票 收票 shows the notice and stays', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_issue_order_invoice'] })
    await page.goto(LIST)
    // Ticking works without the right; the check comes with the tap on 收票, and the address must
    // not change.
    await tick(orderCards(page).first())
    await page.getByRole('button', { name: '收票' }).click()
    await expect(permissionBox(page)).toContainText(
      '权限不足，您没有开具订单发票的权限。如需使用"收票"功能，请联系管理员开启"开具订单发票"权限。',
    )
    await permissionBox(page).getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchaseOrder$/)
  })

  test('without 查看金额 no amount shows on the cards or in the dialog', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_view_amount'] })
    await page.goto(LIST)
    // The cards must be there before the amounts are counted, or the zero would prove nothing. The
    // same holds for the parts count in the dialog below.
    await expect(orderCards(page)).toHaveCount(10)
    await expect(page.getByText('总价:')).toHaveCount(0)
    await orderCard(page, '数控机床防护罩').getByRole('button', { name: '查看详情' }).click()
    const dialog = page.getByRole('dialog', { name: '项目详情' })
    await expect(dialog).toContainText('3个零件')
    for (const text of ['单价', '订单价格', '总报价金额']) await expect(dialog.getByText(text)).toHaveCount(0)
  })
})

test.describe('purchase-order cards when the backend fails', () => {
  test('a 500 shows the failure once with 重试, which brings the cards', async ({ page }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.buyerOwner)
    let failing = true
    await page.route('**/order/projects/quotation-status/**', (route) =>
      failing ? route.fulfill({ status: 500, json: { code: 500 } }) : route.fallback(),
    )
    await page.goto(LIST)
    await expect(failureView(page)).toContainText('获取项目列表失败: 服务器错误，请稍后重试')
    // The short text appears in one error toast, while the failure view carries the detail. A
    // repeated toast would break the count.
    await expect(toasts(page, 'error')).toHaveCount(1)
    await expect(toasts(page, 'error')).toHaveText('获取项目列表失败')
    failing = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(orderCards(page)).toHaveCount(10)
    await expectNoPageErrors(errors)
  })

  test('an answer in neither form is a failure, never an empty list', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    // HTTP succeeds here, but the body's code is 500 although items is an empty array. Reading
    // items without looking at code would show 暂无项目数据 and hide the failure.
    await page.route('**/order/projects/quotation-status/**', (route) =>
      route.fulfill({ json: { code: 500, data: { items: [] } } }),
    )
    await page.goto(LIST)
    await expect(failureView(page)).toContainText('获取项目列表失败: 获取数据失败，服务器返回格式不正确')
    await expect(page.getByText('暂无项目数据')).toHaveCount(0)
  })

  test('a time-out and no team id give the failure view', async ({ page }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto(LIST)
    await expect(orderCards(page)).toHaveCount(10)
    // The clock is replaced after the first load, which therefore runs in real time. Timers
    // started from here on obey runFor.
    await page.clock.install()
    // This handler never settles, so the request stays pending until the page's own time limit
    // ends it.
    await page.route('**/order/projects/quotation-status/**', () => new Promise<void>(() => undefined))
    await pager(page).getByRole('button', { name: '下一页' }).click()
    // Seeing the loading text first makes sure the request has begun before the clock is moved.
    await expect(page.getByText('加载中...')).toBeVisible()
    // Advances the page by 20.5 s without waiting that long, which must be enough to pass the
    // list's time limit.
    await page.clock.runFor(20500)
    await expect(failureView(page)).toContainText('获取项目列表失败: 请求超时，请稍后重试')
    await expectNoPageErrors(errors)
  })

  test('without a team id nothing is sent and the failure view shows', async ({ page }) => {
    // The stored team id is overridden with undefined while the sign-in stays otherwise usual.
    await signedIn(page, DEMO_USERS.buyerOwner, { stored: { teamId: undefined } })
    await page.goto(LIST)
    await expect(failureView(page)).toContainText('获取项目列表失败: 未找到团队信息')
    // The prefix stops before the team number, so a request for any team, or with a malformed id,
    // would also be found.
    expect(await requestsTo('/order/projects/quotation-status/')).toEqual([])
  })
})
