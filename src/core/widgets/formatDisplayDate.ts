// A "YYYY-MM-DD" date as the date field shows it, read as a calendar date (no time-zone shift).

import { formatDateVariant } from '@/core/lists/listHelpers'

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
  // The calendar day at local midnight, so the shared date styles show it without a time-zone shift.
  const calendarDay = new Date(0)
  calendarDay.setFullYear(year, month - 1, day)
  calendarDay.setHours(0, 0, 0, 0)
  return formatDateVariant(calendarDay, displayFormat)
}
