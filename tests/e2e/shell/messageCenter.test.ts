/*
 * Exercises the message centre: counts and badges, tabs, paging, marking read and unread, type
 * buttons behind rights, polling and failed loads. Some tests answer the list request themselves
 * to control its size and shape, while others use the seeded backend messages and compare the
 * screen with the backend's own count. Request recorders and route handlers have to be set up
 * before the action they observe. Tests about polling or displayed times also install a controlled
 * clock before loading the page.
 */
import type { Page, Request, Route } from '@playwright/test'
import {
  DEMO_USERS,
  signedIn,
  API_BASE,
  expect,
  test,
  navigateInApp,
  settleAnimations,
  bottomTabs,
} from '../support/fixtures'

const CENTRE = '/phone/app/message'

/**
 * The pattern is anchored at both ends, so "/order/messages/team/101/" matches while
 * "/order/messages/team/101/unread-count/" does not. Without the end anchor, count requests would
 * be recorded and answered as lists.
 */
function isMessageList(url: URL): boolean {
  return /^\/order\/messages\/team\/\d+\/$/.test(url.pathname)
}

/** Every list request of the page, in order. */
function listRequests(page: Page): URL[] {
  // The returned array is live: the listener keeps adding to it after the function returns. Call
  // this before opening the page, or the first load is missed.
  const seen: URL[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (request.method() === 'GET' && isMessageList(url)) seen.push(url)
  })
  return seen
}

/**
 * The first "unread" entries are unread and the rest read. For plainList(45, 30), ids 1 to 30 are
 * unread and 31 to 45 are read.
 */
function plainList(total: number, unread: number) {
  return Array.from({ length: total }, (_, index) => ({
    id: index + 1,
    sender_name: `发送人${index + 1}`,
    content: `第${index + 1}条消息`,
    is_read: index >= unread,
    send_time: '2025-09-01T08:00:00',
    message_type: '询价订单',
  }))
}

/**
 * The list and the unread count are answered separately, so a test can make them disagree and see
 * which one a badge follows. Both routes must be in place before the page asks.
 */
async function answerList(page: Page, data: unknown, unreadCount: number): Promise<void> {
  await page.route(
    (url) => isMessageList(url),
    (route: Route) => route.fulfill({ json: { code: 200, data } }),
  )
  await page.route('**/unread-count/', (route) => route.fulfill({ json: { code: 200, data: unreadCount } }))
}

/**
 * Matches the start of the accessible name, so a badge number after the label does not break the
 * lookup.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) })
/**
 * Limited to the visible pane, since rows of the inactive tab may still be in the document and
 * would spoil the counts.
 */
const rows = (page: Page) => page.locator('.el-tab-pane:visible .message-row')

/**
 * Asks the backend directly with the user's token, bypassing the page, so a change shown only on
 * the screen cannot satisfy the check.
 */
async function teamUnreadCount(token: string, teamId: string): Promise<number> {
  const response = await fetch(`${API_BASE}/order/messages/team/${teamId}/unread-count/`, {
    headers: { Authorization: `Token ${token}` },
  })
  return ((await response.json()) as { data: number }).data
}

