import { getCurrentInstance, onBeforeUnmount, onDeactivated, ref, type Ref } from 'vue'

export interface SingleFlight<Args extends unknown[], Result> {
  /** Runs the action unless a run is still going (or held); an ignored call resolves undefined. */
  run: (...args: Args) => Promise<Result | undefined>
  busy: Ref<boolean>
  /**
   * Called by the action when the screen moves on (after a success, say): taps stay ignored after the run
   * ends, until release() or until the screen is left.
   */
  hold: () => void
  release: () => void
}

/** One tap, one request: taps while the action runs, or while it holds, are ignored. */
export function useSingleFlight<Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result>,
): SingleFlight<Args, Result> {
  const busy = ref(false)
  let held = false
  async function run(...args: Args): Promise<Result | undefined> {
    if (busy.value) return undefined
    busy.value = true
    held = false
    try {
      return await action(...args)
    } finally {
      if (!held) busy.value = false
    }
  }
  function hold(): void {
    held = true
    busy.value = true
  }
  function release(): void {
    held = false
    busy.value = false
  }
  if (getCurrentInstance()) {
    onDeactivated(release)
    onBeforeUnmount(release)
  }
  return { run, busy, hold, release }
}
