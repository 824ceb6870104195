// The order made from a whole project: the team's projects, the chosen project's parts and process types,
// the customer form, and the submission with its duplicate confirmation.
import { reactive, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { resolveTeamId } from '@/core/lists/listHelpers'
import { useAuthStore } from '@/core/session/authStore'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { answerCode, answerText, readAt } from '@/core/http/answerReader'
import { AnswerRefusal, failureMessage, isAnswerLost, unknownResultText } from '@/core/http/requestFailure'
import type { Project } from '@/projects/types'
import {
  checkTeamProjects,
  createOrderFromProject,
  fetchMainAccounts,
  fetchProcessOptions,
  fetchProjectParts,
  fetchTeamProjectsForOrder,
  type PlainAnswer,
} from '../api'
import {
  contactAccountsOf,
  duplicateMessage,
  isOrderSuccess,
  isProjectOrderDuplicate,
  orderFailureText,
  partListOf,
  teamProjectListOf,
  weekAheadDate,
} from '../projectOrder'
import { MOBILE_NUMBER } from '../duplicateNotice'
import type { ContactAccount, ProjectOrderRequest } from '../types'

/**
 * Stands in customer.username instead of a contact's username. The phone and name then come from
 * the hand-typed fields.
 */
export const MANUAL_CONTACT = 'manual'

/** A project with the need date some records carry. */
export type OrderProject = Project & { needDate?: string }

interface CustomerForm {
  company: string
  username: string
  startQty: number
  needDate: string
}

export interface OrderSummary {
  company: string
  phone: string
  Pname: string
  needDate: string
  StartQTY: string
  createTime: string
}

export function useProjectOrder() {
  const router = useRouter()
  const auth = useAuthStore()

  const projects = ref<OrderProject[]>([])
  const project = ref<OrderProject | null>(null)
  const partCount = ref(0)
  const processTypes = ref<string[]>([])
  const treatments = ref<string[]>([])
  const chosenTypes = ref<string[]>([])
  const chosenTreatments = ref<string[]>([])
  const optionsLoading = ref(false)
  const typesError = ref('')
  const treatmentsError = ref('')
  const customer = reactive<CustomerForm>({ company: '', username: '', startQty: 1, needDate: '' })
  const manualPhone = ref('')
  const manualName = ref('')
  const contacts = ref<ContactAccount[]>([])
  const contactsLoading = ref(false)
  const orderCreated = ref(false)
  const summary = ref<OrderSummary | null>(null)

  // With the token removed, the next loadProjects stops at its first check instead of sending a
  // request.
  function signedOut(): void {
    localStorage.removeItem('token')
    ElMessage.error('认证失败，请重新登录')
    void router.push('/app')
  }

  // False means the user is being sent to the sign-in route and the caller must stop. A list that
  // failed to load still returns true, after its message, and leaves the earlier projects in
  // place.
  async function loadProjects(): Promise<boolean> {
    if (!localStorage.getItem('token')) {
      ElMessage.error('未登录或会话已过期，请重新登录')
      void router.push('/app')
      return false
    }
    const teamId = resolveTeamId()
    try {
      // This request comes first for its HTTP status: a 401 leads to signing in again, any other
      // failure to the general message.
      const check = await checkTeamProjects(String(teamId))
      if (check.status === 401) {
        signedOut()
        return false
      }
      if (!check.ok) throw new Error(String(check.status))
      const list = teamProjectListOf(await fetchTeamProjectsForOrder(String(teamId)))
      if (!list) throw new Error('code')
      projects.value = list as OrderProject[]
      // The chosen project is an object of the previous list, so it is dropped together with its
      // part count.
      project.value = null
      partCount.value = 0
    } catch {
      ElMessage.error('获取项目列表失败')
    }
    return true
  }

  // Returns the number of contacts. An empty list, a failed answer and a rejected request all give
  // 0, and nothing is thrown, so selectProject can call this without awaiting it.
  async function loadContacts(company: string): Promise<number> {
    contactsLoading.value = true
    try {
      const answer = await fetchMainAccounts(company)
      const list = answer.ok ? contactAccountsOf(answer.body) : []
      contacts.value = list
      return list.length
    } catch {
      contacts.value = []
      return 0
    } finally {
      contactsLoading.value = false
    }
  }

  async function loadParts(id: number): Promise<void> {
    try {
      if (!localStorage.getItem('token')) throw new Error('no token')
      const answer = await fetchProjectParts(id)
      if (answer.status === 401) return signedOut()
      if (!answer.ok) throw new Error(String(answer.status))
      // An answer without a readable part list counts as 0 parts and shows no error.
      partCount.value = partListOf(answer.body)?.length ?? 0
    } catch {
      ElMessage.error('获取零件列表失败')
      partCount.value = 0
    }
  }

  // Picks the most specific cause available: a missing token first, then an HTTP failure (status
  // 500 gives "请求失败: 500"), then the server's own text, and the thrown error only when no answer
  // arrived. This is why the plain 'answer' error thrown in loadProcessOptions never reaches the
  // user.
  function optionsFailure(answer: PlainAnswer | null, error: unknown): string {
    if (!localStorage.getItem('token')) return '未登录或会话已过期，请重新登录'
    if (answer && !answer.ok) return `请求失败: ${answer.status}`
    if (answer) return answerText(answer.body, ['errmsg']) ?? '获取加工类型失败'
    return failureMessage(error, '获取加工类型失败')
  }

  async function loadProcessOptions(id: number): Promise<void> {
    optionsLoading.value = true
    typesError.value = ''
    treatmentsError.value = ''
    // Declared outside the try so that the catch can tell a bad answer from none at all.
    let answer: PlainAnswer | null = null
    try {
      if (!localStorage.getItem('token')) throw new Error('no token')
      answer = await fetchProcessOptions(id)
      // The finally block still runs on this return, so the loading flag is cleared here too.
      if (answer.status === 401) return signedOut()
      const data = readAt(answer.body, 'data')
      if (!answer.ok || answerCode(answer.body) !== 200 || !data) throw new Error('answer')
      const types = readAt(data, 'process_types')
      const surfaces = readAt(data, 'surface_treatments')
      processTypes.value = Array.isArray(types) ? (types as string[]) : []
      treatments.value = Array.isArray(surfaces) ? (surfaces as string[]) : []
      // Everything offered starts out chosen. The arrays are copied so that unticking an entry
      // does not remove it from the offered list.
      chosenTypes.value = [...processTypes.value]
      chosenTreatments.value = [...treatments.value]
    } catch (error) {
      const text = optionsFailure(answer, error)
      processTypes.value = []
      treatments.value = []
      chosenTypes.value = []
      chosenTreatments.value = []
      typesError.value = `获取加工类型失败: ${text}`
      treatmentsError.value = `获取表面处理类型失败: ${text}`
    } finally {
      optionsLoading.value = false
    }
  }

  function selectProject(projectId: string): void {
    // Both sides are compared as numbers, so the text '12' finds a project whose id is 12.
    const found = projects.value.find((entry) => Number(entry.id) === Number(projectId))
    if (!found) {
      ElMessage.error('项目选择失败')
      return
    }
    project.value = found
    partCount.value = 0
    orderCreated.value = false
    // Undoes the hold set after a successful order, so that the newly chosen project can be
    // submitted. `submit` is declared further down, which works because this function runs only
    // after the setup has finished.
    submit.release()
    manualPhone.value = ''
    manualName.value = ''
    chosenTypes.value = []
    chosenTreatments.value = []
    // A StartQTY that is missing, 0 or not a number becomes 1, while '5' becomes 5. A project
    // without a need date gets the one from weekAheadDate.
    Object.assign(customer, {
      company: found.company ?? '',
      username: '',
      startQty: Number(found.StartQTY) || 1,
      needDate: found.needDate || weekAheadDate(),
    })
    if (found.company) void loadContacts(found.company)
    // The timer fires after the current work and Vue's queued updates, so the form has already
    // changed to the new project when these two requests start. Each reports its own failures.
    setTimeout(() => {
      void loadParts(found.id)
      void loadProcessOptions(found.id)
    })
  }

  // An empty projectId loads the list and chooses nothing.
  async function open(projectId: string): Promise<void> {
    const goOn = await loadProjects()
    if (goOn && projectId) selectProject(projectId)
  }

  async function chooseCompany(company: string): Promise<void> {
    // The contact, the contact list and the hand-typed fields belong to the former company, so
    // they are emptied before the new contacts are requested.
    customer.username = ''
    contacts.value = []
    manualPhone.value = ''
    manualName.value = ''
    ElMessage.info('正在加载联系人...')
    // The order summary reads the company from the project, so the choice has to be written there.
    if (project.value) project.value.company = company
    const count = await loadContacts(company)
    if (count > 0) ElMessage.success(`已加载 ${count} 位联系人`)
    else ElMessage.warning('未找到联系人数据，请手动添加')
  }

  // A hand-typed phone is dropped when the company or the contact changes, so it never goes out for a
  // customer it was not typed for.
  watch(
    () => [customer.company, customer.username],
    () => {
      manualPhone.value = ''
    },
  )

  // Returns the text of the first rule that is broken, or null when the order may be sent. At
  // least one process type is required, while surface treatments may all be unticked.
  function firstRefusal(): string | null {
    if (!project.value) return '请先选择一个项目'
    if (!customer.company) return '请选择客户公司'
    // The phone must match only when the contact is typed by hand; for a listed contact this rule
    // is skipped.
    if (customer.username === MANUAL_CONTACT && !MOBILE_NUMBER.test(manualPhone.value))
      return '请输入正确的11位手机号码'
    if (!customer.username) return '请选择或手动输入负责人'
    if (!customer.needDate) return '请选择需求日期'
    if (chosenTypes.value.length === 0) return '请至少选择一种加工类型'
    return null
  }

  // Process types and treatments travel in one comma-separated field, types first: ['A', 'B'] with
  // ['C'] becomes 'A,B,C'. The customer field holds the typed phone for a manual contact and the
  // username otherwise.
  function orderBody(selected: OrderProject): ProjectOrderRequest {
    const manual = customer.username === MANUAL_CONTACT
    const body: ProjectOrderRequest = {
      username: auth.username,
      processType: [...chosenTypes.value, ...chosenTreatments.value].join(','),
      projectId: Number(selected.id),
      customer: manual ? manualPhone.value : customer.username,
      needDate: customer.needDate,
      StartQTY: customer.startQty,
      state: '1',
    }
    // The name is optional: the field is left out entirely when nothing was typed.
    if (manual && manualName.value) body.contactName = manualName.value
    return body
  }

  // Sends once and, if the server reports a duplicate, asks the user and sends a second time with
  // `confirmed` set. Cancelling is an ordinary result, not an error, so the caller shows no
  // failure for it.
  async function send(body: ProjectOrderRequest): Promise<'done' | 'cancelled'> {
    const first = await createOrderFromProject(body)
    // Tested before `first.ok`, because a duplicate is recognised by status and body together and
    // must not end as a plain request failure.
    if (isProjectOrderDuplicate(first.status, first.body)) {
      const confirmed = await confirmBox(duplicateMessage(first.body), '重复记录提醒', {
        type: 'warning',
        confirmButtonText: '继续提交',
        cancelButtonText: '取消',
      })
      if (!confirmed) {
        ElMessage.info('已取消提交')
        return 'cancelled'
      }
      // The flag goes into a copy, leaving the caller's body as it was. The user is not asked
      // again: this second answer either succeeds or throws.
      const again = await createOrderFromProject({ ...body, confirmed: true })
      if (!again.ok) throw new Error(`重新提交请求失败: ${again.status}`)
      if (!isOrderSuccess(again.body)) throw new AnswerRefusal(orderFailureText(again.body), again.body)
      return 'done'
    }
    if (!first.ok) throw new Error(`请求失败: ${first.status}`)
    if (!isOrderSuccess(first.body)) throw new AnswerRefusal(orderFailureText(first.body), first.body)
    return 'done'
  }

  const submit = useSingleFlight(async () => {
    const refusal = firstRefusal()
    if (refusal || !project.value) {
      ElMessage.warning(refusal ?? '请先选择一个项目')
      return
    }
    const selected = project.value
    // Built once, before the first await, so edits made to the form while the request runs change
    // neither a confirmed second sending nor the phone, date and quantity in the summary.
    const body = orderBody(selected)
    try {
      // A cancelled order returns before the hold below, with the form left as filled in.
      if ((await send(body)) === 'cancelled') return
      // The summary shows what was sent.
      summary.value = {
        company: selected.company ?? '',
        phone: body.customer,
        Pname:
          body.contactName ?? contacts.value.find((entry) => entry.username === body.customer)?.Pname ?? '',
        needDate: body.needDate,
        StartQTY: String(body.StartQTY),
        createTime: selected.createTime ?? '',
      }
      ElMessage.success('订单生成成功')
      // Reached only after success; selectProject releases it when a project is chosen again.
      submit.hold()
      orderCreated.value = true
    } catch (error) {
      // Made or not, nothing is sent again on its own (a second tap would meet the duplicate notice).
      if (isAnswerLost(error)) ElMessage.warning(unknownResultText('请到"报价采购订单"中查看是否已生成'))
      else ElMessage.error(`创建订单失败: ${failureMessage(error, '订单生成失败')}`)
    }
  })

  return {
    project,
    partCount,
    processTypes,
    treatments,
    chosenTypes,
    chosenTreatments,
    optionsLoading,
    typesError,
    treatmentsError,
    customer,
    manualPhone,
    manualName,
    contacts,
    contactsLoading,
    orderCreated,
    summary,
    open,
    chooseCompany,
    submit,
  }
}