test.describe('message centre', () => {
  test('a plain list of 45 with 30 unread: counts, badges, tabs and paging on the device', async ({
    page,
  }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The count of 31 is deliberately one more than the 30 unread rows, which makes the source of
    // the unread badge visible.
    await answerList(page, plainList(45, 30), 31)
    const requests = listRequests(page)
    await page.goto(CENTRE)

    await expect(page.getByText('共 45 条消息')).toBeVisible()
    // the badge counts the team's unread messages at the backend, beyond the loaded page
    await expect(page.getByText('未读 31 条')).toBeVisible()
    await expect(tab(page, '未读消息').locator('.tab-badge')).toHaveText('31')
    // The read badge comes from the loaded list instead: 45 messages less 30 unread leaves 15.
    await expect(tab(page, '已读消息').locator('.tab-badge')).toHaveText('15')
    await expect(rows(page)).toHaveCount(20)
    const pager = page.locator('.el-tab-pane:visible .message-pager')
    // Thirty unread rows at 20 a page make two pages, the second holding messages 21 to 30.
    await expect(pager.locator('.number')).toHaveText(['1', '2'])
    await expect(pager.getByText('上一页')).toBeVisible()
    await expect(pager.getByText('下一页')).toBeVisible()
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/message-centre-paged.png', fullPage: true })

    await pager.locator('.number', { hasText: '2' }).click()
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('第21条消息')

    await tab(page, '已读消息').click()
    await expect(rows(page)).toHaveCount(15)
    // Fifteen read rows fit on one page, so no pager is drawn.
    await expect(page.locator('.el-tab-pane:visible .message-pager')).toHaveCount(0)
    // Still only the first load: changing page and tab worked on the list already held and sent
    // nothing.
    expect(requests).toHaveLength(1)

    // the next poll asks for the active tab's page
    await tab(page, '未读消息').click()
    await page.clock.runFor(30000)
    await expect.poll(() => requests.length).toBe(2)
    // The unread tab kept its page 2 through the visit to the read tab, and the poll sends that
    // page rather than starting again at 1.
    expect(requests[1]?.searchParams.get('page')).toBe('2')
    expect(requests[1]?.searchParams.get('page_size')).toBe('20')
  })

  test('tapping an unread message moves it to the read tab, lowers the badge and sends mark-read', async ({
    page,
  }) => {
    // The fixed moment is a Wednesday noon, which decides the time labels below: a message of the
    // same day shows "09:12" alone, and one of the day before shows "星期二 15:40".
    await page.clock.install({ time: new Date('2025-09-10T12:00:00+08:00') })
    const token = await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app')
    // the bottom badge shows the team's seeded unread count
    const badge = page.locator('[data-unread-badge]')
    await expect(badge).toHaveText('3')
    await bottomTabs(page).filter({ hasText: '消息' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/message$/)
    await expect(page.getByText('共 5 条消息')).toBeVisible()
    await expect(page.getByText('未读 3 条')).toBeVisible()
    await expect(rows(page)).toHaveCount(3)
    const first = rows(page).first()
    await expect(first).toContainText('王强')
    await expect(first.locator('.message-row__time')).toHaveText('09:12')
    await expect(rows(page).nth(1).locator('.message-row__time')).toHaveText('星期二 15:40')
    await settleAnimations(page)
    await page.screenshot({ path: 'test-results/message-centre.png', fullPage: true })

    // The wait is set up before the click, because a request sent at once could otherwise be over
    // before anyone listens.
    const mark = page.waitForRequest((request) => request.url().endsWith('/order/messages/mark-read/'))
    await first.locator('.message-row__content').click()
    expect((await mark).postDataJSON()).toEqual({ message_id: 1, is_read: 1 })
    // The message leaves the unread pane, so the rows go from 3 to 2 while the read badge goes
    // from 2 to 3. The total of 5 is unchanged.
    await expect(rows(page)).toHaveCount(2)
    await expect(page.getByText('未读 2 条')).toBeVisible()
    await expect(badge).toHaveText('2')
    await expect(tab(page, '未读消息').locator('.tab-badge')).toHaveText('2')
    await expect(tab(page, '已读消息').locator('.tab-badge')).toHaveText('3')
    // Polled, because the screen may change before the backend has stored the mark.
    await expect.poll(() => teamUnreadCount(token, '101')).toBe(2)

    await tab(page, '已读消息').click()
    await expect(rows(page).first()).toContainText('减速机壳体')
    await expect(rows(page).filter({ hasText: '03/01 09:00' })).toHaveCount(1)
    const unmark = page.waitForRequest((request) => request.url().endsWith('/order/messages/mark-read/'))
    // The message just read stands first in this tab, so this undoes the same message and the
    // counts return to 3 unread and 2 read.
    await rows(page).first().getByRole('button', { name: '标记未读' }).click()
    expect((await unmark).postDataJSON()).toEqual({ message_id: 1, is_read: 0 })
    await expect(page.getByText('未读 3 条')).toBeVisible()
    await expect(badge).toHaveText('3')
    await expect(rows(page)).toHaveCount(2)
    await expect.poll(() => teamUnreadCount(token, '101')).toBe(3)
  })

  test('a type without its right shows "权限提示" and opens nothing; with it the route opens', async ({
    page,
  }) => {
    // Only the right to view defective goods is removed. The quality message is refused, while the
    // quote message at the end of the test still opens its route.
    await signedIn(page, DEMO_USERS.buyerOwner, { without: ['can_view_defective'] })
    await page.goto(CENTRE)
    const quality = rows(page).filter({ hasText: '法兰盘' })
    await quality.getByRole('button', { name: '质量问题' }).click()
    const box = page.getByRole('dialog', { name: '权限提示' })
    await expect(box).toContainText('权限不足，您没有查看不良品的权限')
    await box.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/message$/)
    // The count is still 3, so a refused type button does not mark its message as read.
    await expect(rows(page)).toHaveCount(3)

    // an unknown type is grey and does nothing
    await tab(page, '已读消息').click()
    const unknown = rows(page).filter({ hasText: '欢迎使用' }).getByRole('button', { name: '未知' })
    await expect(unknown).toHaveClass(/type-button--unknown/)
    await unknown.click()
    await expect(page).toHaveURL(/\/phone\/app\/message$/)

    await tab(page, '未读消息').click()
    await rows(page).first().getByRole('button', { name: '订单报价' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/purchase\?messageId=1$/)
  })

  test('leaving the screen stops the 30 s poll', async ({ page }) => {
    await page.clock.install()
    await signedIn(page, DEMO_USERS.supplierOwner)
    const requests = listRequests(page)
    await page.goto(CENTRE)
    await expect(page.getByText('共 4 条消息')).toBeVisible()
    await page.clock.runFor(30000)
    // One request from opening the screen and one from the 30-second poll.
    await expect.poll(() => requests.length).toBe(2)

    await navigateInApp(page, '/app/exhibition')
    await expect(page).toHaveURL(/\/phone\/app\/exhibition$/)
    // This is four poll intervals; a timer that outlived the screen would have added requests to
    // the two recorded.
    await page.clock.runFor(120000)
    expect(requests).toHaveLength(2)
  })

  test('a failed load shows "获取消息失败" and keeps the list; backend texts stay text', async ({ page }) => {
    await signedIn(page, DEMO_USERS.supplierOwner)
    // The route handler reads this flag at every request, so flipping it later turns the same
    // route from answering to refusing the connection.
    let failing = false
    await page.route(
      (url) => isMessageList(url),
      (route) =>
        failing
          ? route.abort('connectionrefused')
          : route.fulfill({
              json: {
                code: 200,
                data: {
                  list: [
                    {
                      id: 1,
                      sender_name: '<b>张伟</b>',
                      content: '<img src=x onerror="window.__hit=1">',
                      is_read: false,
                      send_time: '2025-09-01T08:00:00',
                      message_type: '<i>询价</i>',
                    },
                  ],
                  total: 1,
                },
              },
            }),
    )
    await page.goto(CENTRE)
    // The sender, content and type hold markup that must appear as literal characters. The count
    // of zero img, b and i elements shows that none of it was parsed.
    await expect(rows(page).first()).toContainText('<img src=x onerror="window.__hit=1">')
    await expect(rows(page).first()).toContainText('<b>张伟</b>')
    await expect(rows(page).first().locator('img, b, i')).toHaveCount(0)

    failing = true
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(page.getByText('获取消息失败')).toBeVisible()
    // The row from the earlier load must survive the failed refresh.
    await expect(rows(page)).toHaveCount(1)
    // The onerror handler would have set this property, so undefined means that it did not run.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })
})

test.describe('message centre taps', () => {
  test('two quick taps on an unread message mark that one only', async ({ page }) => {
    await signedIn(page, DEMO_USERS.buyerOwner)
    await page.goto('/phone/app/message')
    await expect(rows(page)).toHaveCount(3)
    const marks: unknown[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/order/messages/mark-read/')) marks.push(request.postDataJSON())
    })
    // After the first tap the row moves to the read tab and the next one may slide under the
    // pointer. The second tap must not mark that neighbour, so two rows remain and a single
    // request is recorded.
    await rows(page).first().locator('.message-row__content').dblclick()
    await expect(rows(page)).toHaveCount(2)
    await expect(page.getByText('未读 2 条')).toBeVisible()
    expect(marks).toEqual([{ message_id: 1, is_read: 1 }])
  })
})
