// The purchase home's list of received orders: one page at a time, kept in a window-wide cache for 2 minutes.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { isNavigationFailure, NavigationFailureType, useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { debounce, usableTeamId } from '@/core/lists/listHelpers'
import { failureMessage } from '@/core/http/requestFailure'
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

export function useReceivedOrderList() {
  const router = useRouter()
  const rows = ref<ReceivedOrderRow[]>([])
  const shown = ref<ReceivedOrderRow[]>([])
  const total = ref(0)
  const page = ref(1)
  const pageSize = ref<number>(10)
  const search = ref('')
  const searching = ref(false)
  const loading = ref(false)
  const error = ref('')
  const autoRefresh = ref(false)
  let autoTimer: ReturnType<typeof setInterval> | undefined
  let alive = false

  // Without a total the pager counts the rows it has, so it never offers a page past the last.
  const countedTotal = computed(() => (total.value > 0 ? total.value : rows.value.length))
  const totalPages = computed(() => Math.max(1, Math.ceil(countedTotal.value / pageSize.value)))

  const teamId = (): string | null => usableTeamId()
  const pageQuery = () => ({ page: page.value, page_size: pageSize.value })
  const cacheKey = () => `projects_${teamId() ?? ''}_${page.value}_${pageSize.value}`

  function freshEntry() {
    const entry = projectsCache()[cacheKey()]
    return entry && Date.now() - entry.timestamp < WINDOW_FRESH_MS ? entry : undefined
  }

  function show(data: ReceivedOrderRow[], count: number): void {
    rows.value = data
    shown.value = data
    total.value = count
  }

  function failedText(error: unknown): string {
    return failureMessage(error, '请求失败')
  }

  function showFailure(text: string): void {
    if (/HTML|会话|登录/.test(text)) {
      error.value = '登录已过期，请刷新页面或重新登录'
      ElMessage({ type: 'error', message: error.value, duration: 5000, showClose: true })
    } else {
      error.value = `获取订单列表失败: ${text}`
      ElMessage.error(error.value)
    }
  }

  async function fetchOrderPage(showLoading = true, background = false): Promise<boolean> {
    const key = cacheKey()
    const team = teamId()
    try {
      if (team === null) throw new Error('未找到团队信息')
      const answer = await withTimeout(
        fetchReceivedOrders(team, pageQuery()),
        RECEIVED_ORDERS_TIMEOUT_MS,
        () => new Error('请求超时'),
      )
      if (!alive) return false
      const reading = readOrderPage(answer)
      if (!reading.accepted) throw new Error(reading.reason)
      const data = reading.rows.map(toReceivedOrderRow)
      show(data, reading.total)
      projectsCache()[key] = { data, total: reading.total, timestamp: Date.now() }
      return true
    } catch (failure) {
      if (alive && showLoading && !background) showFailure(failedText(failure))
      return false
    }
  }

  async function loadOrderPage(showLoading = true, background = false): Promise<boolean> {
    const foreground = showLoading && !background
    if (foreground) {
      loading.value = true
      error.value = ''
    }
    try {
      const entry = background ? undefined : freshEntry()
      if (entry) {
        show(entry.data, entry.total)
        whenIdle(() => void fetchOrderPage(false, true), 2000, null)
        return true
      }
      return await fetchOrderPage(showLoading, background)
    } finally {
      if (foreground && alive) loading.value = false
    }
  }

  /** Drops the page's reused reply and window entry, then loads it from the backend. */
  function forceRefresh(): Promise<boolean> {
    const team = teamId()
    if (team !== null) forgetReceivedOrders(team, pageQuery())
    delete projectsCache()[cacheKey()]
    return loadOrderPage()
  }

  function scrollToTop(): void {
    setTimeout(() => window.scrollTo({ top: 0, behavior: 'smooth' }), 100)
  }

  function changePage(next: number): void {
    if (next === page.value || next < 1) return
    page.value = next
    const entry = freshEntry()
    if (entry) {
      show(entry.data, entry.total)
      setTimeout(() => whenIdle(() => void fetchOrderPage(false, true), 2000, null), 50)
    } else {
      void loadOrderPage()
    }
    scrollToTop()
  }

  function changePageSize(size: number): void {
    if (size === pageSize.value) return
    pageSize.value = size
    page.value = 1
    const entry = freshEntry()
    if (entry) show(entry.data, entry.total)
    else void loadOrderPage()
  }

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
    if (autoRefresh.value) return
    autoRefresh.value = true
    autoTimer = setInterval(() => {
      if (alive) void loadOrderPage(false, true)
    }, AUTO_REFRESH_MS)
    ElMessage.success('已开启自动刷新 (1分钟)')
  }

  async function moveOn(id: unknown): Promise<void> {
    if (id === undefined || id === null || id === '') {
      ElMessage.error('项目ID无效，无法跳转')
      return
    }
    try {
      const failure = await router.replace({ path: DESIGNATION_PATH, query: { id: String(id) } })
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
    alive = true
    projectsCache()
    void loadOrderPage()
  })

  onBeforeUnmount(() => {
    alive = false
    applySearch.cancel()
    if (autoTimer !== undefined) clearInterval(autoTimer)
  })

  return {
    rows,
    shown,
    total,
    countedTotal,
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
