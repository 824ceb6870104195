// The page stands still after the login; only the shell's content area scrolls.

export function resetWindowScroll(): void {
  window.scrollTo(0, 1)
  // Moving to 1 and back 10 ms later makes a real scroll happen even when the page already stands
  // at 0.
  setTimeout(() => window.scrollTo(0, 0), 10)
}

/**
 * Can be applied repeatedly, since the styles are set to fixed values, but each run also returns
 * the content area to its top.
 */
export function applyShellLayoutFix(): void {
  document.body.classList.remove('login-page')
  resetWindowScroll()
  const home = document.querySelector<HTMLElement>('.home-container')
  // An element not yet rendered is skipped, so a later run has to style it.
  if (home) {
    home.style.overflow = 'hidden'
    home.style.height = '100vh'
  }
  const content = document.querySelector<HTMLElement>('.content-area')
  if (content) {
    content.style.overflowY = 'auto'
    content.style.setProperty('-webkit-overflow-scrolling', 'touch')
    content.style.height = 'auto'
    content.scrollTop = 1
    setTimeout(() => (content.scrollTop = 0), 10)
  }
  document.documentElement.style.overflow = 'hidden'
  document.body.style.overflow = 'hidden'
  document.body.style.height = '100vh'
  document.body.style.touchAction = 'auto'
}

export const SHELL_LAYOUT_FIX_DELAYS_MS = [0, 100, 300, 600, 1000]
