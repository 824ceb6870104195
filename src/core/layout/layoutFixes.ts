// Layout fixes that keep the web view scrolling only inside the content area.
// Each fix is idempotent and does nothing for elements that are missing.

const STYLE_ID = 'global-scroll-fix'

/**
 * The !important rules here outrank inline styles written without a priority, which is how
 * setStyles writes them. The login-page rules lift the scroll lock from a body with that class and
 * from an html element with such an element anywhere inside. In .content-container, min-height: 0
 * lets the flex child shrink below its content height, so it scrolls instead of growing.
 */
const GLOBAL_SCROLL_CSS = `
html, body { overflow: hidden !important; height: 100% !important; position: static !important; margin: 0 !important; padding: 0 !important; touch-action: auto !important; }
body.login-page { overflow: auto !important; height: auto !important; }
html:has(.login-page) { overflow: auto !important; height: auto !important; }
body:not(.login-page) { overflow: hidden !important; height: 100% !important; }
#app { height: 100%; overflow: hidden !important; width: var(--mobile-width, 100vw); max-width: var(--mobile-width, 100vw); }
.home-container { height: 100vh !important; overflow: hidden !important; display: grid !important; grid-template-rows: auto 1fr auto !important; width: 100%; max-width: var(--mobile-width, 100vw); }
.content-area { overflow: hidden !important; height: 100% !important; display: flex !important; flex-direction: column !important; }
.content-container { flex: 1 !important; overflow-y: auto !important; overflow-x: hidden !important; -webkit-overflow-scrolling: touch !important; touch-action: auto !important; height: 100% !important; min-height: 0 !important; width: 100% !important; max-width: 100% !important; }
.el-dialog__wrapper, .el-dialog { touch-action: auto !important; }
.el-dialog__body { touch-action: auto !important; overflow-y: auto !important; -webkit-overflow-scrolling: touch !important; }
.el-scrollbar__wrap, .el-table__body-wrapper { touch-action: auto !important; -webkit-overflow-scrolling: touch !important; }
`

function byClass(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${name}`)
}

/**
 * Takes null so that callers can pass a lookup result unchecked. Property names must be
 * hyphenated, because setProperty ignores camelCase ones.
 */
function setStyles(element: HTMLElement | null, styles: Record<string, string>): void {
  if (!element) return
  for (const [property, value] of Object.entries(styles)) element.style.setProperty(property, value)
}

/**
 * Nudges an element's scroll position to 1 and back to 0 so the web view re-evaluates it. A container the
 * user has already scrolled is left where it is.
 */
export function nudgeScroll(element: HTMLElement | null, backAfterMs = 10): void {
  // The limit is 1, not 0, because 1 is where a nudge still in progress leaves the element; a
  // second nudge then still ends at 0.
  if (!element || element.scrollTop > 1) return
  element.scrollTop = 1
  setTimeout(() => {
    element.scrollTop = 0
  }, backAfterMs)
}

const SCROLLABLE = {
  'overflow-y': 'auto',
  '-webkit-overflow-scrolling': 'touch',
  'touch-action': 'auto',
}

export function applyGlobalScrollFix(): void {
  const frame = { overflow: 'hidden', height: '100%' }
  setStyles(document.documentElement, frame)
  setStyles(document.body, {
    ...frame,
    position: 'static',
    margin: '0',
    padding: '0',
    'touch-action': 'auto',
  })
  // Replacing the sheet keeps one copy however often this runs, and puts it last in the head,
  // where it wins over earlier rules of equal weight.
  document.getElementById(STYLE_ID)?.remove()
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = GLOBAL_SCROLL_CSS
  document.head.appendChild(style)
  // The container is looked up when the timer fires, so one rendered within the next 50 ms is
  // still found.
  setTimeout(() => nudgeScroll(byClass('content-container')), 50)
}

export function applyHomeScrollFix(): void {
  applyGlobalScrollFix()
  // Queued after the 50 ms timer of the global fix, so the content-container nudge runs before
  // this step.
  setTimeout(() => {
    setStyles(byClass('home-container'), { overflow: 'hidden', height: '100vh', position: 'relative' })
    const contentArea = byClass('content-area')
    setStyles(contentArea, {
      overflow: 'auto',
      '-webkit-overflow-scrolling': 'touch',
      height: 'auto',
      'touch-action': 'auto',
      position: 'relative',
    })
    nudgeScroll(contentArea)
    setStyles(document.documentElement, { overflow: 'auto' })
    setStyles(document.body, { overflow: 'auto', height: 'auto', 'touch-action': 'auto' })
  }, 50)
}

export function applyAppLayoutFix(): void {
  // Comes first because the global sheet picks its body rules by this class.
  document.body.classList.remove('login-page')
  setStyles(byClass('content-area'), {
    overflow: 'auto',
    '-webkit-overflow-scrolling': 'touch',
    'padding-top': '0',
    'padding-bottom': '15vw',
    'touch-action': 'auto',
  })
  setStyles(byClass('bottom-navigation'), {
    position: 'fixed',
    bottom: '0',
    left: '0',
    width: '100%',
    'z-index': '1000',
  })
  const frame = { overflow: 'auto', height: 'auto', 'min-height': '100vh', 'touch-action': 'auto' }
  setStyles(byClass('app-container'), frame)
  setStyles(document.getElementById('app'), frame)
  window.scrollTo(0, 1)
  setTimeout(() => window.scrollTo(0, 0), 10)
  // An invisible strip of 1 px at the end of the body gives the page something to scroll to. It
  // takes no touches and is removed after about 100 ms: 50 ms until the scroll, 50 more until the
  // return to the top.
  const marker = document.createElement('div')
  marker.style.cssText = 'height:1px;width:100%;opacity:0;pointer-events:none'
  document.body.appendChild(marker)
  setTimeout(() => {
    marker.scrollIntoView?.({ block: 'end' })
    setTimeout(() => {
      window.scrollTo(0, 0)
      marker.remove()
    }, 50)
  }, 50)
}

/** The content-container step of the sign-in guard. */
export function resetContentContainer(): void {
  const container = byClass('content-container')
  // Runs at once, unlike fixContentScroll, which waits 10 ms before it looks for the container. A
  // missing container passes through both helpers without effect.
  setStyles(container, { ...SCROLLABLE, flex: '1', 'min-height': '0' })
  nudgeScroll(container)
}

export function fixContentScroll(): void {
  setTimeout(() => {
    const container = byClass('content-container')
    if (!container) return
    setStyles(container, { ...SCROLLABLE, flex: '1', 'min-height': '0' })
    if (container.scrollTop <= 1) nudgeScroll(container, 5)
    // Reading offsetHeight makes the browser compute the layout now, with the new styles applied;
    // the value itself is not needed.
    void document.body.offsetHeight
  }, 10)
}

/** Runs a task now (delay 0 included in the list) or after each delay. */
export function runAt(task: () => void, delaysMs: number[]): void {
  // A delay of 0 runs inside the loop, before runAt returns. With [0, 50, 200] the task runs once
  // now and twice later. The timer ids are not kept, so a planned run cannot be cancelled, and the
  // task must cope with a screen that has gone.
  for (const delay of delaysMs) {
    if (delay === 0) task()
    else setTimeout(task, delay)
  }
}
