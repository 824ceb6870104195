// Searching and paging a list held on the device.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue'
import { debounce, displayedPages } from '@/core/lists/listHelpers'

export interface ClientListOptions<T> {
  rows: Ref<T[]>
  /** Whether a row matches the trimmed, non-empty search text. */
  matches: (row: T, search: string) => boolean
  pageSize?: number
  /** Local-storage key that keeps the chosen page size. */
  pageSizeKey?: string
  /** Delay before a typed search applies; 0 applies it at once. */
  searchDelayMs?: number
}

export interface ClientList<T> {
  search: Ref<string>
  filtered: ComputedRef<T[]>
  page: Ref<number>
  pageSize: Ref<number>
  total: ComputedRef<number>
  totalPages: ComputedRef<number>
  pageRows: ComputedRef<T[]>
  pages: ComputedRef<number[]>
  setPage: (page: number) => void
  setPageSize: (size: number) => void
}

function storedPageSize(key: string | undefined, fallback: number): number {
  if (!key) return fallback
  const stored = Number(localStorage.getItem(key))
  return Number.isInteger(stored) && stored > 0 ? stored : fallback
}

export function useClientList<T>(options: ClientListOptions<T>): ClientList<T> {
  const search = ref('')
  const appliedSearch = ref('')
  const page = ref(1)
  const pageSize = ref(storedPageSize(options.pageSizeKey, options.pageSize ?? 10))

  const applySearch = debounce((text: string) => {
    appliedSearch.value = text
  }, options.searchDelayMs ?? 0)

  watch(search, (text) => {
    if (options.searchDelayMs) applySearch(text)
    else appliedSearch.value = text
  })
  watch(appliedSearch, () => {
    page.value = 1
  })

  const filtered = computed(() => {
    const text = appliedSearch.value.trim()
    return text ? options.rows.value.filter((row) => options.matches(row, text)) : options.rows.value
  })
  const total = computed(() => filtered.value.length)
  const totalPages = computed(() => Math.ceil(total.value / pageSize.value))

  // A list that shrinks (a deletion, a narrower search) never leaves the page past its end.
  watch(totalPages, (pages) => {
    if (page.value > Math.max(1, pages)) page.value = Math.max(1, pages)
  })

  const pageRows = computed(() => {
    const start = (page.value - 1) * pageSize.value
    return filtered.value.slice(start, start + pageSize.value)
  })
  const pages = computed(() => displayedPages(page.value, totalPages.value))

  function setPage(next: number): void {
    page.value = Math.min(Math.max(1, Math.trunc(next)), Math.max(1, totalPages.value))
  }

  function setPageSize(size: number): void {
    if (!Number.isInteger(size) || size <= 0) return
    pageSize.value = size
    page.value = 1
    if (options.pageSizeKey) localStorage.setItem(options.pageSizeKey, String(size))
  }

  return { search, filtered, page, pageSize, total, totalPages, pageRows, pages, setPage, setPageSize }
}
