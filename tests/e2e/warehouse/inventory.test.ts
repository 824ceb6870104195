import type { Locator, Page } from '@playwright/test'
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
const SCREEN = '/phone/app/IOM/inventory'
/**
 * Matches the list request of team 101, the buyer's. The supplier asks for team 202, so a route on
 * this pattern would not touch its list.
 */
const LIST = /\/iom\/inventory\/by-team\/101\//
const GATED: GatedScreen = {
  address: SCREEN,
  menuEntry: '库存记录',
  screen: 'inventory',
  listPath: '/inventory/',
}

// The buyer's seeded stock: 连接板 normal, 调节脚杯 low and one without a state, 铝型材立柱 excess.
function cards(page: Page): Locator {
  return page.getByTestId('inventory-card')
}

/**
 * An order can hold several parts, so this may match more than one card. Playwright refuses a
 * single-element check on several matches; narrow the result by part name in that case, as is done
 * for CG20250808005.
 */
function card(page: Page, orderNumber: string): Locator {
  return cards(page).filter({ hasText: orderNumber })
}

function dialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '零件详情' })
}

/**
 * Wraps a part the way the backend answers: HTTP status 200 outside, and code 200 with the part
 * under data inside the body.
 */
function partAnswer(part: Record<string, unknown>) {
  return { status: 200, contentType: 'application/json', body: JSON.stringify({ code: 200, data: part }) }
}

