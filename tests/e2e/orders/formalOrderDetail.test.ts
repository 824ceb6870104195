/*
 * Checks the order detail: which order it shows, where its parts come from and what it stores for
 * the next visit. The order id and the BOM ids come from the address; a hand-off record in browser
 * storage can supply the header and, when it holds parts, spare the request. Tests reach the page
 * through a card, which writes that record, or seed storage before the app starts, or open the
 * address with no record at all. A record serves only the owner it names, and a fetched answer is
 * written back to three storage entries.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_USERS,
  expect,
  navigateInApp,
  screenshot,
  settleAnimations,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'
import {
  expectNoPageErrors,
  orderCard,
  pageErrors,
  permissionBox,
  requestsTo,
  watchRequests,
} from './support'

const DETAIL = '/phone/app/formalOrder/detail'
/**
 * The team and user of the signed-in supplier. A record needs both to match, so tests change one
 * of them to make it foreign.
 */
const OWNER = { teamId: '202', username: '13900000001' }

const partCards = (page: Page) => page.locator('[data-part-card]')

/**
 * Two key spellings are read, formalOrderDetail_ from both storages and formalOrder_detail_ from
 * local storage only. The id is passed as an argument because the function runs in the page and
 * cannot see the test's variables.
 */
function storedHandoffs(page: Page, id: number) {
  return page.evaluate((orderId) => {
    const read = (storage: Storage, key: string) => JSON.parse(storage.getItem(key) ?? 'null') as unknown
    return {
      session: read(sessionStorage, `formalOrderDetail_${orderId}`),
      local: read(localStorage, `formalOrderDetail_${orderId}`),
      typed: read(localStorage, `formalOrder_detail_${orderId}`),
    }
  }, id)
}

/** Seeds hand-off records before the app starts (once per tab). */
async function seedHandoffs(
  page: Page,
  records: Array<[storage: 'local' | 'session', key: string, value: unknown]>,
) {
  await page.addInitScript((entries) => {
    // An init script runs again on every page load. Without this mark a later load would write the
    // seeds back over what the app has removed or replaced.
    if (sessionStorage.getItem('__handoffsSeeded')) return
    sessionStorage.setItem('__handoffsSeeded', '1')
    for (const [storage, key, value] of entries) {
      ;(storage === 'local' ? localStorage : sessionStorage).setItem(key, JSON.stringify(value))
    }
  }, records)
}

/**
 * The name 存档零件 sets this line apart from the part the backend gives, 方管横梁, so the text on the
 * card tells which source was used.
 */
const storedLine = { id: 9001, partName: '存档零件', dosage: 3, OrderPrince: '99.00', drawingNumber: 'ST-1' }

