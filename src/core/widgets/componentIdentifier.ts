// A developer overlay: labels elements with the name of the component that drew them.
import type { App, ComponentInternalInstance, Directive } from 'vue'

const STYLE_ELEMENT_ID = 'component-identifier-styles'
const LABEL_CLASS = 'component-identifier'
const DIALOG_LABEL_CLASS = 'dialog-identifier'

/**
 * pointer-events: none lets clicks through to the element under a label.
 */
const LABEL_STYLES = `
.${LABEL_CLASS}, .${DIALOG_LABEL_CLASS} {
  position: absolute; z-index: 2147483647; padding: 2px 6px; border-radius: 4px;
  background: rgba(64, 158, 255, 0.85); color: #fff; font-size: 12px; line-height: 1.4;
  pointer-events: none; user-select: none;
}
.${LABEL_CLASS} { top: 5px; right: 10px; }
.${DIALOG_LABEL_CLASS} { top: 10px; right: 50px; }
`

/**
 * Labels scheduled but not yet drawn. The window function clears these timers, or a label could
 * still appear just after the removal.
 */
const pendingTimers = new Set<ReturnType<typeof setTimeout>>()

/**
 * Prefers the source file's name: 'src/a/UserCard.vue' gives 'UserCard', with either kind of
 * slash. Without a usable file name it falls back to the declared names, then to a fixed text.
 */
export function getComponentName(instance: ComponentInternalInstance | null | undefined): string {
  const type = instance?.type as { __file?: string; name?: string; __name?: string } | undefined
  const file = type?.__file
  if (file) {
    const base = file.split(/[\\/]/).pop() ?? ''
    const name = base.replace(/\.[^.]+$/, '')
    if (name) return name
  }
  return type?.name || type?.__name || 'UnknownComponent'
}

export function addComponentIdentifier(element: HTMLElement, name: string): void {
  // Looks through all descendants, so a label inside a nested element also counts as present.
  if (element.querySelector(`.${LABEL_CLASS}`)) return
  const position = getComputedStyle(element).position
  // The label is positioned absolutely; inside a static element it would be placed against some
  // outer ancestor. Removing the labels does not undo this inline style.
  if (!position || position === 'static') element.style.position = 'relative'
  const label = document.createElement('div')
  label.className = LABEL_CLASS
  label.textContent = name
  element.appendChild(label)
}

export const componentIdDirective: Directive<HTMLElement, string | undefined> = {
  mounted(element, binding) {
    // An empty binding value also falls back to the name of the component whose template uses the
    // directive.
    const name = binding.value || getComponentName(binding.instance?.$)
    const timer = setTimeout(() => {
      pendingTimers.delete(timer)
      addComponentIdentifier(element, name)
    }, 100)
    pendingTimers.add(timer)
  },
}

export function removeAllIdentifiers(): void {
  document.querySelectorAll(`.${LABEL_CLASS}, .${DIALOG_LABEL_CLASS}`).forEach((label) => label.remove())
}

declare global {
  interface Window {
    removeComponentIdentifiers?: () => void
  }
}

export const componentIdentifierPlugin = {
  install(app: App): void {
    app.directive('component-id', componentIdDirective)
    // Keeps a second install from adding the styles twice.
    if (!document.getElementById(STYLE_ELEMENT_ID)) {
      const style = document.createElement('style')
      style.id = STYLE_ELEMENT_ID
      style.textContent = LABEL_STYLES
      document.head.appendChild(style)
    }
    // Runs once, and clears only dialog labels present at that moment.
    setTimeout(
      () => document.querySelectorAll(`.${DIALOG_LABEL_CLASS}`).forEach((label) => label.remove()),
      500,
    )
    window.removeComponentIdentifiers = () => {
      removeAllIdentifiers()
      pendingTimers.forEach((timer) => clearTimeout(timer))
      pendingTimers.clear()
      document.getElementById(STYLE_ELEMENT_ID)?.remove()
    }
  },
}