test.describe('inventory', () => {
  test('"库存记录" opens from the menu, lazily: the rows with their state and date, search by raw values', async ({
    page,
  }) => {
    // Listening starts before sign-in, so a screen script fetched too early would be caught as
    // well. The pattern leaves the part of the file name after InventoryList- open, because it can
    // change with each build.
    const screenScripts: string[] = []
    page.on('request', (request) => {
      if (/\/phone\/assets\/InventoryList-[^/]*\.js$/.test(request.url())) screenScripts.push(request.url())
    })
    await signedIn(page, BUYER)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    // The main menu entry is already open here and the script must still be absent; it may load on
    // the next click, and once only.
    expect(screenScripts).toEqual([])
    await menuEntries(page, 'sub').filter({ hasText: '库存记录' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/inventory$/i)
    await expect(cards(page)).toHaveCount(4)
    expect(screenScripts).toHaveLength(1)

    const normal = cards(page).filter({ hasText: '连接板' })
    await expect(normal).toContainText('连接板 (SSX-012)')
    await expect(normal).toContainText('正常')
    await expect(normal).toContainText('库存数量: 64')
    await expect(normal).toContainText('最后入库日期: 2025-10-10')
    await expect(card(page, 'CG20250808005').filter({ hasText: '调节脚杯' })).toContainText('不足')
    await expect(card(page, 'CG20250806004')).toContainText('超额')
    // This row has neither state nor date: the state falls back to 正常 and the date to 未设置.
    const stateless = card(page, 'CG20250825012')
    await expect(stateless).toContainText('正常')
    await expect(stateless).toContainText('最后入库日期: 未设置')
    await expect(pagerLine(page)).toHaveText('共 4 条，每页 20 条，当前 1/1 页')
    await screenshot(page, 'inventory')

    const search = page.getByPlaceholder('搜索全部字段...')
    // The search compares stored values, not labels: low finds the card that reads 不足, while 不足
    // itself finds none. Letter case is ignored, as cg20250806004 shows. The entry with no match
    // stays last because the checks after the loop need the empty list.
    for (const [text, count] of [
      ['low', 1],
      ['cg20250806004', 1],
      ['9303', 1],
      ['调节脚杯', 2],
      ['不足', 0],
    ] as const) {
      await search.fill(text)
      await expect(cards(page)).toHaveCount(count)
    }
    await expect(page.getByText('暂无库存记录')).toBeVisible()
    await expect(pagerLine(page)).toHaveCount(0)
    // Two cards match although one alone is seeded as normal: the row without a state, shown as
    // 正常, has to be found too.
    await search.fill('normal')
    await expect(cards(page)).toHaveCount(2)
    await expect(pagerLine(page)).toHaveText('共 2 条，每页 20 条，当前 1/1 页')

    // Read after all the searches, so a single logged path also proves that searching filters in
    // the browser and asks the server nothing more.
    const asked = (await standinLog()).filter((entry) => entry.path.includes('inventory'))
    expect(asked.map((entry) => entry.path)).toEqual(['/iom/inventory/by-team/101/'])
    expect(asked.every((entry) => entry.tokenHeader)).toBe(true)
  })

  test('the supplier sees its own stock; the state codes read as their labels', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto(SCREEN)
    await expect(cards(page)).toHaveCount(3)
    await expect(card(page, 'JT20250909003')).toContainText('正常')
    await expect(card(page, 'JT20250912004')).toContainText('不足')
    await expect(card(page, 'CG20250805003')).toContainText('超额')
    await expect(card(page, 'JT20250909003')).toContainText('法兰盘')
    const asked = (await standinLog()).filter((entry) => entry.path.includes('inventory'))
    expect(asked.map((entry) => entry.path)).toEqual(['/iom/inventory/by-team/202/'])
  })

  test('a card opens "零件详情"; a print file of another scheme does nothing', async ({ page }) => {
    await signedIn(page, BUYER)
    // Answers for part 23 with markup in the remarks and a javascript: address as print file,
    // values the seeded part need not carry.
    await page.route(/\/order\/project-bom\/23\//, (route) =>
      route.fulfill(
        partAnswer({
          id: 23,
          partName: '连接板',
          drawingNumber: 'SSX-012',
          material: '钢板',
          dosage: 2,
          remarks: '<b>备注</b>',
          printFile: 'javascript:alert(1)',
        }),
      ),
    )
    await page.goto(SCREEN)
    await card(page, 'CG20250825012').click()
    await expect(dialog(page)).toContainText('调节脚杯')
    await expect(dialog(page)).toContainText('SSX-013')
    await expect(dialog(page)).not.toContainText('入库信息')
    await settleAnimations(page)
    await screenshot(page, 'inventory-part-detail')
    await page.keyboard.press('Escape')
    // Waits until the first dialog is gone; otherwise the checks after the next tap could read the
    // old part.
    await expect(dialog(page)).toHaveCount(0)

    // The recorder has to be installed before the download button is pressed, or a click on a link
    // would go unseen.
    const clicks = await recordAnchorClicks(page)
    await cards(page).filter({ hasText: '连接板' }).click()
    // The tags must be readable as text. Were the remarks rendered as HTML, the dialog's text
    // would be 备注 without them and this check would fail.
    await expect(dialog(page)).toContainText('<b>备注</b>')
    await dialog(page).getByRole('button', { name: '下载' }).click()
    expect(await clicks()).toEqual([])
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/inventory$/)
  })

  test.describe('failures', () => {
    // Makes one test per kind of failure. The names go into the titles, and Playwright rejects two
    // equal titles in a file, so they must differ.
    for (const [name, fail] of LIST_FAILURES) {
      test(`${name} on the list shows its notice and one toast; "重试" loads it`, async ({ page }) => {
        await signedIn(page, BUYER)
        await page.route(LIST, fail)
        await page.goto(SCREEN)
        await expect(page.locator('.list-state__notice--error')).toContainText('获取库存记录失败，请稍后重试')
        await expectToast(page, '获取库存记录失败')
        await expect(toasts(page)).toHaveCount(1)
        // A failed load must not pass for an empty stock.
        await expect(page.getByText('暂无库存记录')).toHaveCount(0)
        await screenshot(page, 'inventory-failed')
        await page.unroute(LIST)
        await page.getByRole('button', { name: '重试' }).click()
        await expect(cards(page)).toHaveCount(4)
      })
    }

    test('a failed part lookup has no second source; "重试" asks the same part again', async ({ page }) => {
      await signedIn(page, BUYER)
      // The route reads this flag at each request. Setting it to false before the retry lets the
      // same request through without removing the route.
      let failing = true
      await page.route(/\/order\/project-bom\/13\//, (route) =>
        failing ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
      )
      await page.goto(SCREEN)
      await card(page, 'CG20250806004').click()
      await expect(dialog(page).getByRole('alert')).toContainText('获取零件详情失败，请稍后重试')
      await expectToast(page, '获取零件详情失败')
      await expect(toasts(page)).toHaveCount(1)
      failing = false
      await dialog(page).getByRole('button', { name: '重试' }).click()
      await expect(dialog(page)).toContainText('铝型材立柱')
      const log = await standinLog()
      expect(log.filter((entry) => entry.path.startsWith('/iom/part-detail/'))).toEqual([])
    })
  })

  test('without a team id nothing is sent and "暂无库存记录" shows', async ({ page }) => {
    await signedIn(page, BUYER, { stored: { teamId: undefined } })
    await page.goto(SCREEN)
    await expect(page.getByText('暂无库存记录')).toBeVisible()
    // The manual refresh is tried too, since it could send a request that the first load held
    // back.
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('暂无库存记录')).toBeVisible()
    expect((await standinLog()).filter((entry) => entry.path.includes('/inventory/'))).toEqual([])
  })

  // Each right is taken away on its own, with the other left in place, so the screen needs both.
  // The text is the notice that belongs to the missing right.
  for (const [right, text] of [
    [
      'can_view_inventory',
      '权限不足，您没有查看库存的权限。如需使用"库存记录"功能，请联系管理员开通"查看库存"权限。',
    ],
    ['can_purchase_acceptance', ACCEPTANCE_GATE_TEXT],
  ] as const) {
    test(`the gate: without ${right} neither the menu nor the typed address opens it`, async ({ page }) => {
      await signedIn(page, BUYER, { without: [right] })
      await expectGateHolds(page, GATED, right, text)
    })
  }
})

