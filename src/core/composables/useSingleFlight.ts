import { ref, type Ref } from 'vue'

export interface SingleFlight<Args extends unknown[], Result> {
  /** Runs the action unless a run is still going; an ignored call resolves undefined. */
  run: (...args: Args) => Promise<Result | undefined>
  busy: Ref<boolean>
}

/** One tap, one request: taps while the action runs are ignored. */
export function useSingleFlight<Args extends unknown[], Result>(
  action: (...args: Args) => Promise<Result>,
): SingleFlight<Args, Result> {
  const busy = ref(false)
  async function run(...args: Args): Promise<Result | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { run, busy }
}
