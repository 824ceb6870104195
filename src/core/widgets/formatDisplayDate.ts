// A "YYYY-MM-DD" date as the date field shows it, read as a calendar date (no time-zone shift).

export type DateDisplayFormat = 'verbose' | 'short' | 'month' | 'default'

const CALENDAR_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

export function formatDisplayDate(value: string, displayFormat: string = 'verbose'): string {
  const match = CALENDAR_DATE.exec(value.trim())
  if (!match) return value
  const year = Number(match[1])
  const month = Number(match[2])
  const day = Number(match[3])
  const probe = new Date(Date.UTC(year, month - 1, day))
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return value
  switch (displayFormat) {
    case 'verbose':
      return `${year}年${month}月${day}日`
    case 'short':
      return `${month}/${day}`
    case 'month':
      return `${month}月${day}日`
    default:
      return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
  }
}
