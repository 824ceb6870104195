// The inbound records of the team: the list with its search and pages, a selection by inbound id that
// outlives both, and the actions on it (confirm, book into stock, delete from the screen, print notice).
import { computed, ref } from 'vue'
import { ElLoading, ElMessage } from '@/core/ui/feedback'
import { confirmBox } from '@/core/ui/messageBox'
import { useAuthStore } from '@/core/session/authStore'
import { confirmInbounds, createStock, fetchTeamInbounds } from '../api'
import { warehouseToday } from '../helpers'
import { INBOUND_PAGE_SIZE_KEY } from '../pageSizePreference'
import {
  failureReason,
  inboundActions,
  inboundMatches,
  stockEntries,
  toInboundRows,
  type InboundActions,
} from '../stockRecords'
import type { InboundRow } from '../types'
import { useTeamRecords } from './useTeamRecords'
import { useWarehouseList } from './useWarehouseList'

type Id = number | string

const WARNING_BOX = { type: 'warning', confirmButtonText: '确定', cancelButtonText: '取消' } as const

export type SelectAllState = 'all' | 'some' | 'none'

export function useInboundRecords() {
  const { rows, loading, error, load } = useTeamRecords(fetchTeamInbounds, toInboundRows, {
    toast: '获取入库记录失败',
    notice: '获取入库记录失败，请稍后重试',
  })
  const list = useWarehouseList(rows, inboundMatches, INBOUND_PAGE_SIZE_KEY)

  // Selection ------------------------------------------------------------------------------------------
  const selectedIds = ref<Id[]>([])
  // A row without an id gives null; it can be shown but not selected.
  const idOf = (row: InboundRow): Id | null => row.inbound_id ?? null
  const isSelected = (row: InboundRow): boolean => {
    const id = idOf(row)
    return id !== null && selectedIds.value.includes(id)
  }
  // Built by filtering the rows, so the order is that of the list and not of the ticking. Ticking
  // 22 and then 1 gives 1, 22. An id with no row in the list adds nothing here.
  const selected = computed(() => rows.value.filter(isSelected))
  const actions = computed(() => inboundActions(selected.value))

  function setSelected(row: InboundRow, ticked: boolean): void {
    const id = idOf(row)
    if (id === null) return
    // The id is taken out before it is added again, so ticking a row twice cannot store it twice.
    const others = selectedIds.value.filter((entry) => entry !== id)
    selectedIds.value = ticked ? [...others, id] : others
  }

  // Counts the shown page alone: with ids 21 to 25 selected, page 2 says "all" and page 1 says
  // "none". The length check keeps an empty page from counting as "all", and a row without an id
  // keeps its page from reaching it.
  const selectAllState = computed((): SelectAllState => {
    const shown = list.pageRows.value
    const count = shown.filter(isSelected).length
    if (shown.length > 0 && count === shown.length) return 'all'
    return count > 0 ? 'some' : 'none'
  })

  /** Ticked: exactly the shown rows; cleared: nothing at all. */
  function selectAllShown(ticked: boolean): void {
    selectedIds.value = ticked ? list.pageRows.value.map(idOf).filter((id): id is Id => id !== null) : []
  }

  // Actions --------------------------------------------------------------------------------------------
  const acting = ref(false)

  /** Runs one action at a time: taps while one runs are ignored. */
  async function once(action: () => Promise<void>): Promise<void> {
    // No await lies between this check and setting the flag, so a second tap cannot slip in. The
    // finally frees the flag even when the action throws.
    if (acting.value) return
    acting.value = true
    try {
      await action()
    } finally {
      acting.value = false
    }
  }

  async function withOverlay(action: () => Promise<void>): Promise<void> {
    // The mask is closed in the finally, so a refusal's early return or a thrown error does not
    // leave the screen locked.
    const mask = ElLoading.service({ fullscreen: true, lock: true, text: '正在处理...' })
    try {
      await action()
    } finally {
      mask.close()
    }
  }

  // Writes into the row objects that the list itself holds, so the new status shows without
  // another load.
  function markStatus(records: readonly InboundRow[], status: string): void {
    for (const record of records) record.status = status
  }

  const confirmSelected = () =>
    once(async () => {
      // Taken before the box opens: the records sent and marked are the ones the question counted,
      // even if the ticks change while it is open.
      const records = selected.value
      if (!actions.value.confirm) return
      const asked = await confirmBox(`确定要批量确认${records.length}条入库记录吗？`, '确认操作', WARNING_BOX)
      if (!asked) return
      await withOverlay(async () => {
        const ids = records.map(idOf).filter((id): id is Id => id !== null)
        const answer = await confirmInbounds(ids, { fallback: '批量确认失败' })
        // Returning here skips the marking and the clearing, so the same selection can be sent
        // again.
        if (!answer.ok) {
          ElMessage.error(`批量确认失败: ${failureReason(answer)}`)
          return
        }
        markStatus(records, '1')
        selectedIds.value = []
        ElMessage.success('批量确认成功')
      })
    })

  const stockSelected = () =>
    once(async () => {
      // Unlike confirming and deleting, booking asks no question and goes straight to the overlay.
      const records = selected.value
      if (!actions.value.stock) return
      await withOverlay(async () => {
        // The store and the date are read when the action runs, so the entries carry the user and
        // day of that moment.
        const entries = stockEntries(records, useAuthStore().username, warehouseToday())
        const answer = await createStock(entries, { fallback: '确认入库失败' })
        if (!answer.ok) {
          ElMessage.error(`确认入库失败: ${failureReason(answer)}`)
          return
        }
        // The backend keeps the records' own state; the screen shows them booked until the next load.
        markStatus(records, '2')
        selectedIds.value = []
        ElMessage.success('确认入库成功')
      })
    })

  const removeSelected = () =>
    once(async () => {
      const records = selected.value
      if (!actions.value.remove) return
      // No overlay follows this question, since the removal sends no request.
      const asked = await confirmBox(
        `确定要删除选中的${records.length}条入库记录吗？`,
        '删除确认',
        WARNING_BOX,
      )
      if (!asked) return
      // No backend call exists for it: the records leave the screen until the next load.
      rows.value = rows.value.filter((row) => !records.includes(row))
      selectedIds.value = []
      ElMessage.success('删除成功')
    })

  function printSelected(): void {
    if (actions.value.print) ElMessage.info('打印功能开发中')
  }

  /** Runs the action a button names. */
  function act(action: keyof InboundActions): void {
    const run = {
      print: printSelected,
      stock: stockSelected,
      confirm: confirmSelected,
      remove: removeSelected,
    }
    // The button does not wait for the action; a second tap on a guarded action meanwhile is
    // dropped by once.
    void run[action]()
  }

  return {
    rows,
    loading,
    error,
    list,
    load,
    isSelected,
    setSelected,
    selected,
    selectAllState,
    selectAllShown,
    actions,
    acting,
    confirmSelected,
    stockSelected,
    removeSelected,
    printSelected,
    act,
  }
}
