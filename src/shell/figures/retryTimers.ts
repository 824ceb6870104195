// Delayed retries that all stop together when their screen is left.

export interface RetryTimers {
  /**
   * Runs the action after the delay, unless stopped first. With a key, the retry replaces one still pending
   * under that key, so one thing never has two retry chains.
   */
  schedule(action: () => void, delayMs: number, key?: string): void
  /** Drops the retry pending under the key, if any. */
  cancel(key: string): void
  stopAll(): void
  readonly stopped: boolean
}

export function createRetryTimers(): RetryTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  const byKey = new Map<string, ReturnType<typeof setTimeout>>()
  let stopped = false
  function cancel(key: string): void {
    const timer = byKey.get(key)
    if (timer === undefined) return
    clearTimeout(timer)
    pending.delete(timer)
    byKey.delete(key)
  }
  return {
    schedule(action, delayMs, key) {
      if (stopped) return
      if (key !== undefined) cancel(key)
      const timer = setTimeout(() => {
        pending.delete(timer)
        if (key !== undefined && byKey.get(key) === timer) byKey.delete(key)
        if (!stopped) action()
      }, delayMs)
      pending.add(timer)
      if (key !== undefined) byKey.set(key, timer)
    },
    cancel,
    stopAll() {
      stopped = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
      byKey.clear()
    },
    get stopped() {
      return stopped
    },
  }
}
