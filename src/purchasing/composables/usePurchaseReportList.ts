// The team's purchase reports: load, refresh (normal, forced, silent), search in place, paging and network state.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { useAuthStore } from '@/core/session/authStore'
import { useClientList } from '@/core/composables/useClientList'
import { answerCode, readAt } from '@/core/http/answerReader'
import { debounce, preferredPageSize, rememberPageSize } from '@/core/lists/listHelpers'
import { fetchTeamPurchaseReports } from '../api'
import { failureMessage, failureStatus } from '@/core/http/requestFailure'
import { reportMatches } from '../records'
import type { PurchaseReport } from '../types'

const DEFAULT_PAGE_SIZE = 12
const AUTO_REFRESH_MS = 60000
const SEARCH_DELAY_MS = 500
const FORMAT_FAILURE = '获取订单数据失败，响应格式不正确'

/**
 * The status is asked first; a failure without status 500 still counts as a server fault when it
 * is an Error whose message contains "500".
 */
function isServerFailure(error: unknown): boolean {
  if (failureStatus(error) === 500) return true
  return error instanceof Error && error.message.includes('500')
}

/**
 * Both the code 200 and an array at data.reports are required, and an empty array passes as a team
 * without reports. Throwing before the caller assigns anything leaves the reports already held in
 * place. The cast checks no single row.
 */
function reportsOf(body: unknown): PurchaseReport[] {
  const reports = readAt(body, 'data.reports')
  if (answerCode(body) !== 200 || !Array.isArray(reports)) throw new Error(FORMAT_FAILURE)
  return reports as PurchaseReport[]
}

/** The notice of a server fault while reports are held. */
const CACHED_DATA_NOTICE = '服务器数据库连接错误，正在使用缓存数据'

