// A warehouse list held on the device: search as typed, pages of the size kept under the list's key.
import { computed, type ComputedRef, type Ref } from 'vue'
import { useClientList, type ClientList } from '@/core/composables/useClientList'
import { keepPreferredPageSize, readPreferredPageSize, WAREHOUSE_PAGE_SIZES } from '../pageSizePreference'

export interface WarehouseList<T> extends ClientList<T> {
  /** At least 1, also for an empty list. */
  pageCount: ComputedRef<number>
  /** Sets the size, returns to page 1 and keeps the choice under the list's key. */
  choosePageSize: (size: number) => void
}

export function useWarehouseList<T>(
  rows: Ref<T[]>,
  matches: (row: T, search: string) => boolean,
  pageSizeKey: string,
): WarehouseList<T> {
  const list = useClientList({ rows, matches, pageSize: readPreferredPageSize(pageSizeKey) })
  const pageCount = computed(() => Math.max(1, list.totalPages.value))

  function choosePageSize(size: number): void {
    if (!WAREHOUSE_PAGE_SIZES.includes(size)) return
    list.setPageSize(size)
    keepPreferredPageSize(pageSizeKey, size)
  }

  return { ...list, pageCount, choosePageSize }
}
