// A list of the team's warehouse records loaded whole: nothing is asked without a team; a failed load
// keeps the rows of the last one, shows its notice and one error toast.
import { ref, type Ref } from 'vue'
import { ElMessage } from '@/core/ui/feedback'
import { usableTeamId } from '@/core/lists/listHelpers'
import type { IomResult } from '../iomFetch'

export interface TeamRecordTexts {
  /** The toast of a failed load. */
  toast: string
  /** The notice in the list area. */
  notice: string
}

export function useTeamRecords<T>(
  fetch: (teamId: string, texts: { fallback: string }) => Promise<IomResult<unknown>>,
  read: (data: unknown) => T[],
  texts: TeamRecordTexts,
) {
  const rows = ref<T[]>([]) as Ref<T[]>
  const loading = ref(false)
  const error = ref<string | null>(null)

  /** Loads the list; a tap while a load runs is ignored. */
  async function load(): Promise<void> {
    if (loading.value) return
    const teamId = usableTeamId()
    if (teamId === null) return
    loading.value = true
    error.value = null
    const answer = await fetch(teamId, { fallback: texts.toast })
    loading.value = false
    if (answer.ok) {
      rows.value = read(answer.data)
      return
    }
    error.value = texts.notice
    ElMessage.error(texts.toast)
  }

  return { rows, loading, error, load }
}
