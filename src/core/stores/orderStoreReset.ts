// Emptying the `order` store without loading it: the store registers how it is emptied when its module
// loads, and a store that was never created holds nothing to empty.
import { getActivePinia } from 'pinia'

let emptyStore: (() => void) | undefined

/** Called once by the store's module. */
export function registerOrderStoreReset(reset: () => void): void {
  emptyStore = reset
}

/** Empties the order store's caches when the store exists. */
export function resetOrderStoreIfCreated(): void {
  if (!emptyStore) return
  const state = getActivePinia()?.state.value as Record<string, unknown> | undefined
  if (state && 'order' in state) emptyStore()
}
