// What the invoice list and the payment records share: a page of the team's finance records that reloads
// past the request cache, the entry of a receipt or payment, and the confirmed deletion of a row.
import { watch } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { useServerList } from '@/core/composables/useServerList'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useAuthStore } from '@/core/session/authStore'
import {
  createPaymentDetail,
  fetchFinancePage,
  forgetFinancePage,
  type FinanceListPath,
  type FinancePageQuery,
} from '../api'
import type { Invoice, PaymentDetail } from '../invoiceTypes'
import {
  deletionAnswer,
  entryRefusal,
  paymentEntryRequest,
  readFinancePage,
  type PaymentEntryForm,
} from '../finance/financeRecords'

export const LIST_FAILED = '获取数据失败，请稍后重试'

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error))

/** A server-paged list of the team's records at `path`; `failureLog` heads the console line of a failed read. */
export function useFinancePage<T extends Invoice | PaymentDetail>(path: FinanceListPath, failureLog: string) {
  const auth = useAuthStore()
  let lastQuery: FinancePageQuery | null = null
  const list = useServerList<T>({
    pageSize: 20,
    searchDelayMs: 300,
    failureText: LIST_FAILED,
    load: async ({ page, pageSize, search }) => {
      const teamId = usableTeamId()
      if (teamId === null) return { rows: [], total: 0 }
      const query: FinancePageQuery = { teamId, page, page_size: pageSize, ...(search ? { search } : {}) }
      lastQuery = query
      let read
      try {
        read = readFinancePage<T>(await fetchFinancePage<T>(path, query))
      } catch (error) {
        console.error(`❌ ${failureLog}:`, errorText(error))
      }
      if (!read) throw new AnswerRefusal(LIST_FAILED, null)
      return read
    },
  })

  // A team id that becomes known (or changes) loads that team's list.
  watch(
    () => auth.teamId,
    (teamId, before) => {
      if (teamId && teamId !== before) void list.refresh()
    },
  )

  /** The current page again, from the server. */
  async function reload(): Promise<boolean> {
    if (lastQuery) forgetFinancePage(path, lastQuery)
    return list.refresh()
  }

  async function refreshList(): Promise<void> {
    if (await reload()) ElMessage.success('数据已刷新')
  }

  return { list, reload, refreshList }
}

/** Sends a checked entry; true when the backend took it (its success toast shown), false after the failure toast. */
export async function sendPaymentEntry(entry: PaymentEntryForm, word: string): Promise<boolean> {
  let refusal: string | null | undefined
  try {
    refusal = entryRefusal(await createPaymentDetail(paymentEntryRequest(entry)))
  } catch (error) {
    console.error(`❌ ${word}失败:`, errorText(error))
    refusal = undefined
  }
  if (refusal !== null) {
    ElMessage.error(refusal ?? `${word}失败，请稍后重试`)
    return false
  }
  ElMessage.success(`${word}成功`)
  return true
}

/**
 * Asks `question`, then deletes through `remove`. Returns the backend's success text, or null when cancelled
 * or refused (its toast shown); the caller reloads and then shows the text.
 */
export async function confirmDeletion(
  question: string,
  remove: () => Promise<unknown>,
  failureLog: string,
): Promise<string | null> {
  const confirmed = await confirmBox(question, '警告', {
    confirmButtonText: '确认',
    cancelButtonText: '取消',
    type: 'warning',
  })
  if (!confirmed) {
    ElMessage.info('已取消删除')
    return null
  }
  let answer: ReturnType<typeof deletionAnswer>
  try {
    answer = deletionAnswer(await remove())
  } catch (error) {
    console.error(`❌ ${failureLog}:`, errorText(error))
    answer = { ok: false, text: undefined }
  }
  if (!answer.ok) {
    ElMessage.error(answer.text ?? '删除失败，请稍后重试')
    return null
  }
  return answer.text
}