export function usePurchaseReportList() {
  const auth = useAuthStore()

  // Being shallow, this ref reacts to a new array but not to a push or an edit inside the old one,
  // so every change here assigns a whole array.
  const reports = shallowRef<PurchaseReport[]>([])
  const loading = ref(false)
  const error = ref('')
  // Without a navigator object the state counts as online; an explicit false is needed to start
  // offline.
  const online = ref(typeof navigator === 'undefined' || navigator.onLine !== false)
  const search = ref('')
  const searching = ref(false)
  const autoRefresh = ref(false)
  let autoTimer: ReturnType<typeof setInterval> | undefined

  // The list is used for paging alone: its matcher accepts each row because runSearch does the
  // filtering by replacing the reports.
  const list = useClientList({ rows: reports, matches: () => true, pageSize: DEFAULT_PAGE_SIZE })
  const hasRows = computed(() => list.pageRows.value.length > 0)

  // Null, undefined, the empty string and the text "null" all become null, so callers have one
  // value to test before they send a request.
  const teamId = () => {
    const team = auth.teamId
    return team === null || team === undefined || team === '' || team === 'null' ? null : team
  }

  /** Sets the error text of a failed request; true when its own toast is due. */
  function noteFailure(failure: unknown, toast: boolean): void {
    // Server faults get a fixed text, and their toast depends on whether reports are held; other
    // failures show the same text in the toast and in the error field.
    if (isServerFailure(failure)) {
      error.value = '后端数据库连接失败，请联系管理员或稍后再试'
      // Only reports already held can be offered as cached data.
      const message = reports.value.length > 0 ? CACHED_DATA_NOTICE : '服务器数据库连接错误，请稍后重试'
      if (toast) ElMessage({ type: 'error', message, duration: 5000 })
      return
    }
    error.value = failureMessage(failure, '获取订单列表失败')
    if (toast) ElMessage.error(error.value)
  }

  // Without a team it returns before touching the loading flag or the error text. Failures end in
  // noteFailure, so the promise resolves either way and callers read the outcome from the error
  // field.
  async function load(): Promise<void> {
    const team = teamId()
    if (team === null) {
      ElMessage.warning('未获取到团队ID，请重新登录')
      return
    }
    loading.value = true
    error.value = ''
    if (!online.value) {
      loading.value = false
      error.value = '网络已断开，请检查网络连接'
      ElMessage.error(error.value)
      return
    }
    try {
      reports.value = reportsOf(await fetchTeamPurchaseReports(team))
    } catch (failure) {
      noteFailure(failure, true)
    } finally {
      loading.value = false
    }
  }

  /** A normal refresh shows its texts; a silent one (auto refresh) only changes the list or the error text. */
  async function refresh(silent = false): Promise<void> {
    if (!online.value) {
      if (!silent) ElMessage.warning('当前网络已断开，无法刷新数据')
      return
    }
    if (!silent) {
      loading.value = true
      error.value = ''
    }
    try {
      const team = teamId()
      if (team === null) {
        ElMessage.warning('未获取到团队ID，请重新登录')
        return
      }
      try {
        // A failed request or a malformed answer throws before the assignment, so the rows on
        // screen survive a failed refresh.
        reports.value = reportsOf(await fetchTeamPurchaseReports(team, { fresh: true }))
        if (!silent) ElMessage.success('数据已刷新')
      } catch (failure) {
        noteFailure(failure, !silent)
        if (!silent) {
          error.value = `数据刷新失败: ${failureMessage(failure, '未知错误')}`
          ElMessage.error('刷新失败，无可用数据')
        }
      }
    } finally {
      // This also runs on the early return for a missing team; without it the loading flag set
      // above would stay on.
      if (!silent) loading.value = false
    }
  }

  function forceRefresh(): Promise<void> {
    ElMessage.success('正在强制刷新数据...')
    return refresh()
  }

  function retry(): Promise<void> | undefined {
    if (!online.value) {
      ElMessage.warning('网络已断开，请检查网络连接后重试')
      return undefined
    }
    error.value = ''
    return refresh()
  }

  function runSearch(): void {
    const text = search.value
    if (!text.trim()) return
    searching.value = true
    error.value = ''
    const matches = reports.value.filter((report) => reportMatches(report, text))
    reports.value = matches
    // The matches may fill fewer pages than before, so the pager goes back to page 1.
    if (matches.length > 0) {
      list.setPage(1)
      ElMessage.success(`找到 ${matches.length} 条匹配记录`)
    } else {
      ElMessage.info('没有搜索到匹配的订单')
    }
    searching.value = false
  }

  const searchSoon = debounce(runSearch, SEARCH_DELAY_MS)

  function searchNow(): void {
    // Drops the delayed run still waiting from typing, which would otherwise repeat the same
    // search and its toast.
    searchSoon.cancel()
    runSearch()
  }

  // A search has replaced the held reports by its matches, so the full list can't be rebuilt
  // locally and is loaded again.
  async function showAll(): Promise<void> {
    search.value = ''
    searchSoon.cancel()
    searching.value = true
    error.value = ''
    await load()
    searching.value = false
    ElMessage.info('已恢复全部数据')
  }

  function choosePageSize(size: number): void {
    list.setPageSize(size)
    rememberPageSize(size)
  }

  function startAutoRefresh(): void {
    // One handle is kept, so a second interval would overwrite the first, which could then no
    // longer be cleared on unmount.
    if (autoRefresh.value) return
    // The interval first fires after a full minute, hence one refresh right away.
    void refresh(true)
    autoTimer = setInterval(() => void refresh(true), AUTO_REFRESH_MS)
    autoRefresh.value = true
    ElMessage.success('已开启自动刷新（每分钟静默更新）')
  }

  function wentOnline(): void {
    // Must be set before the refresh, which returns early while the flag is false.
    online.value = true
    ElMessage.success('网络已连接，正在刷新数据...')
    void refresh()
  }

  function wentOffline(): void {
    online.value = false
    // With reports on screen a warning is enough and the error text stays as it was; an empty list
    // gets the error text as well.
    if (reports.value.length > 0) {
      ElMessage.warning('网络已断开，显示的可能不是最新数据')
      return
    }
    error.value = '网络已断开，无法获取数据'
    ElMessage.error(error.value)
  }

  onMounted(() => {
    window.addEventListener('online', wentOnline)
    window.addEventListener('offline', wentOffline)
    list.setPageSize(preferredPageSize(DEFAULT_PAGE_SIZE))
    void load()
  })

  // Removal works because the same function objects were registered on mount. Clearing an
  // undefined timer does nothing, so auto refresh need not have been started.
  onBeforeUnmount(() => {
    window.removeEventListener('online', wentOnline)
    window.removeEventListener('offline', wentOffline)
    clearInterval(autoTimer)
    searchSoon.cancel()
  })

  return {
    reports,
    loading,
    error,
    online,
    search,
    searching,
    autoRefresh,
    hasRows,
    page: list.page,
    pageSize: list.pageSize,
    totalPages: list.totalPages,
    pageRows: list.pageRows,
    setPage: list.setPage,
    choosePageSize,
    refresh,
    forceRefresh,
    retry,
    searchSoon,
    searchNow,
    showAll,
    startAutoRefresh,
  }
}
