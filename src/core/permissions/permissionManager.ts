// The current user's permission record: fetched per user, kept 24 h in local storage, and published on
// the window as `userPermissions` and through `permissionManager`.
import { shallowRef } from 'vue'
import { describeError } from '@/core/http/describeError'
import { answerCode, answerText, readRecord } from '@/core/http/answerReader'
import { teamApi } from './teamApi'
import type { PermissionFlag, PermissionRecord, PermissionStatus } from './types'

export const PERMISSION_CACHE_TTL = 86400000
const PERMISSION_TRIES = 3
/** The user name `testPermissionRequest` asks for when none is given or stored. */
const PERMISSION_TEST_USERNAME = import.meta.env.VITE_PERMISSION_TEST_USERNAME || '13800000001'

export interface PermissionManager {
  readonly permissions: PermissionRecord | null
  setPermissions(record: PermissionRecord | null): void
  getPermission(flag: PermissionFlag | string): boolean
  getAllPermissions(): PermissionRecord
  hasPermission(flag: PermissionFlag | string): boolean
  hasAnyPermission(flags: PermissionFlag | string | Array<PermissionFlag | string>): boolean
  hasAllPermissions(flags: PermissionFlag | string | Array<PermissionFlag | string>): boolean
  refresh(username?: string): Promise<PermissionRecord | null>
  clear(): void
  getStatus(): PermissionStatus
}

declare global {
  interface Window {
    userPermissions: PermissionRecord | null
    permissionManager?: PermissionManager
    getUserPermissions?: () => PermissionRecord | null
    refreshUserPermissions?: (username?: string) => Promise<PermissionRecord | null> | null
    testPermissionRequest?: (username?: string) => Promise<{ teamQueryAPI: unknown }>
  }
}

export const permissionRecordKey = (username: string): string => `userPermissions_${username}`
export const permissionExpiryKey = (username: string): string => `userPermissionsExpiry_${username}`

// The window's record is reactive, so screens that read it while rendering follow its changes.
const currentRecord = shallowRef<PermissionRecord | null>(null)
Object.defineProperty(window, 'userPermissions', {
  configurable: true,
  get: () => currentRecord.value,
  set: (record: PermissionRecord | null | undefined) => {
    currentRecord.value = record ?? null
  },
})

function isRecord(value: unknown): value is PermissionRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function granted(record: PermissionRecord | null | undefined, flag: string): boolean {
  return record?.[flag] === true
}

function flagList(flags: PermissionFlag | string | Array<PermissionFlag | string>): string[] {
  return Array.isArray(flags) ? flags : [flags]
}

function createPermissionManager(): PermissionManager {
  const held = shallowRef<PermissionRecord | null>(null)
  const manager: PermissionManager = {
    get permissions() {
      return held.value
    },
    setPermissions(record) {
      held.value = record
      window.userPermissions = record
    },
    getPermission: (flag) => granted(held.value, flag),
    getAllPermissions: () => held.value ?? {},
    hasPermission: (flag) => granted(held.value, flag),
    hasAnyPermission: (flags) => flagList(flags).some((flag) => granted(held.value, flag)),
    hasAllPermissions: (flags) => flagList(flags).every((flag) => granted(held.value, flag)),
    async refresh(username) {
      const name = username || localStorage.getItem('username')
      if (!name) return null
      const record = await loadUserPermissions(name)
      if (record) manager.setPermissions(record)
      return record
    },
    clear() {
      held.value = null
      window.userPermissions = null
    },
    getStatus: () => ({
      hasPermissions: held.value !== null,
      permissionsCount: held.value ? Object.keys(held.value).length : 0,
      permissions: held.value ?? {},
    }),
  }
  return manager
}

function publish(record: PermissionRecord): void {
  window.userPermissions = record
  window.permissionManager?.setPermissions(record)
}

/** Drops the current record from the window and the manager, so no other user's rights answer. */
export function clearPublishedPermissions(): void {
  window.userPermissions = null
  window.permissionManager?.clear()
}

function forgetStoredRecord(username: string): void {
  localStorage.removeItem(permissionRecordKey(username))
  localStorage.removeItem(permissionExpiryKey(username))
}

/** The stored record of a user, fresh or not; a record that is not valid JSON is removed and counts as absent. */
export function readStoredRecord(username: string): PermissionRecord | null {
  const text = localStorage.getItem(permissionRecordKey(username))
  if (text === null) return null
  try {
    const record: unknown = JSON.parse(text)
    if (isRecord(record)) return record
  } catch {
    // handled below
  }
  forgetStoredRecord(username)
  return null
}

function readFreshRecord(username: string): PermissionRecord | null {
  const expiry = localStorage.getItem(permissionExpiryKey(username))
  if (expiry === null || localStorage.getItem(permissionRecordKey(username)) === null) return null
  if (!(Date.now() < Number(expiry))) return null
  return readStoredRecord(username)
}

