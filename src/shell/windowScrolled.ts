// Whether the window is scrolled down past a threshold, changed at most once per delay.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export const SCROLLED_THRESHOLD_PX = 90
export const SCROLLED_CHANGE_DELAY_MS = 150

/** Checks at most once per animation frame; a change shows after the delay, a newer one replaces it. */
export function useWindowScrolled(): Ref<boolean> {
  const scrolled = ref(false)
  let frame: number | null = null
  let pendingChange: ReturnType<typeof setTimeout> | null = null

  function check(): void {
    frame = null
    const result = window.scrollY > SCROLLED_THRESHOLD_PX
    if (pendingChange !== null) clearTimeout(pendingChange)
    pendingChange = null
    // Back where it was before the delay ran out: the pending change is dropped.
    if (result === scrolled.value) return
    pendingChange = setTimeout(() => {
      pendingChange = null
      scrolled.value = result
    }, SCROLLED_CHANGE_DELAY_MS)
  }

  function onScroll(): void {
    if (frame === null) frame = requestAnimationFrame(check)
  }

  onMounted(() => {
    window.addEventListener('scroll', onScroll, { passive: true })
    check()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', onScroll)
    if (frame !== null) cancelAnimationFrame(frame)
    if (pendingChange !== null) clearTimeout(pendingChange)
    frame = null
    pendingChange = null
  })
  return scrolled
}
