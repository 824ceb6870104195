// The date text of the quality feedback: a local YYYY-MM-DD date.
import { formatDate } from '@/core/lists/listHelpers'

/** "" for nothing, the local date of a date, else the text up to its first "T". */
export function feedbackDate(value: string | null | undefined): string {
  if (!value) return ''
  if (Number.isNaN(new Date(value).getTime())) return String(value).split('T')[0] ?? ''
  return formatDate(value, '')
}
