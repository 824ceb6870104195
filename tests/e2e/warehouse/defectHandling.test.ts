/*
 * Walks the defect list as the supplier's owner and holds what the page shows against what it
 * sends. Small locator helpers narrow from the list to one card, its four steps and the work
 * dialog, while recorders collect the POSTs made along the way. Recorders and routes must be in
 * place before the action whose traffic they concern. Several tests work on record 301 and expect
 * it unanalysed, although the first one stores a cause for it, so they count on seeded data that
 * does not carry over between them.
 */
import type { Locator, Page, Request } from '@playwright/test'
import {
  API_BASE,
  apiBase,
  DEMO_USERS,
  expect,
  expectToast,
  issueTestToken,
  menuEntries,
  screenshot,
  signedIn,
  test,
  toasts,
} from '../support/fixtures'

const SUPPLIER = DEMO_USERS.supplierOwner
const SCREEN = '/phone/app/IOM/unqualified'
/**
 * The page raises this warning itself, before any request leaves; the API's own refusal carries a
 * shorter text, compared further down.
 */
const NO_RIGHT = '您没有处理不良品的权限，如果需要请管理员开通'

function cards(page: Page): Locator {
  return page.getByTestId('defect-card')
}

/** Record 301: bolts of order CG20250801001 found by the customer, not yet analysed. */
function boltCard(page: Page): Locator {
  // Matched by the defect text because that stays the same while steps and state change. A second
  // record with this text would break the tests, since Playwright refuses to act on a locator with
  // two matches.
  return cards(page).filter({ hasText: '螺纹滑牙' })
}

function workDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: '不合格品处理' })
}

/**
 * hasText looks for a substring, so the colon ties the match to the field's label rather than to
 * other text using the same words.
 */
function selectOf(dialog: Locator, field: string): Locator {
  return dialog
    .locator('.defect-work__field')
    .filter({ hasText: `${field}:` })
    .locator('.el-select__wrapper')
}

/**
 * The option is sought on the whole page, not inside the dialog, because Element Plus by default
 * moves a select's popup out to the body.
 */
async function choose(page: Page, dialog: Locator, field: string, option: string): Promise<void> {
  await selectOf(dialog, field).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/** What a choice shows: the chosen option's label, or its placeholder when none is chosen. */
async function expectChosen(dialog: Locator, field: string, label: string | null): Promise<void> {
  const shown = selectOf(dialog, field).locator('.el-select__placeholder')
  // Element Plus shows label and placeholder in the same element and marks the placeholder as
  // transparent, so the class, not the text, tells that nothing is chosen.
  if (label === null) await expect(shown).toHaveClass(/is-transparent/)
  else await expect(shown).toHaveText(label)
}

/**
 * Comparing the end of the pathname leaves host, prefix and query out of it. The closing slash
 * matters: "/update/" does not catch "/update-result/".
 */
function endsWith(path: string): (url: URL) => boolean {
  return (url) => url.pathname.endsWith(path)
}

/**
 * The order is fixed and the tests index into it: 0 cause, 1 method, 2 result, 3 verification.
 */
function steps(card: Locator): Locator {
  return card.locator('.defect-card__steps li')
}

/**
 * Returns a live array that goes on filling after the call, so one recorder can be checked at
 * several points of a test. Requests sent before the call are not in it.
 */
function writes(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    // The optional group takes in both write endpoints, "update/" and "update-result/"; the method
    // test leaves out other requests to the same addresses.
    if (request.method() === 'POST' && /\/iom\/unqualified\/update(-result)?\/$/.test(request.url())) {
      seen.push(request)
    }
  })
  return seen
}

/**
 * Posts straight to the API without the page, so the answer shows the server's own check. The body
 * must be JSON or the parse throws; a missing errmsg becomes an empty string, which lets callers
 * compare the whole object.
 */
