// The payment or receipt records: a page of the team's records, details, a new record against one of the
// team's invoices or without one, and deletion. Reloads after a write get past the request cache.
import { reactive, ref, watch } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { useServerList } from '@/core/composables/useServerList'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useAuthStore } from '@/core/session/authStore'
import {
  createPaymentDetail,
  deletePaymentDetail,
  fetchFinancePage,
  fetchInvoiceOptions,
  forgetFinancePage,
  forgetInvoiceOptions,
  type FinancePageQuery,
} from '../api'
import { formatCents } from '../money'
import type { InvoiceOption, PaymentDetail } from '../invoiceTypes'
import type { RecordsMode } from '../finance/financeModes'
import {
  deletionAnswer,
  emptyPaymentEntry,
  entryRefusal,
  outstandingCents,
  paymentEntryRequest,
  paymentEntryWarning,
  readFinancePage,
  readInvoiceOptions,
  storedFinanceRight,
  type PaymentEntryForm,
} from '../finance/financeRecords'
import { LIST_FAILED } from './useInvoiceList'

export function usePaymentRecords(mode: RecordsMode) {
  const auth = useAuthStore()
  const canEditFinancial = storedFinanceRight('can_edit_financial')

  let lastQuery: FinancePageQuery | null = null
  const list = useServerList<PaymentDetail>({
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
        read = readFinancePage<PaymentDetail>(await fetchFinancePage<PaymentDetail>(mode.recordsPath, query))
      } catch (error) {
        console.error('❌ 获取记录失败:', error instanceof Error ? error.message : String(error))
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

  async function reload(): Promise<boolean> {
    if (lastQuery) forgetFinancePage(mode.recordsPath, lastQuery)
    return list.refresh()
  }

  async function refreshList(): Promise<void> {
    if (await reload()) ElMessage.success('数据已刷新')
  }

  /** The running number of a row of the current page. */
  const rowNumber = (index: number): number => (list.page.value - 1) * list.pageSize.value + index + 1

  const details = ref<PaymentDetail | null>(null)
  const detailsVisible = ref(false)
  function showDetails(record: PaymentDetail): void {
    details.value = record
    detailsVisible.value = true
  }

  const entryVisible = ref(false)
  const entry = reactive<PaymentEntryForm>(emptyPaymentEntry(auth.username))
  const options = ref<InvoiceOption[]>([])
  const optionsLoading = ref(false)
  let optionsStale = false

  async function loadOptions(): Promise<void> {
    const teamId = usableTeamId()
    if (teamId === null) {
      options.value = []
      return
    }
    if (optionsStale) forgetInvoiceOptions(mode.optionsPath, teamId)
    optionsLoading.value = true
    try {
      options.value = readInvoiceOptions(await fetchInvoiceOptions(mode.optionsPath, teamId))
      optionsStale = false
    } catch (error) {
      console.error('❌ 获取发票选项失败:', error instanceof Error ? error.message : String(error))
      options.value = []
    } finally {
      optionsLoading.value = false
    }
  }

  const openFlight = useSingleFlight(async () => {
    Object.assign(entry, emptyPaymentEntry(auth.username))
    await loadOptions()
    entryVisible.value = true
  })

  const chosenOption = () => options.value.find((option) => option.id === entry.invoice_id)

  function chooseInvoice(id: number | null): void {
    entry.invoice_id = id
    const option = chosenOption()
    if (id === null || !option) return
    const outstanding = outstandingCents(option)
    entry.payment_amount = outstanding > 0 ? formatCents(outstanding) : ''
  }

  const entryFlight = useSingleFlight(async () => {
    const option = chosenOption()
    // Once an invoice is chosen, no more than it still owes; a record without invoice has nothing to exceed.
    const limit = option ? outstandingCents(option) : null
    const warning = paymentEntryWarning(entry, mode.word, limit, '收款日期不能为空')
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
    optionsStale = true
    await reload()
  })

  const deletionFlight = useSingleFlight(async (record: PaymentDetail) => {
    const confirmed = await confirmBox('确认删除该收款记录吗？', '警告', {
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
      answer = deletionAnswer(await deletePaymentDetail(record.id))
    } catch (error) {
      console.error('❌ 删除记录失败:', error instanceof Error ? error.message : String(error))
      answer = { ok: false, text: undefined }
    }
    if (!answer.ok) {
      ElMessage.error(answer.text ?? '删除失败，请稍后重试')
      return
    }
    optionsStale = true
    await reload()
    ElMessage.success(answer.text)
  })

  return {
    list,
    canEditFinancial,
    rowNumber,
    details,
    detailsVisible,
    showDetails,
    entry,
    entryVisible,
    entrySending: entryFlight.busy,
    options,
    optionsLoading,
    deleting: deletionFlight.busy,
    openEntry: openFlight.run,
    chooseInvoice,
    confirmEntry: entryFlight.run,
    removeRecord: deletionFlight.run,
    refreshList,
  }
}
