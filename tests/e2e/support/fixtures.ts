// The one entry of the browser tests: the test with its checks, demo users, a signed-in session, toasts.
import { expect, type Page } from '@playwright/test'
import type { PermissionFlag } from '../../../src/core/permissions/types'
import { API_BASE, standinLog, test } from './standin'
import {
  BUYER_OWNER,
  SUPPLIER_OWNER,
  navigateInApp,
  seedTeamSession,
  settleAnimations,
  type DemoUser,
} from './teamSession'

export { expect, test, standinLog, settleAnimations, navigateInApp }
export type { DemoUser }

/** The seeded demo users with a team. */
export const DEMO_USERS = {
  buyerOwner: BUYER_OWNER,
  buyerMember: { username: '13800000002', teamId: '101', Pname: '李娜', company: '华东精密机械有限公司' },
  supplierOwner: SUPPLIER_OWNER,
} satisfies Record<string, DemoUser>

export interface SignedInOptions {
  /** Rights the user lacks; every other right is granted. */
  without?: PermissionFlag[]
}

/** Seeds a session the stand-in issued and the user's permission record before the app starts. */
export async function signedIn(page: Page, user: DemoUser, options: SignedInOptions = {}): Promise<string> {
  return seedTeamSession(page, user, options)
}

/** The stand-in's base URL (each worker may have its own). */
export function apiBase(): string {
  return API_BASE
}

/** Waits for one toast with exactly this text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator('.el-message').filter({ hasText: text }).first()).toBeVisible()
}
