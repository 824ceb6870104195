// Calendar dates in China time (UTC+8, no daylight saving), whatever zone the device is set to.

const CHINA_OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 24 * 3600 * 1000

/** The China calendar date `days` after the moment, as YYYY-MM-DD. */
export function chinaDateAhead(days: number, now: Date = new Date()): string {
  return new Date(now.getTime() + CHINA_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10)
}
