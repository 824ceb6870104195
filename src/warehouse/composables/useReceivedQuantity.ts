// "确认数量" of the inbound record opened in the part dialog: the received quantity, checked and saved
// once; the record in the list follows the saved quantity and the state the answer names.
import { ref, type Ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { isPlainObject } from '@/core/http/answerReader'
import { updateInboundActualQty } from '../api'
import { failureReason, receivedQuantityOf } from '../stockRecords'
import type { InboundRow } from '../types'

export function useReceivedQuantity(rows: Ref<InboundRow[]>) {
  const current = ref<InboundRow | null>(null)
  const quantity = ref<number | null>(0)
  const saving = ref(false)

  // Keeps the record itself, not just its id, so that save can write the new quantity back into
  // it.
  function take(record: InboundRow): void {
    current.value = record
    quantity.value = receivedQuantityOf(record)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    const record = current.value
    const id = record?.inbound_id
    if (!record || id === null || id === undefined || id === '') {
      ElMessage.warning('未找到入库记录ID')
      return
    }
    const typed = quantity.value
    // Written as a negated comparison so that NaN is refused as well; "typed <= 0" would let it
    // through.
    if (typed === null || !(typed > 0)) {
      ElMessage.warning('实收数量必须大于0')
      return
    }
    saving.value = true
    try {
      const answer = await updateInboundActualQty(id, typed, { fallback: '更新实收数量失败' })
      if (!answer.ok) {
        ElMessage.error(`更新实收数量失败: ${failureReason(answer)}`)
        return
      }
      ElMessage.success('实收数量更新成功')
      // An answer without a status leaves the record's state as it was.
      const status = isPlainObject(answer.data) ? answer.data.status : undefined
      const listed = rows.value.find((row) => row.inbound_id === id)
      // After a reload the list can hold a new object for the same id, so both the opened record
      // and the listed one are updated. The Set merges them when they are the same object, and a
      // record no longer listed is skipped.
      for (const target of new Set([record, listed])) {
        if (!target) continue
        target.actualQty = typed
        if (status !== undefined && status !== null) target.status = String(status)
      }
    } finally {
      saving.value = false
    }
  }

  return { current, quantity, saving, take, save }
}