function storeRecord(username: string, record: PermissionRecord): void {
  localStorage.setItem(permissionRecordKey(username), JSON.stringify(record))
  localStorage.setItem(permissionExpiryKey(username), String(Date.now() + PERMISSION_CACHE_TTL))
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

// Loads still running, by user name: a gate waits for them instead of refusing.
const loadsInFlight = new Map<string, Promise<PermissionRecord | null>>()

/**
 * A user's record: the fresh stored copy, else up to three fetches, else the stale copy, else none.
 * Loads of the same user at the same time share one request.
 */
export function loadUserPermissions(username: string): Promise<PermissionRecord | null> {
  const running = loadsInFlight.get(username)
  if (running) return running
  const load = fetchUserPermissions(username).finally(() => loadsInFlight.delete(username))
  loadsInFlight.set(username, load)
  return load
}

/** True while the record of the user named in local storage is being loaded. */
export function isCurrentUserPermissionLoading(): boolean {
  const username = localStorage.getItem('username')
  return username !== null && loadsInFlight.has(username)
}

/** Resolves once no load of the stored user's record runs (at once when none does). */
export async function currentUserPermissionsSettled(): Promise<void> {
  const username = localStorage.getItem('username')
  const running = username ? loadsInFlight.get(username) : undefined
  if (running) await running.catch(() => undefined)
}

async function fetchUserPermissions(username: string): Promise<PermissionRecord | null> {
  const fresh = readFreshRecord(username)
  if (fresh) {
    publish(fresh)
    return fresh
  }
  let lastFailure: unknown
  for (let attempt = 1; attempt <= PERMISSION_TRIES; attempt += 1) {
    try {
      const answer = await teamApi.getUserPermissions(username)
      const record = answerCode(answer) === 200 ? readRecord<PermissionRecord>(answer, ['data']) : undefined
      if (record) {
        storeRecord(username, record)
        publish(record)
        return record
      }
      lastFailure = new Error(answerText(answer, ['message']) ?? '获取权限失败')
    } catch (error) {
      lastFailure = error
      if (attempt < PERMISSION_TRIES) await pause(attempt * 1000)
    }
  }
  console.error('请求用户权限失败:', describeError(lastFailure))
  const stale = readStoredRecord(username)
  if (stale) {
    console.log('请求失败，使用缓存的权限信息')
    publish(stale)
    return stale
  }
  clearPublishedPermissions()
  return null
}

/** Starts loading the permissions of the user named in local storage "username", without waiting. */
export function loadCurrentUserPermissions(): void {
  const username = localStorage.getItem('username')
  if (username) void loadUserPermissions(username)
}

/** A fresh manager holding no record, and the console helpers, on the window. */
export function installPermissionManager(): void {
  window.userPermissions = null
  window.permissionManager = createPermissionManager()
  window.getUserPermissions = () => window.userPermissions ?? null
  if (import.meta.env.DEV) {
    // These read any named user's record: development builds only.
    window.refreshUserPermissions = (username) => {
      const name = username || localStorage.getItem('username')
      if (!name) return null
      forgetStoredRecord(name)
      return loadUserPermissions(name)
    }
    window.testPermissionRequest = async (username) => ({
      teamQueryAPI: await teamApi.getUserPermissions(
        username || localStorage.getItem('username') || PERMISSION_TEST_USERNAME,
      ),
    })
  }
}

/**
 * Whether the current user holds a right: the window's record, else the stored record of the stored user
 * (fresh or not), else the fallback's answer (none: false).
 */
export function hasUserPermission(
  flag: PermissionFlag | string,
  fallback?: (flag: PermissionFlag | string) => boolean,
): boolean {
  if (window.userPermissions) return granted(window.userPermissions, flag)
  const username = localStorage.getItem('username')
  const text = username ? localStorage.getItem(permissionRecordKey(username)) : null
  if (text !== null) {
    try {
      const record: unknown = JSON.parse(text)
      if (isRecord(record)) return granted(record, flag)
    } catch (error) {
      console.error('解析权限JSON失败:', error instanceof Error ? error.message : String(error))
    }
  }
  return fallback ? fallback(flag) : false
}

const EMPTY_STATUS: PermissionStatus = { hasPermissions: false, permissionsCount: 0, permissions: {} }

/** Safe access to the window's manager: a missing manager grants nothing. */
export const permissionUtils = {
  has: (flag: PermissionFlag | string): boolean => window.permissionManager?.hasPermission(flag) ?? false,
  hasAny: (flags: PermissionFlag | string | Array<PermissionFlag | string>): boolean =>
    window.permissionManager?.hasAnyPermission(flags) ?? false,
  hasAll: (flags: PermissionFlag | string | Array<PermissionFlag | string>): boolean =>
    window.permissionManager?.hasAllPermissions(flags) ?? false,
  getAll: (): PermissionRecord => window.permissionManager?.getAllPermissions() ?? {},
  getStatus: (): PermissionStatus =>
    window.permissionManager?.getStatus() ?? { ...EMPTY_STATUS, permissions: {} },
}
