// Seeded sessions of the demo teams for the dashboard's browser tests, with chosen permission flags.
import type { Page } from '@playwright/test'
import { PERMISSION_FLAGS, type PermissionFlag } from '../../../src/core/permissions/types'
import { issueTestToken, seedSession } from './standin'

export interface DemoUser {
  username: string
  teamId: string
  Pname: string
  company: string
}

export const SUPPLIER_OWNER: DemoUser = {
  username: '13900000001',
  teamId: '202',
  Pname: '王强',
  company: '苏州恒达五金制品厂',
}

export const BUYER_OWNER: DemoUser = {
  username: '13800000001',
  teamId: '101',
  Pname: '张伟',
  company: '华东精密机械有限公司',
}

export interface SessionOptions {
  /** Flags that are not granted; every other flag is. */
  without?: PermissionFlag[]
}

/** Signs the user in at the stand-in and seeds the session and a fresh permission record before start. */
export async function seedTeamSession(
  page: Page,
  user: DemoUser,
  options: SessionOptions = {},
): Promise<string> {
  const token = await issueTestToken(user.username)
  await seedSession(page, { token, account_type: '1', ...user })
  const denied = new Set<string>(options.without ?? [])
  const record = {
    id: 1,
    user_id: 1,
    username: user.username,
    ...Object.fromEntries(PERMISSION_FLAGS.map((flag) => [flag, !denied.has(flag)])),
  }
  await page.addInitScript(
    ({ username, json }) => {
      if (sessionStorage.getItem('__permissionsSeeded')) return
      sessionStorage.setItem('__permissionsSeeded', '1')
      localStorage.setItem(`userPermissions_${username}`, json)
      localStorage.setItem(`userPermissionsExpiry_${username}`, String(Date.now() + 86400000))
    },
    { username: user.username, json: JSON.stringify(record) },
  )
  return token
}

/** Waits for running CSS animations and transitions (dialogs fading in, cards sliding) before a screenshot. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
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
