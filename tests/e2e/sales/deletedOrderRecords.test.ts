/*
 * Drives the deleted-orders screen in a real browser and checks both what it shows and which
 * requests reach the test backend. A test seeds extra deleted records next to the one that is
 * already there, opens the list, then acts through the cards, the pager and the confirm dialog.
 * Seeding and route overrides come before the list is opened, because the records are loaded then
 * and paged on the device. Request counts come from the backend's log, which sees nothing of a
 * call that a route override answers itself.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, signedIn, standinLog, test, toasts } from '../support/fixtures'
import { BUCKET_HOST, deletedRecords, seedDeletedRecords, SUPPLIER } from './support'

const SCREEN = '/phone/app/Layout/deleted'

function cards(page: Page) {
  return page.getByTestId('deleted-record')
}

function pager(page: Page) {
  return page.getByTestId('deleted-pager')
}

/**
 * Waits only for the heading, not for cards, so it also serves the tests where the load fails.
 * Callers have to wait for the cards, pager or error they need.
 */
async function openList(page: Page): Promise<void> {
  await signedIn(page, SUPPLIER)
  await page.goto(SCREEN)
  await expect(page.getByRole('heading', { name: '已删除订单' })).toBeVisible()
}

/**
 * The answer is the label of the dialog button to press, so one helper covers both confirming and
 * cancelling. The card is a locator, which is looked up again at the moment of the click.
 */
async function confirmRestore(
  page: Page,
  card: ReturnType<typeof cards>,
  answer: '确定' | '取消',
): Promise<void> {
  await card.getByRole('button', { name: '恢复订单' }).click()
  const box = page.getByRole('dialog', { name: '恢复确认' })
  await expect(box.getByText('确定要恢复此订单吗？')).toBeVisible()
  await box.getByRole('button', { name: answer }).click()
}

