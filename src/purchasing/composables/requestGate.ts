import type { LoadGuard } from './useProjectPick'

/** The least time between two list requests of the standard-part purchase screen's gate. */
export const requestGateIntervalMs = 800
/** After this time a locked request gate unlocks itself. */
export const requestGateLockMs = 15000

/** The standard-part list's gate: closed while a load runs and for a while after each start. */
export function createRequestGate(now: () => number = Date.now) {
  let locked = false
  let lastLock = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined

  const gate = {
    lock(): void {
      locked = true
      lastLock = now()
      clearTimeout(timer)
      timer = setTimeout(() => {
        if (locked) gate.unlock()
      }, requestGateLockMs)
    },
    unlock(): void {
      locked = false
    },
    canRequest(): boolean {
      return !locked && now() - lastLock >= requestGateIntervalMs
    },
  }
  const guard: LoadGuard = {
    tryEnter() {
      if (!gate.canRequest()) return false
      gate.lock()
      return true
    },
    leave: () => gate.unlock(),
  }
  return { ...gate, guard }
}
