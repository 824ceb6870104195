// The "供应商分配" dialog of a received order: the form is row 0 of the supplier-assignment store.
import { computed, ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { answerCode, answerText } from '@/core/http/answerReader'
import { AnswerRefusal, failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { companySearchApi, companySearchList } from '@/accounts/api'
import type { CompanySearchResult } from '@/accounts/types'
import { createPurchaseReport } from '../api'
import { isDuplicateNotice } from '../records'
import { weekAheadDate } from '../projectOrder'
import { gatherPartOptions, reportBomId } from '../receivedOrderRecords'
import {
  BAD_PHONE_TEXT,
  confirmRepeatedAssignment,
  createTypedContact,
  duplicateNoticeText,
  isMobileNumber,
} from '../duplicateNotice'
import { useSupplierAssignmentStore } from '../stores/supplierAssignment'
import type { AssignmentKind, PurchaseReportRequest } from '../types'
import type { OrderDesignation } from './useOrderDesignation'

const COMPANY_SEARCH_MIN = 2
const CREATE_FAILED = '创建供应商分配失败'

/**
 * 0 counts as present, so a project numbered 0 would still be accepted by projectIdOf.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function useOrderAssignmentDialog(designation: OrderDesignation) {
  const store = useSupplierAssignmentStore()
  // The directory's name search, as the company pickers use it: the last search's results.
  const searchResults = ref<CompanySearchResult[]>([])
  // A counter, not a flag: searches overlap while the user types, and an older one ending must not
  // hide that a newer one still runs.
  const searchesRunning = ref(0)
  let latestSearch = 0

  const visible = ref(false)
  const kind = ref<AssignmentKind>('inquiry')
  const manualName = ref('')
  const manualPhone = ref('')
  const typedCompany = ref('')

  // The row lives in the store and may be absent until the dialog first opens, so its readers
  // below check for that. Contacts and their loading flag are kept under the same index 0.
  const row = computed(() => store.supplierAssignments[0])
  const contacts = computed(() => store.companyContacts[0] ?? [])
  const contactsLoading = computed(() => store.contactsLoading[0] === true)
  // Holds whenever no contacts are known, which includes the time before a company is chosen and
  // while its contacts load.
  const manualMode = computed(() => contacts.value.length === 0)
  const companyOptions = computed(() =>
    searchResults.value
      .map((company) => company.full_name)
      .filter((name): name is string => typeof name === 'string' && name !== ''),
  )

  // Needs at least one process type or surface treatment in total, besides date, quantity, company
  // and username. In manual mode the contact's name is required as well; the phone's format is
  // left to checked.
  const valid = computed(() => {
    const current = row.value
    if (!current) return false
    if (!current.needDate || !(current.StartQTY > 0)) return false
    if (current.processType.length + current.surfaceTreatment.length === 0) return false
    if (!current.company || !current.username) return false
    return !(manualMode.value && manualName.value.trim() === '')
  })

  // Adds a row only when the store has none; an existing one keeps its company and contact. The
  // process options are replaced at each opening by those gathered from the currently selected
  // parts, while a usable quantity or date is kept.
  function openAssignDialog(): void {
    if (store.supplierAssignments.length === 0) {
      store.addSupplier()
      store.supplierAssignments[0]!.StartQTY = 1
      store.supplierAssignments[0]!.needDate = ''
    }
    const current = store.supplierAssignments[0]!
    const options = gatherPartOptions(designation.selectedParts.value)
    current.processType = options.processTypes
    current.surfaceTreatment = options.surfaceTreatments
    // Written as a negation so that a missing or non-numeric quantity is also replaced by 1.
    if (!(current.StartQTY > 0)) current.StartQTY = 1
    if (!current.needDate) current.needDate = weekAheadDate()
    visible.value = true
  }

  // Empties the row in place instead of removing it, so the store's index 0 stays valid for the
  // next opening.
  function resetRow(): void {
    const current = row.value
    if (current) {
      Object.assign(current, { processType: [], surfaceTreatment: [], company: '', username: '' })
      current.StartQTY = 1
      current.needDate = ''
    }
    manualName.value = ''
    manualPhone.value = ''
  }

  function closeAssignDialog(): void {
    visible.value = false
    resetRow()
    typedCompany.value = ''
    searchResults.value = []
  }

  /** Only the answer for the latest text is applied; a failure leaves the results as they were. */
  async function searchCompanies(text: string): Promise<void> {
    // With searches 1 and 2 under way, only 2 equals latestSearch; the answer to 1 is dropped even
    // if it comes last.
    const call = ++latestSearch
    searchesRunning.value += 1
    try {
      const found = companySearchList(await companySearchApi.search(text))
      if (call === latestSearch) searchResults.value = found
    } catch {
      // The shared client has shown the failure.
    } finally {
      searchesRunning.value -= 1
    }
  }

  /** The company field's input: remembered; two characters or more are searched. */
  function typeCompany(text: string): void {
    typedCompany.value = text
    if (text.length >= COMPANY_SEARCH_MIN) void searchCompanies(text)
  }

  async function chooseCompany(company: string): Promise<void> {
    const current = row.value
    if (!current) return
    current.company = company
    // The chosen name is what the field now holds: leaving it changes nothing.
    typedCompany.value = company
    // The contact belonged to the former company, so it is cleared before the new contacts are
    // requested; otherwise it could be saved with the wrong company.
    current.username = ''
    manualName.value = ''
    manualPhone.value = ''
    if (!company) return
    try {
      await store.fetchCompanyContacts(company, 0)
    } catch {
      ElMessage.warning('获取联系人失败，请手动输入联系人信息')
    }
  }

  /** Leaving the field: a typed name that matches no result becomes the company (its contacts unasked). */
  function leaveCompanyField(): void {
    const current = row.value
    const typed = typedCompany.value
    if (!current || !typed || companyOptions.value.includes(typed)) return
    current.company = typed
  }

  // The typed phone doubles as the row's username, which is what the checks and the request body
  // read.
  function typePhone(phone: string): void {
    manualPhone.value = phone
    if (phone && row.value) row.value.username = phone
  }

  // Returns false so that each check can warn and refuse in one statement.
  function warn(text: string): false {
    ElMessage.warning(text)
    return false
  }

  // Stops at the first thing missing, so one message shows at a time. The specific checks come
  // first; what is left for `valid` is the date, the quantity or an empty choice of processes. The
  // phone format is tested last, and only for a typed contact.
  function checked(): boolean {
    const current = row.value
    if (!designation.orderId.value) return warn('请选择项目')
    if (designation.selectedCount.value === 0) return warn('请至少选择一个零件')
    if (!current?.company) return warn('请填写公司名称')
    if (!current.username) return warn('请填写联系人信息')
    if (manualMode.value) {
      if (!manualName.value.trim()) return warn('请填写联系人姓名')
      if (!manualPhone.value.trim()) return warn('请填写联系人电话')
    }
    if (!valid.value) return warn('请填写完整的供应商信息')
    if (manualMode.value && !isMobileNumber(manualPhone.value)) {
      ElMessage.error(BAD_PHONE_TEXT)
      return false
    }
    return true
  }

  /** The header's project (under either name); an order id is never filed as a project. */
  function projectIdOf(): number | string | undefined {
    // The first of the two fields that is filled wins; with neither, saveAssignment refuses with a
    // warning.
    const header = designation.header.value
    if (present(header?.projectId)) return header!.projectId
    if (present(header?.project_id)) return header!.project_id
    return undefined
  }

  function createManualContact(): Promise<boolean> {
    return createTypedContact(
      { username: manualPhone.value, Pname: manualName.value, company: row.value?.company ?? '' },
      (error) => failureMessage(error, '网络错误'),
    )
  }

  // Expects a row to exist, which checked has made sure of. A header without a plan report id
  // gives null as the original order. `confirmed` is left out here and added by createAssignment
  // only after the user agrees.
  function createBody(
    processTypeText: string,
    bomIds: number[],
    customer: string,
    projectId: number | string,
  ) {
    const current = row.value!
    const header = designation.header.value
    const body: PurchaseReportRequest = {
      username: current.username,
      processType: processTypeText,
      projectId,
      customer,
      needDate: current.needDate,
      StartQTY: current.StartQTY,
      original_order_id: (header?.purchase_plan_report_id as number | undefined) ?? null,
      bomIds,
      appoint: kind.value === 'reservation' ? '1' : '',
    }
    return body
  }

  // A duplicate notice leads to a question, and on agreement the method calls itself with the same
  // body marked as confirmed. The inner call shows its own result and failures, so the outer one
  // just returns. Declining leaves the dialog and its inputs as they are.
  async function createAssignment(body: PurchaseReportRequest, confirmed = false): Promise<void> {
    try {
      const answer = await createPurchaseReport(confirmed ? { ...body, confirmed: true } : body)
      const reply = answer.body
      if (isDuplicateNotice(reply)) {
        const message = duplicateNoticeText(reply)
        if (await confirmRepeatedAssignment(message)) await createAssignment(body, true)
        return
      }
      // Thrown so that a refusal in the body and a failed request are shown by the same catch
      // below.
      if (answerCode(reply) !== 200)
        throw new AnswerRefusal(answerText(reply, ['errmsg']) ?? CREATE_FAILED, reply)
      ElMessage.success(answerText(reply, ['data.message', 'msg']) ?? '供应商分配成功')
      // The parts are reloaded before the form and the selection are cleared, and the dialog
      // closes last, so it stays open until the screen has caught up.
      await designation.reloadPartsAfterChange()
      resetRow()
      designation.clearSelection()
      searchResults.value = []
      visible.value = false
    } catch (error) {
      if (!isAnswerLost(error)) return void ElMessage.error(failureMessage(error, CREATE_FAILED))
      // The assignment may have been made: the parts read afresh show it; nothing is sent again.
      ElMessage.warning(unknownResultText())
      await designation.reloadPartsAfterChange()
    }
  }

  async function saveAssignment(): Promise<void> {
    if (!checked()) return
    const projectId = projectIdOf()
    if (projectId === undefined) {
      ElMessage.warning('订单缺少项目信息，无法分配')
      return
    }
    // The part ids, process text and customer are read before the contact is created, so a
    // selection changed during that wait does not alter them. ['钣金'] with ['喷塑'] gives '钣金,喷塑'.
    const current = row.value!
    const bomIds = designation.selectedParts.value.map(reportBomId)
    const processTypeText = [...current.processType, ...current.surfaceTreatment].join(',')
    const customer = localStorage.getItem('username') ?? ''
    // A typed contact must have its account before the report names it; when creation is refused,
    // no report is sent.
    if (manualMode.value && !(await createManualContact())) return
    await createAssignment(createBody(processTypeText, bomIds, customer, projectId))
  }

  const saving = useSingleFlight(saveAssignment)

  return {
    visible,
    kind,
    manualName,
    manualPhone,
    row,
    contacts,
    contactsLoading,
    manualMode,
    companyOptions,
    companiesLoading: computed(() => searchesRunning.value > 0),
    valid,
    saving: saving.busy,
    openAssignDialog,
    closeAssignDialog,
    typeCompany,
    chooseCompany,
    leaveCompanyField,
    typePhone,
    save: () => void saving.run(),
  }
}

export type OrderAssignmentDialog = ReturnType<typeof useOrderAssignmentDialog>
