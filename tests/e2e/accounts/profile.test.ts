/*
 * Drives the account page, and the company registration screen that shares its form, as a user
 * would. The profile tests fill in name and company, go through the confirmation box and look at
 * the summary or at localStorage. The password tests first run a real change and prove it by
 * signing in from a second browser context. They then replace or cut off the backend's answer to
 * see how the page reports a failure and an unknown outcome.
 */
import {
  DEMO_USERS,
  signedIn,
  test,
  expect,
  DEMO_PASSWORD,
  screenshot,
  menuEntries,
} from '../support/fixtures'
import { newAppContext } from '../support/workerStandin'
import { submitPasswordLogin } from '../support/roadIn'

test.describe('account profile and password', () => {
  test('a user without name and company sets both once', async ({ page }) => {
    await signedIn(page, DEMO_USERS.newcomer)
    await page.goto('/phone/app/user/account')
    await expect(page.getByText('当前登录用户信息')).toBeVisible()
    const save = page.getByRole('button', { name: '更新用户信息' })
    await screenshot(page, 'account-incomplete')

    // One character is below the lower limit of 2, and leaving the field brings up the message.
    // The two-character name filled in next passes.
    await page.getByLabel('用户名').fill('陈')
    await page.getByLabel('用户名').blur()
    await expect(page.getByText('用户名长度在 2 到 20 个字符')).toBeVisible()
    await page.getByLabel('用户名').fill('陈晓')

    await page.getByRole('combobox', { name: '所属公司' }).click()
    await page.keyboard.type('宁波')
    await page.getByRole('option', { name: '宁波海曙精工机械有限公司' }).click()
    await save.click()

    const box = page.getByRole('dialog', { name: '重要提示' })
    await expect(box).toContainText('设置公司和用户名后不能再修改公司和用户名，请确认好再提交。')
    // Cancelling must send nothing and keep what was typed, so the same button can submit the same
    // values a moment later.
    await box.getByRole('button', { name: '取消' }).click()
    await expect(page.getByLabel('用户名')).toHaveValue('陈晓')

    await save.click()
    await page.getByRole('dialog', { name: '重要提示' }).getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('用户信息更新成功')).toBeVisible()
    await expect(page.getByText('用户信息已设置完成')).toBeVisible()
    await expect(page.getByText('您的用户名和公司信息已经设置，如需修改请联系管理员')).toBeVisible()
    await expect(page.locator('.account-summary')).toContainText('陈晓')
    await screenshot(page, 'account-complete')

    // A reload throws away the state held in the page, so the finished view cannot rest on the
    // form that was just submitted. The name field must then be absent, as the values can be set
    // only once.
    await page.reload()
    await expect(page.getByText('用户信息已设置完成')).toBeVisible()
    await expect(page.getByLabel('用户名')).toHaveCount(0)
  })

  test('a company the search does not know is taken as typed', async ({ page }) => {
    await signedIn(page, DEMO_USERS.newcomer)
    await page.goto('/phone/app/CompRegister')
    await page.getByLabel('用户名').fill('陈晓')
    await page.getByRole('combobox', { name: '所属公司' }).click()
    await page.keyboard.type('温州瓯海新创阀门厂')
    // Moving to another field without picking an option is what makes the combobox keep the typed
    // text as the company.
    await page.getByLabel('用户名').click()
    await page.getByRole('button', { name: '更新用户信息' }).click()
    await page.getByRole('dialog', { name: '重要提示' }).getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('用户信息已设置完成')).toBeVisible()
    await expect(page.locator('.account-summary')).toContainText('温州瓯海新创阀门厂')
    await page.getByRole('button', { name: '返回我的' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/user$/)
  })

  test('a user the profile gate stops completes the profile on the company registration', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerColleague)
    // Init scripts run again on every document load. The sessionStorage mark limits the seeding to
    // the first one, so a later load would not overwrite the name and company the test saves.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__placeholder')) return
      sessionStorage.setItem('__placeholder', '1')
      localStorage.setItem('Pname', '测试用户')
      localStorage.setItem('company', '测试公司')
    })
    await page.goto('/phone/app')
    await menuEntries(page, 'main').filter({ hasText: '财务管理' }).click()
    await menuEntries(page, 'sub').filter({ hasText: '收款记录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '前往设置' }).click()
    await expect(page).toHaveURL(/\/phone\/app\/CompRegister$/)
    await expect(page.getByText('用户信息已设置完成')).toHaveCount(0)
    // The seeded name must not count as a real one: the form is still open and its field is empty,
    // although localStorage holds a value for it.
    await expect(page.getByLabel('用户名')).toHaveValue('')
    await screenshot(page, 'comp-register-placeholder')

    await page.getByLabel('用户名').fill('赵敏')
    await page.getByRole('combobox', { name: '所属公司' }).click()
    await page.keyboard.type('华东精密')
    await page.getByRole('option', { name: '华东精密机械有限公司' }).click()
    await page.getByRole('button', { name: '更新用户信息' }).click()
    await page.getByRole('dialog', { name: '重要提示' }).getByRole('button', { name: '确认提交' }).click()
    await expect(page.getByText('用户信息已设置完成')).toBeVisible()
    // Saving has to replace both seeded values in localStorage, not just change what the screen
    // shows.
    expect(
      await page.evaluate(() => [localStorage.getItem('Pname'), localStorage.getItem('company')]),
    ).toEqual(['赵敏', '华东精密机械有限公司'])
  })

  test('a wrong old password is refused; the right one changes it and the new one signs in', async ({
    page,
    browser,
  }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    await page.goto('/phone/app/user/account')
    const update = page.getByRole('button', { name: '更新密码' })
    await expect(update).toBeDisabled()

    await page.getByLabel('原密码').fill('wrong-password')
    await page.getByLabel('新密码').fill('Fresh@2026')
    await page.getByLabel('确认密码').fill('Fresh@2026')
    await update.click()
    await expect(page.getByText('原密码错误').first()).toBeVisible()
    // A refusal empties the old password field, so the next attempt has to fill it in again.
    await expect(page.getByLabel('原密码')).toHaveValue('')

    await page.getByLabel('原密码').fill(DEMO_PASSWORD)
    // Five characters, one short of the minimum of six.
    await page.getByLabel('新密码').fill('12345')
    await page.getByLabel('新密码').blur()
    await expect(page.getByText('密码长度至少6位')).toBeVisible()
    await page.getByLabel('新密码').fill('Fresh@2026')
    // Differs from the new password in the last digit only, so the two fields have the same length
    // and just the comparison can object.
    await page.getByLabel('确认密码').fill('Fresh@2027')
    await page.getByLabel('确认密码').blur()
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
    await page.getByLabel('确认密码').fill('Fresh@2026')
    await screenshot(page, 'account-password')
    await update.click()
    await expect(page.getByText('密码修改成功')).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/app\/user$/)

    // Both storages are merged into one string, so the search finds the new password under
    // whatever key it might have been kept. JSON leaves all its characters unescaped.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain('Fresh@2026')

    // A new context has its own storage, so this login cannot lean on the session that changed the
    // password. The old password must fail first, then the new one must work.
    const loginContext = await newAppContext(browser, {
      viewport: { width: 390, height: 844 },
    })
    const login = await loginContext.newPage()
    await login.goto('/phone/login')
    await submitPasswordLogin(login, '13800000002', DEMO_PASSWORD)
    await expect(login.getByText('账号或密码错误')).toBeVisible()
    // Only the password is replaced; the phone number from the refused attempt is still in the
    // form.
    await login.getByPlaceholder('请输入密码').fill('Fresh@2026')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(login.getByText('登录成功，即将跳转...')).toBeVisible()
    await loginContext.close()
  })

  // Both answers carry HTTP 200, so the status alone would pass for success. The first has a
  // message of its own, which must be shown; the second has no body, so the page falls back to its
  // general failure text.
  for (const [fault, answer, text] of [
    [
      'a failing code on HTTP 200',
      { status: 200, body: '{"code":400,"message":"原密码错误"}' },
      '原密码错误',
    ],
    ['an empty 2xx answer', { status: 200, body: '' }, '密码修改失败'],
  ] as const) {
    test(`a password change answered with ${fault} is a failure`, async ({ page }) => {
      await signedIn(page, DEMO_USERS.buyerMember)
      // The route answers in place of the backend, so the password stays as it was. The CORS
      // header lets the page read the answer if the API is on another origin; without it the
      // browser would report a network error, which is a different case.
      await page.route('**/user/change-password/', (route) =>
        route.fulfill({
          ...answer,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
      )
      await page.goto('/phone/app/user/account')
      await page.getByLabel('原密码').fill(DEMO_PASSWORD)
      await page.getByLabel('新密码').fill('Fresh@2026')
      await page.getByLabel('确认密码').fill('Fresh@2026')
      await page.getByRole('button', { name: '更新密码' }).click()
      await expect(page.locator('.el-message--error').filter({ hasText: text })).toBeVisible()
      await expect(page.locator('.el-message--success')).toHaveCount(0)
      // A successful change leads on to `/phone/app/user`, so staying here is part of being a
      // failure.
      await expect(page).toHaveURL(/\/phone\/app\/user\/account$/)
    })
  }

  test('a password change whose answer is lost says the result is unknown and how to check', async ({
    page,
  }) => {
    await signedIn(page, DEMO_USERS.buyerMember)
    // The request ends without any status. The page cannot tell whether the change was carried
    // out, so it must claim neither success nor failure.
    await page.route('**/user/change-password/', (route) => route.abort('connectionreset'))
    await page.goto('/phone/app/user/account')
    await page.getByLabel('原密码').fill(DEMO_PASSWORD)
    await page.getByLabel('新密码').fill('Fresh@2026')
    await page.getByLabel('确认密码').fill('Fresh@2026')
    await page.getByRole('button', { name: '更新密码' }).click()
    await expect(page.getByText('未收到服务器响应，密码可能已修改，请用新密码重新登录确认')).toBeVisible()
  })
})