test.describe('formal-order detail', () => {
  test('a formal-order card opens the detail: 零件列表, 订单数量 and 总价; the answer is stored again', async ({
    page,
  }) => {
    const errors = pageErrors(page)
    await signedIn(page, DEMO_USERS.supplierOwner)
    await page.goto('/phone/app/formalOrder')
    await orderCard(page, '自动化输送线支架').getByRole('button', { name: '查看详情' }).click()
    await expect(page).toHaveURL(/\/detail\/502\?bom_ids=21,22,23,24&cached=true$/)
    await expect(page.getByRole('heading', { name: '自动化输送线支架' })).toBeVisible()
    await expect(page.getByText('订单编号:DD20250912001')).toBeVisible()
    await expect(page.getByRole('heading', { name: '零件列表' })).toBeVisible()
    await expect(partCards(page)).toHaveCount(4)
    const first = partCards(page).first()
    // 订单数量 is the order's quantity times the part's 用量: 12 × 6 = 72.
    for (const text of [
      '1',
      '方管横梁',
      '(图号: SSX-010)',
      '工艺: 焊接',
      '材料: 方管',
      '用量: 6',
      '颜色: -',
      '表面处理: 镀锌',
      '订单数量: 72',
      '总价:¥1080.00',
    ])
      await expect(first).toContainText(text)
    // A part without a picture shows the first two characters of its name.
    await expect(partCards(page).nth(3).locator('.formal-part__picture')).toHaveText('调节')
    // Matching against an array also checks its length, so this demands exactly one request.
    expect(await requestsTo('/order/purchase-reports/502/bom-details/')).toMatchObject([
      { query: { bom_ids: '21,22,23,24' }, tokenHeader: true },
    ])
    const stored = await storedHandoffs(page, 502)
    // The three entries must agree. The ids are strings here, as taken from the address, although
    // the card had written them as numbers.
    for (const record of [stored.session, stored.local, stored.typed]) {
      expect(record).toMatchObject({
        supplier: { proName: '自动化输送线支架' },
        bom_ids: ['21', '22', '23', '24'],
        owner: OWNER,
      })
      expect((record as { bom_items: unknown[] }).bom_items).toHaveLength(4)
    }
    await settleAnimations(page)
    await screenshot(page, 'formal-order-detail')

    // Opened again, the stored parts show without a request.
    await navigateInApp(page, '/app')
    await navigateInApp(page, '/app/formalOrder/detail/502?bom_ids=21,22,23,24&cached=true')
    await expect(partCards(page)).toHaveCount(4)
    expect(await requestsTo('/order/purchase-reports/502/bom-details/')).toHaveLength(1)

    await page.getByRole('button', { name: '返回订单列表' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/formalOrder$/)
    await expectNoPageErrors(errors)
  })

  test('the detail asks no right; without the amount right no 总价 shows', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner, {
      without: ['can_view_amount', 'can_create_purchase_order'],
    })
    // Two of the order's four BOM ids are given, so two parts are expected.
    await page.goto(`${DETAIL}/502?bom_ids=21,22`)
    await expect(partCards(page)).toHaveCount(2)
    await expect(permissionBox(page)).toHaveCount(0)
    await expect(partCards(page).first()).toContainText('订单数量: 72')
    await expect(page.getByText('总价:')).toHaveCount(0)
  })

  // Only a whole number above zero, written in plain digits, counts as an id. Number() would read
  // 1e3 as 1000 and parseInt() would read 502abc as 502, so neither is enough as a check.
  for (const id of ['abc', '0', '1e3', '-1', '502abc']) {
    test(`the order id ${id} counts as missing: 未提供订单ID and nothing is sent`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      const sent = watchRequests(page, '/bom-details/')
      await page.goto(`${DETAIL}/${id}?bom_ids=21`)
      await expect(page.getByRole('alert')).toHaveText('未提供订单ID')
      expect(sent).toHaveLength(0)
      // One id takes the picture, since the five tests would otherwise write to the same name.
      if (id === 'abc') {
        await settleAnimations(page)
        await screenshot(page, 'formal-order-detail-no-id')
      }
    })
  }

  // One bad entry voids the whole list: 21,x must not be sent as 21. The value 21%26page%3D2
  // decodes to 21&page=2, which would add a parameter if it were put into a request address as it
  // is.
  for (const bomIds of ['21,x', '21;22', '21%26page%3D2', '21,,22', '', '0']) {
    test(`bom_ids "${bomIds}" never reaches a request`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.supplierOwner)
      const sent = watchRequests(page, '/bom-details/')
      await page.goto(`${DETAIL}/502?bom_ids=${bomIds}`)
      await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible()
      // With neither a record nor usable BOM ids the page still opens, with its default title and
      // texts in place of data.
      await expect(page.getByText('订单编号:未获取')).toBeVisible()
      await expect(page.getByText('暂无零件数据')).toBeVisible()
      expect(sent).toHaveLength(0)
    })
  }

  test('a hand-off copy naming another user is ignored and removed; the request goes', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    const foreign = {
      supplier: { proName: '别人的订单' },
      bom_items: [storedLine],
      owner: { ...OWNER, username: '13900000099' },
    }
    // The first record has the right team but another user, the second the right user but another
    // team, so each half of the owner check is tried by itself.
    await seedHandoffs(page, [
      ['local', 'formalOrder_detail_502', foreign],
      ['session', 'formalOrderDetail_502', { ...foreign, owner: { ...OWNER, teamId: '101' } }],
    ])
    await page.goto(`${DETAIL}/502?bom_ids=21`)
    await expect(partCards(page)).toHaveCount(1)
    await expect(partCards(page)).toContainText('方管横梁')
    await expect(page.getByText('别人的订单')).toHaveCount(0)
    await expect(page.getByText('存档零件')).toHaveCount(0)
    const stored = await storedHandoffs(page, 502)
    // The fetched answer has taken the place of the foreign records, under the current owner and
    // with the id from the address.
    expect(stored.typed).toMatchObject({ owner: OWNER, bom_ids: ['21'] })
    expect(stored.session).toMatchObject({ owner: OWNER })
  })

  test('with cached "true" and no session entry the local copy serves and is copied; without it is not read', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    const copy = {
      supplier: { proName: '存档订单', orderNumber: 'ST-502', StartQTY: 2 },
      bom_items: [storedLine],
      bom_ids: [21],
      owner: OWNER,
    }
    await seedHandoffs(page, [['local', 'formalOrderDetail_502', copy]])
    const sent = watchRequests(page, '/bom-details/')
    await page.goto(`${DETAIL}/502?bom_ids=21&cached=true`)
    await expect(page.getByRole('heading', { name: '存档订单' })).toBeVisible()
    await expect(partCards(page)).toHaveCount(1)
    // 2 ordered × 3 per unit = 6. The total is the line's own OrderPrince, 99.00, and is not
    // multiplied again.
    await expect(partCards(page)).toContainText('订单数量: 6')
    await expect(partCards(page)).toContainText('总价:¥99.00')
    expect(sent).toHaveLength(0)
    const stored = await storedHandoffs(page, 502)
    // toEqual shows that the record is copied as it stands; its id stays the number 21.
    expect(stored.session).toEqual(copy)
    expect(stored.typed).toEqual(copy)

    // Now only the local formalOrderDetail_502 entry is left, the one that cached=true allows the
    // page to read. The next address omits that flag, so the parts must come from a request.
    await page.evaluate(() => {
      sessionStorage.removeItem('formalOrderDetail_502')
      localStorage.removeItem('formalOrder_detail_502')
    })
    await navigateInApp(page, '/app')
    await navigateInApp(page, '/app/formalOrder/detail/502?bom_ids=21')
    await expect(partCards(page)).toContainText('方管横梁')
    expect(sent).toHaveLength(1)
  })

  test('a session entry with supplier null shows 未找到订单数据; a flat one builds its header', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // supplier: null means that there is no order, whereas a record with no supplier key has its
    // header fields at the top level. The two cases must not be treated alike.
    await seedHandoffs(page, [
      ['session', 'formalOrderDetail_601', { supplier: null, bom_items: [], owner: OWNER }],
      [
        'session',
        'formalOrderDetail_603',
        { proName: '平铺订单', orderNumber: 'FLAT-1', bom_items: [storedLine], owner: OWNER },
      ],
    ])
    await page.goto(`${DETAIL}/601`)
    await expect(page.getByText('未找到订单数据')).toBeVisible()
    await navigateInApp(page, '/app/formalOrder/detail/603')
    await expect(page.getByRole('heading', { name: '平铺订单' })).toBeVisible()
    await expect(page.getByText('订单编号:FLAT-1')).toBeVisible()
    // The flat record has no StartQTY, and the quantity then counts as 1: 1 × 3 = 3.
    await expect(partCards(page)).toContainText('订单数量: 3')
  })

  for (const fault of ['500', 'offline'] as const) {
    test(`a parts ${fault} keeps the header, shows 暂无零件数据 and no toast`, async ({ page, context }) => {
      const errors = pageErrors(page)
      await signedIn(page, DEMO_USERS.supplierOwner)
      // The detail's code is loaded once online (an address without an id sends nothing).
      await page.goto(`${DETAIL}/none`)
      await expect(page.getByRole('alert')).toHaveText('未提供订单ID')
      await navigateInApp(page, '/app/formalOrder')
      await expect(orderCard(page, '自动化输送线支架')).toBeVisible()
      // The fault starts only after the cards are on the screen, so the list is unharmed and the
      // parts request alone fails.
      if (fault === '500')
        await page.route('**/bom-details/**', (route) => route.fulfill({ status: 500, body: 'boom' }))
      else await context.setOffline(true)
      await orderCard(page, '自动化输送线支架').getByRole('button', { name: '查看详情' }).click()
      // The title can still show because the card wrote the header into the hand-off record before
      // the page opened.
      await expect(page.getByRole('heading', { name: '自动化输送线支架' })).toBeVisible()
      await expect(page.getByText('暂无零件数据')).toBeVisible()
      await expect(page.getByText('加载中...')).toHaveCount(0)
      await expect(toasts(page, 'error')).toHaveCount(0)
      await expectNoPageErrors(errors)
    })
  }
})
