// Finds controls that move when a field of a form takes or leaves the focus (a hint that appears or goes).
import type { Locator } from '@playwright/test'

export interface ControlShift {
  /** The field focused, by its placeholder, label or name. */
  field: string
  /** The control that moved, by its text or placeholder. */
  control: string
  /** "focus" or "blur": when it moved. */
  when: string
  dy: number
}

/**
 * Focuses and leaves each text field of the root in turn and reports every control (button, field,
 * select, radio, checkbox) whose place changed by more than a pixel.
 */
export function controlShiftsOnFocus(root: Locator): Promise<ControlShift[]> {
  return root.evaluate(async (element) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    const settle = async () => {
      await frame()
      await frame()
    }
    const visible = (node: Element) => {
      const box = node.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    }
    const nameOf = (node: Element): string => {
      const input = node as HTMLInputElement
      const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20)
      const item = node.closest('.el-form-item')?.querySelector('.el-form-item__label')?.textContent?.trim()
      return input.placeholder || text || item || node.className
    }
    const fields = [...element.querySelectorAll('input, textarea')].filter(
      (node) =>
        !['file', 'hidden', 'radio', 'checkbox'].includes((node as HTMLInputElement).type) && visible(node),
    ) as HTMLElement[]
    const controls = [
      ...element.querySelectorAll('button, input, textarea, .el-select__wrapper, .el-radio, .el-checkbox'),
    ].filter(visible)
    // Places within the root, so a scroll that brings the field into view moves nothing.
    const places = () => {
      const top = element.getBoundingClientRect().top
      return controls.map((node) => node.getBoundingClientRect().top - top)
    }
    const shifts: Array<{ field: string; control: string; when: string; dy: number }> = []
    const compare = (field: string, when: string, before: number[], after: number[]) => {
      after.forEach((top, index) => {
        const dy = top - (before[index] ?? top)
        if (Math.abs(dy) > 1)
          shifts.push({ field, control: nameOf(controls[index]!), when, dy: Math.round(dy) })
      })
    }
    ;(document.activeElement as HTMLElement | null)?.blur()
    await settle()
    for (const field of fields) {
      const name = nameOf(field)
      const before = places()
      field.focus()
      await settle()
      const focused = places()
      compare(name, 'focus', before, focused)
      field.blur()
      await settle()
      compare(name, 'blur', focused, places())
    }
    return shifts
  })
}

/** The controls of the root (as above) whose place within it changed while the action ran. */
export async function controlShiftsAcross(
  root: Locator,
  action: () => Promise<void>,
): Promise<ControlShift[]> {
  const measure = () =>
    root.evaluate((element) => {
      const top = element.getBoundingClientRect().top
      return [
        ...element.querySelectorAll('button, input, textarea, .el-select__wrapper, .el-radio, .el-checkbox'),
      ]
        .filter((node) => {
          const box = node.getBoundingClientRect()
          return box.width > 0 && box.height > 0
        })
        .map((node) => ({
          control:
            (node as HTMLInputElement).placeholder ||
            (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 20) ||
            node.className,
          top: node.getBoundingClientRect().top - top,
        }))
    })
  const before = await measure()
  await action()
  const after = await measure()
  return after.flatMap((place, index) => {
    const earlier = before[index]
    const dy = earlier && earlier.control === place.control ? place.top - earlier.top : 0
    return Math.abs(dy) > 1 ? [{ field: '', control: place.control, when: 'action', dy: Math.round(dy) }] : []
  })
}
