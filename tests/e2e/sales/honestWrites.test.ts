// Customer-record writes judged from their answers: a body that cannot be read is a failure, a lost answer
// leaves the result unknown and is not sent again, one toast per outcome.
import type { Page } from '@playwright/test'
import { expect, expectToast, screenshot, signedIn, standinLog, test, toasts } from '../support/fixtures'
import { deletedRecords, fieldOf, storedRecord, SUPPLIER } from './support'

const FORM = '/phone/app/Layout/XJXM'
const DELETED = '/phone/app/Layout/deleted'
const UNKNOWN = '未收到服务器答复，操作结果未知，'
/** A 200 answer whose JSON is cut off. */
const CUT_OFF = { status: 200, contentType: 'application/json', body: '{"code":20' }

/**
 * Counts the requests other than GET whose path starts with the given text. A request answered by
 * route.fulfill stays in the browser and is not counted, while one passed on with route.fetch is.
 */
async function writesTo(path: string): Promise<number> {
  return (await standinLog()).filter((entry) => entry.method !== 'GET' && entry.path.startsWith(path)).length
}

/**
 * Waits until the product name is filled from the record. Typing before that could be overwritten
 * when the loaded values arrive.
 */
async function openRecord(page: Page, id: number): Promise<void> {
  await page.goto(`${FORM}?id=${id}`)
  await expect(fieldOf(page, '产品名称：').getByRole('textbox')).not.toHaveValue('')
}

async function confirmDelete(page: Page): Promise<void> {
  await page.getByRole('button', { name: '删除订单' }).click()
  await page.getByRole('dialog', { name: '删除确认' }).getByRole('button', { name: '确定' }).click()
}

async function confirmRestore(page: Page): Promise<void> {
  await page.getByTestId('deleted-record').first().getByRole('button', { name: '恢复订单' }).click()
  await page.getByRole('dialog', { name: '恢复确认' }).getByRole('button', { name: '确定' }).click()
}

test.describe('customer record writes say only what their answer says', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, SUPPLIER)
  })

  test('a cut-off 200 answer to a save, a delete or a restore is a failure and nothing is written', async ({
    page,
  }) => {
    // The page gets HTTP 200 with JSON that cannot be parsed, so the status alone would look like
    // success. The backend never receives the update, which is why the stored name and the write
    // count at the end must be unchanged.
    await page.route('**/order/orders/update/**', (route) => route.fulfill(CUT_OFF))
    await openRecord(page, 2)
    await fieldOf(page, '产品名称：').getByRole('textbox').fill('铝合金散热底板B')
    await page.getByRole('button', { name: '提交修改' }).click()
    await expectToast(page, '修改失败，请重试')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(page).toHaveURL(/XJXM\?id=2$/)

    await page.route('**/order/delete/**', (route) => route.fulfill(CUT_OFF))
    await confirmDelete(page)
    await expectToast(page, '删除失败')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(page).toHaveURL(/XJXM\?id=2$/)

    await page.route('**/order/Restore/**', (route) => route.fulfill(CUT_OFF))
    await page.goto(DELETED)
    await confirmRestore(page)
    // The reason repeats the prefix because the unreadable answer carries no message of its own,
    // leaving the general text in its place.
    await expectToast(page, '恢复订单失败: 恢复订单失败')
    await expect(toasts(page, 'success')).toHaveCount(0)
    await expect(page.getByTestId('deleted-record')).toHaveCount(1)

    expect(await storedRecord(2)).toMatchObject({ proName: '铝合金散热底板' })
    expect(await writesTo('/order/')).toBe(0)
  })

  test('a save whose answer is lost keeps the inputs, says so and is sent once', async ({ page }) => {
    // route.fetch carries the write out on the backend, then the abort hides the answer from the
    // page. The update has happened, yet the page cannot know it.
    await page.route('**/order/orders/update/**', async (route) => {
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await openRecord(page, 2)
    await fieldOf(page, '产品名称：').getByRole('textbox').fill('铝合金散热底板B')
    await page.getByRole('button', { name: '提交修改' }).click()
    await expectToast(page, `${UNKNOWN}请重新打开本订单查看是否已保存`)
    await expect(toasts(page)).toHaveCount(1)
    await expect(fieldOf(page, '产品名称：').getByRole('textbox')).toHaveValue('铝合金散热底板B')
    await screenshot(page, 'record-save-unknown')
    // Leaves time for a delayed resend to show up in the log; without the pause the count of 1
    // could pass too early.
    await page.waitForTimeout(1500)
    expect(await writesTo('/order/orders/update/2/')).toBe(1)
  })

  test('a restore whose answer is lost says so once and reloads the list to show it', async ({ page }) => {
    // Again the backend does the restore and only the answer is lost. The reloaded list therefore
    // comes back empty, which shows the user the real outcome.
    await page.route('**/order/Restore/**', async (route) => {
      await route.fetch()
      await route.abort('internetdisconnected')
    })
    await page.goto(DELETED)
    await expect(page.getByTestId('deleted-record')).toHaveCount(1)
    await confirmRestore(page)
    await expectToast(page, `${UNKNOWN}已重新加载，请查看是否已生效`)
    await expect(toasts(page)).toHaveCount(1)
    await expect(page.getByTestId('deleted-record')).toHaveCount(0)
    expect(await deletedRecords()).toEqual([])
    expect(await writesTo('/order/Restore/')).toBe(1)
  })

  test('a server fault on a delete shows one toast and keeps the record', async ({ page }) => {
    await page.route('**/order/delete/**', (route) => route.fulfill({ status: 500, json: { code: 500 } }))
    await openRecord(page, 2)
    await confirmDelete(page)
    await expectToast(page, '服务器错误，请稍后重试')
    // A single toast is there at once, so the pause is what gives a second one, for the same
    // fault, the chance to appear and fail the count.
    await page.waitForTimeout(500)
    await expect(toasts(page)).toHaveCount(1)
    await expect(page).toHaveURL(/XJXM\?id=2$/)
  })
})
