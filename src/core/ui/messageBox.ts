import type { ElMessageBoxOptions } from 'element-plus'
import { ElMessageBox, whenFeedbackServicesLoad } from '@/core/ui/feedback'

type BoxText = ElMessageBoxOptions['message']

const originalConfirm = ElMessageBox.confirm
const originalAlert = ElMessageBox.alert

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

/**
 * From now on confirm and alert follow the same rule for every caller: ours at once, the kit's own once
 * the kit's services have loaded (they load on first use, so nothing is fetched here).
 */
export function patchMessageBox(): void {
  if (patched) return
  patched = true
  const rule = { confirm: confirmBox, alert: alertBox }
  Object.assign(ElMessageBox, rule)
  whenFeedbackServicesLoad((kit) => Object.assign(kit.ElMessageBox, rule))
}
