/*
 * Checks the buyer's inbound records from opening the screen through confirming, correcting,
 * booking and removing them to paging and access rights. A record goes from 待确认 to 已确认 and on to
 * 已入库, and the tests tell apart changes that survive a reload from those that exist on the screen
 * alone. Seeded records serve the state changes, and a made-up list of 45 serves the pager.
 * Requests are watched in the browser or read back from the server's log, so a missing request can
 * be proved as well as a sent one. A second group covers the table layout.
 */
import type { Locator, Page, Request } from '@playwright/test'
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
import {
  ACCEPTANCE_GATE_TEXT,
  LIST_FAILURES,
  WIDE_SCREEN,
  expectGateHolds,
  fakeList,
  pagerLine,
  recordAnchorClicks,
  type GatedScreen,
} from './stockSupport'

const BUYER = DEMO_USERS.buyerOwner
const SCREEN = '/phone/app/IOM/Inbound'
/**
 * Matches the list request of team 101; the same pattern is used to break the list, to restore it
 * and to replace it with made-up records.
 */
const LIST = /\/iom\/get_inbounds_by_team\/101\//
const GATED: GatedScreen = {
  address: SCREEN,
  menuEntry: '入库记录',
  screen: 'Inbound',
  listPath: 'inbounds_by_team',
}

// The buyer's seeded records (order number, part): 待确认 9101, 9102, 9106, 9107; 已确认 9103, 9104, 9108;
// 已入库 9105.
const WAITING_SIDE_PANEL = ['CG20250801001', '侧板'] as const
/**
 * Waits in the same order as the side panel above, so the two can be confirmed together.
 */
const WAITING_BOLTS = ['CG20250801001', '螺栓'] as const
const CONFIRMED_SIDE_PANEL = ['CG20250805003', '侧板'] as const
const WAITING_KIT = ['CG20250812007', '螺栓'] as const

function cards(page: Page): Locator {
  return page.getByTestId('inbound-card')
}

/**
 * Neither text is enough alone: CG20250801001 has both a 侧板 and a 螺栓 record, and 侧板 turns up again
 * in CG20250805003.
 */
function card(page: Page, [orderNumber, part]: readonly [string, string]): Locator {
  return cards(page).filter({ hasText: orderNumber }).filter({ hasText: part })
}

/**
 * Toggles, so a second call for the same record takes the tick away. The click goes to the check
 * box because one on the card itself opens the detail dialog.
 */
async function tick(page: Page, which: readonly [string, string]): Promise<void> {
  await card(page, which).locator('.el-checkbox').click()
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '零件详情' })
}

/**
 * Call it before the step that may send; the returned array keeps growing, which lets a test check
 * for zero first and for the request later.
 */
function posts(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) seen.push(request)
  })
  return seen
}

/**
 * Waits for all eight seeded records, so it does not suit tests that replace or break the list.
 */
async function openScreen(page: Page): Promise<void> {
  await page.goto(SCREEN)
  await expect(cards(page)).toHaveCount(8)
}

/**
 * Names are otherwise matched as substrings, so exact keeps one button from being mistaken for
 * another with a longer label.
 */
const action = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

