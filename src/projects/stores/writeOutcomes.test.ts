/*
 * Runs tables of HTTP status, body and expected verdict through the predicates that decide whether
 * a project or BOM write succeeded. Bodies are cast to VariedAnswer so that null, arrays and
 * cut-off text can be passed as well as objects. The message-text check has its own table, because
 * these predicates never read what a message says.
 */
import { describe, expect, it } from 'vitest'
import type { VariedAnswer } from '../api'
import {
  isCreateOrUpdateSuccess,
  isPartDeleteSuccess,
  isPartUpdateSuccess,
  reportsSuccess,
} from './writeOutcomes'

describe('judging write answers that arrive whatever their status', () => {
  // A code of 200 or 201 outranks the HTTP status, so 502 with code 200 passes. Without a code, a
  // 2xx answer passes only when it has no error or message text.
  it.each([
    [200, { code: 200, message: '项目创建成功' }, true],
    [201, { code: 201, data: { id: 9 }, message: 'ok' }, true],
    [200, { data: { code: 201 } }, true],
    [200, { id: 9 }, true],
    [200, { message: '项目名称重复' }, false],
    [200, { code: 400, error: 'bad' }, false],
    [200, { code: 400 }, false],
    [200, { data: { code: 500 } }, false],
    [500, {}, false],
    [500, { code: 500, message: '服务器内部错误' }, false],
    [502, { code: 200, data: {} }, true],
    [401, { detail: 'token' }, false],
    [200, null, false],
    [200, '<html>ok', false],
    [200, [], false],
  ])('create or project update: HTTP %i %j → %s', (status, body, expected) => {
    expect(isCreateOrUpdateSuccess({ status, body: body as VariedAnswer })).toBe(expected)
  })

  it.each([
    [200, { data: { code: 200 } }, true],
    [200, { status: 204 }, true],
    [200, {}, true],
    [200, { status: 403 }, false],
    [200, { message: '更新成功' }, false],
    [500, {}, false],
    [500, { status: 200 }, false],
    [200, null, false],
    [200, '{"code":20', false],
  ])('part update: HTTP %i %j → %s (message texts are judged apart)', (status, body, expected) => {
    expect(isPartUpdateSuccess({ status, body: body as VariedAnswer })).toBe(expected)
  })

  // Only the body's code counts here, so an empty object under HTTP 200 fails, although a part
  // update accepts it.
  it.each([
    [200, { data: { code: 204 } }, true],
    [200, { code: 200, message: '删除零件成功' }, true],
    [200, {}, false],
    [404, { code: 404, message: '零件不存在' }, false],
  ])('part delete: HTTP %i %j → %s', (status, body, expected) => {
    expect(isPartDeleteSuccess({ status, body: body as VariedAnswer })).toBe(expected)
  })
})

describe('reportsSuccess', () => {
  // "不成功" contains "成功" and "unsuccessful" contains "success", so these rows hold only while
  // negated texts are ruled out first.
  it.each([
    ['更新成功', true],
    ['Update success', true],
    ['更新不成功', false],
    ['未成功保存', false],
    ['成功率低，更新失败', false],
    ['unsuccessful update', false],
    ['', false],
    [undefined, false],
  ])('the text %j reports success: %s', (text, expected) => {
    expect(reportsSuccess(text)).toBe(expected)
  })
})
