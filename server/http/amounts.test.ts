// The amount and quantity rules the app's fields and the stand-in share.
import { describe, expect, it } from 'vitest'
import { amountProblem, quantityProblem } from '../../contracts/amounts'

describe('typed amounts', () => {
  // Form is judged before size: 6000 ones are well formed and get the range text, while 1e25 is
  // refused for its exponent although it is also too large.
  it.each([
    ['12', null],
    [' 12.5 ', null],
    ['0.01', null],
    [99999999.99, null],
    ['12.125', '单价须为不超过两位小数的非负数字'],
    ['-1', '单价须为不超过两位小数的非负数字'],
    ['1e25', '单价须为不超过两位小数的非负数字'],
    ['abc', '单价须为不超过两位小数的非负数字'],
    ['<b>1</b>', '单价须为不超过两位小数的非负数字'],
    ['💰', '单价须为不超过两位小数的非负数字'],
    ['', '单价须为不超过两位小数的非负数字'],
    [Number.POSITIVE_INFINITY, '单价须为不超过两位小数的非负数字'],
    ['1'.repeat(6000), '单价不能超过99999999.99'],
    ['100000000', '单价不能超过99999999.99'],
  ])('%j: %s', (typed, problem) => {
    expect(amountProblem('单价', typed)).toBe(problem)
  })

  // The cap itself, 99999999, still passes; 9007199254740991 is a whole number, so it fails on the
  // cap instead.
  it.each([
    ['3', null],
    [99999999, null],
    ['0', '数量须为正整数'],
    ['1.5', '数量须为正整数'],
    ['9007199254740991', '数量不能超过99999999'],
  ])('quantity %j: %s', (typed, problem) => {
    expect(quantityProblem('数量', typed)).toBe(problem)
  })
})
