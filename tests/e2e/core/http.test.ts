/*
 * Checks the app's three HTTP layers in a real page: the plain client, the request cache and the
 * client that resends. Routes in the test process play the backend's part and count what reaches
 * them, while the calls are made inside the page through helpers or window hooks. Each test waits
 * for start-up to finish before its own calls, so start-up traffic doesn't mix with them. Failures
 * are judged both by what the caller receives and by the toasts the user sees, and the resend
 * tests run on a paused clock.
 */
import type { Route } from '@playwright/test'
import {
  test,
  expect,
  API_BASE,
  DEMO_USERS,
  settleAnimations,
  signedIn,
  signInAtStandin,
  toasts,
} from '../support/fixtures'
import {
  backendPath,
  callApiClient,
  fulfillJson,
  installPausedClock,
  recordToasts,
  recordedToasts,
  waitForStart,
  type HookWindow,
} from '../support/clients'

const SESSION_KEYS = ['token', 'username', 'teamId', 'Pname', 'company']

test.describe('apiClient against the backend', () => {
  test('a stored token the backend no longer knows ends with one notice on the login screen', async ({
    page,
  }) => {
    // This token is one the backend refuses, so the 401s come from its own check and not from a
    // route in the test.
    await signedIn(page, DEMO_USERS.buyerOwner, { token: 'stale-token', permissions: null })
    await recordToasts(page)
    // Start-up loads the stored user's menu and permissions with the stale token: two 401s, one notice.
    await page.goto('/phone/app/IOM')
    await expect(page).toHaveURL(/\/phone\/login$/)
    await waitForStart(page)
    await expect(toasts(page)).toHaveText(['登录已过期，请重新登录'])
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    // The check above sees what is on screen at that moment; the recorded list would also reveal a
    // second notice that had already gone.
    expect(await recordedToasts(page)).toEqual(['登录已过期，请重新登录'])
    // The marker must be gone once the notice has been shown, or it could announce the same expiry
    // again on a later load.
    expect(await page.evaluate(() => sessionStorage.getItem('sessionEndedBy401'))).toBeNull()
    // The function runs in the page and can't see constants of this module, so the key names are
    // passed in. The nulls below follow their order.
    const stored = await page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), SESSION_KEYS)
    expect(stored).toEqual([null, null, null, null, null])
  })

  // Each row holds a name, the route's answer, the expected toast and the fields the caller must
  // find on the failure. For 403 and 404 the toast is a fixed text even though the answer carries
  // a message; for 409 the backend's message is shown. The time-out row returns a promise that
  // never settles, so the request stays open until the client gives up.
  const faults: Array<
    [string, (route: Route) => Promise<void>, string, Partial<{ status: number; code: string }>]
  > = [
    [
      '403',
      (route) => fulfillJson(route, 403, { code: 403, message: '无权' }),
      '没有权限访问该资源',
      { status: 403 },
    ],
    [
      '404',
      (route) => fulfillJson(route, 404, { code: 404, message: '接口不存在' }),
      '请求的资源不存在',
      { status: 404 },
    ],
    ['500', (route) => fulfillJson(route, 500, { code: 500 }), '服务器错误，请稍后重试', { status: 500 }],
    [
      '409 with a message',
      (route) => fulfillJson(route, 409, { message: '名称已存在' }),
      '名称已存在',
      { status: 409 },
    ],
    [
      'a time-out',
      () => new Promise<void>(() => undefined),
      '请求超时，请稍后重试',
      { code: 'ECONNABORTED' },
    ],
    [
      'a network failure',
      (route) => route.abort('failed'),
      '网络错误，请检查网络连接',
      { code: 'ERR_NETWORK' },
    ],
  ]
  for (const [name, answer, text, failure] of faults) {
    test(`${name} shows "${text}" once and reaches the caller`, async ({ page }) => {
      await page.goto('/phone/start')
      await waitForStart(page)
      await page.route(backendPath('/order/team-orders/'), answer)
      // The 500 ms limit is there for the row that never answers, which then fails with axios's
      // ECONNABORTED. The other rows answer or abort at once.
      const outcome = await callApiClient(page, '/order/team-orders/', { timeout: 500 })
      expect(outcome).toMatchObject({ ok: false, ...failure })
      await expect(toasts(page)).toHaveCount(1)
      await expect(toasts(page)).toHaveText(text)
    })
  }

  test('a 401 of the password sign-in shows nothing and keeps the stored keys', async ({ page }) => {
    // A token from an actual sign-in lets the start-up requests pass. With a stale one, start-up
    // itself would end the session, and the test couldn't tell that apart from the effect of the
    // login's 401.
    const token = await signInAtStandin('13800000001')
    await signedIn(page, DEMO_USERS.buyerOwner, { token })
    await page.goto('/phone/start')
    await waitForStart(page)
    // On this path a 401 means wrong credentials, not an expired session, so the stored keys must
    // survive it, in contrast to the stale-token test above.
    await page.route(backendPath('/user/login/'), (route) =>
      fulfillJson(route, 401, { code: 401, message: '用户名或密码错误' }),
    )
    await page.route(backendPath('/order/team-orders/'), (route) => fulfillJson(route, 403, { code: 403 }))

    const signIn = await callApiClient(page, '/user/login/', {
      method: 'post',
      data: { username: 'a', password: 'b' },
    })
    expect(signIn).toMatchObject({ ok: false, status: 401 })
    // A later failure's toast is the only one on screen.
    await callApiClient(page, '/order/team-orders/')
    // Had the refused login raised a toast too, it would show up in this count or text. Checking
    // after a later, visible failure is firmer than checking for no toast straight after the
    // login, when one might still be on its way.
    await expect(toasts(page)).toHaveCount(1)
    await expect(toasts(page)).toHaveText('没有权限访问该资源')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
    await expect(page).toHaveURL(/\/phone\/start$/)
  })
})

