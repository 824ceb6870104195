// Where the web view lacks the relational selector, a fixed page header is shown by class once the
// section's top has scrolled out of view.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export const HEADER_VISIBLE_CLASS = 'header-visible'
export const SCROLL_ROOT_MARGIN = '-90px 0px 0px 0px'

export function supportsRelationalSelector(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(:has(*))')
}

function markFixedHeader(visible: boolean): void {
  document.querySelector('.fixed-header-container')?.classList.toggle(HEADER_VISIBLE_CLASS, visible)
}

/** Watches the detector from mount to unmount, only where the selector is not supported. */
export function useFixedHeaderObserver(detector: Ref<HTMLElement | null>): void {
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (supportsRelationalSelector() || !detector.value || typeof IntersectionObserver === 'undefined') return
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) markFixedHeader(!entry.isIntersecting)
      },
      { threshold: 0, rootMargin: SCROLL_ROOT_MARGIN },
    )
    observer.observe(detector.value)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
}
