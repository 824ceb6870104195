// Small helpers the list, card and detail screens share: dates, page windows, team id, debouncing.
import type { Dayjs } from 'dayjs'
import { chinaDateAhead, chinaNow, readChinaTime } from '@/core/dates/chinaTime'
import { resolveTeamId } from '@/core/session/teamId'
import { usableTeamText } from '@/core/session/storedSession'

export { getProjectImage, createProjectImageMemo } from '@/core/storage/projectImage'
export { resolveTeamId }

/** A date as the backend sends it: a text, a date object or milliseconds since the epoch. */
export type DateValue = string | number | Date | null | undefined

function isMissing(value: DateValue): value is null | undefined | '' | 0 {
  return value === undefined || value === null || value === '' || value === 0
}

/** Read in China time (see readChinaTime); null when it is no date. */
function readDate(value: string | number | Date): Dayjs | null {
  return readChinaTime(value)
}

function unchanged(value: string | number | Date): string {
  return String(value)
}

/** YYYY-MM-DD in China time; the placeholder for a missing value; a non-date unchanged. */
export function formatDate(value: DateValue, placeholder = '未设置', datePartOnly = false): string {
  if (isMissing(value)) return placeholder
  const read = datePartOnly && typeof value === 'string' && value.includes(' ') ? value.split(' ')[0]! : value
  const date = readDate(read)
  return date ? date.format('YYYY-MM-DD') : unchanged(value)
}

/** YYYY-MM-DD HH:mm in China time. */
export function formatDateTime(value: DateValue, placeholder = '未设置'): string {
  if (isMissing(value)) return placeholder
  const date = readDate(value)
  return date ? date.format('YYYY-MM-DD HH:mm') : unchanged(value)
}

export type DateVariant = 'default' | 'verbose' | 'short' | 'month'

const VARIANT_FORMATS: Record<Exclude<DateVariant, 'default'>, string> = {
  verbose: 'YYYY年M月D日',
  short: 'M/D',
  month: 'M月D日',
}

/** One of the on-screen date styles; "-" for a missing value. */
export function formatDateVariant(value: DateValue, mode: DateVariant | string = 'default'): string {
  if (isMissing(value)) return '-'
  const date = readDate(value)
  if (!date) return unchanged(value)
  const format = VARIANT_FORMATS[mode as keyof typeof VARIANT_FORMATS] ?? 'YYYY-MM-DD'
  return date.format(format)
}

/** The Chinese locale's short date: 2025/8/20. */
export function formatLocaleDate(value: DateValue, placeholder = '未设置'): string {
  if (isMissing(value)) return placeholder
  const date = readDate(value)
  return date ? date.format('YYYY/M/D') : unchanged(value)
}

/** Any dayjs pattern in China time; the placeholder for a missing value; a non-date unchanged. */
export function formatChinaTime(value: DateValue, pattern: string, placeholder = ''): string {
  if (isMissing(value)) return placeholder
  const date = readDate(value)
  return date ? date.format(pattern) : unchanged(value)
}

export { chinaDateAhead, chinaNow }

/** The window of at most five page numbers around the current page. */
export function displayedPages(currentPage: number, totalPages: number): number[] {
  let start = Math.max(1, currentPage - 2)
  const end = Math.min(totalPages, start + 4)
  if (end - start + 1 < 5) start = Math.max(1, end - 4)
  const pages: number[] = []
  for (let page = start; page <= end; page += 1) pages.push(page)
  return pages
}

/** The signed-in user's team id as text, or null when there is none to send. */
export function usableTeamId(): string | null {
  return usableTeamText(resolveTeamId())
}

export interface Debounced<Args extends unknown[]> {
  (...args: Args): void
  cancel(): void
}

/** Runs the action once a burst of calls has paused for `wait` ms, with the last call's arguments. */
export function debounce<Args extends unknown[]>(
  action: (...args: Args) => void,
  wait: number,
  isActive?: () => boolean,
): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = (...args: Args): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (isActive && !isActive()) return
      action(...args)
    }, wait)
  }
  debounced.cancel = (): void => {
    clearTimeout(timer)
    timer = undefined
  }
  return debounced
}

/** The storage key of the page size the lists share. */
export const PAGE_SIZE_KEY = 'preferred_page_size'
const PREFERRED_SIZES: readonly number[] = [10, 20, 30]

/** The page size the user chose last under the key (one of `sizes`, by default 10, 20 or 30), else the fallback. */
export function preferredPageSize(
  fallback: number,
  key: string = PAGE_SIZE_KEY,
  sizes: readonly number[] = PREFERRED_SIZES,
): number {
  try {
    const stored = Number(localStorage.getItem(key))
    return sizes.includes(stored) ? stored : fallback
  } catch {
    return fallback
  }
}

/** Keeps the chosen page size for the next visit; a storage that refuses loses only the preference. */
export function rememberPageSize(size: number, key: string = PAGE_SIZE_KEY): void {
  try {
    localStorage.setItem(key, String(size))
  } catch {
    // the preference is only a convenience
  }
}