test.describe('inbound records', () => {
  test('"入库记录" opens from the menu, lazily: cards with their state, search over the fields', async ({
    page,
  }) => {
    // Collects loads of the screen's own script: none while the menu group is open, exactly one
    // after the entry is chosen.
    const screenScripts: string[] = []
    page.on('request', (request) => {
      if (/\/phone\/assets\/InboundRecords-[^/]*\.js$/.test(request.url())) screenScripts.push(request.url())
    })
    await signedIn(page, BUYER)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM$/)
    expect(screenScripts).toEqual([])
    await menuEntries(page, 'sub').filter({ hasText: '入库记录' }).click()
    // The pattern ignores case because the menu's address and the one typed in the tests need not
    // agree on the capital letter.
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/inbound$/i)
    await expect(cards(page)).toHaveCount(8)
    expect(screenScripts).toHaveLength(1)

    await expect(card(page, WAITING_SIDE_PANEL)).toContainText('待确认')
    await expect(card(page, CONFIRMED_SIDE_PANEL)).toContainText('已确认')
    await expect(card(page, ['CG20250808005', '连接板'])).toContainText('已入库')
    await expect(card(page, ['CG20250818009', '方管横梁'])).toContainText('入库日期:未设置')
    await expect(pagerLine(page)).toHaveText('共 8 条，每页 20 条，当前 1/1 页')
    await screenshot(page, 'inbound-records')

    const search = page.getByPlaceholder('搜索任意字段内容...')
    // Order numbers match regardless of case and quantities are searched too, but the state label
    // is not: "已确认" finds nothing although cards show it. That empty result must come last, as the
    // next checks build on it.
    for (const [text, count] of [
      ['螺栓', 3],
      ['cg20250805003', 2],
      ['318', 1],
      ['已确认', 0],
    ] as const) {
      await search.fill(text)
      await expect(cards(page)).toHaveCount(count)
    }
    await expect(page.getByText('暂无入库记录')).toBeVisible()
    await expect(pagerLine(page)).toHaveCount(0)
    await search.fill('螺栓')
    await expect(pagerLine(page)).toHaveText('共 3 条，每页 20 条，当前 1/1 页')
    const log = await standinLog()
    const asked = log.filter((entry) => entry.path.includes('inbound'))
    // A single list request for the whole test shows that searching works on the records already
    // loaded.
    expect(asked.map((entry) => entry.path)).toEqual(['/iom/get_inbounds_by_team/101/'])
    expect(asked.every((entry) => entry.tokenHeader)).toBe(true)
  })

  test('"批量确认" asks first, then turns the records "已确认" for good', async ({ page }) => {
    await signedIn(page, BUYER)
    const confirmations = posts(page, '/iom/inbounds/update-status/')
    await openScreen(page)
    await tick(page, WAITING_SIDE_PANEL)
    await tick(page, WAITING_BOLTS)
    // Ticking must not open the detail as a tap on the card would.
    await expect(dialog(page)).toHaveCount(0)
    await expect(page.getByText('已选择 2 项')).toBeVisible()
    await screenshot(page, 'inbound-selection')

    await action(page, '批量确认').click()
    const box = page.getByRole('dialog', { name: '确认操作' })
    await expect(box).toContainText('确定要批量确认2条入库记录吗？')
    await box.getByRole('button', { name: '取消' }).click()
    // Cancelling keeps the selection, so the second attempt needs no new ticks.
    await expect(page.getByText('已选择 2 项')).toBeVisible()
    expect(confirmations).toHaveLength(0)

    await action(page, '批量确认').click()
    await page.getByRole('dialog', { name: '确认操作' }).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '批量确认成功')
    await expect(card(page, WAITING_SIDE_PANEL)).toContainText('已确认')
    await expect(card(page, WAITING_BOLTS)).toContainText('已确认')
    await expect(page.getByText(/已选择 \d+ 项/)).toHaveCount(0)
    // Both records go in one request. The cancelled attempt left no trace, and the ids are those
    // of the two ticked cards.
    expect(confirmations.map((request) => request.postDataJSON())).toEqual([{ ids: [9101, 9102] }])
    expect(confirmations[0]!.headers().authorization).toMatch(/^Token /)

    // Reloading drops what the page held in memory, so the state seen afterwards comes from the
    // backend.
    await page.reload()
    await expect(card(page, WAITING_SIDE_PANEL)).toContainText('已确认')
  })

  test('"确认数量" refuses 0 keeping it, then records the received quantity', async ({ page }) => {
    await signedIn(page, BUYER)
    const updates = posts(page, '/iom/inbounds/update-actual-qty/')
    await openScreen(page)
    await card(page, WAITING_KIT).click()
    const detail = dialog(page)
    await expect(detail).toContainText('螺栓')
    const field = detail.getByRole('spinbutton', { name: '实收数量' })
    await expect(field).toHaveValue('318')
    // The dialog is still moving when its text can already be read; without this the screenshot
    // could catch it halfway.
    await settleAnimations(page)
    await screenshot(page, 'inbound-part-detail')

    await field.fill('0')
    await field.blur()
    await detail.getByRole('button', { name: '确认数量' }).click()
    await expectToast(page, '实收数量必须大于0')
    // The refused 0 stays in the field instead of being replaced by the earlier 318, so the user
    // sees what was turned down.
    await expect(field).toHaveValue('0')
    expect(updates).toHaveLength(0)

    await field.fill('315')
    await field.blur()
    // The double click tries to send twice; the single recorded body below shows that the second
    // click had no effect.
    await detail.getByRole('button', { name: '确认数量' }).dblclick()
    await expectToast(page, '实收数量更新成功')
    await expect(detail.getByRole('button', { name: '确认数量' })).toHaveCount(0)
    await expect(field).toBeDisabled()
    await expect(detail).toContainText('已确认')
    // One request does two things: it stores 315 as received and, with status "1", confirms the
    // record. That is why the button disappears and the field locks.
    expect(updates.map((request) => request.postDataJSON())).toEqual([
      { id: 9106, actualQty: 315, status: '1' },
    ])
    await page.keyboard.press('Escape')
    // The card behind the dialog has taken over the new quantity without the list being loaded
    // again by the test.
    await expect(card(page, WAITING_KIT)).toContainText('实际数量:315')
    await expect(card(page, WAITING_KIT)).toContainText('已确认')
  })

  test('"确认入库" books the received quantity: "已入库" here, the part in "库存记录"; a second booking fails', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    const bookings = posts(page, '/iom/inventory/create/')
    await openScreen(page)
    await tick(page, CONFIRMED_SIDE_PANEL)
    // Booking twice would count the stock double, so a double click has to end in one request.
    await action(page, '确认入库').dblclick()
    await expectToast(page, '确认入库成功')
    await expect(card(page, CONFIRMED_SIDE_PANEL)).toContainText('已入库')
    expect(bookings).toHaveLength(1)
    // The booked quantity is 19, the same figure the stock screen shows afterwards. The date is
    // checked by form only, since it depends on the day of the run.
    expect(bookings[0]!.postDataJSON()).toEqual([
      {
        inboundQty: 19,
        inboundPerson: BUYER.username,
        purchasePlanReportBom_id: 60301,
        lastInboundDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
        projectBOMID: 11,
        status: '0',
      },
    ])
    // Booked records can be printed (the notice only), nothing else.
    await tick(page, CONFIRMED_SIDE_PANEL)
    // The record now reads "已入库", and these three actions are closed to that state.
    for (const name of ['确认入库', '批量确认', '删除']) await expect(action(page, name)).toBeDisabled()
    await action(page, '打印入库单').click()
    await expectToast(page, '打印功能开发中')

    await page.goto('/phone/app/IOM/inventory')
    const stocked = page.getByTestId('inventory-card').filter({ hasText: '侧板' })
    await expect(stocked).toContainText('库存数量: 19')
    await expect(stocked).toContainText('钢板折弯件')

    // The backend keeps the record confirmed; booking it again is refused.
    await openScreen(page)
    await expect(card(page, CONFIRMED_SIDE_PANEL)).toContainText('已确认')
    await tick(page, CONFIRMED_SIDE_PANEL)
    await action(page, '确认入库').click()
    // The screen offers the booking again because the reloaded record reads "已确认"; the backend
    // turns it down with 400, and state and selection stay as they were.
    await expectToast(page, '确认入库失败: 请求失败: 400')
    await expect(toasts(page, 'error')).toHaveCount(1)
    await expect(card(page, CONFIRMED_SIDE_PANEL)).toContainText('已确认')
    await expect(page.getByText('已选择 1 项')).toBeVisible()
  })

  test('mixed states disable all four; "删除" asks and takes records off the screen only', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await openScreen(page)
    await tick(page, WAITING_SIDE_PANEL)
    await tick(page, CONFIRMED_SIDE_PANEL)
    // One waiting and one confirmed record are ticked, and no action accepts a mixed selection.
    for (const name of ['打印入库单', '确认入库', '批量确认', '删除'])
      await expect(action(page, name)).toBeDisabled()
    // Unticks the confirmed record, which leaves two waiting ones and makes "删除" available.
    await tick(page, CONFIRMED_SIDE_PANEL)
    await tick(page, WAITING_BOLTS)

    await action(page, '删除').click()
    const box = page.getByRole('dialog', { name: '删除确认' })
    await expect(box).toContainText('确定要删除选中的2条入库记录吗？')
    await box.getByRole('button', { name: '取消' }).click()
    await expect(cards(page)).toHaveCount(8)
    await action(page, '删除').click()
    await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await expect(cards(page)).toHaveCount(6)
    await expect(pagerLine(page)).toHaveText('共 6 条，每页 20 条，当前 1/1 页')
    const writes = (await standinLog()).filter((entry) => entry.method !== 'GET')
    // No request other than GET reached the server, so the drop from 8 to 6 cards happened in the
    // page alone; after the reload all 8 are back.
    expect(writes).toEqual([])

    await page.reload()
    await expect(cards(page)).toHaveCount(8)
  })

  test('the page size is kept for the next visit; a stored size outside the choice is ignored', async ({
    page,
  }) => {
    // 30 is not among the sizes on offer, so the screen starts with 20 instead of trusting the
    // stored value.
    await signedIn(page, BUYER, { stored: { inbound_preferred_page_size: '30' } })
    await fakeList(page, LIST, 45, (index) => ({ inbound_id: index, partName: `零件${index}`, status: '0' }))
    await page.goto(SCREEN)
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 20 条，当前 1/3 页')
    await expect(cards(page)).toHaveCount(20)
    const pager = page.getByRole('navigation', { name: '分页' })
    await expect(pager.getByRole('button', { name: '首页' })).toBeDisabled()
    await pager.getByRole('button', { name: '末页' }).click()
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 20 条，当前 3/3 页')
    // 45 records at 20 a page make three pages, the last with 45 − 40 = 5, beginning at number 41.
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).first()).toContainText('零件41')
    await expect(pager.getByRole('button', { name: '下一页' })).toBeDisabled()

    await pager.getByLabel('每页条数').selectOption({ label: '10条' })
    // Ten a page turns 45 records into five pages. The view also goes back to page 1, since page 3
    // of the old division would hold other records.
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 10 条，当前 1/5 页')
    expect(await page.evaluate(() => localStorage.getItem('inbound_preferred_page_size'))).toBe('10')
    await screenshot(page, 'inbound-pager')

    await page.reload()
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 10 条，当前 1/5 页')
    await expect(cards(page)).toHaveCount(10)
  })

  test.describe('failures', () => {
    // Each entry pairs a name for the title with a route handler that makes the list fail, so a
    // new kind of failure needs only a new entry.
    for (const [name, fail] of LIST_FAILURES) {
      test(`${name} on the list shows its notice and one toast; "重试" loads it`, async ({ page }) => {
        await signedIn(page, BUYER)
        await page.route(LIST, fail)
        await page.goto(SCREEN)
        await expect(page.locator('.list-state__notice--error')).toContainText('获取入库记录失败，请稍后重试')
        await expectToast(page, '获取入库记录失败')
        await expect(toasts(page)).toHaveCount(1)
        // A failed load must not pass for an empty list.
        await expect(page.getByText('暂无入库记录')).toHaveCount(0)
        // The route has to go before "重试", or the second attempt would fail as well.
        await page.unroute(LIST)
        await page.getByRole('button', { name: '重试' }).click()
        await expect(cards(page)).toHaveCount(8)
      })
    }

    test('a failed part lookup asks the warehouse copy; when both fail the dialog offers "重试"', async ({
      page,
    }) => {
      await signedIn(page, BUYER)
      const asked: string[] = []
      await page.route(/\/order\/project-bom\/11\//, (route) => {
        asked.push('order')
        return route.fulfill({ status: 500, body: 'down' })
      })
      await page.route(/\/iom\/part-detail\/11\//, (route) => {
        asked.push('warehouse')
        // The push comes first, so the length is 2 when the warehouse is asked in the first round
        // and the request is dropped. On retry it is 4 and passes to the backend, while the order
        // source goes on failing.
        return asked.length <= 2 ? route.abort('internetdisconnected') : route.continue()
      })
      await openScreen(page)
      await card(page, WAITING_SIDE_PANEL).click()
      await expect(dialog(page).getByRole('alert')).toContainText('获取零件详情失败，请稍后重试')
      await expectToast(page, '获取零件详情失败')
      await expect(toasts(page)).toHaveCount(1)
      expect(asked).toEqual(['order', 'warehouse'])
      await dialog(page).getByRole('button', { name: '重试' }).click()
      await expect(dialog(page)).toContainText('FH-001')
      // The retry starts over with the order source instead of going straight to the one that
      // works.
      expect(asked).toEqual(['order', 'warehouse', 'order', 'warehouse'])
    })

    test('a part answer refused in its body shows the error without the second source', async ({ page }) => {
      await signedIn(page, BUYER)
      // The HTTP status is 200 and the refusal sits in the body's code. That counts as an answer,
      // not as a failed connection, so the warehouse must not be asked.
      await page.route(/\/order\/project-bom\/11\//, (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":404,"errmsg":"无"}' }),
      )
      await openScreen(page)
      await card(page, WAITING_SIDE_PANEL).click()
      await expect(dialog(page).getByRole('alert')).toContainText('获取零件详情失败，请稍后重试')
      const log = await standinLog()
      expect(log.filter((entry) => entry.path.startsWith('/iom/part-detail/'))).toEqual([])
    })

    test('a failing confirmation names its reason and changes nothing', async ({ page }) => {
      await signedIn(page, BUYER)
      await page.route('**/iom/inbounds/update-status/', (route) => route.fulfill({ status: 500, body: 'x' }))
      await openScreen(page)
      await tick(page, WAITING_SIDE_PANEL)
      await action(page, '批量确认').click()
      await page.getByRole('dialog', { name: '确认操作' }).getByRole('button', { name: '确定' }).click()
      await expectToast(page, '批量确认失败: 请求失败: 500')
      await expect(toasts(page)).toHaveCount(1)
      await expect(card(page, WAITING_SIDE_PANEL)).toContainText('待确认')
      await expect(page.getByText('已选择 1 项')).toBeVisible()
      // The loading overlay has to be lifted after a failure too, or the screen would stay
      // blocked.
      await expect(page.locator('.el-loading-mask')).toHaveCount(0)
    })
  })

  test('without a team id nothing is sent and "暂无入库记录" shows', async ({ page }) => {
    await signedIn(page, BUYER, { stored: { teamId: undefined } })
    await page.goto(SCREEN)
    await expect(page.getByText('暂无入库记录')).toBeVisible()
    // The refresh button takes its own way to the load, so it is tried as well; the log must stay
    // without a list request.
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('暂无入库记录')).toBeVisible()
    const log = await standinLog()
    expect(log.filter((entry) => entry.path.includes('inbounds_by_team'))).toEqual([])
  })

  // Each of the two rights is taken away by itself, so either one missing is enough to keep the
  // screen shut, with its own text.
  for (const [right, text] of [
    [
      'can_confirm_warehousing',
      '权限不足，您没有确认入库的权限。如需使用"入库记录"功能，请联系管理员开通"确认入库"权限。',
    ],
    ['can_purchase_acceptance', ACCEPTANCE_GATE_TEXT],
  ] as const) {
    test(`the gate: without ${right} neither the menu nor the typed address opens it`, async ({ page }) => {
      await signedIn(page, BUYER, { without: [right] })
      await expectGateHolds(page, GATED, right, text)
    })
  }
})

