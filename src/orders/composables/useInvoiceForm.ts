// The state of an invoice form: the prefill from the hand-off query with both company lookups, the
// "开票资料" lookup and its dialog, the after-tax amount, and the one creation request.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { FormItemRule } from 'element-plus'
import { ElMessage, showToastAlongside } from '@/core/ui/feedback'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { useRecordForm } from '@/core/composables/useRecordForm'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { useAuthStore } from '@/core/session/authStore'
import { PAYMENT_NAV_SELECTED } from '@/shell/menuEvents'
import { createInvoice, fetchCompanyByName } from '../api'
import {
  companyIdOf,
  emptyInvoiceForm,
  invoiceAfterTaxText,
  readCompanyLookup,
  readCreationAnswer,
  readInvoiceHandoff,
  toInvoiceCreateRequest,
  type CompanyLookup,
} from '../invoiceRecords'
import type { Invoice, InvoiceCompany, InvoiceForm } from '../invoiceTypes'
import type { InvoiceFormVariant } from '../invoices/invoiceVariants'
import { invoiceSummary } from '../invoices/invoiceSummary'

export type CompanySide = 'issuer' | 'payer'

export const LOADING_COMPANIES = '加载公司信息...'
export const SUBMITTING = '提交中...'
const LOOKUP_FAILED = '获取公司信息失败'
const NOT_FOUND = '未找到公司信息'
const SUBMIT_FAILED = '提交失败，请稍后重试'

/**
 * Names the form fields belonging to each side, so that the prefill, the lookup and
 * applyCompanyInfo can each run the same code for issuer and payer.
 */
const FIELDS: Record<
  CompanySide,
  { name: 'invoiceCompany' | 'receivingCompany'; taxId: 'invoiceCompanyTaxId' | 'receivingCompanyTaxId' }
> = {
  issuer: { name: 'invoiceCompany', taxId: 'invoiceCompanyTaxId' },
  payer: { name: 'receivingCompany', taxId: 'receivingCompanyTaxId' },
}

const DIALOG_TITLES: Record<CompanySide, string> = { issuer: '开票公司信息', payer: '付款公司信息' }

const required = (message: string): FormItemRule => ({ required: true, message, trigger: 'blur' })
/**
 * Also checked on change, so that a picked date clears its message without waiting for the field
 * to lose focus.
 */
const requiredDate = (message: string): FormItemRule => ({
  required: true,
  message,
  trigger: ['blur', 'change'],
})

export const INVOICE_RULES: Partial<Record<keyof InvoiceForm, FormItemRule[]>> = {
  invoiceCompany: [required('请输入开票公司')],
  invoiceCompanyTaxId: [required('请输入开票公司税号')],
  receivingCompany: [required('请输入付款公司')],
  receivingCompanyTaxId: [required('请输入付款公司税号')],
  invoiceAmount: [
    // Empty fails; 0 passes this rule and fails the next.
    {
      required: true,
      validator: (_rule, value: unknown, callback) =>
        value === null || value === undefined || value === ''
          ? callback(new Error('请输入开票金额'))
          : callback(),
      trigger: 'blur',
    },
    {
      // A value that is not a number passes, leaving an empty amount to the rule above and to a
      // single message. Writing !(value > 0) rejects NaN as well as 0 and -5.
      validator: (_rule, value: unknown, callback) =>
        typeof value === 'number' && !(value > 0) ? callback(new Error('开票金额必须大于0')) : callback(),
      trigger: 'blur',
    },
  ],
  invoiceDate: [requiredDate('请选择开票日期')],
  paymentDueDate: [requiredDate('请选择付款到期日')],
}

/** A lookup that raised (no answer, or an answer that is no JSON). */
class LookupFailure extends Error {}

/**
 * What a successful submission hands to announceCreated. The invoice may be null, in which case no
 * summary toast appears.
 */
interface Created {
  invoice: Invoice | null
  message: string | undefined
}

/**
 * The form values live in recordForm, while the company ids are kept beside them because the user
 * never types them. A lookup, either in the prefill or from the button, supplies those ids, and
 * submitFlight refuses to send without both. The caller provides validate, which checks the
 * visible fields.
 */
