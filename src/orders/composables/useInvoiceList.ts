// The invoice list: a page of the team's invoices, the selected invoice, its details, the receipt or
// payment entered for it, and deletion. Reloads after a write get past the request cache.
import { reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { useAuthStore } from '@/core/session/authStore'
import { deleteInvoice } from '../api'
import { formatCents } from '../money'
import type { Invoice } from '../invoiceTypes'
import type { InvoiceListMode } from '../finance/financeModes'
import {
  emptyPaymentEntry,
  outstandingCents,
  paymentEntryWarning,
  storedFinanceRight,
  type PaymentEntryForm,
} from '../finance/financeRecords'
import { confirmDeletion, sendPaymentEntry, useFinancePage } from './useFinancePage'

export { LIST_FAILED } from './useFinancePage'

/**
 * The selection is held as an id and resolved against the current rows when a payment entry is
 * opened or confirmed. Both writes, an entry and a deletion, run as single flights and finish
 * through reload, unless the user moves on to the records.
 */
export function useInvoiceList(mode: InvoiceListMode) {
  const router = useRouter()
  const auth = useAuthStore()
  const canViewFinancial = storedFinanceRight('can_view_financial')
  const canEditFinancial = storedFinanceRight('can_edit_financial')
  const { list, reload, refreshList } = useFinancePage<Invoice>(mode.invoicesPath, '获取发票列表失败')

  const selectedId = ref<number | null>(null)
  // Holds the invoice object it was given, so a reload does not change what the details show.
  const details = ref<Invoice | null>(null)
  const detailsVisible = ref(false)

  function showDetails(invoice: Invoice): void {
    selectedId.value = invoice.id
    details.value = invoice
    detailsVisible.value = true
  }

  const entryVisible = ref(false)
  const entry = reactive<PaymentEntryForm>(emptyPaymentEntry(auth.username))
  // Looked up afresh on each call, so the amounts are those of the latest load. It gives undefined
  // when the selected invoice is not on the current page.
  const shownInvoice = () => list.rows.value.find((invoice) => invoice.id === selectedId.value)

  function openEntry(): void {
    const invoice = shownInvoice()
    if (!invoice) {
      ElMessage.warning('发票信息不存在')
      return
    }
    // Assigned into the existing reactive object, since replacing it would cut off the form bound
    // to it. The blank entry comes first and wipes earlier input; the invoice's id and outstanding
    // amount then override its defaults.
    Object.assign(entry, emptyPaymentEntry(auth.username), {
      invoice_id: invoice.id,
      payment_amount: formatCents(outstandingCents(invoice)),
    })
    entryVisible.value = true
  }

  const entryFlight = useSingleFlight(async () => {
    const invoice = shownInvoice()
    // The outstanding amount is worked out again at confirmation, not remembered from openEntry.
    // Null tells the check that the invoice is no longer among the rows.
    const warning = paymentEntryWarning(entry, mode.word, invoice ? outstandingCents(invoice) : null)
    if (warning) {
      ElMessage.warning(warning)
      return
    }
    // When sending does not succeed, the dialog stays open with the input intact.
    if (!(await sendPaymentEntry(entry, mode.word))) return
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
    // The list is reloaded only if the user stays; opening the records leaves this page.
    if (viewRecords) await router.push(mode.recordsRoute)
    else await reload()
  })

  const deletionFlight = useSingleFlight(async (invoice: Invoice) => {
    const done = await confirmDeletion(
      '确认删除该发票记录吗？',
      () => deleteInvoice(invoice.id),
      '删除发票失败',
    )
    // Null ends the flight with neither reload nor toast. Otherwise the value is the success text,
    // shown once the reload has finished.
    if (done === null) return
    await reload()
    ElMessage.success(done)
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
