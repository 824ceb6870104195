/*
 * Checks the conversion where lunar months and years meet, since a wrong month length or leap flag
 * in the table shows there first, and just outside both ends of the table.
 */
import { describe, expect, it } from 'vitest'
import { lunarDateText, lunarYearLength, toLunarDate } from './lunarCalendar'

describe('lunar calendar', () => {
  it.each([
    [2024, 2, 10, '农历正月初一'],
    [2024, 2, 9, '农历腊月三十'],
    [2023, 3, 22, '农历闰二月初一'],
    [2023, 4, 19, '农历闰二月廿九'],
    [2023, 4, 20, '农历三月初一'],
    [2025, 8, 23, '农历七月初一'],
    [1900, 1, 31, '农历正月初一'],
    [2050, 1, 22, '农历腊月廿九'],
    [2025, 9, 11, '农历七月二十'],
  ])('%i-%i-%i is %s', (year, month, day, text) => {
    // One minute before midnight must still give the same day, because only the local year, month
    // and day enter the day count.
    expect(lunarDateText(new Date(year, month - 1, day, 23, 59))).toBe(text)
  })

  it('knows the leap month of 2023 and the length of its year', () => {
    // Twelve months of 29 days give 348, the seven long months add 7 and the leap month adds 29.
    expect(lunarYearLength(2023)).toBe(384)
    expect(toLunarDate(new Date(2023, 2, 22))).toMatchObject({
      year: 2023,
      month: 2,
      isLeapMonth: true,
      day: 1,
    })
  })

  it('gives no lunar date outside the table', () => {
    expect(toLunarDate(new Date(1900, 0, 30))).toBeNull()
    expect(toLunarDate(new Date(2050, 0, 23))).toBeNull()
    expect(lunarDateText(new Date(2050, 0, 23))).toBe('')
  })
})
