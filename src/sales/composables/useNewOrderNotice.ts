// Announces rows that appear when the page shown last is loaded again: a notification and a sound.
// Rows are told apart by their report id: several reports may share one project.
import type { PaginationState } from '@/projects/types'
import { ElNotification } from '@/core/ui/feedback'
import type { InquiryReport, RowId } from '../types'
import { reportIdOf } from '../records'

export const NOTIFICATION_SOUND = '/notification.mp3'

interface Baseline {
  ids: Set<string>
  page: number
  size: number
}

function idText(id: RowId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id).trim()
}

function playSound(): void {
  try {
    void new Audio(NOTIFICATION_SOUND).play().catch(() => undefined)
  } catch {
    // a web view without audio stays silent
  }
}

export function useNewOrderNotice(open: (row: InquiryReport) => void) {
  let baseline: Baseline | null = null

  function checkNewOrders(rows: readonly InquiryReport[], pagination: PaginationState): void {
    const page = pagination.currentPage
    const size = pagination.pageSize
    const previous = baseline
    baseline = { ids: new Set(rows.map((row) => idText(reportIdOf(row)))), page, size }
    if (!previous || previous.page !== page || previous.size !== size) return
    const fresh = rows.filter((row) => !previous.ids.has(idText(reportIdOf(row))))
    if (fresh.length === 0) return
    const [only] = fresh
    if (fresh.length === 1 && only) {
      const notice = ElNotification({
        title: '新订单通知',
        message: `新增订单：${only.proName || '未命名项目'}`,
        type: 'success',
        position: 'top-right',
        duration: 0,
        onClick: () => {
          notice.close()
          open(only)
        },
      })
    } else {
      ElNotification({
        title: '新订单通知',
        message: `新增${fresh.length}个订单`,
        type: 'success',
        position: 'top-right',
        duration: 0,
      })
    }
    playSound()
  }

  return { checkNewOrders }
}
