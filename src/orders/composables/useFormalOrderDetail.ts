// The formal-order detail: the order from its hand-off keys in their order (the local key of the type, the
// session copy, with cached "true" the local copy), else its parts from the backend, stored again as a
// hand-off. A bad order id counts as none and a bad bom_ids as absent: nothing is read or sent for them.
import { onMounted, ref } from 'vue'
import { useRoute } from 'vue-router'
import { failureMessage } from '@/core/http/requestFailure'
import { isPlainObject } from '@/core/http/answerReader'
import { fetchFormalOrderParts } from '../api'
import { readDetailParts } from '../formalOrderAnswers'
import {
  currentOwner,
  detailHandoffKeys,
  readOwnedHandoff,
  writeHandoffText,
  type StoredHandoff,
} from '../orderStorage'
import { defaultDetailHeader, detailHeaderOf, detailType, routeBomIds, routeOrderId } from '../records'
import type { FormalOrderDetailHeader, OrderHeader, ReportBomItem, StorageOwner } from '../types'

type Targets = ReadonlyArray<readonly [Storage, string]>

export function useFormalOrderDetail() {
  const route = useRoute()
  const header = ref<FormalOrderDetailHeader>(defaultDetailHeader())
  const parts = ref<ReportBomItem[]>([])
  const loading = ref(true)
  const errorText = ref('')

  /** Takes a stored record's parts when it has any, and copies its text to the other keys. */
  function takeParts(stored: StoredHandoff, copyTo: Targets): boolean {
    const lines = stored.record.bom_items
    if (!Array.isArray(lines) || lines.length === 0) return false
    parts.value = lines as ReportBomItem[]
    writeHandoffText(stored.text, copyTo)
    return true
  }

  async function requestParts(
    orderId: number,
    bomIds: string,
    everyKey: Targets,
    owner: StorageOwner | null,
  ) {
    let reading: ReturnType<typeof readDetailParts>
    try {
      reading = readDetailParts(await fetchFormalOrderParts(orderId, bomIds.split(',').map(Number)))
    } catch {
      return
    }
    if (!reading) return
    parts.value = reading.parts
    if (reading.supplier) header.value = { ...header.value, supplier: reading.supplier }
    if (!owner) return
    const handoff = {
      supplier: header.value.supplier,
      bom_items: reading.parts,
      bom_ids: bomIds.split(','),
      owner,
    }
    writeHandoffText(JSON.stringify(handoff), everyKey)
  }

  async function readOrder(orderId: number): Promise<void> {
    const owner = currentOwner()
    const keys = detailHandoffKeys(orderId, detailType(route.query.type))
    const session: readonly [Storage, string] = [sessionStorage, keys.shared]
    const typedKey: readonly [Storage, string] = [localStorage, keys.typed]
    const localCopy: readonly [Storage, string] = [localStorage, keys.shared]
    let found = false

    const typed = readOwnedHandoff(localStorage, keys.typed, owner)
    if (typed && isPlainObject(typed.record.supplier)) {
      header.value = { ...typed.record, supplier: typed.record.supplier as OrderHeader }
      found = takeParts(typed, [session])
    }
    if (!found) {
      const fromSession = readOwnedHandoff(sessionStorage, keys.shared, owner)
      const fromLocal =
        !fromSession && route.query.cached === 'true'
          ? readOwnedHandoff(localStorage, keys.shared, owner)
          : null
      const stored = fromSession ?? fromLocal
      if (stored) {
        header.value = detailHeaderOf(stored.record)
        found = takeParts(stored, fromSession ? [typedKey] : [session, typedKey])
      }
    }
    const bomIds = routeBomIds(route.query.bom_ids)
    if (!found && bomIds !== null) await requestParts(orderId, bomIds, [localCopy, session, typedKey], owner)
  }

  onMounted(async () => {
    const orderId = routeOrderId(route.params.id)
    if (orderId === null) {
      errorText.value = '未提供订单ID'
      loading.value = false
      return
    }
    try {
      await readOrder(orderId)
    } catch (error) {
      errorText.value = failureMessage(error, '获取数据失败，请稍后重试')
    } finally {
      loading.value = false
    }
  })

  return { header, parts, loading, errorText }
}
