// The page is reloaded once after each login, so the signed-in area starts from a fresh page.
import { ElMessage } from '@/core/ui/feedback'

export const LOGIN_TIME_KEY = 'loginTime'
export const LAST_AUTO_REFRESH_KEY = 'lastAutoRefresh'
export const LOGIN_RELOAD_DELAY_MS = 1500

function storedNumber(key: string): number {
  return Number.parseInt(localStorage.getItem(key) ?? '', 10)
}

/** True when a login happened after the last automatic reload (or none was made yet). */
export function isReloadDueAfterLogin(): boolean {
  if (localStorage.getItem(LOGIN_TIME_KEY) === null) return false
  const lastReload = storedNumber(LAST_AUTO_REFRESH_KEY)
  if (Number.isNaN(lastReload)) return true
  return storedNumber(LOGIN_TIME_KEY) > lastReload
}

/** Reloads the page 1500 ms from now when a login is not yet followed by a reload; true when it will. */
export function reloadOnceAfterLogin(reload: () => void = () => window.location.reload()): boolean {
  if (!isReloadDueAfterLogin()) return false
  localStorage.setItem(LAST_AUTO_REFRESH_KEY, String(Date.now()))
  ElMessage.info('正在优化应用性能，请稍候...')
  setTimeout(reload, LOGIN_RELOAD_DELAY_MS)
  return true
}