test.describe('deleted customer order records', () => {
  test('opens from the menu and shows the lines of a deleted record', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto('/phone/app')
    await page.getByText('采购订单', { exact: true }).click()
    await page.getByText('查询已完结项目', { exact: true }).click()
    await expect(page).toHaveURL(/\/phone\/app\/Layout\/deleted$/)
    const card = cards(page).first()
    await expect(card).toContainText('项目编号：TR590633')
    await expect(card).toContainText('已删除')
    await expect(card).toContainText('暂无图片')
    for (const line of [
      '项目名称：焊接机架',
      '客户公司：华东精密机械有限公司',
      '主要材质：Q235',
      '要求交期：未设置',
      '期望单价：1500.00',
      '项目状态：未达成',
    ])
      await expect(card).toContainText(line)
    await expect(pager(page)).toContainText('1条')
    await expect(pager(page)).toContainText('1/1')
  })

  test('pages 25 records on the device and changes the page size', async ({ page }) => {
    // 24 seeded records plus the one already present make 25; at 10 a page that is 3 pages, the
    // last holding 5.
    await seedDeletedRecords(24)
    await openList(page)
    await expect(cards(page)).toHaveCount(10)
    await expect(pager(page)).toContainText('25条')
    await expect(pager(page)).toContainText('1/3')
    const previous = pager(page).getByRole('button', { name: '上一页' })
    const next = pager(page).getByRole('button', { name: '下一页' })
    await expect(previous).toBeDisabled()
    await next.click()
    await next.click()
    await expect(pager(page)).toContainText('3/3')
    await expect(cards(page)).toHaveCount(5)
    await expect(next).toBeDisabled()
    await expect(previous).toBeEnabled()

    // Chosen while page 3 is open. With 20 a page only 2 pages exist, so the screen has to return
    // to page 1; 20 cards prove it, since page 2 would hold 5.
    await pager(page).getByLabel('每页条数').selectOption({ label: '20条' })
    await expect(pager(page)).toContainText('1/2')
    await expect(cards(page)).toHaveCount(20)
    // One request for the whole test shows that neither paging nor a new page size asks the
    // backend again.
    expect((await standinLog()).filter((entry) => entry.path === '/order/deleted/')).toHaveLength(1)
  })

  test('restores a record after confirmation; cancelling restores nothing', async ({ page }) => {
    await seedDeletedRecords(1)
    await openList(page)
    await expect(pager(page)).toContainText('2条')
    // Filtered by project number and looked up afresh on each use, so after the restore the same
    // locator can be expected to match nothing.
    const seeded = cards(page).filter({ hasText: 'TR590633' })

    await confirmRestore(page, seeded, '取消')
    await expect(cards(page)).toHaveCount(2)
    expect((await standinLog()).filter((entry) => entry.path.startsWith('/order/Restore/'))).toHaveLength(0)

    await confirmRestore(page, seeded, '确定')
    await expectToast(page, '订单恢复成功')
    await expectToast(page, '订单已恢复')
    await expect(seeded).toHaveCount(0)
    await expect(pager(page)).toContainText('1条')
    // Reads the backend's own records, since a card that has left the screen does not prove that
    // the order was restored.
    expect((await deletedRecords()).map((record) => record.proId)).not.toContain('TR590633')
  })

  test('restoring the last card of the last page shows the page before', async ({ page }) => {
    // 20 seeded plus 1 present give 21 records, so page 3 holds a single card. Restoring it leaves
    // 20 records on 2 pages, and the screen must move to page 2 with 10 cards instead of staying
    // on an empty page 3.
    await seedDeletedRecords(20)
    await openList(page)
    await pager(page).getByRole('button', { name: '下一页' }).click()
    await pager(page).getByRole('button', { name: '下一页' }).click()
    await expect(pager(page)).toContainText('3/3')
    await expect(cards(page)).toHaveCount(1)
    await confirmRestore(page, cards(page).first(), '确定')
    await expectToast(page, '订单已恢复')
    await expect(pager(page)).toContainText('2/2')
    await expect(pager(page)).toContainText('20条')
    await expect(cards(page)).toHaveCount(10)
  })

  test('a refused restore keeps the card and says why', async ({ page }) => {
    await page.route('**/order/Restore/**', (route) =>
      route.fulfill({
        status: 404,
        contentType: 'application/json',
        body: '{"code":404,"message":"订单不存在"}',
      }),
    )
    await openList(page)
    await confirmRestore(page, cards(page).first(), '确定')
    await expect(toasts(page).filter({ hasText: '恢复订单失败: 订单不存在' })).toHaveCount(1)
    await expect(cards(page)).toHaveCount(1)
    await expect(toasts(page).filter({ hasText: '订单已恢复' })).toHaveCount(0)
  })

  test('a failed load shows the failure with a retry, not an empty list', async ({ page }) => {
    // The route handler reads this variable on each request, so setting it to false lets the retry
    // through to the backend without removing the route.
    let fail = true
    await page.route('**/order/deleted/**', (route) =>
      fail ? route.fulfill({ status: 500, body: '{}' }) : route.fallback(),
    )
    await openList(page)
    await expectToast(page, '加载已删除订单失败: 服务器错误，请稍后重试')
    await expect(page.locator('[data-list-state="error"]')).toContainText(
      '加载已删除订单失败: 服务器错误，请稍后重试',
    )
    await expect(page.getByText('暂无已删除的订单')).toHaveCount(0)
    fail = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(1)
  })

  test('without a team id it asks to sign in again and loads nothing', async ({ page }) => {
    await signedIn(page, { ...SUPPLIER, teamId: '' })
    await page.goto(SCREEN)
    await expectToast(page, '未获取到团队ID，请重新登录')
    await expect(cards(page)).toHaveCount(0)
    expect((await standinLog()).filter((entry) => entry.path === '/order/deleted/')).toHaveLength(0)
  })

  test('an empty list says so; pictures show when they load and say when they fail', async ({ page }) => {
    // The checks below expect the three seeded cards at positions 1 to 3 in seeding order, behind
    // the existing record at 0. A picture that fails to load and an address that is not used as a
    // picture get different texts.
    await seedDeletedRecords(1, { proPic: `https://${BUCKET_HOST}/gongyongImg/钢板.jpeg` })
    await seedDeletedRecords(1, { proPic: `https://${BUCKET_HOST}/product-images/missing.png` })
    await seedDeletedRecords(1, { proPic: 'javascript:alert(1)' })
    await openList(page)
    await expect(cards(page).nth(1).locator('img')).toBeVisible()
    // Pictures load as their cards come near the screen.
    await cards(page).nth(2).scrollIntoViewIfNeeded()
    await expect(cards(page).nth(2)).toContainText('图片加载失败')
    await expect(cards(page).nth(3)).toContainText('暂无图片')

    // Takes effect on the next load only, hence the reload. With no records the pager is absent,
    // not shown as zero pages.
    await page.route('**/order/deleted/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"data":[]}' }),
    )
    await page.reload()
    await expect(page.getByText('暂无已删除的订单')).toBeVisible()
    await expect(pager(page)).toHaveCount(0)
  })
})
