// The shared memory of the business screens: a team's orders, one shared list (the team's projects, or a
// page of its inquiry reports) and the BOM of one project, with reuse windows and joined requests.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
import { registerOrderStoreReset } from '@/core/stores/orderStoreReset'
import { ElMessage } from '@/core/ui/feedback'
import type { ApiResponse } from '@/core/http/apiClient'
import { sendEarlyFor, takeEarlyRead } from '@/core/http/earlyReads'
import { answerText, isPlainObject, readAt, readList, readNumber, readRecord } from '@/core/http/answerReader'
import { transportFailureKind } from '@/core/http/plainSend'
import { failureMessage, isAnswerLost } from '@/core/http/requestFailure'
import type { InquiryReport } from '@/sales/types'
import type { BomPart, BomPartInput, PaginationState, Project, ProjectListRow } from '../types'
import {
  createProjectBomItem,
  createProjectRequest,
  deleteProjectBomItem,
  fetchFirmOrdersByTeam,
  fetchFirmOrdersByUser,
  fetchProjectBomItems,
  fetchTeamOrders,
  fetchUsernameReports,
  fetchUsernameReportsByAppoint,
  sendProjectUpdate,
  updateProjectBomItem,
  type StatusAndBody,
  type VariedAnswer,
  type VariedBody,
} from '../api'
import {
  answerDataOrBody,
  createFailureText,
  isCreateOrUpdateSuccess,
  isEmptyAnswer,
  isPartDeleteSuccess,
  isPartUpdateSuccess,
  isSuccessStatus,
  partAnswerText,
  reportsSuccess,
} from './writeOutcomes'

/**
 * Ten minutes. A list is reused while its age is strictly below this.
 */
export const ORDER_REUSE_MS = 600000
/**
 * Five minutes, compared the same way for the BOM.
 */
export const BOM_REUSE_MS = 300000

export type { PaginationState }

/** A page of inquiry reports kept per appointment value. */
export interface KeptProjectPage {
  data: InquiryReport[]
  pagination: PaginationState
  lastUpdated: number
}

/**
 * Says which request filled the order list. Team and firm lists both remember their key in
 * lastTeamId, so the id alone cannot tell them apart.
 */
export type OrderFetchType = 'team' | 'user' | 'firm'
/**
 * Also used for project and part ids. The store compares ids with ===, so 1 and '1' count as
 * different keys.
 */
type TeamId = number | string

/** The toast the shared client gives a request that got no answer (the report pages show no other). */
function toastLostAnswer(failure: unknown, text: string): void {
  const kind = transportFailureKind(failure)
  // Other failures, such as a refusal by the backend, get no toast here; callers find them in the
  // error state and the rejected promise.
  if (kind === 'timeout' || kind === 'offline') ElMessage.error(text)
}

/** A failure whose text was judged from the answer: no second look at its wording. */
class JudgedFailure extends Error {}

function isEmptyId(value: unknown): boolean {
  // The text '0' and a blank string with spaces are not empty by this test; projectIdOf is the
  // stricter check.
  return value === undefined || value === null || value === '' || value === 0
}

/** A positive whole project id from a number or its decimal text; none otherwise. */
function projectIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : null
  // Only digits with optional spaces around them pass: ' 12 ' gives 12 and '007' gives 7, while
  // '-3' and '1.5' give none. The pattern is needed because parseInt alone would read '12abc' as
  // 12.
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const id = Number.parseInt(value, 10)
    return id > 0 ? id : null
  }
  return null
}

function isCode200(body: VariedAnswer, path: string): boolean {
  return readNumber(body, [path]) === 200
}

/** The rows of a report page, from the first answer shape that fits. */
export function projectRowsOf(body: VariedAnswer): InquiryReport[] | null {
  // The order decides when several shapes fit. Reports and projects count only under an outer code
  // 200, and the doubly nested items only under an inner one; the empty path is the body itself as
  // a bare list.
  const list = readList<InquiryReport>(body, [
    ...(isCode200(body, 'code') ? ['data.reports', 'data.projects'] : []),
    'data.items',
    ...(isCode200(body, 'data.code') ? ['data.data.items'] : []),
    '',
    'data',
  ])
  // Null means that no shape fitted, which differs from a list that was found and is empty.
  // keepProjectPage relies on that difference.
  return list.found ? list.rows : null
}

