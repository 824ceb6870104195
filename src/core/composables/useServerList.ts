// Paging a list the backend pages: page, page size and search go to the caller's loader; only the answer
// of the latest request shows.
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue'
import { failureMessage } from '@/core/http/requestFailure'
import { debounce, displayedPages, preferredPageSize, rememberPageSize } from '@/core/lists/listHelpers'

/** What the loader is asked for. Abort the request on `signal`: a newer request has replaced it. */
export interface ServerPageQuery {
  page: number
  pageSize: number
  /** The trimmed search text ("" for none). */
  search: string
  signal: AbortSignal
}

/**
 * One page as the loader read it. Without a total, the rows up to this page count, and a full page offers
 * the next one.
 */
export interface ServerPage<T> {
  rows: T[]
  total?: number
  /** The page count the backend gives, when it gives one (else it follows from the total). */
  pages?: number
}

export interface ServerListOptions<T> {
  load: (query: ServerPageQuery) => Promise<ServerPage<T>>
  /** Default 10. */
  pageSize?: number
  /** Keeps the chosen page size (10, 20 or 30) under this local-storage key. */
  pageSizeKey?: string
  /** Delay before a typed search is sent; 0 (the default) sends it at once. */
  searchDelayMs?: number
  /** The failure text when the failure carries none of its own (default "加载失败"). */
  failureText?: string
  /** Runs after a failed load with the text shown (a toast, say). */
  onFailure?: (text: string, error: unknown) => void
  /** Loads the first page at once (default true). */
  immediate?: boolean
}

export interface ServerList<T> {
  rows: ShallowRef<T[]>
  total: Ref<number>
  /** Change it through setPage. */
  page: Ref<number>
  pageSize: Ref<number>
  search: Ref<string>
  totalPages: ComputedRef<number>
  /** The window of page numbers around the current page. */
  pages: ComputedRef<number[]>
  loading: Ref<boolean>
  /** The failure text of the last load, null after a good one. */
  error: Ref<string | null>
  /** Whether a load has succeeded yet. */
  loaded: Ref<boolean>
  /** Loaded, not loading, no failure and no rows: what ListState calls empty. */
  empty: ComputedRef<boolean>
  setPage: (page: number) => void
  setPageSize: (size: number) => void
  /** Loads the current page again; true when it showed. */
  refresh: () => Promise<boolean>
  /** A background refresh: the loading flag stays off and a failure stays unsaid, the rows shown stay. */
  refreshQuietly: () => Promise<boolean>
  /** Shows a page the caller holds already (kept from an earlier visit); an answer still due is dropped. */
  showPage: (shown: ServerPage<T>, at: { page: number; pageSize: number }) => void
}

export function useServerList<T>(options: ServerListOptions<T>): ServerList<T> {
  const fallbackSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(1)
  const pageSize = ref(
    options.pageSizeKey ? preferredPageSize(fallbackSize, options.pageSizeKey) : fallbackSize,
  )
  const search = ref('')
  const appliedSearch = ref('')
  const loading = ref(false)
  const error = ref<string | null>(null)
  const loaded = ref(false)

  /** Without a total, a full page may have a next one. */
  const mayContinue = ref(false)
  const givenPages = ref<number | undefined>()
  const totalPages = computed(() =>
    Math.max(
      1,
      givenPages.value || Math.ceil(total.value / pageSize.value),
      mayContinue.value ? page.value + 1 : 0,
    ),
  )
  const pages = computed(() => displayedPages(page.value, totalPages.value))
  const empty = computed(() => loaded.value && !loading.value && !error.value && rows.value.length === 0)

  let latest = 0
  let controller: AbortController | undefined
  let disposed = false

  async function loadPage({ quiet = false } = {}): Promise<boolean> {
    latest += 1
    const ticket = latest
    controller?.abort()
    const current = new AbortController()
    controller = current
    if (!quiet) {
      loading.value = true
      error.value = null
    }
    try {
      const answer = await options.load({
        page: page.value,
        pageSize: pageSize.value,
        search: appliedSearch.value.trim(),
        signal: current.signal,
      })
      if (ticket !== latest || disposed) return false
      const count = answer.total ?? (page.value - 1) * pageSize.value + answer.rows.length
      const lastPage = Math.max(1, answer.pages || Math.ceil(count / pageSize.value))
      // A list that shrank under the current page: show its last page instead.
      if (answer.rows.length === 0 && page.value > lastPage) {
        page.value = lastPage
        return await loadPage({ quiet })
      }
      rows.value = answer.rows
      total.value = count
      givenPages.value = answer.pages
      mayContinue.value = answer.total === undefined && answer.rows.length >= pageSize.value
      loaded.value = true
      return true
    } catch (failure) {
      if (ticket !== latest || disposed || quiet) return false
      const text = failureMessage(failure, options.failureText ?? '加载失败')
      error.value = text
      options.onFailure?.(text, failure)
      return false
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  function showPage(shown: ServerPage<T>, at: { page: number; pageSize: number }): void {
    latest += 1
    controller?.abort()
    loading.value = false
    error.value = null
    page.value = at.page
    pageSize.value = at.pageSize
    rows.value = shown.rows
    total.value = shown.total ?? (at.page - 1) * at.pageSize + shown.rows.length
    givenPages.value = shown.pages
    mayContinue.value = shown.total === undefined && shown.rows.length >= at.pageSize
    loaded.value = true
  }

  function setPage(next: number): void {
    const target = Math.min(Math.max(1, Math.trunc(next) || 1), totalPages.value)
    if (target === page.value) return
    page.value = target
    void loadPage()
  }

  function setPageSize(size: number): void {
    if (!Number.isInteger(size) || size <= 0) return
    if (options.pageSizeKey) rememberPageSize(size, options.pageSizeKey)
    if (size === pageSize.value) return
    pageSize.value = size
    page.value = 1
    void loadPage()
  }

  const applySearch = debounce((text: string) => {
    appliedSearch.value = text
  }, options.searchDelayMs ?? 0)

  watch(search, (text) => {
    if (options.searchDelayMs) applySearch(text)
    else appliedSearch.value = text
  })
  watch(appliedSearch, (text, before) => {
    if (text.trim() === before.trim()) return
    page.value = 1
    void loadPage()
  })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      applySearch.cancel()
      controller?.abort()
    })
  }

  if (options.immediate !== false) void loadPage()

  return {
    rows,
    total,
    page,
    pageSize,
    search,
    totalPages,
    pages,
    loading,
    error,
    loaded,
    empty,
    setPage,
    setPageSize,
    refresh: () => loadPage(),
    refreshQuietly: () => loadPage({ quiet: true }),
    showPage,
  }
}
