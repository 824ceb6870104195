// The browser-storage keys the order lists write for the signed-in user (no imports: start-up reads it).

const OWNED_KEYS = [
  /^(formal_order_|purchase_product_)(cached_data|last_updated)$/,
  /^formalOrderDetail_/,
  /^formalOrder_detail_/,
  /^purchaseProduct_detail_/,
  /^projectDetails_/,
  /^selectedProjectId$/,
]

/** Whether a storage key is one the order lists write for the signed-in user. */
export function isOrderListStorageKey(key: string): boolean {
  return OWNED_KEYS.some((pattern) => pattern.test(key))
}
