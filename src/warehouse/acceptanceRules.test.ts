import { describe, expect, it } from 'vitest'
import { batchFailureText, inspectionSaveFailure, orderIdOfAddress } from './acceptanceRules'

const failure = (fields: Partial<Parameters<typeof inspectionSaveFailure>[0]>) => ({
  ok: false as const,
  message: '',
  status: 200,
  answered: true,
  ...fields,
})

describe('acceptance inspection readings', () => {
  it.each([
    ['no query: the first card', undefined, 7, 7],
    ['no query and no card', '', undefined, null],
    ['a number', '612', 7, 612],
    ['leading digits', '612abc', 7, 612],
    ['no number at all: nothing, not the first card', 'abc', 7, null],
  ])('%s', (_case, query, first, wanted) => {
    expect(orderIdOfAddress(query, first)).toBe(wanted)
  })

  it.each([
    [
      'an HTTP failure names its status, not its text',
      { status: 500, message: '服务器错误' },
      '请求失败: 500',
    ],
    [
      'a refusing code gives the text',
      { status: 200, code: 400, message: '零件不属于该订单' },
      '零件不属于该订单',
    ],
    [
      'no answer gives the transport text',
      { status: null, answered: false, message: '网络错误' },
      '网络错误',
    ],
    ['nothing at all', { status: null, answered: false }, '未知错误'],
  ])('batch acceptance: %s', (_case, fields, text) => {
    expect(batchFailureText(failure(fields))).toBe(text)
  })

  it.each([
    [
      'a 404 naming what is missing',
      { code: 404, message: '订单不存在' },
      '订单不存在 - 请检查零件ID是否正确',
    ],
    ['a 404 of another kind', { code: 404, message: '接口错误' }, '接口错误'],
    ['another refusal', { code: 403, status: 403, message: '没有采购验收的权限' }, '没有采购验收的权限'],
    [
      'an unreadable answer',
      { status: 500, answered: false, message: '保存失败，请稍后重试' },
      '保存失败，请检查网络连接',
    ],
  ])('a save: %s', (_case, fields, text) => {
    expect(inspectionSaveFailure(failure(fields))).toBe(text)
  })
})
