// The payment or receipt records: a page of the team's records, details, a new record against one of the
// team's invoices or without one, and deletion. Reloads after a write get past the request cache.
import { reactive, ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { usableTeamId } from '@/core/lists/listHelpers'
import { useAuthStore } from '@/core/session/authStore'
import { deletePaymentDetail, fetchInvoiceOptions, forgetInvoiceOptions } from '../api'
import { formatCents } from '../money'
import type { InvoiceOption, PaymentDetail } from '../invoiceTypes'
import type { RecordsMode } from '../finance/financeModes'
import {
  emptyPaymentEntry,
  outstandingCents,
  paymentEntryWarning,
  readInvoiceOptions,
  storedFinanceRight,
  type PaymentEntryForm,
} from '../finance/financeRecords'
import { confirmDeletion, sendPaymentEntry, useFinancePage } from './useFinancePage'

export function usePaymentRecords(mode: RecordsMode) {
  const auth = useAuthStore()
  const canEditFinancial = storedFinanceRight('can_edit_financial')
  const { list, reload, refreshList } = useFinancePage<PaymentDetail>(mode.recordsPath, '获取记录失败')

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
  // Set by every write, because a new or deleted record can change what an invoice still owes. The
  // next loadOptions then drops the cached options before asking, and resets the flag only when
  // fresh options have arrived, so a failed fetch leaves it set for the next opening.
  let optionsStale = false

  // A failed fetch does not reject: it is logged and the options are emptied, so openFlight still
  // opens the dialog and a record without an invoice can be entered.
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
    // Writes into the same reactive object, because the returned entry refers to it. The reset
    // comes before the dialog shows, so values of the previous entry do not appear.
    Object.assign(entry, emptyPaymentEntry(auth.username))
    await loadOptions()
    entryVisible.value = true
  })

  // Undefined when no loaded option has the entry's invoice_id. chooseInvoice then leaves the
  // amount alone, and entryFlight sets no upper limit.
  const chosenOption = () => options.value.find((option) => option.id === entry.invoice_id)

  // Choosing a listed invoice overwrites the typed amount with what is still owed, while clearing
  // the choice keeps it. An outstanding 12550 cents fills in formatCents(12550); 0 or less empties
  // the field.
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
    // Without success the dialog stays open, and neither the options nor the list are touched.
    if (!(await sendPaymentEntry(entry, mode.word))) return
    entryVisible.value = false
    // Marked before the reload, so that a reload that fails cannot leave old outstanding amounts
    // in use.
    optionsStale = true
    await reload()
  })

  const deletionFlight = useSingleFlight(async (record: PaymentDetail) => {
    const done = await confirmDeletion(
      '确认删除该收款记录吗？',
      () => deletePaymentDetail(record.id),
      '删除记录失败',
    )
    // Null means there is nothing to follow up. Any other value is the success text, shown only
    // after the reload has ended.
    if (done === null) return
    optionsStale = true
    await reload()
    ElMessage.success(done)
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
