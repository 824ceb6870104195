// A stand-in for the packaged app's phone bridge, installed before the app starts. It records the native
// toasts and quits, and lets a test press the hardware back button.
import type { Page } from '@playwright/test'

/**
 * An init script puts two objects on the window, the bridge for the app and a handle for the test,
 * which share one record and one listener set. Install it before navigating: the script runs on
 * later document loads, and each load starts again with an empty record.
 */
export interface PhoneBridgeRecord {
  toasts: string[]
  quits: number
  backListeners: number
}

interface DoubleWindow {
  tarvelPhoneBridge?: unknown
  __phoneBridgeDouble?: { record: PhoneBridgeRecord; pressBack(): void }
}

export async function installPhoneBridgeDouble(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const listeners = new Set<() => void>()
    const record = { toasts: [] as string[], quits: 0, backListeners: 0 }
    const target = window as unknown as DoubleWindow
    target.__phoneBridgeDouble = {
      record,
      pressBack: () => listeners.forEach((listener) => listener()),
    }
    target.tarvelPhoneBridge = {
      os: 'android',
      onReady: (callback: () => void) => callback(),
      addBackButtonListener(listener: () => void) {
        listeners.add(listener)
        // The record holds a number, not the set, so it is refreshed on add and on removal; the
        // same function added twice counts once.
        record.backListeners = listeners.size
        return () => {
          listeners.delete(listener)
          record.backListeners = listeners.size
        }
      },
      showNativeToast: (text: string) => record.toasts.push(text),
      quit: () => {
        record.quits += 1
      },
      onAppStateChange: () => () => undefined,
      requestAndroidPermissions: (permissions: string[]) => Promise.resolve(permissions),
    }
  })
}

/**
 * Without an installed double this does nothing, whereas bridgeRecord throws.
 */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => (window as unknown as DoubleWindow).__phoneBridgeDouble?.pressBack())
}

/**
 * Resolves with a copy taken at the time of the call, so read it again after further actions.
 */
export async function bridgeRecord(page: Page): Promise<PhoneBridgeRecord> {
  const record = await page.evaluate(() => (window as unknown as DoubleWindow).__phoneBridgeDouble?.record)
  if (!record) throw new Error('the phone bridge double is not installed')
  return record
}