async function postAs(
  token: string,
  path: string,
  body: unknown,
): Promise<{ status: number; errmsg: string }> {
  const response = await fetch(`${API_BASE}/${path}`, {
    method: 'POST',
    headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as { errmsg?: string }
  return { status: response.status, errmsg: answer.errmsg ?? '' }
}

test.describe('defect handling', () => {
  test('a supplier works a defect through analysis, result and verification; the stored steps survive a reload', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '不良品处理' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/unqualified$/)
    await expect(cards(page)).toHaveCount(7)
    const card = boltCard(page)
    await expect(card).toContainText('产品名称:')
    await expect(card).toContainText('客户:华东精密机械有限公司')
    await expect(card).toContainText('发现过程:客户投诉')
    await expect(card.getByText('未完成')).toBeVisible()
    // Given an array, toHaveText demands exactly four items in this order, not just four matching
    // texts somewhere.
    await expect(steps(card)).toHaveText([
      /原因分析\s*待分析/,
      /处理方案\s*待处理/,
      /处理结果\s*待处理/,
      /验证确认\s*未验证/,
    ])
    await screenshot(page, 'defects-list')

    const saves = writes(page)
    await card.getByRole('button', { name: '处理方案' }).click()
    const dialog = workDialog(page)
    await expect(dialog).toContainText('订单号: CG20250801001')
    await expect(dialog).toContainText('规格型号:M8×30')
    await expect(dialog.getByText('暂无图片记录')).toHaveCount(0)
    // no result yet: "处理方案" opens the result as "处理中"
    await expectChosen(dialog, '处理结果', '处理中')

    // an empty cause is refused and the dialog stays
    await choose(page, dialog, '处理方法', '报废')
    // A method is already chosen, so only the empty cause can be what is refused. That choice
    // outlives the refusal and goes out with the second attempt as method "2".
    await dialog.getByRole('button', { name: '提交分析' }).click()
    await expectToast(page, '请输入不合格原因')
    await expect(dialog).toBeVisible()
    // Checked after the toast has appeared, when the page has already dealt with the click.
    expect(saves).toHaveLength(0)

    await dialog.getByRole('textbox', { name: '不合格原因' }).fill('热处理硬度不足')
    await dialog.getByRole('button', { name: '提交分析' }).click()
    await expectToast(page, '分析处理提交成功')
    await expect(steps(card).nth(0)).toHaveClass(/is-done/)
    await expect(steps(card).nth(1)).toHaveText(/处理方案\s*报废/)

    // The dialog is still open after the analysis was saved, so the result can be entered without
    // opening it again.
    await choose(page, dialog, '处理结果', '处理完成')
    await dialog.getByRole('button', { name: '确认结果' }).click()
    await expectToast(page, '处理结果提交成功')
    await expect(card.getByText('已完成')).toBeVisible()
    await expect(steps(card).nth(2)).toHaveText(/处理结果\s*处理完成/)
    await screenshot(page, 'defects-dialog')

    await choose(page, dialog, '验证状态', '合格验收')
    await dialog.getByRole('button', { name: '确认验证' }).click()
    await expectToast(page, '验证确认成功')
    // Verification is the step that closes the dialog; both saves before it left it standing.
    await expect(dialog).toBeHidden()
    await expect(steps(card).nth(3)).toHaveText(/验证确认\s*已确认/)
    // Three confirmations leave two bodies. The method travels as a code ("2" for 报废), the result
    // as its visible label.
    expect(saves.map((request) => request.postDataJSON())).toEqual([
      { id: 301, reason: '热处理硬度不足', method: '2' },
      { id: 301, result: '处理完成' },
    ])
    expect(saves[0]?.headers()['authorization']).toMatch(/^Token /)

    // the backend keeps cause, method and result; the verification stayed on the phone
    await page.reload()
    await expect(steps(boltCard(page))).toHaveText([
      /原因分析\s*热处理硬度不足/,
      /处理方案\s*报废/,
      /处理结果\s*处理完成/,
      /验证确认\s*未验证/,
    ])
    await expect(boltCard(page).getByText('已完成')).toBeVisible()
  })

  test('a tap on the card opens both choices empty; "处理中" opens as "处理中" and a method text as "其它"', async ({
    page,
  }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    const dialog = workDialog(page)
    await cards(page).filter({ hasText: '螺纹不通' }).locator('.defect-card__time').click()
    // The record does have a method and a result, as the next opening shows; a tap on the card
    // just does not carry them into the choices.
    await expectChosen(dialog, '处理方法', null)
    await dialog.getByRole('button', { name: '确认结果' }).click()
    await expectToast(page, '请选择处理状态')
    await dialog.getByRole('button', { name: '关闭此对话框' }).click()
    // Waiting for the dialog to go keeps its overlay from catching the next click on the list.
    await expect(dialog).toBeHidden()

    // 303: method "2", result "处理中"
    await cards(page).filter({ hasText: '螺纹不通' }).getByRole('button', { name: '处理方案' }).click()
    await expectChosen(dialog, '处理方法', '报废')
    await expectChosen(dialog, '处理结果', '处理中')
    await dialog.getByRole('button', { name: '关闭此对话框' }).click()

    // 305: a method of its own
    await cards(page).filter({ hasText: '刀具磨损' }).getByRole('button', { name: '处理方案' }).click()
    await expectChosen(dialog, '处理方法', '其它')
    // "让步接收" is not one of the coded methods, so the select falls back to "其它" and the stored text
    // lands in the free input beside it.
    await expect(dialog.getByRole('textbox', { name: '其它处理方法' })).toHaveValue('让步接收')
    await expectChosen(dialog, '处理结果', '处理完成')
  })

  test("the search covers the record's text fields", async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    const search = page.getByPlaceholder('搜索全部字段...')
    // The order number is typed in lower case and still finds two records. The row with no hits
    // has to stay last, because the empty text is checked while that search is still in the box.
    for (const [text, count] of [
      ['立柱高度', 1],
      ['dd20250912001', 2],
      ['丝锥', 1],
      ['没有这样的记录', 0],
    ] as const) {
      await search.fill(text)
      await expect(cards(page)).toHaveCount(count)
    }
    await expect(page.getByText('暂无不合格品处理记录')).toBeVisible()
    await search.fill('')
    await expect(cards(page)).toHaveCount(7)
  })

  test('from a "质量问题" message with the view right only, the list shows and every write is refused', async ({
    page,
  }) => {
    // Only the right to handle defects is taken away, so the list itself still loads.
    await signedIn(page, SUPPLIER, { without: ['can_handle_defective'] })
    const saves = writes(page)
    await page.goto('/phone/app/message')
    // Anchored at the start only, so whatever follows the tab's label does not matter.
    await page.getByRole('tab', { name: /^已读消息/ }).click()
    await page
      .locator('.el-tab-pane:visible .message-row')
      .filter({ hasText: '轴套' })
      .getByRole('button', { name: '质量问题' })
      .click()
    await expect(page).toHaveURL(/\/phone\/app\/IOM\/unqualified\?messageId=9$/)
    await expect(cards(page)).toHaveCount(7)

    await boltCard(page).getByRole('button', { name: '处理方案' }).click()
    const dialog = workDialog(page)
    await dialog.getByRole('textbox', { name: '不合格原因' }).fill('热处理硬度不足')
    await choose(page, dialog, '处理方法', '返工')
    // The inputs are filled beforehand, so each button meets the missing right and not an empty
    // field.
    for (const button of ['提交分析', '确认结果', '确认验证']) {
      await dialog.getByRole('button', { name: button }).click()
      // Warnings from earlier clicks may still be up, and without last() several matches would
      // make the locator ambiguous.
      await expect(toasts(page, 'warning').filter({ hasText: NO_RIGHT }).last()).toBeVisible()
    }
    await expect(dialog).toBeVisible()
    await expect(dialog.getByRole('textbox', { name: '不合格原因' })).toHaveValue('热处理硬度不足')
    expect(saves).toHaveLength(0)
    await expect(toasts(page, 'success')).toHaveCount(0)
  })

  test('the menu asks the right first; the stand-in refuses a write without it or from a stranger', async ({
    page,
  }) => {
    const token = await signedIn(page, SUPPLIER, { without: ['can_handle_defective'] })
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '收出货系统' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '不良品处理' }).click()
    await expect(page.getByRole('dialog', { name: '权限提示' })).toContainText(
      '权限不足，您没有处理质量问题的权限。如需使用"不良品处理"功能，请联系管理员开通"质量问题"权限。',
    )
    await expect(page).not.toHaveURL(/unqualified/)
    await page.getByRole('dialog', { name: '权限提示' }).getByRole('button', { name: '确定' }).click()
    // a typed address asks the same
    await page.goto(SCREEN)
    await expect(page.getByRole('dialog', { name: '权限提示' })).toContainText(
      '权限不足，您没有处理质量问题的权限。',
    )
    await expect(cards(page)).toHaveCount(0)

    // Switches the right off at the API as well, so the 403 below rests on the account's stored
    // rights and not on what the page knows.
    const taken = await fetch(`${apiBase()}/user/permissions/update/${SUPPLIER.username}/`, {
      method: 'PUT',
      headers: { Authorization: `Token ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ can_handle_defective: false }),
    })
    expect(taken.ok).toBe(true)
    expect(await postAs(token, 'iom/unqualified/update/', { id: 301, reason: '原因', method: '1' })).toEqual({
      status: 403,
      errmsg: '没有处理不良品的权限',
    })
    // the teamless user is neither the order's buyer nor its supplier
    const stranger = await issueTestToken(DEMO_USERS.teamless.username)
    // This call goes to the result endpoint and the one before to the analysis endpoint, so both
    // write paths are seen to refuse.
    const refused = await postAs(stranger, 'iom/unqualified/update-result/', { id: 301, result: '处理完成' })
    expect(refused.status).toBe(403)
  })

  test('a failed load offers "重试"; a failed write keeps the dialog and the input', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    // The route handler reads this flag at each request, so clearing it later lets "重试" reach the
    // backend through the same route.
    let failLoad = true
    await page.route(endsWith('/iom/unqualified-handlings/by-team/202/'), (route) =>
      failLoad ? route.fulfill({ status: 500, body: 'boom' }) : route.continue(),
    )
    const errors: Error[] = []
    page.on('pageerror', (error) => errors.push(error))
    await page.goto(SCREEN)
    await expect(page.getByText('获取不合格品处理记录失败，请稍后重试')).toBeVisible()
    // The text on the page goes on with "请稍后重试" and the toast does not; the anchored pattern
    // accepts only the short form, and the count proves it came once.
    await expect(toasts(page, 'error').filter({ hasText: /^获取不合格品处理记录失败$/ })).toHaveCount(1)
    await screenshot(page, 'defects-failed')
    failLoad = false
    await page.getByRole('button', { name: '重试' }).click()
    await expect(cards(page)).toHaveCount(7)

    await page.route(endsWith('/iom/unqualified/update/'), (route) =>
      route.fulfill({ status: 500, body: 'boom' }),
    )
    await boltCard(page).getByRole('button', { name: '处理方案' }).click()
    const dialog = workDialog(page)
    await dialog.getByRole('textbox', { name: '不合格原因' }).fill('热处理硬度不足')
    await choose(page, dialog, '处理方法', '返工')
    await dialog.getByRole('button', { name: '提交分析' }).click()
    await expect(toasts(page, 'error').filter({ hasText: '提交分析失败: API请求失败: 500' })).toHaveCount(1)
    await expect(dialog.getByRole('textbox', { name: '不合格原因' })).toHaveValue('热处理硬度不足')
    // The write never reached the backend, and the card must not run ahead of it: its first step
    // still reads "待分析".
    await expect(steps(boltCard(page)).nth(0)).toHaveText(/原因分析\s*待分析/)
    expect(errors).toEqual([])
  })

  test('without a team id nothing is sent', async ({ page }) => {
    await signedIn(page, SUPPLIER, { stored: { teamId: undefined } })
    const loads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/iom/unqualified-handlings/')) loads.push(request.url())
    })
    await page.goto(SCREEN)
    await expect(page.getByText('暂无不合格品处理记录')).toBeVisible()
    // The empty text has to be awaited first; checked right after goto, the array could be empty
    // just because the page had not got that far.
    expect(loads).toEqual([])
  })
})

test.describe('defect handling on a wide screen', () => {
  // Overrides the touch and mobile settings together with the width, so the page meets an ordinary
  // desktop browser.
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
  })

  test('the cards stand in columns and the dialog is 45 % wide', async ({ page }) => {
    await signedIn(page, SUPPLIER)
    await page.goto(SCREEN)
    await expect(cards(page)).toHaveCount(7)
    await boltCard(page).click()
    const box = await page.locator('.el-dialog.defect-work').boundingBox()
    // 1280 × 0.45 = 576. Rounding both sides absorbs fractions of a pixel, and a dialog without a
    // box counts as 0 and fails.
    expect(Math.round(box?.width ?? 0)).toBe(Math.round(1280 * 0.45))
    await screenshot(page, 'defects-wide')
  })
})
