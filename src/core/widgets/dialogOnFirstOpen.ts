// A dialog that is closed when its screen shows loads its code when it is first opened: the screen renders
// it under `v-if="wanted"`, which stays true for later openings.
import {
  defineAsyncComponent,
  ref,
  watch,
  type AsyncComponentLoader,
  type Component,
  type Ref,
  type WatchSource,
} from 'vue'

export function useDialogOnFirstOpen<T extends Component>(
  load: AsyncComponentLoader<T>,
  open: WatchSource<boolean>,
): { component: T; wanted: Ref<boolean> } {
  const wanted = ref(false)
  watch(
    open,
    (visible) => {
      if (visible) wanted.value = true
    },
    { immediate: true },
  )
  return { component: defineAsyncComponent(load), wanted }
}