test.describe('requestCache in the page', () => {
  test('joins identical GETs, ignores parameter order, and neither stores ttl 0 nor serves 0 or ""', async ({
    page,
  }) => {
    await page.goto('/phone/start')
    await waitForStart(page)
    // Counted by path without the query, so calls that differ in parameter order fall under the
    // same entry.
    const counts: Record<string, number> = {}
    await page.route(
      (url) => url.origin === API_BASE && url.pathname.startsWith('/cache/'),
      async (route) => {
        const { pathname } = new URL(route.request().url())
        counts[pathname] = (counts[pathname] ?? 0) + 1
        const bodies: Record<string, unknown> = { '/cache/zero/': 0, '/cache/empty/': '' }
        // Uses "in" and not a truthiness test, because the planned answers 0 and the empty string
        // are falsy and would be replaced by the default body.
        await fulfillJson(route, 200, pathname in bodies ? bodies[pathname] : { code: 200, data: pathname })
      },
    )
    const results = await page.evaluate(async () => {
      const cache = (window as unknown as HookWindow).__tarvelDev!.requestCache
      // The second call starts while the first is still open, so it must join it. The two also
      // differ in the leading slash and in parameter order, and both differences must vanish in
      // the cache key.
      const joined = await Promise.all([
        cache.get('/cache/joined/', { params: { b: 1, a: 2 } }),
        cache.get('cache/joined/', { params: { a: 2, b: 1 } }),
      ])
      const stored = await cache.get('/cache/joined/', { params: { a: 2, b: 1 } })
      // Each path is asked twice, one after the other, so a stored answer would save the second
      // request. An undefined ttl leaves the cache's default in force.
      for (const path of ['/cache/ttl0/', '/cache/zero/', '/cache/empty/']) {
        await cache.get(path, { ttl: path === '/cache/ttl0/' ? 0 : undefined })
        await cache.get(path, { ttl: path === '/cache/ttl0/' ? 0 : undefined })
      }
      return { joined, stored }
    })
    expect(results.joined).toEqual([
      { code: 200, data: '/cache/joined/' },
      { code: 200, data: '/cache/joined/' },
    ])
    expect(results.stored).toEqual(results.joined[0])
    // Three calls to the joined path cost one request: two share it and the third is served from
    // the store. The other paths cost two requests for two calls, so nothing was reused there.
    expect(counts).toEqual({ '/cache/joined/': 1, '/cache/ttl0/': 2, '/cache/zero/': 2, '/cache/empty/': 2 })
  })

  test('revalidate serves the stored answer and starts one background request', async ({ page }) => {
    await page.goto('/phone/start')
    await waitForStart(page)
    let served = 0
    const held: Route[] = []
    // The first request is answered and any later one is held open. The refresh therefore stays in
    // flight while the third call is made, which shows that a running refresh isn't started twice.
    await page.route(backendPath('/cache/fresh/'), async (route) => {
      served += 1
      if (served === 1) await fulfillJson(route, 200, { version: 1 })
      else held.push(route)
    })
    const answers = await page.evaluate(async () => {
      const cache = (window as unknown as HookWindow).__tarvelDev!.requestCache
      const first = await cache.get('/cache/fresh/', { revalidate: true })
      const second = await cache.get('/cache/fresh/', { revalidate: true })
      const third = await cache.get('/cache/fresh/', { revalidate: true })
      return [first, second, third]
    })
    // The first call fetches version 1. The second gets it from the store and starts the refresh,
    // and the third gets it as well without a new request, so the backend sees two requests for
    // three calls.
    expect(answers).toEqual([{ version: 1 }, { version: 1 }, { version: 1 }])
    await expect.poll(() => served).toBe(2)
    await fulfillJson(held[0]!, 200, { version: 2 })
    // The new answer reaches the store a moment after it is sent, hence the polling. These reads
    // leave out revalidate, so they start no refresh of their own and the count below can stay at
    // 2.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as HookWindow).__tarvelDev!.requestCache.get('/cache/fresh/')),
      )
      .toEqual({ version: 2 })
    expect(served).toBe(2)
  })
})

