import type { ElMessageBoxOptions } from 'element-plus'
import { ElMessageBox } from '@/core/ui/feedback'

type BoxText = ElMessageBoxOptions['message']

const originalConfirm = ElMessageBox.confirm.bind(ElMessageBox)
const originalAlert = ElMessageBox.alert.bind(ElMessageBox)

/** A confirmation: true when the user confirms, false when the box is cancelled or closed. Never rejects. */
export async function confirmBox(
  message: BoxText,
  title?: string,
  options?: ElMessageBoxOptions,
): Promise<boolean> {
  try {
    await originalConfirm(message, title ?? '', options)
    return true
  } catch {
    return false
  }
}

/** An alert: true when acknowledged, false when closed. Never rejects. */
export async function alertBox(
  message: BoxText,
  title?: string,
  options?: ElMessageBoxOptions,
): Promise<boolean> {
  try {
    await originalAlert(message, title ?? '', options)
    return true
  } catch {
    return false
  }
}

let patched = false

/** From now on the kit's own confirm and alert follow the same rule for every caller. */
export function patchMessageBox(): void {
  if (patched) return
  patched = true
  Object.assign(ElMessageBox, { confirm: confirmBox, alert: alertBox })
}
