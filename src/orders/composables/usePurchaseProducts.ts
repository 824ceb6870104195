// The purchase products of one order: its header, the products of the screen's type with the search over the
// last loaded list, and the optimistic add and delete, rolled back when the backend does not accept them.
import { ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { answerCode, answerText, isAnswerSuccess, isPlainObject, readAt } from '@/core/http/answerReader'
import { failureMessage } from '@/core/http/requestFailure'
import type { PlainAnswer } from '@/core/http/plainSend'
import {
  createPurchaseProduct,
  deletePurchaseProduct,
  fetchPurchaseOrderHeader,
  fetchPurchaseProducts,
} from '../api'
import { currentOwner, readOwnedHandoff } from '../orderStorage'
import {
  handoffOrderHeader,
  isProvisional,
  placeholderOrderHeader,
  productCreateBody,
  productTypeLabel,
  provisionalProduct,
  searchProducts,
  toPurchaseProduct,
  type ProductFormFields,
} from '../purchaseProductRecords'
import type { OrderHeader, PurchaseProduct, PurchaseProductType } from '../types'

/** What a products request gave: the rows, a refusal in the body, or no usable answer. */
export type ProductsReading =
  | { kind: 'rows'; rows: PurchaseProduct[] }
  | { kind: 'refused'; text: string | undefined }
  | { kind: 'failed' }

export function readProductsAnswer(answer: PlainAnswer): ProductsReading {
  if (!answer.ok || !isPlainObject(answer.body)) return { kind: 'failed' }
  if (answerCode(answer.body) !== 200) return { kind: 'refused', text: answerText(answer.body, ['errmsg']) }
  const data = readAt(answer.body, 'data')
  return { kind: 'rows', rows: (Array.isArray(data) ? data : []).map(toPurchaseProduct) }
}

/** Accepted: HTTP ok and code 200 or 201 in the body. */
function accepted(answer: PlainAnswer): boolean {
  return answer.ok && isAnswerSuccess(answer.body, [200, 201], { absentCounts: false })
}

function refusalText(answer: PlainAnswer, fallback: string): string {
  return answerText(answer.body, ['errmsg', 'message']) ?? fallback
}

function sessionRecord(key: string): Record<string, unknown> | null {
  return readOwnedHandoff(sessionStorage, key, currentOwner())?.record ?? null
}

/** The header the hand-off gives: the detail's copy with a supplier, else (only without it) the project copy. */
function handoffHeader(orderId: number): OrderHeader | null {
  const detail = sessionRecord(`formalOrderDetail_${orderId}`)
  if (detail)
    return isPlainObject(detail.supplier) ? handoffOrderHeader(detail.supplier as OrderHeader) : null
  const project = sessionRecord(`projectDetails_${orderId}`)
  if (!project) return null
  const { owner: _owner, ...header } = project
  return header as OrderHeader
}

export function usePurchaseProducts(type: PurchaseProductType) {
  const label = productTypeLabel(type)
  const selectedOrderId = ref<number | null>(null)
  const header = ref<OrderHeader | null>(null)
  const products = ref<PurchaseProduct[]>([])
  const loading = ref(false)
  const error = ref('')
  const search = ref('')
  const selection = ref<Record<string, boolean>>({})
  /** The last loaded list of each order, for the search; every write drops the order's entry. */
  const projectDataCache = new Map<number, { project: OrderHeader | null; products: PurchaseProduct[] }>()
  let loadCount = 0

  function open(orderId: number | null): void {
    if (orderId === null) {
      header.value = placeholderOrderHeader()
      error.value = '请选择订单项目'
      return
    }
    selectedOrderId.value = orderId
    void loadProducts(orderId)
  }

  async function loadHeader(orderId: number): Promise<void> {
    header.value = handoffHeader(orderId) ?? header.value
    if (header.value) return
    try {
      const answer = await fetchPurchaseOrderHeader(orderId)
      const data = answer.ok && answerCode(answer.body) === 200 ? readAt(answer.body, 'data') : undefined
      if (isPlainObject(data) && selectedOrderId.value === orderId) header.value = data as OrderHeader
    } catch {
      // the header stays empty
    }
  }

  async function requestProducts(orderId: number): Promise<ProductsReading> {
    try {
      return readProductsAnswer(await fetchPurchaseProducts(orderId, type))
    } catch {
      return { kind: 'failed' }
    }
  }

  function showProducts(orderId: number, rows: PurchaseProduct[]): void {
    products.value = rows
    projectDataCache.set(orderId, { project: header.value, products: rows })
  }

  /** Loads the order's products with the loading state and error texts; resolves whether they came. */
  async function loadProducts(orderId = selectedOrderId.value): Promise<boolean> {
    if (orderId === null) {
      error.value = '未找到项目ID，无法加载数据'
      loading.value = false
      return false
    }
    const request = ++loadCount
    loading.value = true
    error.value = ''
    await loadHeader(orderId)
    const reading = await requestProducts(orderId)
    if (request !== loadCount) return false
    loading.value = false
    if (reading.kind === 'rows') showProducts(orderId, reading.rows)
    else if (reading.kind === 'refused') error.value = reading.text ?? '获取数据失败'
    else error.value = '网络错误，获取数据失败'
    return reading.kind === 'rows'
  }

  /** The refresh after an item write: the products again, without the screen's loading state. */
  async function refreshProducts(): Promise<boolean> {
    const orderId = selectedOrderId.value
    if (orderId === null) return false
    projectDataCache.delete(orderId)
    const pending = ElMessage.info({ message: '正在刷新数据...', duration: 0 })
    const reading = await requestProducts(orderId)
    pending.close()
    if (reading.kind === 'rows') {
      if (selectedOrderId.value === orderId) showProducts(orderId, reading.rows)
      ElMessage.success('数据已刷新')
      return true
    }
    if (reading.kind === 'refused') ElMessage.warning('数据刷新失败，请手动刷新')
    else ElMessage.error('刷新数据失败，请手动刷新')
    return false
  }

  function forgetLoadedList(): void {
    if (selectedOrderId.value !== null) projectDataCache.delete(selectedOrderId.value)
  }

  function applySearch(text: string): void {
    search.value = text
    const orderId = selectedOrderId.value
    const entry = orderId === null ? undefined : projectDataCache.get(orderId)
    if (!entry) return
    products.value = searchProducts(entry.products, type, text.trim())
  }

  function toggleSelected(product: PurchaseProduct): void {
    const key = String(product.id)
    selection.value = { ...selection.value, [key]: !selection.value[key] }
  }

  /**
   * Adds the product at once and sends it; `close` closes the form first. Resolves once the request is
   * sent; `settled` resolves when its answer has been applied (a refusal rolls the row back).
   */
  function addProduct(
    form: ProductFormFields,
    username: string,
    close: () => void,
  ): { settled: Promise<void> } {
    const orderId = selectedOrderId.value
    if (orderId === null) {
      ElMessage.warning('请先选择订单')
      return { settled: Promise.resolve() }
    }
    const body = productCreateBody(form, { username, type, orderId })
    const row = provisionalProduct(body)
    close()
    products.value = [row, ...products.value]
    ElMessage.success(`添加${label}成功`)
    return { settled: settleAdd(orderId, row.id, createPurchaseProduct(body)) }
  }

  async function settleAdd(
    orderId: number,
    rowId: PurchaseProduct['id'],
    sending: Promise<PlainAnswer>,
  ): Promise<void> {
    let answer: PlainAnswer
    try {
      answer = await sending
    } catch (failure) {
      dropRow(rowId)
      ElMessage.error(failureMessage(failure, `添加${label}失败`))
      return
    }
    if (answer.body !== null) projectDataCache.delete(orderId)
    if (!accepted(answer)) {
      dropRow(rowId)
      ElMessage.error(refusalText(answer, `添加${label}失败`))
      return
    }
    const saved = toPurchaseProduct(readAt(answer.body, 'data'))
    const shown = products.value.find((entry) => entry.id === rowId)
    if (!shown || saved.id === undefined || saved.id === null) return
    shown.id = saved.id
    if (saved.bom_items.length > 0) shown.bom_items = saved.bom_items
  }

  function dropRow(id: PurchaseProduct['id']): void {
    products.value = products.value.filter((entry) => entry.id !== id)
  }

  /** The products whose delete runs: further taps on them are ignored. */
  const deleting = ref<ReadonlySet<string>>(new Set())

  /** Asks, removes the product at once and sends the delete; a refusal puts it back where it was. */
  async function deleteProduct(product: PurchaseProduct): Promise<void> {
    const key = String(product.id)
    if (deleting.value.has(key)) return
    deleting.value = new Set([...deleting.value, key])
    try {
      await confirmAndDelete(product)
    } finally {
      const rest = new Set(deleting.value)
      rest.delete(key)
      deleting.value = rest
    }
  }

  async function confirmAndDelete(product: PurchaseProduct): Promise<void> {
    const name = product.proName || product.ProductName || product.productName
    const confirmed = await confirmBox(`确定要删除${label} "${name}" 吗？`, '确认删除', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
    })
    if (!confirmed) return
    const index = products.value.findIndex((entry) => entry.id === product.id)
    if (index === -1) return
    const removed = products.value[index]!
    dropRow(product.id)
    ElMessage.success(`已删除${label}`)
    // A provisional product was never saved: there is nothing to delete on the server.
    if (isProvisional(product.id)) return
    const restore = (text: string): void => {
      const at = Math.min(index, products.value.length)
      products.value = [...products.value.slice(0, at), removed, ...products.value.slice(at)]
      ElMessage.error(text)
    }
    try {
      const answer = await deletePurchaseProduct(Number(product.id))
      if (answer.body !== null) forgetLoadedList()
      if (!accepted(answer)) restore(refusalText(answer, `删除${label}失败`))
    } catch (failure) {
      restore(failureMessage(failure, `删除${label}失败`))
    }
  }

  /** The product shown with this id. */
  function shownProduct(id: PurchaseProduct['id'] | null): PurchaseProduct | undefined {
    return id === null ? undefined : products.value.find((entry) => String(entry.id) === String(id))
  }

  return {
    type,
    label,
    selectedOrderId,
    header,
    products,
    loading,
    error,
    search,
    selection,
    open,
    loadProducts,
    refreshProducts,
    forgetLoadedList,
    applySearch,
    toggleSelected,
    addProduct,
    deleteProduct,
    deleting,
    shownProduct,
  }
}

export type PurchaseProductsScreen = ReturnType<typeof usePurchaseProducts>
