// The purchase-order details dialog: the order's parts and prices, loaded (5-minute cache) on opening.
import { nextTick, ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { alertBox } from '@/core/ui/messageBox'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { fetchOrderDetails } from '../api'
import { mergeOrderDetails } from '../records'
import { orderPermission } from '../orderPermissions'
import { previewPicture } from '../picturePreview'
import type { OrderCardRow, OrderDetails } from '../types'

const NO_QUOTE_RIGHT =
  '权限不足，您没有编辑报价的权限。如需使用"查看详情"功能，请联系管理员开启"编辑报价"权限。'

/**
 * Turns one animation-frame callback into a promise that openDetails can await.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

export function useOrderDetails() {
  const visible = ref(false)
  const loading = ref(false)
  const error = ref('')
  const details = ref<OrderDetails | null>(null)
  // Only the latest opening's answer shows.
  let opening = 0

  async function openDetails(row: OrderCardRow): Promise<void> {
    // Checked before any state changes, so a user without the right sees only the alert and the
    // dialog stays as it was.
    if (!orderPermission('can_edit_quote')) {
      await alertBox(NO_QUOTE_RIGHT, '权限提示', { confirmButtonText: '确定', type: 'warning' })
      return
    }
    // Taken before the check of the part ids, so even an opening that sends no request shuts out
    // the answer of an earlier one.
    const ticket = ++opening
    details.value = null
    loading.value = true
    error.value = ''
    visible.value = true
    const ids = row.bom_ids
    // The dialog is already visible at this point and shows the message in place of the parts.
    if (!Array.isArray(ids) || ids.length === 0) {
      error.value = '找不到零件信息'
      loading.value = false
      return
    }
    // nextTick lets Vue put the dialog into the page, and the extra frame gives the browser a
    // chance to draw its loading state before the request begins.
    await nextTick()
    await nextFrame()
    try {
      const answer = await fetchOrderDetails(Number(row.supplier.purchase_plan_report_id), ids.map(String))
      if (ticket === opening) details.value = mergeOrderDetails(answer, row)
    } catch (failure) {
      // A failure from an earlier opening must not put its message or toast over the order now
      // shown.
      if (ticket !== opening) return
      if (failure instanceof AnswerRefusal) {
        error.value = failure.message
        ElMessage.error(failure.message)
      } else {
        error.value = '获取项目详情失败，请稍后重试'
        ElMessage.error('获取项目详情失败')
      }
    } finally {
      // An older request that ends late must not switch off the newer one's loading sign.
      if (ticket === opening) loading.value = false
    }
  }

  function closeDetails(): void {
    // Raising the number makes a pending answer stale, so it cannot fill the dialog after closing.
    // The loading flag is therefore reset by hand below, as that request will no longer do it.
    opening += 1
    visible.value = false
    details.value = null
    error.value = ''
    loading.value = false
  }

  return { visible, loading, error, details, openDetails, closeDetails, previewPicture }
}
