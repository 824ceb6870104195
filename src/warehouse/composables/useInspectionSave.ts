import type { Ref } from 'vue'
import { useSingleFlight } from '@/core/composables/useSingleFlight'

export interface InspectionDraft<R> {
  qualified: string
  unqualified: string
  records: R[]
}

// An inspection dialog's one save: the two counts and the records as they stand; it closes only when the
// save held, so a failed one keeps every entry.
export function useInspectionSave<R>(
  draft: { qualified: Ref<string>; unqualified: Ref<string>; records: Ref<R[]> },
  save: (entry: InspectionDraft<R>) => Promise<boolean>,
  close: () => void,
) {
  return useSingleFlight(async () => {
    const saved = await save({
      qualified: draft.qualified.value,
      unqualified: draft.unqualified.value,
      records: draft.records.value,
    })
    if (saved) close()
  })
}
