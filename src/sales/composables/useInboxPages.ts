// Paging of a received-report inbox over the order store: the page cache first, the backend otherwise,
// with the network monitor, the return-to-screen hook and a single-flight refresh.
import { computed, onBeforeUnmount, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { useOrderStore } from '@/projects/stores/orderStore'
import type { PaginationState } from '@/projects/types'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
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

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : ''
}

export function useInboxPages(options: InboxPagesOptions) {
  const store = useOrderStore()
  const router = useRouter()
  const route = useRoute()

  const rows = computed<InquiryReport[]>(() => store.projects)
  const loading = computed(() => store.loading)
  const error = computed(() => store.error)
  const currentPage = ref(1)
  const pageSize = ref(options.initialPageSize)
  const total = ref(0)
  const totalPages = computed(() => Math.ceil(total.value / pageSize.value))
  const isOnline = ref(true)
  /** Loads this screen started and that have not ended. */
  const pendingLoads = ref(0)

  function takeStoreList(): void {
    const pagination = store.pagination
    total.value = pagination?.total ?? rows.value.length
    currentPage.value = pagination?.currentPage || 1
    pageSize.value = pagination?.pageSize || 10
  }

  function showPage(): void {
    takeStoreList()
    options.onPageShown?.(rows.value, store.pagination ?? pageState())
  }

  function pageState(): PaginationState {
    return {
      total: total.value,
      totalPages: totalPages.value,
      currentPage: currentPage.value,
      pageSize: pageSize.value,
    }
  }

  const teamId = (): string => usableTeamId() ?? ''

  async function loadPage(page: number, size: number, forced = false): Promise<void> {
    const team = teamId()
    if (!forced) {
      const cached = orderCacheManager.getCachedOrderData(team, options.appoint, {
        currentPage: page,
        pageSize: size,
      })
      if (cached && cached.data.length > 0) {
        store.projects = cached.data
        store.pagination = cached.pagination
        store.projectsLoaded = true
        store.loading = false
        store.error = null
        showPage()
        return
      }
    }
    pendingLoads.value += 1
    store.loading = true
    try {
      await store.fetchUsernameProjects(team, page, size, options.appoint)
      if (store.projects.length > 0 && store.pagination) {
        orderCacheManager.cacheOrderData(team, options.appoint, rows.value, store.pagination, {
          ttl: ORDER_PAGE_TTL_MS,
        })
      }
    } catch (failure) {
      store.error = errorText(failure) || '数据加载失败'
      store.loading = false
      throw failure
    } finally {
      pendingLoads.value -= 1
    }
    showPage()
  }

  /** A load whose failure is already on screen as the error state. */
  function loadQuietly(page: number, size: number): void {
    loadPage(page, size).catch(() => undefined)
  }

  function handlePageChange(page: number): void {
    currentPage.value = page
    loadQuietly(page, pageSize.value)
  }

  function handleSizeChange(size: number): void {
    pageSize.value = size
    const pages = Math.ceil(total.value / size)
    if (currentPage.value > pages) currentPage.value = pages || 1
    loadQuietly(currentPage.value, size)
  }

  const refresh = useSingleFlight(async (): Promise<boolean> => {
    if (!isOnline.value) {
      ElMessage.warning('当前网络已断开，无法刷新数据')
      return false
    }
    if (pendingLoads.value > 0) return false
    try {
      await loadPage(currentPage.value, pageSize.value, true)
      ElMessage.success('数据已刷新')
      return true
    } catch {
      ElMessage.error('刷新失败，请检查网络连接')
      return false
    }
  })

  /** Shows the store's remembered page of this inbox; false when it remembers none. */
  function showRememberedPage(): boolean {
    const remembered = store.setCurrentAppoint(options.appoint)
    if (remembered.length === 0) return false
    showPage()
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
      if (!initializing && online && store.error && route.path === options.path) reconnectLoad()
    })
    initializing = false
    removeHook = router.afterEach((to) => {
      if (to.path !== options.path) return
      if (store.setCurrentAppoint(options.appoint).length > 0) takeStoreList()
      else loadQuietly(currentPage.value, pageSize.value)
    })
    firstLoad()
  }

  onBeforeUnmount(() => {
    monitor?.cleanup()
    removeHook?.()
  })

  return {
    store,
    rows,
    loading,
    error,
    currentPage,
    pageSize,
    total,
    totalPages,
    isOnline,
    loadPage,
    loadQuietly,
    handlePageChange,
    handleSizeChange,
    refreshData: refresh.run,
    refreshing: refresh.busy,
    showRememberedPage,
    start,
  }
}
