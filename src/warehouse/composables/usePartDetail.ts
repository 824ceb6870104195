// The part-detail dialog of the stock lists: open on a part, ask for it (and, where the screen has one,
// the warehouse's own copy when the first lookup got no answer or an HTTP failure), retry the same part.
import { ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { fetchPartDetail, fetchWarehousePartDetail } from '../api'
import type { PartDetail } from '../types'

type Id = number | string

const TEXTS = { fallback: '获取零件详情失败' }

export interface PartDetailOptions {
  /** Ask the warehouse's copy when the part's own lookup fails by transport or HTTP status. */
  secondSource?: boolean
}

export function usePartDetail(options: PartDetailOptions = {}) {
  const open = ref(false)
  const loading = ref(false)
  const error = ref<string | null>(null)
  const part = ref<PartDetail | null>(null)
  const partId = ref<Id | null>(null)
  // Only the answer to the latest request is shown.
  let asked = 0

  async function request(): Promise<void> {
    const id = partId.value
    if (id === null) return
    const mine = ++asked
    loading.value = true
    error.value = null
    part.value = null
    let answer = await fetchPartDetail(id, TEXTS)
    const httpFailure = !answer.ok && (answer.status === null || answer.status < 200 || answer.status >= 300)
    if (options.secondSource && httpFailure && mine === asked) {
      answer = await fetchWarehousePartDetail(id, TEXTS)
    }
    if (mine !== asked) return
    loading.value = false
    if (answer.ok) {
      part.value = answer.data ?? {}
      return
    }
    error.value = '获取零件详情失败，请稍后重试'
    ElMessage.error('获取零件详情失败')
  }

  function show(id: Id): void {
    partId.value = id
    open.value = true
    void request()
  }

  return { open, loading, error, part, partId, show, retry: request }
}
