// The inbound records of chosen check-sheet lines, as both receiving screens make them.
import { ElMessage } from '@/core/ui/feedback'
import { createInbounds } from '../api'
import { actingUser, warehouseToday } from '../helpers'
import { inboundPlan } from '../rules'
import type { CheckSheetLine } from '../types'

/** Sends the inbound records of the lines with their toasts; true when the backend made them. */
export async function sendInboundRecords(chosen: readonly CheckSheetLine[]): Promise<boolean> {
  const plan = inboundPlan(chosen, { user: actingUser(), today: warehouseToday() })
  if (!plan.ok) {
    ElMessage.error(`生成入库单失败: ${plan.message}`)
    return false
  }
  for (const name of plan.skipped) ElMessage.warning(`零件 ${name} 检验无合格数量，不生成入库单`)
  if (plan.items.length === 0) return false
  const answer = await createInbounds(plan.items, {
    order: ['message', 'errmsg'],
    fallback: '入库单生成失败',
  })
  if (!answer.ok) {
    ElMessage.error(`生成入库单失败: ${answer.message || '请检查网络连接'}`)
    return false
  }
  ElMessage.success('入库单生成成功')
  return true
}
