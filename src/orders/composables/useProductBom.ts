// The BOM dialog of a purchase product and its item editor: every change shows in the dialog at once, is
// then sent, and after a successful write the dialog takes the items the backend now stores.
import { ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { answerCode, answerText, isAnswerSuccess, isPlainObject } from '@/core/http/answerReader'
import { useSingleFlight } from '@/core/composables/useSingleFlight'
import type { PlainAnswer } from '@/core/http/plainSend'
import { createPurchaseBomItem, deletePurchaseBomItem, updatePurchaseBomItem } from '../api'
import {
  bomItemCreateBody,
  bomItemUpdateBody,
  dialogItems,
  isProvisional,
  provisionalId,
} from '../purchaseProductRecords'
import type { PurchaseBomItem, PurchaseProduct } from '../types'
import type { PurchaseProductsScreen } from './usePurchaseProducts'

/** A create or update counts when HTTP ok and the body's code is absent or 200/201. */
function written(answer: PlainAnswer): boolean {
  return answer.ok && isAnswerSuccess(answer.body, [200, 201])
}

function serverErrorText(answer: PlainAnswer): string {
  return `服务器返回错误: ${answerText(answer.body, ['errmsg', 'message']) ?? '未知错误'}`
}

type WriteOutcome = 'written' | 'refused' | 'lost'

/** Sends one write with its waiting toast; a refusal warns with the server's text, a lost answer with `lost`. */
async function sendWrite(
  waiting: string,
  lost: string,
  send: () => Promise<PlainAnswer>,
): Promise<WriteOutcome> {
  const pending = ElMessage.info({ message: waiting, duration: 0 })
  try {
    const answer = await send()
    pending.close()
    if (written(answer)) return 'written'
    ElMessage.warning(isPlainObject(answer.body) ? serverErrorText(answer) : lost)
    return isPlainObject(answer.body) ? 'refused' : 'lost'
  } catch {
    pending.close()
    ElMessage.warning(lost)
    return 'lost'
  }
}

function productIdOf(product: PurchaseProduct): number | string | null {
  const raw = product as PurchaseProduct & { productId?: number | string; project_id?: number | string }
  return raw.id ?? raw.productId ?? raw.project_id ?? null
}

export function useProductBom(screen: PurchaseProductsScreen) {
  const dialogOpen = ref(false)
  const dialogTitle = ref('')
  const productId = ref<number | string | null>(null)
  const items = ref<PurchaseBomItem[]>([])

  const editorOpen = ref(false)
  const edited = ref<PurchaseBomItem>({})
  /** The provisional id of the new item the open editor already put into the dialog. */
  let editorDraftId: string | null = null

  function takeItemsOf(rows: readonly PurchaseProduct[]): void {
    const product = rows.find((entry) => String(productIdOf(entry)) === String(productId.value))
    if (product) items.value = dialogItems(product.bom_items)
  }

  function openBom(product: PurchaseProduct): void {
    productId.value = productIdOf(product)
    dialogTitle.value = `${screen.label}BOM详情`
    items.value = dialogItems(product.bom_items)
    dialogOpen.value = true
  }

  /** A provisional product has no id on the server yet: its items cannot be saved. */
  function refusedForProvisional(): boolean {
    if (!isProvisional(productId.value)) return false
    ElMessage.warning(`该${screen.label}尚未保存到服务器，请稍后再编辑BOM项`)
    return true
  }

  function openEditor(item: PurchaseBomItem, draftId: string | null = null): void {
    edited.value = item
    editorDraftId = draftId
    editorOpen.value = true
  }

  function addItem(): void {
    if (refusedForProvisional()) return
    const product = screen.shownProduct(productId.value)
    openEditor({
      partName: '',
      material: '',
      weight: '',
      color: '',
      surfaceTreatment: '',
      processing_requirements: '',
      remarks: '',
      processType: product?.processType || product?.proName || '',
      dosage: 1,
    })
  }

  function editItem(item: PurchaseBomItem): void {
    openEditor({ ...item })
  }

  async function afterWrite(toast: string): Promise<void> {
    editorOpen.value = false
    ElMessage.success(toast)
    if (await screen.refreshProducts()) takeItemsOf(screen.products.value)
  }

  async function saveEdited(): Promise<void> {
    if (productId.value === null || productId.value === '') {
      ElMessage.warning('产品ID不存在，无法保存BOM')
      return
    }
    if (refusedForProvisional()) return
    const item: PurchaseBomItem = { ...edited.value }
    if (!item.dosage || item.dosage < 1) item.dosage = 1
    edited.value = item
    if (item.id !== undefined && item.id !== null && item.id !== '') await saveExisting(item)
    else await saveNew(item)
  }

  async function saveExisting(item: PurchaseBomItem): Promise<void> {
    const index = items.value.findIndex((entry) => entry.id === item.id)
    if (index === -1) return
    items.value.splice(index, 1, { ...item })
    if (isProvisional(item.id)) {
      ElMessage.warning('该BOM项尚未保存到服务器，无法更新，请刷新后重新添加')
      return
    }
    screen.forgetLoadedList()
    const outcome = await sendWrite('正在更新BOM项...', 'BOM项在本地已更新，但服务器更新失败', () =>
      updatePurchaseBomItem(item.id as number | string, bomItemUpdateBody(item)),
    )
    if (outcome === 'written') await afterWrite('BOM项已更新到服务器')
    else editorOpen.value = false
  }

  async function saveNew(item: PurchaseBomItem): Promise<void> {
    // A second try of the same new item replaces its provisional copy instead of adding another.
    const draftIndex =
      editorDraftId === null ? -1 : items.value.findIndex((entry) => entry.id === editorDraftId)
    const draftId = draftIndex === -1 ? provisionalId() : (editorDraftId as string)
    const copy = { ...item, id: draftId }
    if (draftIndex === -1) items.value.push(copy)
    else items.value.splice(draftIndex, 1, copy)
    editorDraftId = draftId
    screen.forgetLoadedList()
    const outcome = await sendWrite('正在添加BOM项...', 'BOM项在本地已添加，但服务器添加失败', () =>
      createPurchaseBomItem(bomItemCreateBody(item, Number(productId.value))),
    )
    if (outcome === 'written') await afterWrite('BOM项已添加到服务器')
    // A refusal keeps the editor for another try; a lost answer closes it.
    else if (outcome === 'lost') editorOpen.value = false
  }

  async function removeItem(item: PurchaseBomItem): Promise<void> {
    const confirmed = await confirmBox('确定要删除此BOM项吗？', '确认删除', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
    })
    if (!confirmed) return
    const index = items.value.indexOf(item)
    if (index === -1) return
    items.value.splice(index, 1)
    if (item.id === undefined || item.id === null || item.id === '' || isProvisional(item.id)) {
      ElMessage.success('已删除BOM项')
      return
    }
    const pending = ElMessage.info({ message: '正在删除BOM项...', duration: 0 })
    let deleted = false
    try {
      const answer = await deletePurchaseBomItem(item.id as number | string)
      deleted = answer.ok && answerCode(answer.body) === 200
    } catch {
      deleted = false
    }
    pending.close()
    if (!deleted) {
      ElMessage.warning('BOM项在本地已删除，但服务器删除失败')
      return
    }
    ElMessage.success('BOM项已从服务器删除')
    screen.forgetLoadedList()
    if (await screen.loadProducts()) takeItemsOf(screen.products.value)
  }

  const save = useSingleFlight(saveEdited)
  /** The items whose delete runs: a further tap on one of them is ignored, other items stay free. */
  const removing = new WeakSet<PurchaseBomItem>()
  async function remove(item: PurchaseBomItem): Promise<void> {
    if (removing.has(item)) return
    removing.add(item)
    try {
      await removeItem(item)
    } finally {
      removing.delete(item)
    }
  }

  return {
    dialogOpen,
    dialogTitle,
    items,
    editorOpen,
    edited,
    openBom,
    addItem,
    editItem,
    save: save.run,
    saving: save.busy,
    remove,
  }
}