test.describe('retryingHttpClient in the page', () => {
  test('three failures give one toast after the 1 s and 3 s waits', async ({ page }) => {
    // The clock is installed before the page loads, so the app's timers run on it from the start
    // and move just when the test says so.
    await installPausedClock(page)
    await page.goto('/phone/start')
    await waitForStart(page)
    let attempts = 0
    await page.route(backendPath('/order/x/'), async (route) => {
      attempts += 1
      await fulfillJson(route, 503, { code: 503 })
    })
    await page.evaluate(() => {
      // The waits the page has started: the clock moves only once the page has met the failure.
      const waits: number[] = []
      // The paused clock is already installed, so this wraps its setTimeout and real time plays no
      // part. Just the two resend delays are noted; other timers pass through without being
      // recorded.
      const schedule = window.setTimeout
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
        if (ms === 1000 || ms === 3000) waits.push(ms)
        return schedule(handler, ms, ...rest)
      }) as typeof window.setTimeout
      ;(window as unknown as { resendWaits: number[] }).resendWaits = waits
      const client = (window as unknown as HookWindow).__tarvelDev!.retryingHttpClient
      // The call is not awaited: it can't finish until the test moves the clock, which happens
      // after this evaluate returns. The catch keeps the final failure from becoming an unhandled
      // rejection.
      void client.get('/order/x/').catch(() => undefined)
    })
    const resendWaits = () =>
      page.evaluate(() => (window as unknown as { resendWaits: number[] }).resendWaits)
    await expect.poll(() => attempts).toBe(1)
    // The route's count rises before the page has handled the 503. Moving the clock at that point
    // would pass over a timer not yet set, so the test first waits until the delay is registered.
    await expect.poll(resendWaits).toEqual([1000])
    // Stops 1 ms short of the delay, then takes the last one: at 999 ms there is still one
    // attempt, at 1000 ms the second goes out. The 3 s delay is tested in the same way with 2999
    // and 1.
    await page.clock.runFor(999)
    expect(attempts).toBe(1)
    await page.clock.runFor(1)
    await expect.poll(() => attempts).toBe(2)
    await expect.poll(resendWaits).toEqual([1000, 3000])
    await page.clock.runFor(2999)
    expect(attempts).toBe(2)
    // Two attempts have failed by now, yet the user hears nothing until the third fails as well.
    await expect(toasts(page)).toHaveCount(0)
    await page.clock.runFor(1)
    await expect.poll(() => attempts).toBe(3)
    await expect(toasts(page)).toHaveCount(1)
    await expect(toasts(page)).toHaveText('服务暂时不可用，请稍后重试')
  })

  test('a request cancelled through its signal is not resent and shows no toast', async ({ page }) => {
    await installPausedClock(page)
    await page.goto('/phone/start')
    await waitForStart(page)
    let attempts = 0
    // The handler counts the request but doesn't answer it, so it is still open when the test
    // cancels it.
    await page.route(backendPath('/order/x/'), () => {
      attempts += 1
    })
    await page.route(backendPath('/order/missing/'), (route) => fulfillJson(route, 404, { code: 404 }))
    await page.evaluate(() => {
      const client = (window as unknown as HookWindow).__tarvelDev!.retryingHttpClient
      const controller = new AbortController()
      // The outcome is kept on window as a promise of a string, so that one evaluate can start the
      // call, another cancel it and a third read how it ended. A rejection is turned into its code
      // at once and so never goes unhandled.
      const call = client.get('/order/x/', { signal: controller.signal })
      ;(window as unknown as { cancelled: Promise<string> }).cancelled = call.then(
        () => 'resolved',
        (error: { code?: string }) => String(error.code),
      )
      ;(window as unknown as { cancel: () => void }).cancel = () => controller.abort()
    })
    // Cancelling before the request has gone out would test something else, so the test waits
    // until the route has seen it.
    await expect.poll(() => attempts).toBe(1)
    await page.evaluate(() => (window as unknown as { cancel: () => void }).cancel())
    expect(await page.evaluate(() => (window as unknown as { cancelled: Promise<string> }).cancelled)).toBe(
      'ERR_CANCELED',
    )
    // Ten seconds is more than both resend delays together, 1 s + 3 s, so a resend that was still
    // planned would have happened by now.
    await page.clock.runFor(10000)
    expect(attempts).toBe(1)
    // The only toast is that of a later failure.
    await callApiClient(page, '/order/missing/')
    await expect(toasts(page)).toHaveCount(1)
    await expect(toasts(page)).toHaveText('请求的资源不存在')
  })

  test('a write is sent once, whatever the fault', async ({ page }) => {
    await installPausedClock(page)
    await page.goto('/phone/start')
    await waitForStart(page)
    let attempts = 0
    await page.route(backendPath('/order/x/'), async (route) => {
      attempts += 1
      await fulfillJson(route, 503, { code: 503 })
    })
    await page.evaluate(() => {
      // The cast gives the client a post method for this call's typing; it changes nothing at run
      // time.
      const client = (window as unknown as HookWindow).__tarvelDev!.retryingHttpClient as unknown as {
        post(url: string, data: unknown): Promise<unknown>
      }
      void client.post('/order/x/', { a: 1 }).catch(() => undefined)
    })
    // The toast appears before the clock has been moved on, so the write failed for good at its
    // first 503 with no resend delay in between. Running the clock afterwards confirms that
    // nothing was left waiting.
    await expect(toasts(page)).toHaveText('服务暂时不可用，请稍后重试')
    await page.clock.runFor(10000)
    expect(attempts).toBe(1)
  })
})

