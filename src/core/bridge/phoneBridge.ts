// Our layer over the packaged app's phone bridge. The packaging shell (or a test double) installs a host
// object on window.tarvelPhoneBridge, before the program starts or later followed by the window event
// PHONE_BRIDGE_INSTALLED_EVENT. In a plain browser there is none, and every function here reports that.

/** A code that the native scanner recognised. */
export interface NativeScanResult {
  /** The code's kind as the scanner names it (for example "QR"). */
  type: string
  text: string
}

export interface NativeScannerOptions {
  /** Id of the page element the native scanner view is placed in. */
  containerId: string
  onResult: (result: NativeScanResult) => void
  onError?: (message: string) => void
}

export interface NativeScanner {
  start(): void
  close(): void
}

export type NativeToastPosition = 'top' | 'center' | 'bottom'

export interface PhoneBridgeHost {
  /** The phone's operating system, as the shell reports it ("android", "ios"). */
  os: string
  /** Calls back once the bridge can be used (at once when it already can). */
  onReady(callback: () => void): void
  /** Adds a hardware back-button listener; returns a function that removes it. */
  addBackButtonListener(listener: () => void): () => void
  /** The phone's own short toast. */
  showNativeToast(text: string, position?: NativeToastPosition): void
  /** Quits the app. */
  quit(): void
  /** Calls back with true when the app comes to the foreground and false when it goes to the background. */
  onAppStateChange(listener: (active: boolean) => void): () => void
  /** Android runtime permission request; resolves with the permissions granted, rejects when it fails. */
  requestAndroidPermissions(permissions: string[]): Promise<string[]>
  /** The native barcode scanner; absent when the runtime has none. */
  createScanner?(options: NativeScannerOptions): NativeScanner
}

declare global {
  interface Window {
    tarvelPhoneBridge?: PhoneBridgeHost
  }
}

export const PHONE_BRIDGE_INSTALLED_EVENT = 'tarvelphonebridgeinstalled'
export const ANDROID_CAMERA_PERMISSION = 'android.permission.CAMERA'

/** The bridge host, or null in a plain browser. */
export function getPhoneBridge(): PhoneBridgeHost | null {
  return typeof window !== 'undefined' && window.tarvelPhoneBridge ? window.tarvelPhoneBridge : null
}

export function hasPhoneBridge(): boolean {
  return getPhoneBridge() !== null
}

/** True inside the packaged app: its bridge exists, or its web view names itself in the user agent. */
export function isPackagedApp(): boolean {
  return hasPhoneBridge() || (typeof navigator !== 'undefined' && navigator.userAgent.includes('Html5Plus'))
}

export function isAndroid(): boolean {
  return getPhoneBridge()?.os.toLowerCase() === 'android'
}

/**
 * Calls back with the bridge once it is ready. Without a bridge nothing happens until the shell installs
 * one; in a plain browser, never.
 */
export function whenPhoneBridgeReady(callback: (bridge: PhoneBridgeHost) => void): void {
  const readyWith = (bridge: PhoneBridgeHost) => bridge.onReady(() => callback(bridge))
  const bridge = getPhoneBridge()
  if (bridge) {
    readyWith(bridge)
    return
  }
  window.addEventListener(
    PHONE_BRIDGE_INSTALLED_EVENT,
    () => {
      const installed = getPhoneBridge()
      if (installed) readyWith(installed)
    },
    { once: true },
  )
}
