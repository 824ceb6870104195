import { requestGateIntervalMs, requestGateLockMs } from '@/core/orderArea/api'
import type { LoadGuard } from './useProjectPick'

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
