import type { Page } from '@playwright/test'
import {
  test,
  expect,
  DEMO_PASSWORD,
  DEMO_USERS,
  signedIn,
  signInAtStandin,
  standinLog,
  toasts,
  bottomTabs,
} from '../support/fixtures'
import {
  agreement,
  clearStandinLog,
  countDocumentLoads,
  SHOTS,
  STANDIN_SMS_CODE,
  submitPasswordLogin,
  tickAgreement,
} from '../support/roadIn'

const DAY_MS = 86400000
const SIGN_IN_PATHS = ['/user/login/', '/user/login_code/']

/** Every text the page holds in local and session storage. */
function storedTexts(page: Page): Promise<string[]> {
  // Keys and values end up in one flat list. An exact match on the list can therefore find a key
  // such as "token", while a substring filter finds a password buried inside a longer value.
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).flatMap((key) => [key, storage.getItem(key) ?? '']),
    ),
  )
}

/**
 * Returns the array at once and keeps adding to it as messages arrive. Call it before the first
 * goto, because earlier messages are not collected.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/**
 * Reduces the log to password and code logins, so other calls, such as the check of the phone
 * number, do not disturb a test that expects no login.
 */
async function signInRequests(): Promise<string[]> {
  return (await standinLog()).map((entry) => entry.path).filter((path) => SIGN_IN_PATHS.includes(path))
}

