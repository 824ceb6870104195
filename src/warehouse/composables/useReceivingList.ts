// The receiving list's state: one server page of the team's purchase orders as cards, searched on the
// device, with the failure texts of the list.
import { computed, ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { answerText, isAnswerSuccess, readList, readNumber } from '@/core/http/answerReader'
import { isRequestFailure, TIMEOUT_CODE } from '@/core/http/httpTypes'
import { useServerList } from '@/core/composables/useServerList'
import { usableTeamId, createProjectImageMemo } from '@/core/lists/listHelpers'
import { fetchReceivingOrderPage, forgetReceivingOrderPage } from '../api'
import { receivingCardMatches, toReceivingCard, type ReceivingCard } from '../orderRows'

export const RECEIVING_PAGE_SIZES = [10, 20, 30, 50] as const

/** A failed load: the banner's text and the toast, unless the shared client already showed one. */
export class ReceivingListFailure extends Error {
  constructor(
    message: string,
    readonly toast: string | null,
  ) {
    super(message)
    this.name = 'ReceivingListFailure'
  }
}

/** The texts of a failed load, by the first matching condition. */
export function receivingListFailure(error: unknown): ReceivingListFailure {
  const answered = isRequestFailure(error) && Boolean(error.response)
  const text = error instanceof Error ? error.message : ''
  const status = isRequestFailure(error) ? error.response?.status : undefined
  // The shared client shows its own toast for a failed transport or HTTP status.
  const clientToasted = isRequestFailure(error)
  const pick = (banner: string, toast: string) =>
    new ReceivingListFailure(banner, clientToasted ? null : toast)
  if (isRequestFailure(error) && !answered && error.code === TIMEOUT_CODE) {
    return pick('请求超时，请检查网络连接后重试', '请求超时，请检查网络连接')
  }
  const serverDown = '后端服务器连接失败，请检查服务器是否运行'
  if (text.includes('服务器未启动')) return pick(serverDown, serverDown)
  if (status === 404) return pick('API接口不存在，请联系管理员', 'API接口不存在，请联系管理员')
  if (status !== undefined && status >= 500)
    return pick('服务器内部错误，请稍后重试', '服务器内部错误，请稍后重试')
  return pick('获取报价列表失败，请稍后重试', '获取报价列表失败')
}

export function useReceivingList() {
  const pictureOf = createProjectImageMemo()

  const list = useServerList<ReceivingCard>({
    pageSize: 10,
    failureText: '获取报价列表失败，请稍后重试',
    immediate: false,
    load: async ({ page, pageSize }) => {
      const teamId = usableTeamId()
      // Without a team there is nothing to ask for: the empty block shows.
      if (teamId === null) return { rows: [] }
      try {
        const body = await fetchReceivingOrderPage(teamId, page, pageSize)
        if (!isAnswerSuccess(body, [200], { absentCounts: false })) {
          throw new Error(answerText(body, ['errmsg']) ?? '获取报价信息失败')
        }
        const items = readList<unknown>(body, ['data.items'])
        return {
          rows: (items.found ? items.rows : []).map((row) => toReceivingCard(row, pictureOf)),
          total: readNumber(body, ['data.total']),
        }
      } catch (error) {
        throw receivingListFailure(error)
      }
    },
    onFailure: (_text, error) => {
      if (error instanceof ReceivingListFailure && error.toast) ElMessage.error(error.toast)
    },
  })

  const search = ref('')
  const shownCards = computed(() =>
    list.rows.value.filter((card) => receivingCardMatches(card, search.value)),
  )

  /** Loads the current page again from the backend, past the 5-minute reuse. */
  function refresh(): Promise<boolean> {
    const teamId = usableTeamId()
    if (teamId !== null) forgetReceivingOrderPage(teamId, list.page.value, list.pageSize.value)
    return list.refresh()
  }

  return { list, search, shownCards, refresh }
}