test.describe('inventory on a wide screen', () => {
  test.use(WIDE_SCREEN)

  test('the table: title, columns, a row tap opens the part', async ({ page }) => {
    await signedIn(page, BUYER)
    await page.goto(SCREEN)
    await expect(page.getByRole('heading', { name: '库存管理' })).toBeVisible()
    const rows = page.locator('.inventory-screen tbody tr')
    await expect(rows).toHaveCount(4)
    // Header cells follow one another without spaces in the text, so this one string fixes the
    // column names and their order together.
    await expect(page.locator('.inventory-screen thead')).toContainText(
      '序号项目名称订单编号零件名称图号库存数量入库人员最后入库日期状态',
    )
    // The date column shows the day alone; the time of day must be cut off.
    await expect(rows.nth(0)).toContainText('2025-10-10')
    await expect(rows.nth(0)).not.toContainText('14:30')
    await expect(rows.nth(3)).toContainText('未设置')
    await rows.nth(2).click()
    await expect(dialog(page)).toContainText('铝型材立柱')
    await settleAnimations(page)
    await screenshot(page, 'inventory-wide-dialog')
    await page.keyboard.press('Escape')
    await screenshot(page, 'inventory-wide')
  })

  test('page 2 numbers its rows from 1; the size is kept, a stored size outside the choice is ignored', async ({
    page,
  }) => {
    // 30 is not among the sizes on offer, so the screen falls back to 20 per page: 45 rows give
    // pages of 20, 20 and 5, hence 1/3 below.
    await signedIn(page, BUYER, { stored: { inventory_preferred_page_size: '30' } })
    await fakeList(page, LIST, 45, (index) => ({
      projectBOMID: index,
      partName: `零件${index}`,
      invQty: index,
    }))
    await page.goto(SCREEN)
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 20 条，当前 1/3 页')
    const pager = page.getByRole('navigation', { name: '分页' })
    await pager.getByRole('button', { name: '下一页' }).click()
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 20 条，当前 2/3 页')
    const rows = page.locator('.inventory-screen tbody tr')
    await expect(rows).toHaveCount(20)
    // The number column restarts on each page while the data moves on: page 2 holds parts 21 to
    // 40, numbered 1 to 20.
    await expect(rows.first().locator('td').first()).toHaveText('1')
    await expect(rows.first()).toContainText('零件21')
    await expect(rows.last().locator('td').first()).toHaveText('20')
    await expect(rows.last()).toContainText('零件40')

    await pager.getByLabel('每页条数').selectOption({ label: '50条' })
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 50 条，当前 1/1 页')
    expect(await page.evaluate(() => localStorage.getItem('inventory_preferred_page_size'))).toBe('50')
    // The route belongs to the page and survives the reload, so the same 45 rows come back and the
    // page size must be read from storage.
    await page.reload()
    await expect(pagerLine(page)).toHaveText('共 45 条，每页 50 条，当前 1/1 页')
    await expect(rows).toHaveCount(45)
  })
})
