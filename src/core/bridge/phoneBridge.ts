// Our layer over the packaged app's phone bridge. The packaging shell (or a test double) installs a
// host object on window.tarvelPhoneBridge before the program starts; in a plain browser there is none.

export interface NativeScannerOptions {
  /** Id of the page element the native scanner view is placed in. */
  containerId: string
  onResult: (text: string) => void
  onError?: (message: string) => void
}

export interface NativeScanner {
  start(): void
  close(): void
}

export interface PhoneBridgeHost {
  /** Calls back once the bridge can be used (at once when it already can). */
  onReady(callback: () => void): void
  /** Adds a hardware back-button listener; returns a function that removes it. */
  addBackButtonListener(listener: () => void): () => void
  showNativeToast(text: string): void
  quit(): void
  /** Calls back with true when the app comes to the foreground and false when it goes to the background. */
  onAppStateChange?(listener: (active: boolean) => void): () => void
  /** The packaging shell's name, when the program runs inside one. */
  shellName?: string
  /** Android's runtime camera permission request; resolves true when granted. */
  requestCameraPermission?(): Promise<boolean>
  createScanner?(options: NativeScannerOptions): NativeScanner
}

declare global {
  interface Window {
    tarvelPhoneBridge?: PhoneBridgeHost
  }
}

/** The bridge host, or null in a plain browser. */
export function getPhoneBridge(): PhoneBridgeHost | null {
  return typeof window !== 'undefined' && window.tarvelPhoneBridge ? window.tarvelPhoneBridge : null
}

export function hasPhoneBridge(): boolean {
  return getPhoneBridge() !== null
}
