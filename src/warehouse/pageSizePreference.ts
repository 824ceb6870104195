// The page sizes the warehouse lists offer and the keys under which each list keeps the chosen one.
import { preferredPageSize, rememberPageSize } from '@/core/lists/listHelpers'

export const WAREHOUSE_PAGE_SIZES: readonly number[] = [10, 20, 50, 100]
export const WAREHOUSE_DEFAULT_PAGE_SIZE = 20

/** Kept by the inbound records (the complaints list reads it too). */
export const INBOUND_PAGE_SIZE_KEY = 'inbound_preferred_page_size'
export const INVENTORY_PAGE_SIZE_KEY = 'inventory_preferred_page_size'

/** The size stored under the key when it is 10, 20, 50 or 100; else 20. */
export function readPreferredPageSize(key: string): number {
  return preferredPageSize(WAREHOUSE_DEFAULT_PAGE_SIZE, key, WAREHOUSE_PAGE_SIZES)
}

/** Keeps the size as decimal text; a storage that refuses loses only the preference. */
export function keepPreferredPageSize(key: string, size: number): void {
  rememberPageSize(size, key)
}
