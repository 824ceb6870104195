// The Chinese lunar calendar from 31 January 1900 to 22 January 2050.

/**
 * One entry per lunar year from 1900 to 2049: bits 0-3 the month followed by a leap month (0 for none),
 * bits 4-15 the lengths of months 12 down to 1 (set = 30 days), bit 16 the leap month's length.
 */
// prettier-ignore
export const lunarYearInfo: readonly number[] = [
  19416, 19168, 42352, 21717, 53856, 55632, 91476, 22176, 39632, 21970,
  19168, 42422, 42192, 53840, 119381, 46400, 54944, 44450, 38320, 84343,
  18800, 42160, 46261, 27216, 27968, 109396, 11104, 38256, 21234, 18800,
  25958, 54432, 59984, 28309, 23248, 11104, 100067, 37600, 116951, 51536,
  54432, 120998, 46416, 22176, 107956, 9680, 37584, 53938, 43344, 46423,
  27808, 46416, 86869, 19872, 42448, 83315, 21200, 43432, 59728, 27296,
  44710, 43856, 19296, 43748, 42352, 21088, 62051, 55632, 23383, 22176,
  38608, 19925, 19152, 42192, 54484, 53840, 54616, 46400, 46496, 103846,
  38320, 18864, 43380, 42160, 45690, 27216, 27968, 44870, 43872, 38256,
  19189, 18800, 25776, 29859, 59984, 27480, 21952, 43872, 38613, 37600,
  51552, 55636, 54432, 55888, 30034, 22176, 43959, 9680, 37584, 51893,
  43344, 46240, 47780, 44368, 21977, 19360, 42416, 86390, 21168, 43312,
  31060, 27296, 44368, 23378, 19296, 42726, 42208, 53856, 60005, 54576,
  23200, 30371, 38608, 19415, 19152, 42192, 118966, 53840, 54560, 56645,
  46496, 22224, 21938, 18864, 42359, 42160, 43600, 111189, 27936, 44448,
]

const FIRST_LUNAR_YEAR = 1900
const LAST_LUNAR_YEAR = FIRST_LUNAR_YEAR + lunarYearInfo.length - 1
const FIRST_DAY_UTC = Date.UTC(1900, 0, 31)
const DAY_MS = 86400000

export const LUNAR_MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
// prettier-ignore
export const LUNAR_DAY_NAMES = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]

export interface LunarDate {
  year: number
  month: number
  day: number
  isLeapMonth: boolean
  /** "正", "二", ... or "闰二" for the leap month. */
  monthText: string
  /** "初一" ... "三十". */
  dayText: string
}

function yearInfo(year: number): number {
  return lunarYearInfo[year - FIRST_LUNAR_YEAR] ?? 0
}

/** The month followed by a leap month, 0 when the year has none. */
function leapMonthOf(year: number): number {
  return yearInfo(year) & 15
}

function leapMonthLength(year: number): number {
  if (!leapMonthOf(year)) return 0
  return yearInfo(year) & 0x10000 ? 30 : 29
}

function monthLength(year: number, month: number): number {
  return yearInfo(year) & (0x10000 >> month) ? 30 : 29
}

export function lunarYearLength(year: number): number {
  let days = 348
  for (let month = 1; month <= 12; month += 1) if (yearInfo(year) & (0x10000 >> month)) days += 1
  return days + leapMonthLength(year)
}

/** The lunar date of a local date, or null outside the table. */
export function toLunarDate(date: Date): LunarDate | null {
  const localDayUtc = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())
  let offset = Math.round((localDayUtc - FIRST_DAY_UTC) / DAY_MS)
  if (!Number.isFinite(offset) || offset < 0) return null

  let year = FIRST_LUNAR_YEAR
  while (year <= LAST_LUNAR_YEAR && offset >= lunarYearLength(year)) {
    offset -= lunarYearLength(year)
    year += 1
  }
  if (year > LAST_LUNAR_YEAR) return null

  const leapMonth = leapMonthOf(year)
  const months: Array<{ month: number; isLeap: boolean; length: number }> = []
  for (let month = 1; month <= 12; month += 1) {
    months.push({ month, isLeap: false, length: monthLength(year, month) })
    if (month === leapMonth) months.push({ month, isLeap: true, length: leapMonthLength(year) })
  }
  for (const current of months) {
    if (offset < current.length) {
      const monthName = LUNAR_MONTH_NAMES[current.month - 1] ?? ''
      return {
        year,
        month: current.month,
        day: offset + 1,
        isLeapMonth: current.isLeap,
        monthText: current.isLeap ? `闰${monthName}` : monthName,
        dayText: LUNAR_DAY_NAMES[offset] ?? '',
      }
    }
    offset -= current.length
  }
  return null
}

/** "农历正月初一"; the empty text outside the table. */
export function lunarDateText(date: Date): string {
  const lunar = toLunarDate(date)
  return lunar ? `农历${lunar.monthText}月${lunar.dayText}` : ''
}
