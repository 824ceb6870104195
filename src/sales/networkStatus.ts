// Follows the web view's online and offline events for one inbox screen.
export type NetworkStatusListener = (online: boolean) => void

export class NetworkStatusMonitor {
  isOnline: boolean
  statusChangeCallback: NetworkStatusListener | null = null
  initialized = false

  /**
   * Kept as fields so that cleanup passes removeEventListener the same function objects that
   * initialize added; a new arrow function there would remove nothing.
   */
  private readonly onOnline = (): void => this.handleOnline()
  private readonly onOffline = (): void => this.handleOffline()

  constructor() {
    // Counts as online where there is no navigator or its flag is not a boolean.
    this.isOnline =
      typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true
  }

  initialize(listener: NetworkStatusListener | null): void {
    // A repeated call is ignored together with its listener, so events are not attached twice. A
    // new listener needs cleanup first.
    if (this.initialized) return
    this.statusChangeCallback = listener
    if (typeof listener === 'function') listener(this.isOnline)
    window.addEventListener('online', this.onOnline)
    window.addEventListener('offline', this.onOffline)
    this.initialized = true
  }

  handleOnline(): void {
    this.isOnline = true
    this.statusChangeCallback?.(true)
  }

  handleOffline(): void {
    this.isOnline = false
    this.statusChangeCallback?.(false)
  }

  getStatus(): boolean {
    return this.isOnline
  }

  cleanup(): void {
    if (!this.initialized) return
    window.removeEventListener('online', this.onOnline)
    window.removeEventListener('offline', this.onOffline)
    // Lets initialize run again; isOnline keeps its last value.
    this.initialized = false
  }
}
