/*
 * Runs one interval that takes a second off a shared ref until it reaches 0; restarting, resetting
 * and unmounting all clear that same timer.
 */
import { onBeforeUnmount, ref } from 'vue'

/** A whole-second countdown, 0 when idle. */
export function useCountdown() {
  const remaining = ref(0)
  let timer: number | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(seconds = 60): void {
    // Without this, a second start would leave two intervals both subtracting.
    stop()
    remaining.value = seconds
    timer = window.setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) {
        remaining.value = 0
        stop()
      }
    }, 1000)
  }

  /** Back to idle at once. */
  function reset(): void {
    stop()
    remaining.value = 0
  }

  onBeforeUnmount(stop)
  return { remaining, start, reset }
}
