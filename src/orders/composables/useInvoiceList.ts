// The invoice list: a page of the team's invoices, the selected invoice, its details, the receipt or
// payment entered for it, and deletion. Reloads after a write get past the request cache.
import { reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { useServerList } from '@/core/composables/useServerList'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useAuthStore } from '@/core/session/authStore'
import {
  createPaymentDetail,
  deleteInvoice,
  fetchFinancePage,
  forgetFinancePage,
  type FinancePageQuery,
} from '../api'
import { formatCents } from '../money'
import type { Invoice } from '../invoiceTypes'
import type { InvoiceListMode } from '../finance/financeModes'
import {
  deletionAnswer,
  emptyPaymentEntry,
  entryRefusal,
  outstandingCents,
  paymentEntryRequest,
  paymentEntryWarning,
  readFinancePage,
  storedFinanceRight,
  type PaymentEntryForm,
} from '../finance/financeRecords'

export const LIST_FAILED = '获取数据失败，请稍后重试'

export function useInvoiceList(mode: InvoiceListMode) {
  const router = useRouter()
  const auth = useAuthStore()
  const canViewFinancial = storedFinanceRight('can_view_financial')
  const canEditFinancial = storedFinanceRight('can_edit_financial')

  let lastQuery: FinancePageQuery | null = null
  const list = useServerList<Invoice>({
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
        read = readFinancePage<Invoice>(await fetchFinancePage<Invoice>(mode.invoicesPath, query))
      } catch (error) {
        console.error('❌ 获取发票列表失败:', error instanceof Error ? error.message : String(error))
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
    if (lastQuery) forgetFinancePage(mode.invoicesPath, lastQuery)
    return list.refresh()
  }

  async function refreshList(): Promise<void> {
    if (await reload()) ElMessage.success('数据已刷新')
  }

  const selectedId = ref<number | null>(null)
  const details = ref<Invoice | null>(null)
  const detailsVisible = ref(false)

  function showDetails(invoice: Invoice): void {
    selectedId.value = invoice.id
    details.value = invoice
    detailsVisible.value = true
  }

  const entryVisible = ref(false)
  const entry = reactive<PaymentEntryForm>(emptyPaymentEntry(auth.username))
  const shownInvoice = () => list.rows.value.find((invoice) => invoice.id === selectedId.value)

  function openEntry(): void {
    const invoice = shownInvoice()
    if (!invoice) {
      ElMessage.warning('发票信息不存在')
      return
    }
    Object.assign(entry, emptyPaymentEntry(auth.username), {
      invoice_id: invoice.id,
      payment_amount: formatCents(outstandingCents(invoice)),
    })
    entryVisible.value = true
  }

  const entryFlight = useSingleFlight(async () => {
    const invoice = shownInvoice()
    const warning = paymentEntryWarning(entry, mode.word, invoice ? outstandingCents(invoice) : null)
    if (warning) {
      ElMessage.warning(warning)
      return
    }
    let refusal: string | null | undefined
    try {
      refusal = entryRefusal(await createPaymentDetail(paymentEntryRequest(entry)))
    } catch (error) {
      console.error(`❌ ${mode.word}失败:`, error instanceof Error ? error.message : String(error))
      refusal = undefined
    }
    if (refusal !== null) {
      ElMessage.error(refusal ?? `${mode.word}失败，请稍后重试`)
      return
    }
    ElMessage.success(`${mode.word}成功`)
    entryVisible.value = false
    const viewRecords = await confirmBox(
      `${mode.word}记录已创建成功，是否查看${mode.word}记录？`,
      '操作成功',
      {
        confirmButtonText: '查看记录',
        cancelButtonText: '留在当前页面',
        type: 'success',
      },
    )
    if (viewRecords) await router.push(mode.recordsRoute)
    else await reload()
  })

  const deletionFlight = useSingleFlight(async (invoice: Invoice) => {
    const confirmed = await confirmBox('确认删除该发票记录吗？', '警告', {
      confirmButtonText: '确认',
      cancelButtonText: '取消',
      type: 'warning',
    })
    if (!confirmed) {
      ElMessage.info('已取消删除')
      return
    }
    let answer: ReturnType<typeof deletionAnswer>
    try {
      answer = deletionAnswer(await deleteInvoice(invoice.id))
    } catch (error) {
      console.error('❌ 删除发票失败:', error instanceof Error ? error.message : String(error))
      answer = { ok: false, text: undefined }
    }
    if (!answer.ok) {
      ElMessage.error(answer.text ?? '删除失败，请稍后重试')
      return
    }
    await reload()
    ElMessage.success(answer.text)
  })

  return {
    list,
    canViewFinancial,
    canEditFinancial,
    selectedId,
    details,
    detailsVisible,
    showDetails,
    entry,
    entryVisible,
    entrySending: entryFlight.busy,
    deleting: deletionFlight.busy,
    openEntry,
    confirmEntry: entryFlight.run,
    removeInvoice: deletionFlight.run,
    refreshList,
  }
}
