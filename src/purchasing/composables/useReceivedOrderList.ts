// The purchase home's list of received orders: one page at a time over the shared server list, kept in a
// window-wide cache for 2 minutes.
import { computed, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { isNavigationFailure, NavigationFailureType, useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { debounce, usableTeamId } from '@/core/lists/listHelpers'
import { useServerList, type ServerPage, type ServerPageQuery } from '@/core/composables/useServerList'
import { fetchReceivedOrders, forgetReceivedOrders, RECEIVED_ORDERS_TIMEOUT_MS } from '../api'
import {
  findOrderRow,
  readOrderPage,
  receivedOrderMatches,
  toReceivedOrderRow,
} from '../receivedOrderRecords'
import type { ReceivedOrderRow } from '../types'
import { withTimeout } from '../withTimeout'
import { projectsCache, whenIdle } from './pageCaches'

const WINDOW_FRESH_MS = 120000
const AUTO_REFRESH_MS = 60000
const SEARCH_DELAY_MS = 250
export const DESIGNATION_PATH = '/app/purchase/designated'
const SESSION_TEXT = '登录已过期，请刷新页面或重新登录'

export function useReceivedOrderList() {
  const router = useRouter()
  // The rows on screen: either the loaded page or the part of it that matches the search.
  const shown = ref<ReceivedOrderRow[]>([])
  const searching = ref(false)
  const autoRefresh = ref(false)
  let autoTimer: ReturnType<typeof setInterval> | undefined
  // True between mount and unmount. Idle callbacks and debounced work can come due after the
  // screen is gone and check this first.
  let alive = false
  /** The next load asks the backend past the window cache (a background refresh). */
  let pastWindow = false

  const teamId = (): string | null => usableTeamId()
  // The team is part of the key, so a change of team can't bring up another team's page. Team 7,
  // page 2, size 10 gives "projects_7_2_10".
  const cacheKey = (page: number, size: number) => `projects_${teamId() ?? ''}_${page}_${size}`

  // An entry counts as fresh at 119999 ms and no longer at 120000. A stale one is not removed
  // here; the next accepted answer for the same key overwrites it.
  function freshEntry(page: number, size: number) {
    const entry = projectsCache()[cacheKey(page, size)]
    return entry && Date.now() - entry.timestamp < WINDOW_FRESH_MS ? entry : undefined
  }

  // Without a total the pager counts the rows it has, so it never offers a page past the last.
  const pageOf = (rows: ReceivedOrderRow[], total: number): ServerPage<ReceivedOrderRow> => ({
    rows,
    total: total > 0 ? total : rows.length,
  })

  // The loader behind the shared list. A fresh window entry is returned at once and schedules a
  // background refresh; otherwise the backend is asked under a time limit. Each problem is thrown,
  // and the list hands its text to onFailure.
  async function loadPage({ page, pageSize }: ServerPageQuery): Promise<ServerPage<ReceivedOrderRow>> {
    // Read and reset before the first await, so the request to skip the cache applies to this load
    // and not to a later one.
    const skipWindow = pastWindow
    pastWindow = false
    const entry = skipWindow ? undefined : freshEntry(page, pageSize)
    if (entry) {
      // Shown at once; the backend is asked again when the web view is idle.
      whenIdle(() => void refreshInBackground(), 2000, null)
      return pageOf(entry.data, entry.total)
    }
    const team = teamId()
    if (team === null) throw new Error('未找到团队信息')
    const answer = await withTimeout(
      fetchReceivedOrders(team, { page, page_size: pageSize }),
      RECEIVED_ORDERS_TIMEOUT_MS,
      () => new Error('请求超时'),
    )
    const reading = readOrderPage(answer)
    if (!reading.accepted) throw new Error(reading.reason)
    const data = reading.rows.map(toReceivedOrderRow)
    // Written after the reading was accepted, so a refused answer never replaces a cached page.
    projectsCache()[cacheKey(page, pageSize)] = { data, total: reading.total, timestamp: Date.now() }
    return pageOf(data, reading.total)
  }

  /** The screen's text of a failure the list reports. */
  function shownFailure(text: string): string {
    // Texts that mention HTML, 会话 or 登录 are shown as an expired session. "请求超时" matches none of
    // them and becomes "获取订单列表失败: 请求超时".
    return /HTML|会话|登录/.test(text) ? SESSION_TEXT : `获取订单列表失败: ${text}`
  }

  // A late answer of an earlier page is dropped by the list's request ticket.
  const list = useServerList<ReceivedOrderRow>({
    load: loadPage,
    failureText: '请求失败',
    immediate: false,
    // The session text gets a longer toast that can be closed; comparing with the constant works
    // because shownFailure returns it unchanged.
    onFailure: (text) => {
      const shownText = shownFailure(text)
      if (shownText === SESSION_TEXT)
        ElMessage({ type: 'error', message: shownText, duration: 5000, showClose: true })
      else ElMessage.error(shownText)
    },
  })
  const { rows, page, pageSize, totalPages, loading } = list
  // Runs the list's error through the same wording as the toast, so both read alike; no error
  // gives an empty string.
  const error = computed(() => (list.error.value === null ? '' : shownFailure(list.error.value)))
  const search = ref('')

  watch(rows, (data) => {
    shown.value = data
  })

  function refreshInBackground(): Promise<boolean> {
    if (!alive) return Promise.resolve(false)
    // Set just before the refresh because loadPage consumes it. Without it a fresh window entry
    // would be returned again and the backend not asked.
    pastWindow = true
    return list.refreshQuietly()
  }

  /** Loads the page: from the window cache while it is fresh, else from the backend. */
  function loadOrderPage(): Promise<boolean> {
    return list.refresh()
  }

  /** Drops the page's reused reply and window entry, then loads it from the backend. */
  function forceRefresh(): Promise<boolean> {
    const team = teamId()
    if (team !== null) forgetReceivedOrders(team, { page: page.value, page_size: pageSize.value })
    // A remaining fresh entry would be returned by loadPage, and the backend would not be asked at
    // once.
    delete projectsCache()[cacheKey(page.value, pageSize.value)]
    return list.refresh()
  }

  function scrollToTop(): void {
    setTimeout(() => window.scrollTo({ top: 0, behavior: 'smooth' }), 100)
  }

  function changePage(next: number): void {
    // Ignores the current page and numbers below 1; no upper bound is checked here.
    if (next === page.value || next < 1) return
    list.setPage(next)
    scrollToTop()
  }

  function changePageSize(size: number): void {
    list.setPageSize(size)
  }

  // Filters the page already loaded and sends no request. An empty text puts all its rows back.
  // The filtering waits for idle time, and the searching flag is on in between.
  const applySearch = debounce(
    () => {
      const text = search.value.trim()
      if (!text) {
        searching.value = false
        shown.value = rows.value
        return
      }
      searching.value = true
      whenIdle(
        () => {
          // The debounce guard covers its own delay but not the idle wait that follows, so the
          // check is repeated.
          if (!alive) return
          shown.value = rows.value.filter((row) => receivedOrderMatches(row, text))
          searching.value = false
        },
        300,
        100,
      )
    },
    SEARCH_DELAY_MS,
    () => alive,
  )

  function startAutoRefresh(): void {
    // A second interval would overwrite the handle of the first, which unmounting could then no
    // longer clear.
    if (autoRefresh.value) return
    autoRefresh.value = true
    autoTimer = setInterval(() => void refreshInBackground(), AUTO_REFRESH_MS)
    ElMessage.success('已开启自动刷新 (1分钟)')
  }

  async function moveOn(id: unknown): Promise<void> {
    // Compared value by value because a plain falsy test would also refuse the id 0.
    if (id === undefined || id === null || id === '') {
      ElMessage.error('项目ID无效，无法跳转')
      return
    }
    try {
      const failure = await router.replace({ path: DESIGNATION_PATH, query: { id: String(id) } })
      // vue-router resolves with a failure when a navigation is blocked and rejects on an
      // unexpected error, hence the two paths to the same toast. A duplicated navigation is no
      // problem: the page is already the target.
      if (failure && !isNavigationFailure(failure, NavigationFailureType.duplicated))
        ElMessage.error('页面跳转失败，请重试')
    } catch {
      ElMessage.error('页面跳转失败，请重试')
    }
  }

  async function openOrder(id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') return
    const row = findOrderRow(rows.value, id)
    const company = row?.supplier.company
    const ownCompany = localStorage.getItem('company')
    // Asks first when the order's supplier is the user's own company. A missing stored company is
    // null and can't equal a non-empty string, so the order then opens without a question.
    if (typeof company === 'string' && company !== '' && company === ownCompany) {
      const confirmed = await confirmBox(
        `你正在查看分派给自己公司 "${company}" 的任务，是否继续？`,
        '确认查看',
        {
          confirmButtonText: '继续查看',
          cancelButtonText: '取消',
          type: 'warning',
        },
      )
      if (!confirmed) {
        ElMessage.info('已取消查看')
        return
      }
    }
    await moveOn(id)
  }

  function retry(): void {
    ElMessage.info('正在重新获取数据...')
    if (!localStorage.getItem('token')) {
      ElMessage.warning('未找到授权信息，请重新登录')
      setTimeout(signInAgain, 1500)
    }
    setTimeout(() => void loadOrderPage(), 500)
  }

  function signInAgain(): void {
    ElMessage.info('正在跳转到登录页面...')
    void router.push('/login')
  }

  onMounted(() => {
    // Set before the first load, which is started here because the list was created with immediate
    // set to false; refreshInBackground does nothing until then.
    alive = true
    void list.refresh()
  })

  onBeforeUnmount(() => {
    // Stops idle callbacks that are already scheduled, since whenIdle returns no handle to cancel
    // them by.
    alive = false
    applySearch.cancel()
    if (autoTimer !== undefined) clearInterval(autoTimer)
  })

  return {
    rows,
    shown,
    countedTotal: list.total,
    page,
    pageSize,
    totalPages,
    search,
    searching,
    loading,
    error,
    autoRefresh,
    loadOrderPage,
    forceRefresh,
    changePage,
    changePageSize,
    searchSoon: applySearch,
    startAutoRefresh,
    openOrder,
    retry,
    signInAgain,
  }
}
