/*
 * Runs accountTypeLabel over a table: numbers match like their text, unknown values come back as
 * text, and empty ones share a fallback.
 */
import { describe, expect, it } from 'vitest'
import { accountTypeLabel } from './accountType'

describe('account type label', () => {
  it.each([
    ['1', '主账号'],
    ['2', '子账号'],
    [1, '主账号'],
    [7, '7'],
    ['团队', '团队'],
    ['', '未知账号类型'],
    [null, '未知账号类型'],
    [undefined, '未知账号类型'],
  ])('%j reads %s', (value, label) => {
    expect(accountTypeLabel(value)).toBe(label)
  })
})
