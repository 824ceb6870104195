// Keeps the shell a fixed frame in which only the content area scrolls.
import { nextTick } from 'vue'
import { nudgeScroll, runAt } from '@/core/layout/layoutFixes'

function byClass(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${name}`)
}

function setStyles(element: HTMLElement, styles: Record<string, string>): void {
  for (const [property, value] of Object.entries(styles)) element.style.setProperty(property, value)
}

export function applyShellLayoutFix(): void {
  const home = byClass('home-container')
  if (home) {
    setStyles(home, {
      overflow: 'hidden',
      height: '100vh',
      position: 'relative',
      display: 'grid',
      'grid-template-rows': 'auto 1fr auto',
    })
  }
  const content = byClass('content-area')
  if (!content) return
  setStyles(content, {
    overflow: 'auto',
    '-webkit-overflow-scrolling': 'touch',
    height: 'auto',
    'min-height': '0',
    'touch-action': 'auto',
    position: 'relative',
    flex: '1',
    display: 'flex',
    'flex-direction': 'column',
    transform: 'translateZ(0)',
  })
  void content.offsetHeight
  nudgeScroll(content, 50)
  content.addEventListener('touchstart', forceVerticalScroll, { once: true, passive: true })
}

function forceVerticalScroll(event: Event): void {
  if (event.currentTarget instanceof HTMLElement) event.currentTarget.style.overflowY = 'scroll'
}

/** The shell's layout passes: now, on the next tick and after it, and the first touch or click. */
export function scheduleShellLayoutFixes(): void {
  applyShellLayoutFix()
  void nextTick(() => {
    runAt(applyShellLayoutFix, [0, 100, 300, 500, 1000])
    setTimeout(() => {
      const content = byClass('content-area')
      if (!content) return
      content.style.overflow = 'hidden'
      setTimeout(() => {
        content.style.overflow = 'auto'
        content.style.overflowY = 'scroll'
      }, 10)
    }, 2000)
  })
  const once = { once: true, passive: true } as const
  document.addEventListener('touchstart', applyShellLayoutFix, once)
  document.addEventListener('click', applyShellLayoutFix, once)
}
