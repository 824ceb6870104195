// Paging of a received-report inbox over the shared server list: the page cache first, the order store
// otherwise (which keeps the page for the screens that look a report up there), with the network monitor,
// the return-to-screen hook and a single-flight refresh.
import { onBeforeUnmount, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { useOrderStore } from '@/projects/stores/orderStore'
import type { PaginationState } from '@/projects/types'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import { useServerList, type ServerPage, type ServerPageQuery } from '@/core/composables/useServerList'
import { usableTeamId } from '@/core/lists/listHelpers'
import { NetworkStatusMonitor } from '../networkStatus'
import { ORDER_PAGE_TTL_MS, orderCacheManager } from '../orderCache'
import type { AppointValue, InquiryReport } from '../types'

export interface InboxPagesOptions {
  appoint: AppointValue
  /** The path on which the screen is shown. */
  path: string
  initialPageSize: number
  /** Runs after every page this screen shows (from the cache or the backend). */
  onPageShown?: (rows: InquiryReport[], pagination: PaginationState) => void
}

export const PAGE_SIZES = [10, 20, 30] as const

const pageOf = (rows: InquiryReport[], pagination?: PaginationState | null): ServerPage<InquiryReport> => ({
  rows,
  total: pagination?.total ?? rows.length,
})

export function useInboxPages(options: InboxPagesOptions) {
  const store = useOrderStore()
  const router = useRouter()
  const route = useRoute()
  const isOnline = ref(true)
  /** The next load asks the backend past the page cache (a refresh). */
  let pastCache = false

  const teamId = (): string => usableTeamId() ?? ''

  async function loadPage({ page, pageSize }: ServerPageQuery): Promise<ServerPage<InquiryReport>> {
    const team = teamId()
    const skipCache = pastCache
    pastCache = false
    const cached = skipCache
      ? undefined
      : orderCacheManager.getCachedOrderData(team, options.appoint, { currentPage: page, pageSize })
    if (cached && cached.data.length > 0) {
      store.projects = cached.data
      store.pagination = cached.pagination
      store.projectsLoaded = true
      store.error = null
      return pageOf(cached.data, cached.pagination)
    }
    await store.fetchUsernameProjects(team, page, pageSize, options.appoint)
    if (store.projects.length > 0 && store.pagination) {
      orderCacheManager.cacheOrderData(team, options.appoint, store.projects, store.pagination, {
        ttl: ORDER_PAGE_TTL_MS,
      })
    }
    return pageOf(store.projects, store.pagination)
  }

  // A late answer of a page left behind is dropped by the list's request ticket.
  const list = useServerList<InquiryReport>({
    load: loadPage,
    pageSize: options.initialPageSize,
    failureText: '数据加载失败',
    immediate: false,
  })
  const { rows, loading, error, total, totalPages } = list
  const currentPage = list.page
  const pageSize = list.pageSize

  function pageState(): PaginationState {
    return {
      total: total.value,
      totalPages: totalPages.value,
      currentPage: currentPage.value,
      pageSize: pageSize.value,
    }
  }

  watch(rows, (shown) => options.onPageShown?.(shown, store.pagination ?? pageState()))

  /** Loads the first page in this size, from the cache while it holds it. */
  function loadFirstPage(size: number): void {
    if (size !== pageSize.value) list.setPageSize(size)
    else if (currentPage.value !== 1) list.setPage(1)
    else void list.refresh()
  }

  function handlePageChange(page: number): void {
    list.setPage(page)
  }

  function handleSizeChange(size: number): void {
    list.setPageSize(size)
  }

  const refresh = useSingleFlight(async (): Promise<boolean> => {
    if (!isOnline.value) {
      ElMessage.warning('当前网络已断开，无法刷新数据')
      return false
    }
    if (loading.value) return false
    pastCache = true
    if (await list.refresh()) {
      ElMessage.success('数据已刷新')
      return true
    }
    ElMessage.error('刷新失败，请检查网络连接')
    return false
  })

  /** Shows the store's remembered page of this inbox; false when it remembers none. */
  function showRememberedPage(): boolean {
    const remembered = store.setCurrentAppoint(options.appoint)
    if (remembered.length === 0) return false
    const pagination = store.pagination
    list.showPage(pageOf(remembered, pagination), {
      page: pagination?.currentPage || 1,
      pageSize: pagination?.pageSize || 10,
    })
    return true
  }

  let monitor: NetworkStatusMonitor | null = null
  let removeHook: (() => void) | null = null

  function start(firstLoad: () => void, reconnectLoad: () => void): void {
    monitor = new NetworkStatusMonitor()
    // The first call only takes the status: an error left by another screen is not this screen's failure.
    let initializing = true
    monitor.initialize((online) => {
      isOnline.value = online
      if (!initializing && online && error.value && route.path === options.path) reconnectLoad()
    })
    initializing = false
    removeHook = router.afterEach((to) => {
      if (to.path !== options.path) return
      if (!showRememberedPage()) void list.refresh()
    })
    firstLoad()
  }

  onBeforeUnmount(() => {
    monitor?.cleanup()
    removeHook?.()
  })

  return {
    rows,
    loading,
    error,
    currentPage,
    pageSize,
    total,
    totalPages,
    isOnline,
    loadFirstPage,
    handlePageChange,
    handleSizeChange,
    refreshData: refresh.run,
    refreshing: refresh.busy,
    showRememberedPage,
    start,
  }
}