/** A code in the body outside 200-299. */
function refusingCode(body: VariedAnswer): boolean {
  // A body without a code refuses nothing. With one, 299 still passes and 300 refuses.
  const code = readNumber(body, ['code'])
  return code !== undefined && (code < 200 || code > 299)
}

export function pagePagination(
  body: VariedAnswer,
  rows: readonly unknown[],
  page: number,
  pageSize: number,
): PaginationState {
  // The || turns 0 into undefined, so a figure of 0 is treated like a missing one and the fallback
  // applies.
  const figure = (name: string): number | undefined => readNumber(body, [`data.${name}`]) || undefined
  // Without a total the rows at hand are counted: 7 rows at 10 a page give one page, and no rows
  // give a total of 0 and 0 pages.
  const total = figure('total') ?? rows.length
  return {
    total,
    totalPages: figure('total_pages') ?? Math.ceil(total / pageSize),
    currentPage: figure('page') ?? page,
    pageSize: figure('page_size') ?? pageSize,
  }
}

/**
 * Loads follow one pattern: return what is still usable, else set loading, send, judge the answer,
 * and write state only once it is accepted. A failed load therefore leaves the earlier data in
 * place and reports through error and a rejected promise. Writes go further: they drop what they
 * made stale and then refetch or patch it.
 */
