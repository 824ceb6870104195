// The globally registered widgets and directives, each loaded with the first screen that uses it: the
// components are async components, the directives run their hooks, in order, once their code has loaded.
import { defineAsyncComponent, nextTick, type App, type Directive, type ObjectDirective } from 'vue'
import { describeError } from '@/core/http/describeError'
import type { LazyBindingValue, LazyDirectiveOptions } from './lazyDirective'

type HookName = 'beforeMount' | 'mounted' | 'beforeUpdate' | 'updated' | 'beforeUnmount' | 'unmounted'
const HOOKS: HookName[] = ['beforeMount', 'mounted', 'beforeUpdate', 'updated', 'beforeUnmount', 'unmounted']

/** A directive whose hooks wait for the real one (loaded on first use) and then run in call order. */
export function deferredDirective<V>(
  load: () => Promise<ObjectDirective<HTMLElement, V>>,
): ObjectDirective<HTMLElement, V> {
  let real: Promise<ObjectDirective<HTMLElement, V>> | undefined
  const deferred: ObjectDirective<HTMLElement, V> = {}
  for (const name of HOOKS) {
    deferred[name] = (element, binding, vnode, previous) => {
      real ??= load()
      void real.then(
        (directive) => {
          const hook = directive[name]
          // Hooks of the same element keep their order; each gets its own binding (Vue makes one per render).
          hook?.(element, binding, vnode, previous as never)
        },
        (error: unknown) => console.error('❌ 指令加载失败:', describeError(error)),
      )
    }
  }
  return deferred
}

export const LAZY_IMAGE_OPTIONS: Partial<LazyDirectiveOptions> = {
  loading: '/images/placeholder.png',
  error: '/images/error.png',
  rootMargin: '200px',
  fadeIn: true,
  useCache: true,
}

export const resizableTableDirective: Directive<HTMLElement, string | undefined> = deferredDirective(() =>
  import('./useResizableTable').then(
    (module) => module.resizableTableDirective as ObjectDirective<HTMLElement, string | undefined>,
  ),
)

export const lazyImageDirective: Directive<HTMLElement, LazyBindingValue> = deferredDirective(() =>
  import('./lazyDirective').then(
    (module) =>
      module.createLazyDirective(LAZY_IMAGE_OPTIONS) as ObjectDirective<HTMLElement, LazyBindingValue>,
  ),
)

export const MobileDateInput = defineAsyncComponent(() => import('./MobileDateInput.vue'))
export const LazyImage = defineAsyncComponent(() => import('./LazyImage.vue'))
export const LazyImageContainer = defineAsyncComponent(() => import('./LazyImageContainer.vue'))

/** Makes the control kit's tables column-resizable; loads that code only when a table is on the page. */
export function autoApplyResizableTablesWhenShown(): void {
  void nextTick(() => {
    if (!document.querySelector('.el-table')) return
    void import('./useResizableTable').then((module) => module.autoApplyResizableTables())
  })
}

/** Registers the two directives and three components, in the start-up order. */
export function registerGlobalWidgets(app: App): void {
  app.directive('resizable-table', resizableTableDirective)
  app.directive('lazy', lazyImageDirective)
  app.component('MobileDateInput', MobileDateInput)
  app.component('LazyImage', LazyImage)
  app.component('LazyImageContainer', LazyImageContainer)
}