test.describe('toasts', () => {
  test('a new failure toast replaces the one still shown', async ({ page }) => {
    await page.goto('/phone/start')
    await waitForStart(page)
    await page.route(backendPath('/order/missing/'), (route) => fulfillJson(route, 404, { code: 404 }))
    await page.route(backendPath('/order/broken/'), (route) => fulfillJson(route, 500, { code: 500 }))
    // Three failures follow one another: missing, missing again, then broken. The repeat checks
    // that a toast is replaced even when its text is the same as the one before.
    await callApiClient(page, '/order/missing/')
    await expect(toasts(page, 'error')).toHaveText('请求的资源不存在')
    await callApiClient(page, '/order/missing/')
    await callApiClient(page, '/order/broken/')
    // The old ones fade out at once; the last one takes the first one's place instead of stacking below.
    await expect(toasts(page, 'error')).toHaveCount(1, { timeout: 1500 })
    await expect(toasts(page, 'error')).toHaveText('服务器错误，请稍后重试')
    // The position is measured after the animations end, since a toast still sliding in would give
    // a passing value. A second toast in a stack would sit at about 16 + 50 = 66 px, over the
    // limit of 40. If there is no box to measure, the fallback of 100 fails the check too.
    await settleAnimations(page)
    // In the first toast's place at the top, not stacked below the others (16 px down, about 50 px each).
    expect((await toasts(page, 'error').boundingBox())?.y ?? 100).toBeLessThan(40)
  })
})
