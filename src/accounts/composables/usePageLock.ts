// Keeps the road-in screens still: "--vh" follows the window height, and touch moves never scroll the page.
import { onBeforeUnmount, onMounted } from 'vue'
import { throttle } from 'lodash-es'

export interface PageLockOptions {
  /** Give the body hidden overflow, a fixed position, full size and no touch actions (redone on resize). */
  fixBody?: boolean
  /** Redo the lock at most once per this many milliseconds while the window is resized. */
  resizeThrottleMs?: number
  /** Reset the body styles on the next display frame after leaving instead of at once. */
  releaseOnNextFrame?: boolean
}

const LOCKED_BODY_STYLES: Record<string, string> = {
  overflow: 'hidden',
  position: 'fixed',
  width: '100%',
  height: '100%',
  'touch-action': 'none',
}

/** Overlays whose own lists and boxes still scroll by touch while the page is locked. */
const TOUCH_SCROLLABLE_OVERLAYS = '.el-select-dropdown, .el-popper, .el-dialog, .el-message-box, .el-overlay'

export function setViewportUnit(): void {
  document.documentElement.style.setProperty('--vh', `${window.innerHeight * 0.01}px`)
}

/** Cancels a touch move unless it scrolls an overlay (a dropdown list, a dialog). */
export function cancelPageTouchMove(event: TouchEvent): void {
  const target = event.target instanceof Element ? event.target : null
  if (target?.closest(TOUCH_SCROLLABLE_OVERLAYS)) return
  if (event.cancelable) event.preventDefault()
}

export function lockBody(): void {
  for (const [property, value] of Object.entries(LOCKED_BODY_STYLES))
    document.body.style.setProperty(property, value)
}

/** Back to the page defaults for the styles the lock sets. */
export function releaseBody(): void {
  for (const property of Object.keys(LOCKED_BODY_STYLES)) document.body.style.removeProperty(property)
}

export function usePageLock(options: PageLockOptions = {}): void {
  const apply = () => {
    setViewportUnit()
    if (options.fixBody) lockBody()
  }
  const throttled = options.resizeThrottleMs ? throttle(apply, options.resizeThrottleMs) : null
  const onResize = throttled ?? apply

  onMounted(() => {
    apply()
    window.addEventListener('resize', onResize)
    document.addEventListener('touchmove', cancelPageTouchMove, { passive: false })
  })

  onBeforeUnmount(() => {
    window.removeEventListener('resize', onResize)
    document.removeEventListener('touchmove', cancelPageTouchMove)
    throttled?.cancel()
    if (!options.fixBody) return
    if (options.releaseOnNextFrame) requestAnimationFrame(releaseBody)
    else releaseBody()
  })
}
