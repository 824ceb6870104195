// A dialog that is closed when its screen shows loads its code when it is first opened: the screen renders
// it under `v-if="wanted"`, which stays true for later openings. The browser keeps a script it could not
// fetch as failed for the page's life, so from then on every opening says so and the dialog stays closed.
import { defineAsyncComponent, ref, watch, type AsyncComponentLoader, type Component, type Ref } from 'vue'
import { CODE_FAILURE_TEXT } from '@/core/router/codeFailure'
import { ElMessage } from '@/core/ui/feedback'

const NOTHING = () => null

interface LazyDialog<T> {
  component: T
  wanted: Ref<boolean>
}

function lazyDialog<T extends Component>(load: AsyncComponentLoader<T>, onFailure: () => void) {
  const wanted = ref(false)
  let failed = false
  const component = defineAsyncComponent({
    loader: () =>
      load().catch((error: unknown) => {
        failed = true
        onFailure()
        ElMessage.error(CODE_FAILURE_TEXT)
        throw error
      }),
    // Told by the toast; the failed dialog draws nothing.
    errorComponent: NOTHING,
  })
  /** Whether the dialog may open: false, with the toast, once its code has failed. */
  function mayOpen(): boolean {
    if (failed) ElMessage.error(CODE_FAILURE_TEXT)
    return !failed
  }
  return { component, wanted, mayOpen }
}

/** A dialog opened through its `v-model`, here `open`. */
export function useDialogOnFirstOpen<T extends Component>(
  load: AsyncComponentLoader<T>,
  open: Ref<boolean>,
): LazyDialog<T> {
  const { component, wanted, mayOpen } = lazyDialog(load, () => {
    open.value = false
  })
  watch(
    open,
    (visible) => {
      if (!visible) return
      if (mayOpen()) wanted.value = true
      else open.value = false
    },
    { immediate: true },
  )
  return { component, wanted }
}

/**
 * A dialog opened through a method of its own, reached by the template ref `instance`: `call` runs at once
 * when the dialog is in the page, otherwise once its code has loaded and it is (a later call replaces one
 * still waiting).
 */
export function useDialogOnFirstCall<T extends Component, I>(
  load: AsyncComponentLoader<T>,
  instance: Ref<I | null>,
): LazyDialog<T> & { call: (run: (dialog: I) => void) => void } {
  let waiting: ((dialog: I) => void) | undefined
  const { component, wanted, mayOpen } = lazyDialog(load, () => {
    waiting = undefined
  })
  watch(instance, (mounted) => {
    if (!mounted || !waiting) return
    const run = waiting
    waiting = undefined
    run(mounted)
  })
  function call(run: (dialog: I) => void): void {
    if (instance.value) run(instance.value)
    else if (mayOpen()) {
      waiting = run
      wanted.value = true
    }
  }
  return { component, wanted, call }
}
