// The selling team's formal-order cards in either mode: the page from the backend (5-minute cache) with a
// stored copy for a quick start and for offline use, the network events, the command menu's refreshes, the
// search over the shown rows, the selection and the hand-offs of an order.
import { computed, onMounted, onUnmounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { alertBox } from '@/core/ui/messageBox'
import { pathSegment } from '@/core/http/apiClient'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { useServerList } from '@/core/composables/useServerList'
import { debounce } from '@/core/lists/listHelpers'
import { usableTeamText } from '@/core/session/storedSession'
import { useAuthStore } from '@/core/session/authStore'
import { fetchFormalOrderPage, forgetFormalOrderPage } from '../api'
import {
  bomIdsQueryText,
  distinctValues,
  formalInvoiceHandoff,
  formalRowMatches,
  toOrderCardRow,
} from '../records'
import {
  currentOwner,
  readStoredCopy,
  removeStoredCopy,
  writeOrderHandoff,
  writeStoredCopy,
} from '../orderStorage'
import { orderPermission } from '../orderPermissions'
import { INVOICE_CREATE_PATH } from './usePurchaseOrders'
import type { FormalOrderMode, FormalOrderStoredCopy, OrderCardRow } from '../types'

/**
 * In milliseconds: one minute, as the toast in startAutoRefresh tells the user.
 */
const AUTO_REFRESH_MS = 60000

const NO_INVOICE_RIGHT =
  '权限不足，您没有开具订单发票的权限。如需使用开票功能，请联系管理员开启"开具订单发票"权限。'

/**
 * Rows reach the screen by two routes: restore puts a stored copy into the list, and serverLoad
 * asks the backend and then renews that copy. The mount hook, the network events and the refresh
 * actions only choose between them. Once serverRowsShown is set, cacheAllowedLoad no longer
 * restores a copy.
 */
export function useFormalOrders(mode: FormalOrderMode) {
  const router = useRouter()
  const auth = useAuthStore()
  // Read once at setup, so stored copies are read and written for the same owner as long as this
  // instance lives. Without an owner, neither the copy nor the order hand-off is written.
  const owner = currentOwner()
  const online = ref(navigator.onLine)
  const search = ref('')
  const searching = ref(false)
  const selectedIds = ref<number[]>([])
  const autoRefresh = ref(false)
  let autoTimer: ReturnType<typeof setInterval> | undefined
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  // Remembers the kind of the latest failure for errorText. It is not reactive: errorText
  // recomputes when the list's error changes and reads this flag then.
  let refused = false
  // Rows of a server answer are on screen: a stored copy never replaces them.
  let serverRowsShown = false

  const teamId = (): string | null => usableTeamText(auth.teamId)

  // The list does not load by itself, because the mount hook first looks for a stored copy to
  // show.
  const list = useServerList<OrderCardRow>({
    immediate: false,
    failureText: '未知错误',
    load: async ({ page, pageSize }) => {
      const team = teamId()
      // Without a team there is nothing to ask for.
      if (team === null) throw new Error('未找到团队信息')
      return fetchFormalOrderPage(team, page, pageSize)
    },
    onFailure: (_text, error) => {
      refused = error instanceof AnswerRefusal
      ElMessage.error(refused ? '获取项目数据失败' : '获取项目列表失败')
    },
  })
  const { rows, loading, page, pageSize } = list

  const errorText = computed(() => {
    const error = list.error.value
    if (!error) return null
    // A refusal's text is shown as it came; other failures get a prefix saying what could not be
    // loaded.
    return refused ? error : `获取项目列表失败: ${error}`
  })

  // The search filters first, then the remaining rows are copied with their selected flag. The
  // rows in the list stay unmarked, so the selection lives in selectedIds alone.
  const shownRows = computed(() =>
    rows.value
      .filter((row) => formalRowMatches(row, search.value))
      .map((row) => ({
        ...row,
        selected: selectedIds.value.includes(Number(row.supplier.purchase_plan_report_id)),
      })),
  )
  const allSelected = computed(
    () => shownRows.value.length > 0 && shownRows.value.every((row) => row.selected),
  )

  // Puts the list into the state of a finished load without a request. With withPosition the page
  // and page size come from the copy too; without it they stay as they are.
  function restore(copy: FormalOrderStoredCopy, withPosition: boolean): void {
    const copied = copy.data.map(toOrderCardRow)
    list.rows.value = copied
    // A copy whose total is 0 or absent counts its own rows, so 7 copied rows give a total of 7.
    list.total.value = copy.total || copied.length
    if (withPosition) {
      page.value = copy.page || 1
      pageSize.value = copy.pageSize || 10
    }
    list.error.value = null
    list.loaded.value = true
  }

  /** Loads the current page from the backend; the copy is written from an answer that shows. */
  async function serverLoad(): Promise<void> {
    const shown = await list.refresh()
    // A load whose answer does not show ends here, so a failure never overwrites the stored copy.
    if (!shown) return
    serverRowsShown = true
    if (owner) {
      writeStoredCopy(mode, {
        data: rows.value.map(({ supplier, bom_ids, bom_items }) => ({ supplier, bom_ids, bom_items })),
        total: list.total.value,
        page: page.value,
        pageSize: pageSize.value,
        owner,
      })
    }
    if (rows.value.length === 0) ElMessage.info('未找到项目数据')
  }

  /** A fresh copy, else offline any copy with its warning, else the backend. */
  async function cacheAllowedLoad(): Promise<void> {
    const reading = readStoredCopy(mode, owner)
    // A fresh copy settles the matter without a request, even when server rows are on screen and
    // the copy is therefore not restored.
    if (reading?.fresh) {
      if (!serverRowsShown) restore(reading.copy, true)
      return
    }
    // A copy that is no longer fresh serves only while offline. Online, or offline with no copy at
    // all, the call goes on to serverLoad.
    if (!online.value && reading) {
      if (!serverRowsShown) {
        restore(reading.copy, false)
        ElMessage.warning('当前处于离线状态，已加载缓存数据')
      }
      return
    }
    await serverLoad()
  }

  // Skips the load when one is running; it is not queued for later.
  function whenIdle(load: () => Promise<void>): void {
    if (!loading.value) void load()
  }

  function changePage(next: number): void {
    // Keeps the page within range: with five pages, 0 becomes 1 and 9 becomes 5.
    page.value = Math.min(Math.max(1, next), list.totalPages.value)
    void serverLoad()
  }

  function changePageSize(size: number): void {
    pageSize.value = size
    // The old page number may not exist at the new size: 25 rows have a page 3 at 10 a page, but
    // only one page at 50.
    page.value = 1
    void serverLoad()
  }

  function forceRefresh(): Promise<void> {
    // Both the stored copy and the cached request must go before the load, or serverLoad could be
    // answered from the cache. Only the current page at its current size is forgotten; other
    // cached pages remain.
    removeStoredCopy(mode)
    const team = teamId()
    if (team !== null) forgetFormalOrderPage(team, page.value, pageSize.value)
    ElMessage.success('正在强制刷新数据（清除缓存）...')
    return serverLoad()
  }

  function startAutoRefresh(): void {
    // A second interval would overwrite autoTimer, and the first could then no longer be cleared
    // on unmount.
    if (autoRefresh.value) return
    autoRefresh.value = true
    // The first load is started by hand because setInterval fires only after a full minute. Later
    // ticks are skipped while a load is running.
    void serverLoad()
    autoTimer = setInterval(() => whenIdle(serverLoad), AUTO_REFRESH_MS)
    ElMessage.success('已开启自动刷新（每分钟）')
  }

  // The filtering is done by shownRows as the text changes; this step only shows the searching
  // sign for 300 ms. Another step within that time restarts the wait.
  function searchStep(): void {
    if (!search.value.trim()) return
    searching.value = true
    clearTimeout(searchTimer)
    searchTimer = setTimeout(() => (searching.value = false), 300)
  }
  const searchSoon = debounce(searchStep, 300)

  function setSelected(row: OrderCardRow, selected: boolean): void {
    const id = Number(row.supplier.purchase_plan_report_id)
    // The id is taken out before it may be added, so selecting a row twice leaves one entry.
    const others = selectedIds.value.filter((entry) => entry !== id)
    selectedIds.value = selected ? [...others, id] : others
  }

  function toggleAll(): void {
    // Replaces the whole selection, including rows the search hides. With 4 and 9 selected and a
    // search showing 9 and 12, the result is 9 and 12; a second call then empties it.
    selectedIds.value = allSelected.value
      ? []
      : shownRows.value.map((row) => Number(row.supplier.purchase_plan_report_id))
  }

  async function issueInvoice(): Promise<void> {
    if (!orderPermission('can_issue_order_invoice', false)) {
      await alertBox(NO_INVOICE_RIGHT, '权限提示', { confirmButtonText: '确定', type: 'warning' })
      return
    }
    // Taken from the shown rows, so an order selected earlier but now hidden by the search or on
    // another page is not invoiced.
    const chosen = shownRows.value.filter((row) => row.selected).map((row) => row.supplier)
    if (chosen.length === 0) {
      ElMessage.warning('请先选择需要开票的订单')
      return
    }
    // Differing companies only bring a warning; the hand-off goes ahead.
    if (distinctValues(chosen.map((header) => header.company)).length > 1) {
      ElMessage.warning('您选择了不同公司的订单，请确保这些订单属于同一个客户')
    }
    await router.push({ path: INVOICE_CREATE_PATH, query: { ...formalInvoiceHandoff(chosen) } })
  }

  async function openOrder(row: OrderCardRow): Promise<void> {
    const id = row.supplier.purchase_plan_report_id
    // The row passed in may be one of the copies made by shownRows, so the list's own row is
    // looked up and handed on. An order no longer on the page, or one whose id is not a number,
    // ends with the error toast.
    const found = rows.value.find((entry) => entry.supplier.purchase_plan_report_id === id)
    if (!found || typeof id !== 'number') {
      ElMessage.error('未找到项目信息')
      return
    }
    // Written before either navigation, so the hand-off is in place when the next screen opens.
    if (owner) writeOrderHandoff(mode, found, owner)
    const bomIds = bomIdsQueryText(found.bom_ids)
    if (mode === 'purchase-product') {
      await router.push({ name: 'ProductA', query: { bom_ids: bomIds, type: 'material', cached: 'true' } })
    } else {
      await router.push({
        path: `/app/formalOrder/detail/${pathSegment(id)}`,
        query: { bom_ids: bomIds, cached: 'true' },
      })
    }
  }

  const onOnline = (): void => {
    online.value = true
    ElMessage.success('网络已重新连接，正在刷新数据...')
    whenIdle(serverLoad)
  }
  const onOffline = (): void => {
    online.value = false
    ElMessage.warning('网络连接已断开，将使用缓存数据')
    // Goes through the stored copy first, unlike the reconnect handler, which goes to the backend
    // directly.
    whenIdle(cacheAllowedLoad)
  }

  onMounted(() => {
    window.addEventListener('online', onOnline)
    window.addEventListener('offline', onOffline)
    // A fresh copy gives something to look at straight away, and the backend is still asked below
    // when online. If the other branch already has a request running, whenIdle prevents a second
    // one.
    const reading = readStoredCopy(mode, owner)
    if (reading?.fresh) restore(reading.copy, true)
    else void cacheAllowedLoad()
    if (online.value) whenIdle(serverLoad)
  })
  // The timers and window listeners outlive the component unless removed here. removeEventListener
  // needs the same function objects that were added, which is why both handlers are named
  // constants.
  onUnmounted(() => {
    clearInterval(autoTimer)
    clearTimeout(searchTimer)
    searchSoon.cancel()
    window.removeEventListener('online', onOnline)
    window.removeEventListener('offline', onOffline)
  })

  return {
    list,
    errorText,
    shownRows,
    allSelected,
    selectedIds,
    search,
    searching,
    autoRefresh,
    online,
    serverLoad,
    forceRefresh,
    startAutoRefresh,
    searchStep,
    searchSoon,
    setSelected,
    toggleAll,
    issueInvoice,
    openOrder,
    changePage,
    changePageSize,
  }
}
