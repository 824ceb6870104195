// The buying team's purchase-order cards: the page from the backend (5-minute cache), the search over the
// loaded cards, the selection, the "收票" hand-off, reloads when the network returns or the page shows again
// after five minutes.
import { computed, nextTick, onMounted, onUnmounted, ref, watch } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from '@/core/ui/feedback'
import { alertBox } from '@/core/ui/messageBox'
import { AnswerRefusal } from '@/core/http/requestFailure'
import { useServerList } from '@/core/composables/useServerList'
import { debounce, getProjectImage, PAGE_SIZE_KEY, usableTeamId } from '@/core/lists/listHelpers'
import { pictureAddress } from '@/core/storage/imageUrls'
import { useAuthStore } from '@/core/session/authStore'
import { fetchPurchaseOrderPage } from '../api'
import { distinctValues, purchaseInvoiceHandoff, purchaseRowMatches } from '../records'
import { followPageVisibility, hiddenFor, rememberHiddenAt } from '../pageVisibility'
import { orderPermission } from '../orderPermissions'
import type { OrderCardRow } from '../types'

const SLICE = 20
const RELOAD_AFTER_HIDDEN_MS = 300000
const QUICK = { duration: 1000, showClose: false }

export const INVOICE_CREATE_PATH = '/app/payment/InvoiceCreate'

const NO_INVOICE_RIGHT =
  '权限不足，您没有开具订单发票的权限。如需使用"收票"功能，请联系管理员开启"开具订单发票"权限。'

/**
 * A zero timeout is a new task, so the browser can handle input and paint in between. Awaiting a
 * resolved promise would continue before either.
 */
