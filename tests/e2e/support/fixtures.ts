// The one entry of the browser tests: the test with its checks, demo users, a signed-in session, toasts.
import { expect, type Locator, type Page } from '@playwright/test'
import type { PermissionFlag } from '../../../contracts/permissionFlags'
import { API_BASE, DEMO_PASSWORD, signInAtStandin, standinLog, test, type LoggedRequest } from './standin'
import { apiBase, bucketHost, newAppContext } from './workerStandin'

export { expect, test, standinLog, apiBase, bucketHost, newAppContext }
export { API_BASE, DEMO_PASSWORD, signInAtStandin }
export type { LoggedRequest }
export { controlShiftsAcross, controlShiftsOnFocus, type ControlShift } from './layoutShift'

/** A seeded user as a login leaves it in local storage (no team, name or company: the key is absent). */
export interface DemoUser {
  username: string
  teamId?: string
  Pname?: string
  company?: string
  account_type: string
}

/** The stand-in's seeded demo users. */
export const DEMO_USERS = {
  /** 张伟, main account of the buyer team. */
  buyerOwner: {
    username: '13800000001',
    teamId: '101',
    Pname: '张伟',
    company: '华东精密机械有限公司',
    account_type: '1',
  },
  /** 李娜, sub-account of the buyer team with the eight view rights. */
  buyerMember: {
    username: '13800000002',
    teamId: '101',
    Pname: '李娜',
    company: '华东精密机械有限公司',
    account_type: '2',
  },
  /** 王强, main account of the supplier team. */
  supplierOwner: {
    username: '13900000001',
    teamId: '202',
    Pname: '王强',
    company: '苏州恒达五金制品厂',
    account_type: '1',
  },
  /** 赵敏, of the buyer's company, not yet in the buyer team. */
  buyerColleague: {
    username: '13800000003',
    Pname: '赵敏',
    company: '华东精密机械有限公司',
    account_type: '2',
  },
  /** A new user without a team. */
  teamless: { username: '13700000009', Pname: '新用户', account_type: '1' },
  /** A new user without display name, company or team (profile completion). */
  newcomer: { username: '13600000006', account_type: '2' },
} satisfies Record<string, DemoUser>

export type PermissionRecord = Record<string, unknown>

export interface SignedInOptions {
  /** Rights the user lacks, taken from the record. */
  without?: PermissionFlag[]
  /** The cached permission record in place of the one the stand-in holds for the user; null: none cached. */
  permissions?: PermissionRecord | null
  /** Stored values in place of the user's (a team id "null", say); undefined removes a key. */
  stored?: Record<string, string | undefined>
  /** A token the test already holds (from a real sign-in, or a stale one). */
  token?: string
}

interface TestSession {
  token: string
  permissions: PermissionRecord
}

async function testSession(username: string): Promise<TestSession> {
  const response = await fetch(`${API_BASE}/__test/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  const body = (await response.json()) as { data?: Partial<TestSession> }
  if (!body.data?.token || !body.data.permissions) throw new Error(`no test session for ${username}`)
  return body.data as TestSession
}

/** A session token of a seeded user, for calls a test makes at the stand-in itself. */
export async function issueTestToken(username: string): Promise<string> {
  return (await testSession(username)).token
}

/**
 * Seeds a signed-in session before the app starts: a token the stand-in issued, the user's stored fields (no
 * login time, so a login screen asks again; give `stored.loginTimestamp` for one), and the user's permission
 * record cached for 24 h (by default the record the stand-in holds). Seeded once per tab, so a reload keeps what the app has since written.
 * Resolves with the token.
 */
export async function signedIn(page: Page, user: DemoUser, options: SignedInOptions = {}): Promise<string> {
  const session = await testSession(user.username)
  const token = options.token ?? session.token
  const stored: Record<string, string | undefined> = { token, ...user, ...options.stored }
  const denied = new Set<string>(options.without ?? [])
  const base = options.permissions === undefined ? session.permissions : options.permissions
  const record =
    base === null
      ? null
      : Object.fromEntries(Object.entries(base).map(([key, value]) => [key, denied.has(key) ? false : value]))
  await page.addInitScript(
    ({ values, record, username }) => {
      if (sessionStorage.getItem('__signedInSeeded')) return
      sessionStorage.setItem('__signedInSeeded', '1')
      for (const [key, value] of Object.entries(values)) {
        if (value === undefined) localStorage.removeItem(key)
        else localStorage.setItem(key, value)
      }
      if (record) {
        localStorage.setItem(`userPermissions_${username}`, JSON.stringify(record))
        localStorage.setItem(`userPermissionsExpiry_${username}`, String(Date.now() + 86400000))
      }
    },
    { values: stored, record, username: user.username },
  )
  return token
}

/** The toasts on screen, or those of one kind: the one place that knows the kit's toast element. */
export function toasts(page: Page, kind?: 'success' | 'error' | 'warning' | 'info'): Locator {
  return page.locator(kind ? `.el-message--${kind}` : '.el-message')
}

/** Waits for one toast with exactly this text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toasts(page).filter({ hasText: text }).first()).toBeVisible()
}

/** The bottom tab bar, its tabs (buttons named by their text) and the unread badge. */
export function bottomTabs(page: Page): Locator {
  return page.getByRole('navigation', { name: '底部导航' }).getByRole('button')
}

/** The entries of the main menu grid and of a sub-menu grid (buttons named by their text). */
export function menuEntries(page: Page, grid: 'main' | 'sub'): Locator {
  return page.locator(`[data-navigation="${grid}"]`).getByRole('button')
}

/**
 * Waits for running CSS animations and transitions (dialogs fading in, cards sliding) before a screenshot;
 * endless ones (a spinner) never finish and are not waited for.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/** Navigates inside the running app (no page load), as a tap on a link does. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate(async (target) => {
    const router = (window as unknown as { $router?: { push(to: string): Promise<unknown> } }).$router
    if (!router) throw new Error('no router on the window')
    await router.push(target)
  }, path)
}

/** A screenshot of the phone screen under test-results/screens/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png`, animations: 'disabled' })
}
