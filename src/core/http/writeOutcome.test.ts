/*
 * Checks how a failed write is sorted into refused, unknown or silent, and which toast follows.
 * The failures are built by hand, with or without a response, and passed straight to
 * writeFailureOf; showWriteFailure then writes to the fake feedback log. The text for a lost
 * answer is taken from unknownResultText(), so its wording can change without breaking these
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure, type PreparedRequest } from './httpTypes'
import { RequestHeaders } from './requestHeaders'
import { AnswerRefusal, unknownResultText } from './requestFailure'
import { showWriteFailure, writeFailureOf } from './writeOutcome'
import { feedbackLog } from '@/core/testing/feedbackFake'

const config: PreparedRequest = { url: '/order/x/', method: 'post', headers: new RequestHeaders() }

/**
 * Builds a failure that carries a response. Leaving out that last argument, as the time-out and
 * network cases do, is what makes the result unknown.
 */
function answered(status: number, body?: unknown): RequestFailure {
  const response = { status, data: body, statusText: '', headers: {}, config }
  return new RequestFailure(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response)
}

const TEXTS = { fallback: '保存失败' }

describe('writeFailureOf', () => {
  it.each([
    ['a refusal with the answer text', answered(409, { message: '名称已存在' }), 'refused', '名称已存在'],
    ['a server fault', answered(500), 'refused', '服务器错误，请稍后重试'],
    ['a body that cannot be read', new AnswerRefusal('保存失败', '<html>'), 'refused', '保存失败'],
    ['a time-out', new RequestFailure('timeout', 'ECONNABORTED', config, {}), 'unknown', unknownResultText()],
    [
      'no answer',
      new RequestFailure('Network Error', 'ERR_NETWORK', config, {}),
      'unknown',
      unknownResultText(),
    ],
  ])('%s', (_, error, kind, text) => {
    expect(writeFailureOf(error, TEXTS)).toMatchObject({ kind, text })
  })

  it('a 401 and a cancellation say nothing', () => {
    const cancelled = new RequestFailure('canceled', 'ERR_CANCELED', config, {})
    for (const error of [answered(401), cancelled]) {
      const outcome = writeFailureOf(error, TEXTS)
      expect(outcome.kind).toBe('silent')
      showWriteFailure(outcome)
    }
    // The whole log is compared, so the test needs it empty at the start.
    expect(feedbackLog).toEqual([])
  })

  it('one toast per failure: an error for a refusal, a warning for an unknown result', () => {
    for (const error of [answered(500), new RequestFailure('Network Error', 'ERR_NETWORK', config, {})]) {
      showWriteFailure(writeFailureOf(error, TEXTS))
    }
    // The order of the entries follows the loop: the 500 first, then the lost answer.
    expect(feedbackLog.map(({ type, text }) => [type, text])).toEqual([
      ['error', '服务器错误，请稍后重试'],
      ['warning', unknownResultText()],
    ])
  })
})
