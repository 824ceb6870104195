// The supplier's customer-order list of the shipment screens: loaded whole for the user's team, searched on
// the device, a failure shown as the list error and one toast.
import { computed, ref, shallowRef } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { usableTeamId } from '@/core/lists/listHelpers'
import type { FlatOrderRow } from '@/orders/types'
import { fetchReceivedOrdersAll } from '../api'
import { receivingCardMatches } from '../orderRows'
import { recordsOf } from '../records'

const LIST_FAILURE = '获取报价列表失败，请稍后重试'

export function useCustomerOrderList<Card extends FlatOrderRow>(toCard: (item: object) => Card) {
  const orders = shallowRef<Card[]>([])
  const search = ref('')
  const listLoading = ref(false)
  const listError = ref('')
  const shownOrders = computed(() => orders.value.filter((card) => receivingCardMatches(card, search.value)))

  async function loadOrders(): Promise<void> {
    const teamId = usableTeamId()
    listLoading.value = true
    listError.value = ''
    try {
      if (teamId === null) {
        orders.value = []
        return
      }
      const answer = await fetchReceivedOrdersAll(teamId, { fallback: LIST_FAILURE })
      if (!answer.ok) {
        listError.value = LIST_FAILURE
        ElMessage.error('获取报价列表失败')
        return
      }
      orders.value = recordsOf<object>(answer.data?.items).map(toCard)
    } finally {
      listLoading.value = false
    }
  }

  return { orders, search, listLoading, listError, shownOrders, loadOrders }
}