export const useOrderStore = defineStore('order', () => {
  const orders = ref<unknown[]>([])
  // Filled by report pages, by the team refresh and by newly created projects, whichever came
  // last.
  const projects = ref<ProjectListRow[]>([])
  const bomList = ref<BomPart[]>([])
  // One flag for loads and writes of every kind, not a count of requests.
  const loading = ref(false)
  const error = ref<string | null>(null)
  const isLoaded = ref(false)
  const projectsLoaded = ref(false)
  const bomLoaded = ref(false)
  const lastTeamId = ref<TeamId | null>(null)
  const lastUsername = ref<string | null>(null)
  const lastProjectId = ref<TeamId | null>(null)
  const lastUpdated = ref<number | null>(null)
  const projectsLastUpdated = ref<number | null>(null)
  const bomLastUpdated = ref<number | null>(null)
  const fetchType = ref<OrderFetchType | null>(null)
  // While true, the two clears of projects leave the visible list alone unless they are forced.
  const persistData = ref(true)
  const pagination = ref<PaginationState | undefined>(undefined)
  // Holds one page for each appoint value, with null stored under ''. A later page for the same
  // value replaces the earlier one.
  const projectsByAppoint = ref<Record<string, KeptProjectPage>>({})

  /** Requests in flight, for the whole store. */
  const inFlight = new Map<string, Promise<InquiryReport[]>>()

  /** The shared list read as report rows (every row it holds has that shape). */
  const currentRows = (): InquiryReport[] => projects.value

  const hasOrders = computed(() => orders.value.length > 0)
  const hasProjects = computed(() => projects.value.length > 0)
  const hasBOMData = computed(() => bomList.value.length > 0)

  function dropInFlight(test: (key: string) => boolean): void {
    // This only forgets the promises; the requests themselves are not cancelled. The next call
    // with such a key starts a new request instead of joining the old one.
    for (const key of [...inFlight.keys()]) if (test(key)) inFlight.delete(key)
  }

  function joinOrStart(key: string, start: () => Promise<InquiryReport[]>): Promise<InquiryReport[]> {
    const running = inFlight.get(key)
    if (running) return running
    // The callback runs after the current code has finished, so task and its map entry exist by
    // then. The comparison matters when a clear dropped the entry and a newer request took the
    // same key: the older one must not remove it.
    const task = start().finally(() => {
      if (inFlight.get(key) === task) inFlight.delete(key)
    })
    inFlight.set(key, task)
    return task
  }

  // Orders ------------------------------------------------------------------------------------------

  interface OrderListRow {
    kind: OrderFetchType
    key: TeamId
    /**
     * A function, not a promise, so that nothing is sent when the held list is fresh or the key is
     * empty.
     */
    request: () => Promise<ApiResponse<unknown[]>>
    emptyKeyMessage: string
  }

  function lastKeyOf(kind: OrderFetchType): TeamId | null {
    return kind === 'user' ? lastUsername.value : lastTeamId.value
  }

  // Serves all three kinds of order list. Simultaneous calls are not joined here, as they are for
  // report pages.
  async function fetchOrderList({ kind, key, request, emptyKeyMessage }: OrderListRow): Promise<unknown[]> {
    // Kind, key and age must all match. An empty list is not reused, so a key without orders is
    // asked again on each call.
    const fresh =
      isLoaded.value &&
      lastKeyOf(kind) === key &&
      fetchType.value === kind &&
      orders.value.length > 0 &&
      lastUpdated.value !== null &&
      Date.now() - lastUpdated.value < ORDER_REUSE_MS
    // Returns before loading and error are touched, so a reused list causes no flicker.
    if (fresh) return orders.value
    loading.value = true
    error.value = null
    try {
      // Thrown inside the try, so an empty key gets the same error state and toast as a failed
      // request.
      if (isEmptyId(key)) throw new Error(emptyKeyMessage)
      const answer = await request()
      const list = readList<unknown>(answer, ['data'])
      // An answer with no list under data counts as an empty list, not as a failure.
      orders.value = list.found ? list.rows : []
      isLoaded.value = true
      // The key, time and kind are recorded after the answer is in. A failed request thus leaves
      // the old list with its old window.
      if (kind === 'user') lastUsername.value = String(key)
      else lastTeamId.value = key
      lastUpdated.value = Date.now()
      fetchType.value = kind
      return orders.value
    } catch (failure) {
      error.value = failureMessage(failure, '获取订单失败')
      ElMessage.error(error.value)
      // Callers are promised an Error, so any other thrown value is wrapped with the text already
      // shown.
      throw failure instanceof Error ? failure : new Error(error.value)
    } finally {
      loading.value = false
    }
  }

  function fetchOrders(teamId: TeamId): Promise<unknown[]> {
    return fetchOrderList({
      kind: 'team',
      key: teamId,
      request: () => fetchTeamOrders(teamId),
      emptyKeyMessage: '团队ID不能为空',
    })
  }

  // The key is a username, so reuse is checked against lastUsername instead of lastTeamId.
  function fetchUserOrders(username: string): Promise<unknown[]> {
    return fetchOrderList({
      kind: 'user',
      key: username,
      request: () => fetchFirmOrdersByUser(username),
      emptyKeyMessage: '用户名不能为空',
    })
  }

  function fetchFirmOrders(teamId: TeamId): Promise<unknown[]> {
    return fetchOrderList({
      kind: 'firm',
      key: teamId,
      request: () => fetchFirmOrdersByTeam(teamId),
      emptyKeyMessage: '团队ID不能为空',
    })
  }

  // Project pages -----------------------------------------------------------------------------------

  const usernamePageKey = (teamId: TeamId, page: number, pageSize: number, appoint: string | null) =>
    `username_${teamId}_${page}_${pageSize}_${appoint ?? 'null'}`

  /** Sends the request that the next `fetchUsernameProjects` with these arguments in this navigation takes. */
  function sendUsernameProjectsEarly(
    navigation: RouteLocationNormalized,
    teamId: TeamId,
    page = 1,
    pageSize = 10,
    appoint: string | null = null,
  ): void {
    // With the same page already in flight, the next fetch joins that request and would not take
    // an early one.
    if (isEmptyId(teamId) || inFlight.has(usernamePageKey(teamId, page, pageSize, appoint))) return
    // The function and the arguments must match the takeEarlyRead call in fetchUsernameProjects
    // exactly, including null for no appoint value, or the early request is not the one taken
    // there.
    sendEarlyFor(navigation, fetchUsernameReportsByAppoint, teamId, page, pageSize, appoint)
  }

  function fetchUsernameProjects(
    teamId: TeamId,
    page = 1,
    pageSize = 10,
    appoint: string | null = null,
    quiet = false,
  ): Promise<InquiryReport[]> {
    const key = usernamePageKey(teamId, page, pageSize, appoint)
    const running = inFlight.get(key)
    // A joining caller changes neither loading nor error; both belong to the call that started the
    // request.
    if (running) return running
    // Quiet only keeps the loading flag from being raised. A lost answer still gives a toast.
    if (!quiet) loading.value = true
    error.value = null
    if (isEmptyId(teamId)) {
      error.value = '团队ID不能为空'
      loading.value = false
      // The function is not async, so the failure is returned as a rejected promise and callers
      // have a single way to catch it.
      return Promise.reject(new Error(error.value))
    }
    return joinOrStart(key, async () => {
      try {
        const answer = await takeEarlyRead(fetchUsernameReportsByAppoint, teamId, page, pageSize, appoint)
        // Throws when the answer is no page, so the lines after it run only for an accepted one.
        keepProjectPage(answer, page, pageSize, appoint ?? '')
        projectsLoaded.value = true
        lastTeamId.value = teamId
        projectsLastUpdated.value = Date.now()
        return currentRows()
      } catch (failure) {
        error.value = failureMessage(failure, '获取用户名报告失败')
        // A refusal stays in error without a toast; only a timeout or a lost connection is
        // toasted.
        toastLostAnswer(failure, error.value)
        throw failure instanceof Error ? failure : new Error(error.value)
      } finally {
        loading.value = false
      }
    })
  }

  function keepProjectPage(
    { status, body }: StatusAndBody<VariedAnswer>,
    page: number,
    pageSize: number,
    appointKey: string,
  ): void {
    // An answer without a JSON body (empty, cut off) says nothing about the page: a failure.
    if (isEmptyAnswer(body)) throw new Error('获取用户名报告失败')
    const found = projectRowsOf(body)
    // Without rows, an error status, a refusing code or a body that is no JSON object is a failure, not an
    // empty page.
    if (!found && (!isSuccessStatus(status) || !isPlainObject(body) || refusingCode(body))) {
      throw new Error(createFailureText(body) ?? '获取用户名报告失败')
    }
    // Reached without rows only for an accepted JSON object, for example code 200 with an empty
    // data object. That is a true empty page.
    const rows = found ?? []
    const pageState = pagePagination(body, rows, page, pageSize)
    projectsByAppoint.value = {
      ...projectsByAppoint.value,
      [appointKey]: { data: rows, pagination: pageState, lastUpdated: Date.now() },
    }
    // The visible list and the kept page now share one array. Change projects by assigning a new
    // array, as the writes do; a push would alter the kept page as well.
    projects.value = rows
    pagination.value = pageState
  }

  function fetchTeamProjects(teamId: TeamId, page = 1, pageSize = 10, appoint: string | null = null) {
    return fetchUsernameProjects(teamId, page, pageSize, appoint)
  }

  // More than a getter: a kept page also becomes the visible list with its own pagination,
  // whatever its age.
  function getProjectsByAppoint(appoint: string | null = ''): InquiryReport[] {
    const kept = projectsByAppoint.value[appoint ?? '']
    // Without a kept page the visible list and the pagination stay as they are, though the caller
    // gets an empty list.
    if (!kept) return []
    projects.value = kept.data
    pagination.value = kept.pagination
    return kept.data
  }

  function setCurrentAppoint(appoint: string | null = ''): InquiryReport[] {
    return getProjectsByAppoint(appoint)
  }

  function refreshTeamProjects(teamId: TeamId): Promise<InquiryReport[]> {
    // The loaded mark is taken off before the request, so it stays off if the refresh fails. The
    // rows themselves remain until new ones arrive.
    projectsLoaded.value = false
    projectsLastUpdated.value = null
    return joinOrStart(`refresh_team_${teamId}`, async () => {
      loading.value = true
      try {
        const { body } = await fetchUsernameReports(teamId)
        // Replaces the visible list only. The pages kept per appoint value are left alone.
        takeRefreshedProjects(body)
        projectsLoaded.value = true
        lastTeamId.value = teamId
        projectsLastUpdated.value = Date.now()
        return currentRows()
      } catch (failure) {
        error.value = failureMessage(failure, '刷新项目数据失败')
        toastLostAnswer(failure, error.value)
        throw failure instanceof Error ? failure : new Error(error.value)
      } finally {
        loading.value = false
      }
    })
  }

  function takeRefreshedProjects(body: VariedAnswer): void {
    if (isEmptyAnswer(body)) throw new Error('刷新项目数据失败: 没有收到有效的数据')
    const list = readList<InquiryReport>(body, [
      'data.items',
      ...(isCode200(body, 'data.code') ? ['data.data.items'] : []),
      '',
      'data',
    ])
    if (list.found && list.path.endsWith('.items')) {
      // The figures lie beside the items, so their place follows from where the list was found:
      // data.data.items leads to data.data, and the total is read from data.data.total.
      const at = list.path.replace(/\.items$/, '')
      const figure = (name: string): number | undefined => readNumber(body, [`${at}.${name}`]) || undefined
      const total = figure('total') ?? list.rows.length
      // This request names no page size, so 10 is assumed when the answer gives none: 23 rows then
      // make 3 pages.
      const size = figure('page_size') ?? 10
      projects.value = list.rows
      pagination.value = {
        total,
        totalPages: figure('total_pages') ?? Math.ceil(total / size),
        currentPage: figure('page') ?? 1,
        pageSize: size,
      }
    } else if (list.found) projects.value = list.rows
    else if (readAt(body, 'id') != null || readAt(body, 'data.id') != null) {
      const single = readRecord<InquiryReport>(body, [''])
      if (single) projects.value = [single]
    } else throw new Error('无法解析响应数据')
  }

  // BOM ---------------------------------------------------------------------------------------------

  /** Whether the BOM held is this project's and recent enough to be shown without a request. */
  function bomReusable(projectId: TeamId): boolean {
    // An empty BOM is not reused, and neither is one loaded under the other type of id, such as
    // '1' against 1.
    return (
      bomLoaded.value &&
      lastProjectId.value === projectId &&
      bomList.value.length > 0 &&
      bomLastUpdated.value !== null &&
      Date.now() - bomLastUpdated.value < BOM_REUSE_MS
    )
  }

  /** Sends the request that the next `fetchProjectBOM(projectId)` in this navigation takes, if it sends one. */
  function sendProjectBomEarly(navigation: RouteLocationNormalized, projectId: TeamId): void {
    if (!isEmptyId(projectId) && !bomReusable(projectId))
      sendEarlyFor(navigation, fetchProjectBomItems, projectId)
  }

  async function fetchProjectBOM(projectId: TeamId): Promise<BomPart[]> {
    // No request is sent, and error keeps whatever it held.
    if (bomReusable(projectId)) return bomList.value
    loading.value = true
    error.value = null
    try {
      if (isEmptyId(projectId)) throw new Error('项目ID不能为空')
      const { status, body } = await takeEarlyRead(fetchProjectBomItems, projectId)
      // Throws before the held BOM is touched, so after a failed load the previous one stays with
      // its own project id and time.
      const list = bomRowsOf(body, status)
      bomList.value = list
      bomLoaded.value = true
      lastProjectId.value = projectId
      bomLastUpdated.value = Date.now()
      return list
    } catch (failure) {
      error.value = failureMessage(failure, '获取零件清单失败')
      // Each failure is toasted here, refusals included, unlike on the report pages.
      ElMessage.error(error.value)
      throw failure instanceof Error ? failure : new Error(error.value)
    } finally {
      loading.value = false
    }
  }

  function bomRowsOf(body: VariedAnswer<BomPart[] | VariedBody<BomPart[]>>, status: number): BomPart[] {
    const data = readAt(body, 'data')
    if (data === undefined || data === null) {
      // A refusal names its reason; an empty success answer is just empty.
      const refusal = isSuccessStatus(status) ? undefined : answerText(body, ['message'])
      throw new Error(refusal ?? 'BOM响应数据为空')
    }
    const list = readList<BomPart>(body, ['data'])
    if (list.found) return list.rows
    if (isPlainObject(data)) {
      // An inner code 200 marks data as an envelope, so the parts are looked for one level deeper,
      // first as a list and then as a single record.
      if (isCode200(body, 'data.code')) {
        const nested = readList<BomPart>(body, ['data.data'])
        if (nested.found) return nested.rows
        // A single part in the envelope is a list of one, as a bare single part is.
        const single = readRecord<BomPart>(body, ['data.data'])
        if (single) return [single]
      }
      // Must come before the bare part below: data such as a code 403 with a message is an object
      // too and would otherwise be listed as a part. A part without a code passes on.
      if (readAt(body, 'data.code') !== undefined && !isCode200(body, 'data.code')) {
        throw new Error(answerText(body, ['data.message']) ?? '获取BOM数据失败')
      }
      const part = readRecord<BomPart>(body, ['data'])
      if (part) return [part]
    }
    throw new Error('无法解析BOM响应数据')
  }

  // Writes ------------------------------------------------------------------------------------------

  interface FailOptions {
    /** False when the caller shows the outcome itself. */
    toast?: boolean
  }

  function failWrite(message: string, fallback: string, { toast = true }: FailOptions = {}): never {
    // An empty message selects the fallback; callers pass '' when the answer gave no text.
    error.value = message || fallback
    if (toast) ElMessage.error(error.value)
    // The class marks a failure that is already stored and, if wanted, toasted, so the catch of
    // the same write does not report it again.
    throw new JudgedFailure(error.value)
  }

  /** A lost answer is passed on as it is, so that the caller can tell that the result is unknown. */
  function failWriteFrom(failure: unknown, fallback: string, options: FailOptions = {}): never {
    // Already reported by failWrite, so it passes through without a second toast.
    if (failure instanceof JudgedFailure) throw failure
    // failWrite does not return, so the lines below run only for a lost answer.
    if (!isAnswerLost(failure)) failWrite(failureMessage(failure, fallback), fallback, options)
    error.value = failureMessage(failure, fallback)
    if (options.toast !== false) ElMessage.error(error.value)
    // Throws the original object, because a new error would lose what isAnswerLost recognises.
    throw failure
  }

  /** `quiet`: the caller shows the outcome itself, so the store shows no toast. */
  async function createProjectBOM(item: BomPartInput, { quiet = false } = {}): Promise<unknown> {
    loading.value = true
    error.value = null
    try {
      const projectId = projectIdOf(item.projectId)
      const fail: (message: string) => never = (message) =>
        failWrite(message, '创建零件失败', { toast: !quiet })
      if (projectId === null) return fail('项目ID不能为空')
      // Changes the caller's object: a text id such as '2' is sent, and stays there, as the number
      // 2.
      item.projectId = projectId
      const answer = await createProjectBomItem(item)
      if (isEmptyAnswer(answer.body)) fail('服务器未返回响应')
      if (!isCreateOrUpdateSuccess(answer)) fail(createFailureText(answer.body) ?? '')
      // Must come before the fetch. Otherwise a BOM loaded less than five minutes ago would be
      // reused and the new part would not show.
      clearBOMCache()
      await fetchProjectBOM(projectId)
      if (!quiet) ElMessage.success('创建零件成功')
      return answerDataOrBody(answer.body)
    } catch (failure) {
      failWriteFrom(failure, '创建零件失败', { toast: !quiet })
    } finally {
      loading.value = false
    }
  }

  async function refetchAfterPartWrite(projectId: unknown): Promise<void> {
    clearBOMCache()
    // Without a project id the BOM is still cleared, so the next fetchProjectBOM sends a request.
    if (!isEmptyId(projectId)) await fetchProjectBOM(projectId as TeamId)
  }

  interface PartWrite {
    send: () => Promise<StatusAndBody<VariedAnswer>>
    succeeded: (answer: StatusAndBody<VariedAnswer>) => boolean
    projectId: unknown
    successText: string
    failureText: string
    quiet: boolean
  }

  // Judges an update or a deletion in up to three steps: by the given test, then by a success
  // wording under a success status, and last, for errors thrown on the way, by the wording of the
  // error.
  async function writePart(write: PartWrite): Promise<unknown> {
    try {
      const answer = await write.send()
      if (write.succeeded(answer)) {
        await refetchAfterPartWrite(write.projectId)
        if (!write.quiet) ElMessage.success(write.successText)
        return answerDataOrBody(answer.body)
      }
      const text = partAnswerText(answer.body)
      // The status is checked as well, so status 500 with the text 保存成功 is a failure, while status
      // 200 with code 400 and 部分字段更新成功 is done.
      if (isSuccessStatus(answer.status) && reportsSuccess(text)) {
        await refetchAfterPartWrite(write.projectId)
        if (!write.quiet) ElMessage.success(text as string)
        return answerDataOrBody(answer.body)
      }
      // The special class keeps the catch below from judging the same text again, this time
      // without its status.
      throw new JudgedFailure(text || write.failureText)
    } catch (failure) {
      const toast = { toast: !write.quiet }
      if (failure instanceof JudgedFailure) failWrite(failure.message, write.failureText, toast)
      // The fallback is empty so that a failure without any text cannot be mistaken for a success
      // report.
      const text = failureMessage(failure, '')
      if (reportsSuccess(text)) {
        await refetchAfterPartWrite(write.projectId)
        if (!write.quiet) ElMessage.success(text)
        // There is no answer body to hand back in this case, so a small result is built from the
        // text.
        return { success: true, message: text }
      }
      failWriteFrom(failure, write.failureText, toast)
    }
  }

  async function updateProjectBOM(id: TeamId, data: BomPartInput, { quiet = false } = {}): Promise<unknown> {
    // Fails before loading is raised and before anything is sent; being async, the function
    // rejects instead of throwing at the call.
    if (isEmptyId(id)) failWrite('零件ID不能为空', '更新零件失败')
    loading.value = true
    try {
      // The await is needed: without it the finally block would turn loading off while the write
      // is still running.
      return await writePart({
        send: () => updateProjectBomItem(id, data),
        succeeded: isPartUpdateSuccess,
        projectId: data.projectId,
        successText: '更新零件成功',
        failureText: '更新零件失败',
        quiet,
      })
    } finally {
      loading.value = false
    }
  }

  async function deleteProjectBOM(id: TeamId, projectId?: TeamId, { quiet = false } = {}): Promise<unknown> {
    if (isEmptyId(id)) failWrite('零件ID不能为空', '删除零件失败')
    loading.value = true
    try {
      return await writePart({
        // The answer does not have to name the project, so callers pass projectId themselves;
        // without it the BOM is cleared but not loaded again.
        send: () => deleteProjectBomItem(id),
        succeeded: isPartDeleteSuccess,
        projectId,
        successText: '删除零件成功',
        failureText: '删除零件失败',
        quiet,
      })
    } finally {
      loading.value = false
    }
  }

  /** `quiet`: the caller shows the outcome itself, so the store shows no toast. */
  async function createProject(data: Partial<Project>, { quiet = false } = {}): Promise<unknown> {
    loading.value = true
    error.value = null
    // Its throws land in the catch below, where failWriteFrom lets them through unchanged.
    const fail = (message: string): never => failWrite(message, '创建项目失败', { toast: !quiet })
    try {
      if (!data.proName) fail('项目名称不能为空')
      if (!data.username) fail('用户名不能为空')
      const answer = await createProjectRequest(data)
      if (isEmptyAnswer(answer.body)) fail('服务器未返回响应')
      if (!isCreateOrUpdateSuccess(answer)) fail(createFailureText(answer.body) ?? '')
      // Runs before the new project is added. With persistence off this clear empties the list and
      // would take the new entry with it.
      clearProjectsCache()
      const created = createdProjectOf(answer.body)
      // Builds a new array, so a kept page that shares the old one does not gain the project. If
      // the answer holds no record, the list stays as it is.
      if (created) projects.value = [created, ...projects.value]
      if (!quiet) ElMessage.success('创建项目成功')
      return answerDataOrBody(answer.body)
    } catch (failure) {
      failWriteFrom(failure, '创建项目失败', { toast: !quiet })
    } finally {
      loading.value = false
    }
  }

  function createdProjectOf(body: VariedAnswer): Project | null {
    // The nested record when the data carries one (even a bad one), else the data itself.
    const nested = readAt(body, 'data.data')
    const path = nested === undefined || nested === null ? 'data' : 'data.data'
    return readRecord<Project>(body, [path]) ?? null
  }

  async function updateProject(id: TeamId, data: Partial<Project>): Promise<unknown> {
    loading.value = true
    error.value = null
    try {
      if (isEmptyId(id)) failWrite('项目ID不能为空', '更新项目失败')
      // The name is required even though data is partial, so a change of another field must send
      // it along.
      if (!data.proName) failWrite('项目名称不能为空', '更新项目失败')
      const answer = await sendProjectUpdate(id, data)
      if (isEmptyAnswer(answer.body)) failWrite('服务器未返回响应', '更新项目失败')
      if (!isCreateOrUpdateSuccess(answer)) failWrite(createFailureText(answer.body) ?? '', '更新项目失败')
      clearProjectsCache()
      // Patches the listed row from the data sent, without a refetch. The comparison is strict, so
      // id '1' leaves row 1 unchanged, and id comes last so that data cannot overwrite it.
      projects.value = projects.value.map((project) =>
        project.id === id ? { ...project, ...data, id } : project,
      )
      ElMessage.success('更新项目成功')
      return answerDataOrBody(answer.body)
    } catch (failure) {
      failWriteFrom(failure, '更新项目失败')
    } finally {
      loading.value = false
    }
  }

  // Clearing ----------------------------------------------------------------------------------------

  function clearCache(force = false): void {
    // Even when forced, this function leaves pagination and projectsByAppoint alone; a forced
    // clearProjectsCache empties those.
    const keepProjects = persistData.value && !force
    orders.value = []
    bomList.value = []
    if (!keepProjects) {
      projects.value = []
      projectsLoaded.value = false
    }
    isLoaded.value = false
    bomLoaded.value = false
    error.value = null
    lastTeamId.value = null
    lastUsername.value = null
    lastProjectId.value = null
    lastUpdated.value = null
    projectsLastUpdated.value = null
    bomLastUpdated.value = null
    fetchType.value = null
    // Later calls start anew instead of joining a request from before the clear.
    inFlight.clear()
  }

  function clearProjectsCache(force = false): void {
    // With persistence on and no force, the visible rows stay and only the requests in flight are
    // forgotten.
    if (!persistData.value || force) {
      projects.value = []
      projectsLoaded.value = false
      projectsLastUpdated.value = null
      lastTeamId.value = null
      // Switching persistence off is not enough to lose the kept pages; that takes force.
      if (force) {
        projectsByAppoint.value = {}
        pagination.value = undefined
      }
    }
    dropInFlight((key) => ['team_', 'username_', 'refresh_'].some((prefix) => key.startsWith(prefix)))
  }

  function clearBOMCache(): void {
    bomList.value = []
    bomLoaded.value = false
    bomLastUpdated.value = null
    // Without a loaded flag, time and project id, bomReusable is false for any project.
    lastProjectId.value = null
    dropInFlight((key) => key.includes('bom_'))
  }

  async function refreshOrders(teamId: TeamId): Promise<unknown[]> {
    // Resets the loaded flag, so the fetch cannot reuse the old list. It also empties the BOM and,
    // with persistence off, the projects.
    clearCache()
    return fetchOrders(teamId)
  }

  async function refreshUserOrders(username: string): Promise<unknown[]> {
    clearCache()
    return fetchUserOrders(username)
  }

  async function refreshFirmOrders(teamId: TeamId): Promise<unknown[]> {
    clearCache()
    return fetchFirmOrders(teamId)
  }

  async function refreshProjectBOM(projectId: TeamId): Promise<BomPart[]> {
    clearBOMCache()
    return fetchProjectBOM(projectId)
  }

  function setPersistence(flag: boolean): void {
    // Takes effect at the next clear; nothing is emptied here.
    persistData.value = flag
  }

  function resetProjects(): ProjectListRow[] {
    // Empties only the visible list. Kept pages, pagination and the loaded flag stay, so
    // setCurrentAppoint can still bring a page back.
    projects.value = []
    return projects.value
  }

  // The map of requests in flight and the helpers stay private, so outside code reaches them only
  // through the clears and fetches.
  return {
    orders,
    projects,
    bomList,
    loading,
    error,
    isLoaded,
    projectsLoaded,
    bomLoaded,
    lastTeamId,
    lastUsername,
    lastProjectId,
    lastUpdated,
    projectsLastUpdated,
    bomLastUpdated,
    fetchType,
    persistData,
    pagination,
    projectsByAppoint,
    hasOrders,
    hasProjects,
    hasBOMData,
    fetchOrders,
    fetchUserOrders,
    fetchFirmOrders,
    fetchTeamProjects,
    sendUsernameProjectsEarly,
    fetchUsernameProjects,
    getProjectsByAppoint,
    setCurrentAppoint,
    sendProjectBomEarly,
    fetchProjectBOM,
    createProjectBOM,
    updateProjectBOM,
    deleteProjectBOM,
    clearCache,
    clearProjectsCache,
    clearBOMCache,
    refreshOrders,
    refreshUserOrders,
    refreshFirmOrders,
    refreshTeamProjects,
    refreshProjectBOM,
    createProject,
    updateProject,
    setPersistence,
    resetProjects,
  }
})

// Registered when the module loads, but the store is looked up inside the callback, when Pinia is
// active. Both project clears are forced because persistence must not carry one user's data to the
// next, and each empties something the other leaves: clearCache the orders, clearProjectsCache the
// kept pages.
registerOrderStoreReset(() => {
  const store = useOrderStore()
  store.clearCache(true)
  store.clearProjectsCache(true)
  store.clearBOMCache()
})