test.describe('login screen', () => {
  test('the password eye shows while there is text, shows and hides the password, and keeps the focus', async ({
    page,
  }) => {
    await page.goto('/phone/login')
    const password = page.getByPlaceholder('请输入密码')
    const eye = page.locator('.el-input__password')
    await expect(eye).toBeHidden()
    await password.fill('Secret#1')
    await expect(eye).toBeVisible()
    await eye.click()
    await expect(password).toHaveAttribute('type', 'text')
    // The click on the eye would normally take the focus away; the field has to keep it so that
    // typing can go on.
    await expect(password).toBeFocused()
    await eye.click()
    await expect(password).toHaveAttribute('type', 'password')
    await expect(password).toHaveValue('Secret#1')
    // Emptying the field hides the eye again, so it depends on the text and not on an earlier
    // visit to the field.
    await password.fill('')
    await expect(eye).toBeHidden()
  })

  test('a signed-out deep link, then a password login, lands on that deep link', async ({ page }) => {
    const lines = consoleLines(page)
    await page.goto('/phone/app/projectMag')
    await expect(page).toHaveURL(/\/phone\/login$/)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')
    await page.screenshot({ path: `${SHOTS}/login.png` })

    // Counting starts once the login screen is open, so the loads that led there are left out and
    // the number below belongs to the login.
    const loads = countDocumentLoads(page)
    await submitPasswordLogin(page, '13800000001', DEMO_PASSWORD)
    await expect(page.getByText('登录成功，即将跳转...')).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)

    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      username: localStorage.getItem('username'),
      teamId: localStorage.getItem('teamId'),
      loginTime: Number(localStorage.getItem('loginTime')),
      redirect: sessionStorage.getItem('redirectAfterLogin'),
    }))
    // The null shows that the remembered path was used up, so a later login does not land on it
    // again.
    expect(stored).toMatchObject({ username: '13800000001', teamId: '101', redirect: null })
    expect(stored.token).toBeTruthy()
    // The time must be fresh: less than a minute old, in milliseconds.
    expect(Date.now() - stored.loginTime).toBeLessThan(60000)
    // The login never reloads the page itself; the shell reloads once for the new "loginTime".
    await expect.poll(loads, { timeout: 10000 }).toBe(1)
    await expect(page).toHaveURL(/\/phone\/app\/projectMag$/)
    await expect(page.locator('[data-screen="AppShell"]')).toBeAttached()
    await bottomTabs(page).filter({ hasText: '首页' }).click()
    await expect(page).toHaveURL(/\/phone\/app$/)
    // The poll above ends at the first 1 it sees. This later look would catch a second reload, and
    // it shows that the tab bar changes screens without loading the document.
    expect(loads()).toBe(1)
    expect((await storedTexts(page)).filter((text) => text.includes(DEMO_PASSWORD))).toEqual([])
    // The listener has been on since before the first page, so these lines cover the whole login.
    // The token was checked to be present above; the dash only satisfies its nullable type.
    const leaked = lines.filter((line) => line.includes(DEMO_PASSWORD) || line.includes(stored.token ?? '-'))
    expect(leaked).toEqual([])
  })

  test('a remembered path that is not in the app is dropped for "/app"', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on each document load. The flag plants the path once per tab;
      // without it a reload after the login would put the path back and the final null check would
      // fail.
      if (!sessionStorage.getItem('__planted')) {
        sessionStorage.setItem('__planted', '1')
        // It begins like a local path, but the two leading slashes make a browser read it as
        // another host.
        sessionStorage.setItem('redirectAfterLogin', '//evil.example/steal')
      }
    })
    await page.goto('/phone/login')
    await submitPasswordLogin(page, '13800000001', DEMO_PASSWORD)
    await expect(page).toHaveURL(/\/phone\/app$/)
    expect(await page.evaluate(() => sessionStorage.getItem('redirectAfterLogin'))).toBeNull()
  })

  test('a wrong password shows "账号或密码错误", keeps the inputs and stores nothing', async ({ page }) => {
    await page.goto('/phone/login')
    await submitPasswordLogin(page, '13800000001', 'wrong-pass')
    await expect(page.getByText('账号或密码错误')).toBeVisible()
    await expect(toasts(page, 'warning').filter({ hasText: '账号或密码错误' })).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/login$/)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-pass')
    const stored = await storedTexts(page)
    // This looks for an entry that is exactly "token", meaning the key itself. The next line
    // searches inside the texts instead, so the password would be found within a longer value too.
    expect(stored).not.toContain('token')
    expect(stored.filter((text) => text.includes('wrong-pass'))).toEqual([])
  })

  test('field rules show at the fields and send nothing', async ({ page }) => {
    await page.goto('/phone/login')
    // The exact name matters, since the QQ button's name contains the same word.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('用户名不能为空')).toBeVisible()
    await expect(page.getByText('密码不能为空')).toBeVisible()
    await expect(page.getByText('请勾选协议')).toBeVisible()
    await page.getByPlaceholder('请输入手机号').fill('1380000')
    await page.getByPlaceholder('请输入密码').fill('12345')
    // Going back to the phone field takes the focus off the password field, which gets its five
    // characters checked against the minimum of six.
    await page.getByPlaceholder('请输入手机号').click()
    await expect(page.getByText('手机号不正确')).toBeVisible()
    await expect(page.getByText('密码长度是6~14位')).toBeVisible()
    expect(await signInRequests()).toEqual([])
  })

  test('a password of blanks passes the form and stops after the user check', async ({ page }) => {
    await page.goto('/phone/login')
    // Eight blanks satisfy the length rule of 6 to 14, so the form lets them through. The refusal
    // comes from a later step, still before a login request.
    await submitPasswordLogin(page, '13800000001', '        ')
    await expect(page.getByText('请输入密码', { exact: true })).toBeVisible()
    expect(await signInRequests()).toEqual([])
  })

  test('SMS-code login with the code the stand-in sent', async ({ page }) => {
    await page.goto('/phone/login')
    await page.getByRole('tab', { name: '验证码登录' }).click()
    const phone = page.getByPlaceholder('请输入手机号')
    const sendCode = page.getByRole('button', { name: '获取验证码' })

    // Eleven digits, so the length is right, but the number is refused because of its opening
    // digits.
    await phone.fill('12345678901')
    await sendCode.click()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()

    await phone.fill('13800000002')
    await sendCode.click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    await expect(page.locator('.code-link')).toHaveText(/^\d+秒$/)
    // The link is checked by its aria attribute besides its text, so the countdown also counts as
    // disabled for assistive tools.
    await expect(page.locator('.code-link')).toHaveAttribute('aria-disabled', 'true')
    await page.screenshot({ path: `${SHOTS}/login-code.png` })

    await page.getByPlaceholder('请输入验证码').fill('0000')
    await tickAgreement(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toasts(page, 'warning').filter({ hasText: '验证码错误或已过期' })).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/login$/)

    // The agreement stays ticked after the refused code, so the second try needs nothing but the
    // right code.
    await page.getByPlaceholder('请输入验证码').fill(STANDIN_SMS_CODE)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功，即将跳转...')).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/app$/)
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe('13800000002')
  })

  test('the forgotten-password flow makes the new password work and the old one fail', async ({ page }) => {
    const newPassword = 'Fresh#2025'
    await page.goto('/phone/login')
    await page.getByRole('button', { name: '忘记密码?' }).click()
    const dialog = page.getByRole('dialog', { name: '找回密码' })
    await expect(dialog).toBeVisible()

    await dialog.getByPlaceholder('请输入注册手机号').fill('13800000001')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('验证码已发送')).toBeVisible()
    // Inside the dialog the send button itself turns into the countdown, so it is looked up by its
    // changing name.
    await expect(dialog.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
    await dialog.getByPlaceholder('请输入验证码').fill(STANDIN_SMS_CODE)
    await page.screenshot({ path: `${SHOTS}/forgot-step0.png` })
    await dialog.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('手机号验证成功！')).toBeVisible()

    await dialog.getByPlaceholder('请输入6-14位新密码').fill(newPassword)
    // The two entries differ on purpose. The dialog must stay on this step, so that correcting the
    // second field alone is enough to finish.
    await dialog.getByPlaceholder('请再次输入新密码').fill('Other#2025')
    await dialog.getByRole('button', { name: '确认修改' }).click()
    await expect(dialog.getByText('两次输入的密码不一致')).toBeVisible()
    await expect(page.getByText('密码设置失败，请检查输入')).toBeVisible()
    await dialog.getByPlaceholder('请再次输入新密码').fill(newPassword)
    await dialog.getByRole('button', { name: '确认修改' }).click()
    await expect(dialog.getByRole('heading', { name: '密码重置成功' })).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/forgot-done.png` })
    await dialog.getByRole('button', { name: '完成' }).click()
    await expect(dialog).toBeHidden()

    // The password tab holds the number and the new password, in memory only.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue(newPassword)
    // The login form holds the new password at this point, yet neither storage may contain it.
    expect((await storedTexts(page)).filter((text) => text.includes(newPassword))).toEqual([])

    // The old password is tried first, so its refusal shows that the reset really replaced it. The
    // new one then has to work in the same form, with the agreement still ticked.
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await tickAgreement(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(toasts(page, 'warning').filter({ hasText: '账号或密码错误' })).toBeVisible()

    await page.getByPlaceholder('请输入密码').fill(newPassword)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功，即将跳转...')).toBeVisible()
    await expect(page).toHaveURL(/\/phone\/app$/)
  })

  test('a reset with a code that was never sent is refused and stays on its step', async ({ page }) => {
    await page.goto('/phone/login')
    await page.getByRole('button', { name: '忘记密码?' }).click()
    const dialog = page.getByRole('dialog', { name: '找回密码' })
    await dialog.getByPlaceholder('请输入注册手机号').fill('13800000001')
    await dialog.getByPlaceholder('请输入验证码').fill('1357')
    // This step lets an unsent code pass. The refusal comes with the final button, after the new
    // password has been entered.
    await dialog.getByRole('button', { name: '下一步' }).click()
    await dialog.getByPlaceholder('请输入6-14位新密码').fill('Fresh#2025')
    await dialog.getByPlaceholder('请再次输入新密码').fill('Fresh#2025')
    await dialog.getByRole('button', { name: '确认修改' }).click()
    // The dialog's own toast, besides the HTTP client's toast of the same refusal.
    await expect(toasts(page, 'error').filter({ hasText: '验证码错误或已过期' }).last()).toBeVisible()
    await expect(dialog.getByRole('button', { name: '确认修改' })).toBeVisible()
    // The number can still sign in after the refused reset.
    expect(await signInAtStandin('13800000001')).toBeTruthy()
  })

  test('closing the dialog resets its code countdown; a wrong code is reported once', async ({ page }) => {
    await page.goto('/phone/login')
    await page.getByRole('button', { name: '忘记密码?' }).click()
    const dialog = page.getByRole('dialog', { name: '找回密码' })
    await dialog.getByPlaceholder('请输入注册手机号').fill('13800000001')
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    await expect(dialog.getByRole('button', { name: /^\d+秒$/ })).toBeDisabled()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await page.getByRole('button', { name: '忘记密码?' }).click()
    // The first opening left a countdown running. A reopened dialog must offer the send button
    // again, which shows that closing it cleared the countdown.
    await expect(dialog.getByRole('button', { name: '获取验证码' })).toBeEnabled()

    // The number is typed in again for the second round, this time with a code that differs from
    // the one sent.
    await dialog.getByPlaceholder('请输入注册手机号').fill('13800000001')
    await dialog.getByPlaceholder('请输入验证码').fill('1357')
    await dialog.getByRole('button', { name: '下一步' }).click()
    await dialog.getByPlaceholder('请输入6-14位新密码').fill('Fresh#2025')
    await dialog.getByPlaceholder('请再次输入新密码').fill('Fresh#2025')
    await dialog.getByRole('button', { name: '确认修改' }).click()
    // An exact count of one fails if the same refusal is reported by two toasts.
    await expect(toasts(page, 'error').filter({ hasText: '验证码错误或已过期' })).toHaveCount(1)
  })

  test('within 7 days the login screen continues the session without typing', async ({ page }) => {
    const token = await signInAtStandin('13800000001')
    await signedIn(page, DEMO_USERS.buyerOwner, {
      token,
      stored: { loginTimestamp: String(Date.now() - 6 * DAY_MS) },
      permissions: null,
    })
    // Drops what the setup has logged, so the empty list further down speaks for the login screen
    // alone.
    await clearStandinLog()
    await page.goto('/phone/')
    await expect(page).toHaveURL(/\/phone\/login$/)
    // This state is short-lived: the class has to be caught before the screen moves on to the app.
    await expect(page.locator('.login-screen')).toHaveClass(/auto-login-in-progress/)
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeHidden()
    await expect(page).toHaveURL(/\/phone\/app$/)
    await expect(page.getByText('登录成功，即将跳转...')).toHaveCount(0)
    expect(await signInRequests()).toEqual([])
    const stored = await page.evaluate(() => ({
      token: localStorage.getItem('token'),
      loginTimestamp: Number(localStorage.getItem('loginTimestamp')),
      loginTime: localStorage.getItem('loginTime'),
    }))
    expect(stored.token).toBe(token)
    // The stored time must still be about six days old. Had the screen renewed it, the age would
    // be near zero, so continuing a session does not extend the seven days. The minute taken off
    // is slack.
    expect(Date.now() - stored.loginTimestamp).toBeGreaterThan(6 * DAY_MS - 60000)
    expect(stored.loginTime).not.toBeNull()
  })

  test('a number just registered waits for its own login, not the stored session', async ({ page }) => {
    const token = await signInAtStandin('13800000001')
    await signedIn(page, DEMO_USERS.buyerOwner, {
      token,
      stored: { loginTimestamp: String(Date.now() - DAY_MS) },
      permissions: null,
    })
    await page.addInitScript(() => {
      // Plants the keys once per tab, so a further load does not bring back keys the screen may
      // have used up.
      if (sessionStorage.getItem('__handedOver')) return
      sessionStorage.setItem('__handedOver', '1')
      sessionStorage.setItem('registeredUser', '13600000001')
      sessionStorage.setItem('autoLoginAfterRegister', 'true')
    })
    await page.goto('/phone/login')
    await expect(page.getByText('注册成功！请完成登录')).toBeVisible()
    await expect(page.locator('.login-screen')).not.toHaveClass(/auto-login-in-progress/)
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13600000001')
    // After a registration the agreement is already ticked and the password field has the focus,
    // so the password is all that is left to enter.
    await expect(agreement(page)).toBeChecked()
    await expect(page.getByPlaceholder('请输入密码')).toBeFocused()
  })

  test('after 7 days the stored number waits for its password', async ({ page }) => {
    const token = await signInAtStandin('13800000001')
    await signedIn(page, DEMO_USERS.buyerOwner, {
      token,
      stored: { loginTimestamp: String(Date.now() - 8 * DAY_MS) },
      permissions: null,
    })
    await clearStandinLog()
    await page.goto('/phone/login')
    await expect(page.getByText('登录已过期，请输入密码')).toBeVisible()
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001')
    await expect(page.getByPlaceholder('请输入密码')).toBeFocused()
    // Unlike after a registration, the agreement has to be ticked again here. The phone number is
    // the one thing filled in from the stored session.
    await expect(agreement(page)).not.toBeChecked()
    expect(await signInRequests()).toEqual([])
  })

  test('"QQ登录" is not there yet, and "注册" opens the registration', async ({ page }) => {
    await page.goto('/phone/login')
    await page.getByRole('button', { name: 'QQ登录' }).click()
    await expect(page.getByText('QQ登录功能正在开发中，敬请期待')).toBeVisible()
    await page.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page).toHaveURL(/\/phone\/register$/)
  })
})

test.describe('login screen with the backend unreachable', () => {
  test('the phone check reports a network failure as such', async ({ page }) => {
    await page.goto('/phone/login')
    // Set after the page has opened, so the screen itself loads normally and just the phone check
    // is cut off.
    await page.route('**/user/users/check_username/**', (route) => route.abort('connectionrefused'))
    await page.getByPlaceholder('请输入手机号').fill('13800000001')
    // Leaving the field is what starts the check of the number.
    await page.getByPlaceholder('请输入手机号').blur()
    const networkToast = toasts(page, 'error').filter({ hasText: '网络错误，请检查网络连接' })
    // first() lets this wait pass even with two toasts, so that a duplicate is left for the exact
    // count below to report.
    await expect(networkToast.first()).toBeVisible()
    // The screen's own word on the check comes after the client's: give it the time to show.
    await page.waitForTimeout(1000)
    await expect(networkToast).toHaveCount(1)
    // A failed connection says nothing about the account, so the message about wrong credentials
    // must not appear.
    await expect(page.getByText('账号或密码不正确')).toHaveCount(0)
  })
})
