// Delayed retries that all stop together when their screen is left.

export interface RetryTimers {
  /** Runs the action after the delay, unless stopped first. */
  schedule(action: () => void, delayMs: number): void
  stopAll(): void
  readonly stopped: boolean
}

export function createRetryTimers(): RetryTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let stopped = false
  return {
    schedule(action, delayMs) {
      if (stopped) return
      const timer = setTimeout(() => {
        pending.delete(timer)
        if (!stopped) action()
      }, delayMs)
      pending.add(timer)
    },
    stopAll() {
      stopped = true
      for (const timer of pending) clearTimeout(timer)
      pending.clear()
    },
    get stopped() {
      return stopped
    },
  }
}
