// The inbox search over the page shown: typing runs it after a pause, the button at once. Results are
// worked out from the current page, so a new page is searched again.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { debounce } from '@/core/lists/listHelpers'
import { useClientList } from '@/core/composables/useClientList'
import { searchTextOf } from '../inboxSearch'
import type { InquiryReport } from '../types'

export const SEARCH_DELAY_MS = 300

export interface InboxSearchOptions {
  rows: Ref<InquiryReport[]>
  matches: (row: InquiryReport, text: string) => boolean
  /** The inquiry inbox keeps the spinner a further step after a typed search. */
  lingerAfterTypedSearch: boolean
}

export function useInboxSearch({ rows, matches, lingerAfterTypedSearch }: InboxSearchOptions) {
  const searchQuery = ref('')
  const searchLoading = ref(false)
  // The list's search is the text of the last search that ran; empty while no search holds.
  const list = useClientList({ rows, matches })
  const appliedText = list.search
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const searchResults = computed(() => (appliedText.value ? list.filtered.value : []))
  /** True while a non-blank search holds, matched or not. */
  const searchActive = computed(() => appliedText.value !== '')

  function later(action: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      action()
    }, SEARCH_DELAY_MS)
    timers.add(timer)
  }

  function cancelTimers(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  function clearSearch(): void {
    cancelTimers()
    appliedText.value = ''
    searchLoading.value = false
  }

  const onSearchInput = debounce(() => {
    const text = searchTextOf(searchQuery.value)
    if (!text) {
      clearSearch()
      return
    }
    cancelTimers()
    searchLoading.value = true
    later(() => {
      appliedText.value = text
      if (lingerAfterTypedSearch) later(() => (searchLoading.value = false))
      else searchLoading.value = false
    })
  }, SEARCH_DELAY_MS)

  function handleSearch(): void {
    onSearchInput.cancel()
    const text = searchTextOf(searchQuery.value)
    if (!text) {
      clearSearch()
      return
    }
    cancelTimers()
    appliedText.value = text
    searchLoading.value = false
  }

  onBeforeUnmount(() => {
    onSearchInput.cancel()
    cancelTimers()
  })

  return { searchQuery, searchLoading, searchResults, searchActive, onSearchInput, handleSearch }
}
