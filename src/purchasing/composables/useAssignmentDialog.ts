// The "供应商分配" dialog of the designation screen: options, company and contact, and the report it posts.
import { computed, reactive, ref, watch } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { useAuthStore } from '@/core/session/authStore'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { answerCode, answerText, readAt, readList } from '@/core/http/answerReader'
import { transportFailureKind } from '@/core/http/plainSend'
import { failureText, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import { isRequestFailure } from '@/core/http/httpTypes'
import {
  createPurchaseReport,
  fetchCompanyContacts,
  fetchMainAccounts,
  fetchProcessOptions,
  forgetTeamPurchaseReports,
  searchSupplierCompanies,
  type PlainAnswer,
} from '../api'
import { isDuplicateNotice, isRepeatedSubmission } from '../records'
import {
  BAD_PHONE_TEXT,
  confirmRepeatedAssignment,
  createTypedContact,
  duplicateNoticeText,
  isMobileNumber,
} from '../duplicateNotice'
import type { AssignmentKind, ContactAccount, PurchaseReportRequest, SupplierAssignmentRow } from '../types'
import type { Designation } from './useDesignation'

const NETWORK_TEXT = '网络错误，请稍后重试'

interface CompanyRecord {
  id?: number | string
  full_name?: string
  name?: string
  company_name?: string
  companyName?: string
}

/**
 * Takes the first name field that is filled; an empty string falls through to the next just as a
 * missing field does. A record without a name gives '', which searchCompanies filters out.
 */
function companyName(company: CompanyRecord): string {
  return company.full_name || company.name || company.company_name || company.companyName || ''
}

/**
 * Builds new arrays on each call, so one reset form never shares its lists with an earlier one.
 */
function emptyRow(): SupplierAssignmentRow {
  return { processType: [], surfaceTreatment: [], StartQTY: 1, needDate: '', company: '', username: '' }
}

function textsAt(body: unknown, paths: string[]): string[] {
  const found = readList<string>(body, paths)
  return found.found ? found.rows : []
}

function contactsIn(body: unknown, paths: string[]): ContactAccount[] {
  const found = readList<ContactAccount>(body, paths)
  return found.found ? found.rows : []
}

/**
 * A failure whose message is ready to show to the user; `warning` makes submit show it as a
 * warning instead of an error.
 */
class SubmitFailure extends Error {
  constructor(
    message: string,
    readonly warning = false,
  ) {
    super(message)
  }
}

/**
 * Turns whatever was thrown into text for the user, from the most specific case to the least.
 * Failures raised by post pass through unchanged, transport failures come next, and a plain Error
 * shows its own message unless that mentions a timeout. Anything else gets the general network
 * text.
 */
function submitFailureOf(error: unknown): SubmitFailure {
  if (error instanceof SubmitFailure) return error
  const kind = transportFailureKind(error)
  if (kind === 'offline') return new SubmitFailure('网络连接失败，请检查网络设置或API服务器是否可访问', true)
  if (kind === 'timeout') return new SubmitFailure('请求超时，请检查网络连接或API服务器响应时间')
  if (isRequestFailure(error)) return new SubmitFailure(failureText(error))
  if (error instanceof Error && error.message) {
    if (error.message.toLowerCase().includes('timeout'))
      return new SubmitFailure('请求超时，请检查网络连接或API服务器响应时间')
    return new SubmitFailure(error.message)
  }
  return new SubmitFailure(NETWORK_TEXT)
}

export function useAssignmentDialog(designation: Designation) {
  const auth = useAuthStore()

  const visible = ref(false)
  const form = reactive<SupplierAssignmentRow>(emptyRow())
  const kind = ref<AssignmentKind>('inquiry')
  const processTypes = ref<string[]>([])
  const processTypesLoading = ref(false)
  const processTypesError = ref('')
  const surfaceTreatments = ref<string[]>([])
  const surfaceTreatmentsLoading = ref(false)
  const surfaceTreatmentsError = ref('')
  const companyResults = ref<string[]>([])
  const companyLoading = ref(false)
  /** None until a company has been chosen. */
  const contacts = ref<ContactAccount[] | null>(null)
  const contactsLoading = ref(false)
  const newContactName = ref('')
  const newContactPhone = ref('')
  let latestSearch = 0
  let latestContacts = 0

  // Null means no company has been asked about yet, an empty list means the company has no known
  // contact. Only the second asks for a typed contact, and not while contacts are still loading.
  const needsNewContact = computed(
    () => contacts.value !== null && contacts.value.length === 0 && !contactsLoading.value,
  )
  const hasNewContact = computed(
    () => newContactName.value.trim() !== '' && newContactPhone.value.trim() !== '',
  )
  // Everything a report needs: a positive quantity, a date, a company, a contact (chosen or typed)
  // and at least one selected part.
  const complete = computed(
    () =>
      form.StartQTY > 0 &&
      form.needDate !== '' &&
      form.company.trim() !== '' &&
      (form.username !== '' || hasNewContact.value) &&
      designation.selectedCount.value > 0,
  )

  // For a company without contacts the typed phone serves as the username, but only while the name
  // is filled too; emptying either field takes it back. A company with contacts keeps its chosen
  // username. The watcher runs after the change, not within it, so form.username follows a moment
  // later.
  watch([newContactName, newContactPhone], () => {
    if (contacts.value !== null && contacts.value.length === 0) {
      form.username = hasNewContact.value ? newContactPhone.value.trim() : ''
    }
  })

  // Sends the same request twice, once for each option list, so that each list has its own loading
  // flag and error text. `load` catches its own failures, so one list failing neither rejects the
  // whole nor disturbs the other.
  async function loadOptions(projectId: number | string): Promise<void> {
    processTypesLoading.value = true
    surfaceTreatmentsLoading.value = true
    processTypesError.value = ''
    surfaceTreatmentsError.value = ''
    const load = async (
      apply: (answer: PlainAnswer) => void,
      onError: (text: string) => void,
      done: () => void,
    ) => {
      try {
        const answer = await fetchProcessOptions(projectId)
        if (!answer.ok) throw new Error('status')
        apply(answer)
      } catch {
        onError(NETWORK_TEXT)
      } finally {
        done()
      }
    }
    await Promise.all([
      load(
        ({ body }) => {
          // The HTTP status was fine here, but the body can still refuse with its own code; its
          // message is then shown in place of the network text.
          if (answerCode(body) !== 200) {
            processTypesError.value = answerText(body, ['msg']) ?? '获取加工类型失败'
            return
          }
          processTypes.value = textsAt(body, ['data', 'data.process_types'])
        },
        (text) => (processTypesError.value = text),
        () => (processTypesLoading.value = false),
      ),
      load(
        ({ body }) => {
          if (answerCode(body) !== 200) {
            surfaceTreatmentsError.value = answerText(body, ['msg']) ?? '获取表面处理失败'
            return
          }
          // When `data` is itself a list it is read as the process types above, so there are no
          // surface treatments to take from it.
          surfaceTreatments.value = Array.isArray(readAt(body, 'data'))
            ? []
            : textsAt(body, ['data.surface_treatments'])
        },
        (text) => (surfaceTreatmentsError.value = text),
        () => (surfaceTreatmentsLoading.value = false),
      ),
    ])
  }

  // Starts from an empty form and drops the option lists and contacts of the last use. The dialog
  // shows at once while the options are still loading; without a project id none are requested.
  function open(): void {
    if (designation.selectedCount.value === 0) {
      ElMessage.warning('请先选择至少一个零件')
      return
    }
    // Copies into the existing reactive object instead of replacing it, so everything bound to
    // `form` stays connected.
    Object.assign(form, emptyRow())
    contacts.value = null
    processTypes.value = []
    surfaceTreatments.value = []
    if (designation.projectId.value !== undefined) void loadOptions(designation.projectId.value)
    visible.value = true
  }

  function close(): void {
    visible.value = false
    newContactName.value = ''
    newContactPhone.value = ''
  }

  /** The companies whose names match; only the answer for the latest text is applied. */
  async function searchCompanies(text: string): Promise<string[] | null> {
    // Counted before the empty check, so emptying the field also makes the answers still under way
    // outdated.
    const call = ++latestSearch
    if (!text) {
      companyResults.value = []
      return []
    }
    companyLoading.value = true
    let names: string[] = []
    try {
      const answer = await searchSupplierCompanies(text)
      const found = readList<CompanyRecord>(answer.body, ['', 'data', 'items'])
      // A failed status or an unknown body shape counts as no match, and nothing is reported to
      // the user.
      names = answer.ok && found.found ? found.rows.map(companyName).filter(Boolean) : []
    } catch {
      names = []
    }
    // If '苏' is call 1 and '苏州' is call 2, a late answer to call 1 finds latestSearch at 2 and
    // returns null, leaving the results and the loading flag to call 2.
    if (call !== latestSearch) return null
    companyLoading.value = false
    companyResults.value = names
    return names
  }

  /** Loads the contacts of the chosen company; only the answer for the latest company is applied. */
  async function chooseCompany(name: string): Promise<void> {
    form.company = name
    // Every choice takes a new number, a blank one included, so contacts still loading for the
    // former company can no longer be applied.
    const call = ++latestContacts
    const current = () => call === latestContacts
    // Stores the list and preselects its first contact. An empty list leaves the username empty,
    // which together with needsNewContact leads to a typed contact.
    const settle = (list: ContactAccount[]) => {
      if (!current()) return
      contacts.value = list
      form.username = list[0]?.username ?? ''
    }
    if (!name.trim()) {
      contacts.value = null
      form.username = ''
      return
    }
    contactsLoading.value = true
    try {
      // The second source, asked when the first has no accounts or refuses. `showRefusal` is set
      // only after a refusal by the first, so for a company that merely has no main account a
      // second refusal stays silent and ends in an empty list.
      const fallback = async (showRefusal: boolean) => {
        const answer = await fetchCompanyContacts(name)
        if (!answer.ok) throw new Error('status')
        if (answerCode(answer.body) === 200) settle(contactsIn(answer.body, ['data']))
        else {
          if (showRefusal && current())
            ElMessage.error(answerText(answer.body, ['msg']) ?? '获取公司联系人失败')
          settle([])
        }
      }
      const answer = await fetchMainAccounts(name)
      if (!answer.ok) throw new Error('status')
      const body = answer.body
      // A bare list carries no code of its own, so it is taken as a success.
      const code = Array.isArray(body) ? 200 : answerCode(body)
      if (code === 200) {
        const found = contactsIn(body, ['data.users', 'data', ''])
        if (found.length > 0) settle(found)
        else await fallback(false)
      } else {
        await fallback(true)
      }
    } catch {
      // Covers failed statuses and transport errors of both sources. The empty list that follows
      // still lets the user type a contact.
      if (current()) ElMessage.error(NETWORK_TEXT)
      settle([])
    } finally {
      // An outdated call must not switch off the indicator while the newer one is loading.
      if (current()) contactsLoading.value = false
    }
  }

  // Process types and surface treatments travel joined in processType: '钣金' with '喷塑' and '镀锌'
  // becomes '钣金,喷塑,镀锌', and surfaceTreatment is sent empty. With neither chosen processType is ''.
  // A reservation is marked by appoint '1', an inquiry by ''.
  function requestBody(): PurchaseReportRequest {
    return {
      processType: [...form.processType, ...form.surfaceTreatment].join(','),
      surfaceTreatment: '',
      username: form.username,
      company: form.company,
      projectId: designation.projectId.value ?? '',
      bomIds: designation.selectedParts.value.map((part) => Number(part.id)),
      customer: auth.username || '',
      needDate: form.needDate,
      StartQTY: form.StartQTY,
      confirmed: false,
      appoint: kind.value === 'reservation' ? '1' : '',
    }
  }

  // A 409 that carries a duplicate notice is returned like an ordinary answer, so submit can ask
  // the user about it; any other failed status is thrown. A success without a body becomes {},
  // which has no code and so is not taken as success.
  async function post(body: PurchaseReportRequest): Promise<unknown> {
    const answer = await createPurchaseReport(body)
    if (answer.ok) return answer.body ?? {}
    if (answer.status === 409 && isDuplicateNotice(answer.body)) return answer.body
    throw new SubmitFailure(`请求失败: ${answer.status} ${answer.statusText}`)
  }

  // Drops the team's remembered reports so that the next reading of the list includes the new one.
  function succeeded(): void {
    ElMessage.success('分配成功')
    close()
    designation.clearSelection()
    const team = designation.teamId.value
    if (team !== undefined) forgetTeamPurchaseReports(team)
  }

  /**
   * The report may have been made: nothing is sent again on its own (a second tap would meet the duplicate
   * notice). The dialog keeps its inputs; the report list reads afresh next time.
   */
  function answerLost(): void {
    ElMessage.warning(unknownResultText('请到"报价采购订单"中查看是否已分配'))
    const team = designation.teamId.value
    if (team !== undefined) forgetTeamPurchaseReports(team)
  }

  // Sends the same body again with `confirmed` set, once the user agrees; declining leaves the
  // dialog open with its inputs. Failures of the second sending are handled here and do not reach
  // submit's catch.
  async function confirmAndResend(
    message: string | ReturnType<typeof duplicateNoticeText>,
    body: PurchaseReportRequest,
  ) {
    try {
      if (!(await confirmRepeatedAssignment(message))) return
      const again = await post({ ...body, confirmed: true })
      if (answerCode(again) === 200) succeeded()
      else ElMessage.error(`操作失败: ${answerText(again, ['errmsg', 'msg']) ?? '操作失败'}`)
    } catch (error) {
      if (isAnswerLost(error)) answerLost()
      else ElMessage.error('操作失败')
    }
  }

  /** A typed contact becomes an account first; false when that was refused (shown already). */
  async function createNewContact(): Promise<boolean> {
    // Only a company with an empty contact list and both typed fields filled needs an account; in
    // other cases there is nothing to create and the report may go ahead.
    if (!(contacts.value !== null && contacts.value.length === 0 && hasNewContact.value)) return true
    return createTypedContact(
      { username: newContactPhone.value, Pname: newContactName.value, company: form.company },
      (error) => submitFailureOf(error).message,
    )
  }

  // The body is built before the first wait, so edits made while the contact is being created do
  // not change what is sent. The account comes before the report because the report names it by
  // username.
  async function submit(): Promise<void> {
    const body = requestBody()
    if (!(await createNewContact())) return
    try {
      const answer = await post(body)
      // The duplicate notice is looked for before the code, so a body that is a notice leads to
      // the question whatever its code says.
      if (isDuplicateNotice(answer)) {
        await confirmAndResend(duplicateNoticeText(answer), body)
      } else if (answerCode(answer) === 200) {
        succeeded()
      } else if (isRepeatedSubmission(answer)) {
        await confirmAndResend('检测到重复提交，是否继续分配？', body)
      } else {
        ElMessage({
          type: 'error',
          message: `操作失败: ${answerText(answer, ['msg', 'errmsg']) ?? '分配失败'}`,
          duration: 5000,
          showClose: true,
        })
      }
    } catch (error) {
      // Tested before the general conversion, since a lost answer shown as a plain failure would
      // invite a second report.
      if (isAnswerLost(error)) return answerLost()
      const failure = submitFailureOf(error)
      ElMessage({
        type: failure.warning ? 'warning' : 'error',
        message: `提交失败: ${failure.message}`,
        duration: 5000,
        showClose: true,
      })
    }
  }

  const saving = useSingleFlight(submit)

  function save(): void {
    // A tap during a running save is dropped before the checks, so it shows no messages either.
    if (saving.busy.value) return
    if (!form.company.trim()) {
      ElMessage.error('请选择或输入公司名称')
      return
    }
    if (!form.username && !hasNewContact.value) {
      ElMessage.error('请选择联系人或填写联系人信息')
      return
    }
    // Company and contact have had their own messages above; what can still be missing here is the
    // date, the quantity or the selected parts.
    if (!complete.value) {
      ElMessage.warning('请完成所有必填项')
      return
    }
    // The phone format matters only for a typed contact; usernames of listed contacts are not
    // checked.
    if (needsNewContact.value && !isMobileNumber(newContactPhone.value)) {
      ElMessage.error(BAD_PHONE_TEXT)
      return
    }
    void saving.run()
  }

  return {
    visible,
    form,
    kind,
    processTypes,
    processTypesLoading,
    processTypesError,
    surfaceTreatments,
    surfaceTreatmentsLoading,
    surfaceTreatmentsError,
    companyResults,
    companyLoading,
    contacts,
    contactsLoading,
    needsNewContact,
    newContactName,
    newContactPhone,
    complete,
    submitting: saving.busy,
    open,
    close,
    searchCompanies,
    chooseCompany,
    save,
  }
}

export type AssignmentDialog = ReturnType<typeof useAssignmentDialog>
