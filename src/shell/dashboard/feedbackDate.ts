// The date text of the quality feedback: a local YYYY-MM-DD date.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}

/** "" for nothing, the local date of a date, else the text up to its first "T". */
export function feedbackDate(value: string | null | undefined): string {
  if (!value) return ''
  const date = new Date(value)
  if (Number.isNaN(date.getTime())) return String(value).split('T')[0] ?? ''
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}