function yieldToEvents(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** The rows built in slices of 20, yielding between slices, and published at once. */
async function buildInSlices(rows: readonly OrderCardRow[]): Promise<OrderCardRow[]> {
  const built: OrderCardRow[] = []
  for (let start = 0; start < rows.length; start += SLICE) {
    // Each card is a new object, so the selected flag is not written into the rows of the answer.
    // With 45 rows the slices hold 20, 20 and 5, with a pause after each.
    for (const row of rows.slice(start, start + SLICE)) built.push({ ...row, selected: false })
    await yieldToEvents()
  }
  return built
}

/** A card's picture: its own, else the default picture of its name, else none. */
export function cardPicture(row: OrderCardRow): string {
  return pictureAddress(row.supplier.image) || getProjectImage(row.supplier.proName) || ''
}

export function usePurchaseOrders() {
  const router = useRouter()
  const auth = useAuthStore()
  const cards = ref<OrderCardRow[]>([])
  const cardsReady = ref(false)
  const search = ref('')
  const searching = ref(false)
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let active = true

  const list = useServerList<OrderCardRow>({
    pageSizeKey: PAGE_SIZE_KEY,
    failureText: '未知错误',
    load: async ({ page, pageSize }) => {
      const teamId = usableTeamId()
      // Without a team there is nothing to ask for.
      if (teamId === null) throw new Error('未找到团队信息')
      const answer = await fetchPurchaseOrderPage(teamId, page, pageSize)
      const rows = await buildInSlices(answer.rows)
      // An answer without a total counts the rows of this page instead; a total of 0 is kept.
      return { rows, total: answer.total ?? rows.length }
    },
    onFailure: (_text, error) => {
      if (error instanceof AnswerRefusal) ElMessage.error('获取项目数据失败')
      ElMessage.error('获取项目列表失败')
    },
  })

  const errorText = computed(() => (list.error.value ? `获取项目列表失败: ${list.error.value}` : null))
  // Taken from the shown cards, so a card that a search filtered out no longer counts as selected.
  const selection = computed(() => cards.value.filter((row) => row.selected))
  // The length check is needed because every() is true for an empty array.
  const allSelected = computed(() => cards.value.length > 0 && cards.value.every((row) => row.selected))

  // Loads at most five pictures ahead, started 0, 200, 400, 600 and 800 ms from now. These timers
  // are not kept for clearing, so each checks active and does nothing after unmounting.
  function preloadPictures(): void {
    const addresses = cards.value.map(cardPicture).filter(Boolean).slice(0, 5)
    addresses.forEach((address, index) =>
      setTimeout(() => {
        if (active) new Image().src = address
      }, index * 200),
    )
  }

  // New rows replace whatever a search left in cards. cardsReady drops to false for 50 ms, and
  // clearing the earlier timer keeps a previous load from raising it too soon.
  watch(list.rows, (rows) => {
    cards.value = rows
    cardsReady.value = false
    clearTimeout(readyTimer)
    readyTimer = setTimeout(() => (cardsReady.value = true), 50)
    void nextTick(preloadPictures)
  })

  // A load that finds fewer pages than the current page shows the last page number.
  watch(list.totalPages, (pages) => {
    if (list.page.value > pages) list.page.value = pages
  })

  // The filter runs about 600 ms after the last input: 300 ms of debounce, then the 300 ms timer.
  // Blank text reloads the list, and the watcher on its rows brings the whole page back.
  const runSearch = debounce((text: string) => {
    if (!text.trim()) {
      if (cards.value.length > 0) void list.refresh()
      searching.value = false
      return
    }
    searching.value = true
    clearTimeout(searchTimer)
    searchTimer = setTimeout(() => {
      const matches = cards.value.filter((row) => purchaseRowMatches(row, text))
      // Without a match the shown cards stay and only a toast appears. A match assigns a new
      // array, so list.rows keeps its full page.
      if (matches.length > 0) cards.value = matches
      else ElMessage.info('没有找到匹配的项目')
      searching.value = false
    }, 300)
  }, 300)

  function setCardSelected(row: OrderCardRow, selected: boolean): void {
    // Cards are matched by proId and not by object, so cards sharing one change together and the
    // count in the toast can rise by more than one.
    for (const card of cards.value) if (card.supplier.proId === row.supplier.proId) card.selected = selected
    if (selected) ElMessage({ type: 'info', message: `已选择 ${selection.value.length} 项`, ...QUICK })
  }

  function setAllSelected(selected: boolean): void {
    for (const card of cards.value) card.selected = selected
    if (selected) ElMessage({ type: 'success', message: `已选择全部 ${cards.value.length} 项`, ...QUICK })
    else ElMessage({ type: 'info', message: '已取消全部选择', ...QUICK })
  }

  async function receiveInvoice(): Promise<void> {
    if (!orderPermission('can_issue_order_invoice')) {
      await alertBox(NO_INVOICE_RIGHT, '权限提示', { confirmButtonText: '确定', type: 'warning' })
      return
    }
    const chosen = selection.value.map((row) => row.supplier)
    if (chosen.length === 0) {
      ElMessage.warning('请先选择需要收票的订单')
      return
    }
    // Different companies only cause a warning; the hand-off still goes on with all the chosen
    // orders. A missing right or an empty selection, checked earlier, ends it.
    if (distinctValues(chosen.map((header) => header.username_company)).length > 1) {
      ElMessage.warning('您选择了不同公司的订单，请确保这些订单属于同一个供应商')
    }
    const query = purchaseInvoiceHandoff(chosen, auth.company ?? '')
    await router.push({ path: INVOICE_CREATE_PATH, query: { ...query } })
  }

  function changePageSize(size: number): void {
    list.setPageSize(size)
  }

  // Reloads only when no cards are shown, so a returning network does not replace cards already on
  // screen.
  const onOnline = (): void => {
    if (cards.value.length === 0) void list.refresh()
  }
  // Does nothing until mounting puts the real stop function here, so unmounting can call it
  // without a check.
  let stopVisibility = (): void => undefined

  onMounted(() => {
    window.addEventListener('online', onOnline)
    stopVisibility = followPageVisibility((state) => {
      // The time hidden must exceed the limit: exactly 300000 ms does not reload.
      if (state === 'hidden') rememberHiddenAt()
      else if (hiddenFor() > RELOAD_AFTER_HIDDEN_MS) void list.refresh()
    })
  })
  onUnmounted(() => {
    active = false
    window.removeEventListener('online', onOnline)
    stopVisibility()
    runSearch.cancel()
    clearTimeout(searchTimer)
    clearTimeout(readyTimer)
  })

  return {
    list,
    cards,
    cardsReady,
    errorText,
    search,
    searching,
    selection,
    allSelected,
    runSearch,
    setCardSelected,
    setAllSelected,
    receiveInvoice,
    changePageSize,
  }
}