export function useInvoiceForm(variant: InvoiceFormVariant, validate: () => Promise<boolean>) {
  const route = useRoute()
  const router = useRouter()
  const auth = useAuthStore()

  // Null means that no lookup has yet supplied an id for that side.
  const companyIds = reactive<Record<CompanySide, number | null>>({ issuer: null, payer: null })
  const foundCompany = ref<InvoiceCompany | null>(null)
  // Remembers whose lookup filled the dialog, because applyCompanyInfo gets no argument and must
  // know which pair of fields to write.
  const lookupSide = ref<CompanySide>('issuer')
  const dialogVisible = ref(false)
  const dialogTitle = ref('公司信息')
  const overlayText = ref('')

  async function lookUp(name: string): Promise<CompanyLookup> {
    const reading = readCompanyLookup(await fetchCompanyByName(name))
    // Raised as an error so that both callers handle an unreadable answer in the same catch as a
    // failed request. The other kinds are returned for the caller to judge.
    if (reading.kind === 'unreadable') throw new LookupFailure('unreadable answer')
    return reading
  }

  const recordForm = useRecordForm<InvoiceForm, Created>({
    initial: emptyInvoiceForm,
    // The prefill: the query's values, then the tax number and id of each named company.
    load: async () => {
      const values: Partial<InvoiceForm> = readInvoiceHandoff(route.query, auth.company ?? '')
      // The try block spans both sides: if the issuer's lookup raises, the payer's is not
      // attempted. The values gathered so far are still returned, so the form keeps what the query
      // supplied.
      try {
        for (const side of ['issuer', 'payer'] as const) {
          const name = values[FIELDS[side].name]
          if (!name) continue
          const reading = await lookUp(name)
          // A company that was not found is passed over without a message, and the loop goes on to
          // the other side.
          if (reading.kind !== 'found') continue
          values[FIELDS[side].taxId] = String(reading.company.tax_id ?? '')
          companyIds[side] = companyIdOf(reading.company)
        }
      } catch (error) {
        console.error('❌ 获取公司信息失败:', error instanceof Error ? error.message : String(error))
        ElMessage.error(LOOKUP_FAILED)
      }
      return values
    },
    submit: async (typed) => {
      const body = toInvoiceCreateRequest(
        typed,
        { issuerCompanyId: companyIds.issuer ?? 0, payerCompanyId: companyIds.payer ?? 0 },
        auth.username,
      )
      const reading = readCreationAnswer(await createInvoice(body), variant.invoiceRequired)
      // The two error types decide the toast in submitFlight: a refusal shows its own text, while
      // an unreadable answer gets the general failure message.
      if (reading.kind === 'unreadable') throw new Error('unreadable answer')
      if (reading.kind === 'refused') throw new AnswerRefusal(reading.text, null)
      return { invoice: reading.invoice, message: reading.message }
    },
  })
  const form = recordForm.form

  const afterTaxAmount = computed(() => invoiceAfterTaxText(form))

  async function prefill(): Promise<void> {
    overlayText.value = LOADING_COMPANIES
    try {
      await recordForm.load()
    } finally {
      overlayText.value = ''
    }
  }

  // Both sides share one flight, so a lookup for one side cannot change lookupSide and the dialog
  // title while the other's answer is pending.
  const lookupFlight = useSingleFlight(async (side: CompanySide) => {
    lookupSide.value = side
    dialogTitle.value = DIALOG_TITLES[side]
    const name = form[FIELDS[side].name]
    if (!name) {
      ElMessage.warning('请先输入公司名称')
      return
    }
    overlayText.value = LOADING_COMPANIES
    try {
      const reading = await lookUp(name)
      if (reading.kind === 'found') {
        foundCompany.value = reading.company
        // The id counts from the moment the company is found. Applying the dialog copies the name
        // and tax number and sets the same id again.
        companyIds[side] = companyIdOf(reading.company)
        dialogVisible.value = true
      } else if (reading.kind === 'http-failure' && variant.lookupHttpFailure === 'error') {
        // The variant decides how an HTTP failure reads: as an error here, or as the same warning
        // as a company that was not found.
        ElMessage.error(LOOKUP_FAILED)
      } else {
        ElMessage.warning(NOT_FOUND)
      }
    } catch (error) {
      console.error('❌ 获取公司信息失败:', error instanceof Error ? error.message : String(error))
      ElMessage.error(LOOKUP_FAILED)
    } finally {
      overlayText.value = ''
    }
  })

  function applyCompanyInfo(): void {
    const company = foundCompany.value
    if (!company) return
    const fields = FIELDS[lookupSide.value]
    // A blank name or tax number in the company record leaves the typed value alone.
    if (company.full_name) form[fields.name] = company.full_name
    if (company.tax_id) form[fields.taxId] = company.tax_id
    companyIds[lookupSide.value] = companyIdOf(company)
    dialogVisible.value = false
    ElMessage.success('已应用公司信息')
  }

  // The wait before the invoice list opens; a screen left meanwhile does not navigate.
  let navigationTimer: ReturnType<typeof setTimeout> | undefined
  let endWait: ((go: boolean) => void) | undefined
  onBeforeUnmount(() => {
    // Clearing the timer alone would leave the promise pending and submitFlight stuck at its
    // await. Resolving with false lets it finish without navigating.
    clearTimeout(navigationTimer)
    endWait?.(false)
  })

  function waitBeforeNavigation(): Promise<boolean> {
    return new Promise((resolve) => {
      // The resolver is kept so that the unmount hook can end the wait early. Whichever of the two
      // resolves first counts; a later call has no effect.
      endWait = resolve
      navigationTimer = setTimeout(() => resolve(true), variant.navigationDelayMs)
    })
  }

  function announceCreated({ invoice, message }: Created): void {
    ElMessage({ type: 'success', message: message ?? '发票创建成功', duration: variant.successToastMs })
    if (variant.summary && invoice) {
      showToastAlongside({ type: 'success', message: invoiceSummary(invoice), duration: 3000 })
    }
  }

  // One submission at a time; after a success it stays busy until the invoice list opens, so a further
  // tap cannot create the invoice twice.
  const submitFlight = useSingleFlight(async () => {
    // The visible fields are checked first, then the ids. A name and tax number typed by hand can
    // satisfy the rules while no lookup has supplied a company id, so the two checks below are
    // needed as well.
    if (!(await validate())) {
      ElMessage.error('请完善必填项')
      return
    }
    if (companyIds.issuer === null) {
      ElMessage.error('请选择开票公司')
      return
    }
    if (companyIds.payer === null) {
      ElMessage.error('请选择付款公司')
      return
    }
    overlayText.value = SUBMITTING
    // Declared outside the try block so that the overlay is gone before the outcome is reported.
    let outcome: Awaited<ReturnType<typeof recordForm.submit>>
    try {
      outcome = await recordForm.submit()
    } finally {
      overlayText.value = ''
    }
    if (!outcome.ok) {
      // An outcome that is neither ok nor carries an error ends without a toast.
      if ('error' in outcome) {
        console.error(
          '❌ 创建发票失败:',
          outcome.error instanceof Error ? outcome.error.message : outcome.error,
        )
        ElMessage.error(outcome.error instanceof AnswerRefusal ? outcome.error.message : SUBMIT_FAILED)
      }
      return
    }
    announceCreated(outcome.result)
    // Awaited inside the flight, which is what keeps the submit button busy during the delay.
    // False means the screen was left, so neither the menu event nor the navigation follows.
    if (!(await waitBeforeNavigation())) return
    window.dispatchEvent(new Event(PAYMENT_NAV_SELECTED))
    await router.push('/app/payment')
  })

  return {
    form,
    rules: INVOICE_RULES,
    afterTaxAmount,
    companyIds,
    foundCompany,
    dialogVisible,
    dialogTitle,
    overlayText,
    submitting: submitFlight.busy,
    prefill,
    lookUpCompany: lookupFlight.run,
    applyCompanyInfo,
    submit: submitFlight.run,
    cancel: () => router.back(),
    backToOrders: () => router.push('/app/formalOrder'),
  }
}