test.describe('inbound records on a wide screen', () => {
  test.use(WIDE_SCREEN)

  test('the table: a row tap selects and opens, the check box only selects, select-all, the jump', async ({
    page,
  }) => {
    await signedIn(page, BUYER)
    await page.goto(SCREEN)
    const rows = page.locator('.inbound-table tbody tr')
    await expect(rows).toHaveCount(8)
    await expect(page.locator('.inbound-table thead')).toContainText('入库ID项目名称订单编号零件名称图号')
    // A tap on a plain cell does both things at once: it opens the detail and ticks the row.
    await rows.nth(1).locator('td').nth(4).click()
    await expect(dialog(page)).toContainText('GB/T 5783')
    await expect(rows.nth(1).locator('.el-checkbox')).toHaveClass(/is-checked/)
    await settleAnimations(page)
    await screenshot(page, 'inbound-wide-dialog')
    await page.keyboard.press('Escape')
    await rows.nth(0).locator('.el-checkbox').click()
    await expect(dialog(page)).toHaveCount(0)
    // Row 1 is still ticked from the earlier tap, so two rows are selected now, and the button
    // being open shows that their states agree.
    await expect(action(page, '批量确认')).toBeEnabled()
    const all = page.locator('.inbound-table thead .el-checkbox')
    // Two of eight rows are ticked, hence "mixed". The next click fills the selection up to eight,
    // and only the one after it clears it.
    await expect(all).toHaveAttribute('aria-checked', 'mixed')
    await all.click()
    await expect(page.locator('.inbound-table tbody .el-checkbox.is-checked')).toHaveCount(8)
    await all.click()
    await expect(page.locator('.inbound-table tbody .el-checkbox.is-checked')).toHaveCount(0)
    await screenshot(page, 'inbound-wide')

    // Must be installed before the download click; the returned function then reads what was
    // recorded.
    const clicks = await recordAnchorClicks(page)
    await rows.nth(0).locator('td').nth(2).click()
    await dialog(page).getByRole('button', { name: '下载' }).click()
    // The drawing opens in a new tab, and rel keeps that tab from reaching back to the page that
    // opened it.
    expect(await clicks()).toEqual([
      {
        href: expect.stringMatching(/^https?:\/\/.*FH-001\.pdf$/),
        rel: 'noopener noreferrer',
        target: '_blank',
      },
    ])
  })

  test('the wide pager: numbered pages, "前往" clamps the page typed', async ({ page }) => {
    await signedIn(page, BUYER)
    await fakeList(page, LIST, 45, (index) => ({ inbound_id: index, partName: `零件${index}`, status: '1' }))
    await page.goto(SCREEN)
    const pager = page.getByRole('navigation', { name: '分页' })
    // Without exact, any button whose name merely contains a 2 would match as well.
    await pager.getByRole('button', { name: '2', exact: true }).click()
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 20 条，当前 2/3 页')
    const jump = pager.getByRole('textbox', { name: '前往页码' })
    await expect(jump).toHaveValue('2')
    // Page 9 does not exist with 45 records at 20 a page, so the jump ends at 3, and the field is
    // corrected to the page really shown.
    await jump.fill('9')
    await jump.press('Enter')
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 20 条，当前 3/3 页')
    await expect(jump).toHaveValue('3')
    await jump.fill('1')
    // The jump can be set off by Enter or by the button; this covers the second way.
    await pager.getByRole('button', { name: '跳转' }).click()
    await expect(page.locator('.inbound-table tbody tr').first()).toContainText('零件1')
    await screenshot(page, 'inbound-wide-pager')
  })
})
