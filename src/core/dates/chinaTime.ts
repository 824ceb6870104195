// Dates as the users read them: in China time (UTC+8, no daylight saving), whatever zone the device is in.
import dayjs, { type Dayjs } from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

const CHINA_OFFSET_MINUTES = 8 * 60
/** "2025-08-20 10:30" or "2025-08-20T10:30:00" without a zone: the backend's China time. */
const ZONELESS_DATE_TIME = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?$/

/**
 * A date in China time, or null when it is no date. A date-time text without a zone is China time; a
 * date-only text is the day it names; milliseconds, dates and texts with a zone are the instant they name.
 */
export function readChinaTime(value: string | number | Date): Dayjs | null {
  let date: Date
  if (typeof value === 'string' && ZONELESS_DATE_TIME.test(value.trim())) {
    date = new Date(`${value.trim().replace(' ', 'T')}+08:00`)
  } else {
    date = value instanceof Date ? value : new Date(value)
  }
  return Number.isNaN(date.getTime()) ? null : dayjs(date).utcOffset(CHINA_OFFSET_MINUTES)
}

/** Now, in China time. */
export function chinaNow(): Dayjs {
  return dayjs().utcOffset(CHINA_OFFSET_MINUTES)
}

/** The China-time date (YYYY-MM-DD) a number of days from today. */
export function chinaDateAhead(days: number): string {
  return chinaNow().add(days, 'day').format('YYYY-MM-DD')
}
