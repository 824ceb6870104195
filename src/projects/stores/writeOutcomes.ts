// Judging the answers of project and BOM writes, which arrive whatever their HTTP status, over core's answer
// reader.
import { answerText, isPlainObject, readAt, readNumber } from '@/core/http/answerReader'
import type { StatusAndBody, VariedAnswer } from '../api'

const NEGATED_SUCCESS_TEXTS = ['不成功', '未成功', '失败', 'unsuccessful']

/** No answer body at all: none, null or the empty text. */
export function isEmptyAnswer(body: unknown): boolean {
  return body === undefined || body === null || body === ''
}

const answerCodes = (body: unknown): Array<number | undefined> => [
  readNumber(body, ['code']),
  readNumber(body, ['data.code']),
]

/** Whether the body's own code, or the code of its data, is one of the given codes. */
function answerCodeIsOneOf(body: unknown, codes: readonly number[]): boolean {
  return answerCodes(body).some((code) => code !== undefined && codes.includes(code))
}

/** Whether the body or its data carries a code at all. */
function answerCarriesCode(body: unknown): boolean {
  return answerCodes(body).some((code) => code !== undefined)
}

/** The body's data when it has one, else the body. */
export function answerDataOrBody(body: unknown): unknown {
  const data = readAt(body, 'data')
  return data !== undefined && data !== null ? data : body
}

/** A message that reports success; negated texts ("不成功", "失败" ...) never do. */
export function reportsSuccess(text: string | undefined): boolean {
  if (!text) return false
  const lower = text.toLowerCase()
  if (NEGATED_SUCCESS_TEXTS.some((negated) => lower.includes(negated))) return false
  return text.includes('成功') || lower.includes('success')
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299
}

function carriesErrorOrMessage(body: VariedAnswer): boolean {
  return ['error', 'message'].some((path) => {
    const value = readAt(body, path)
    return typeof value === 'string' && value !== ''
  })
}

/**
 * Creating a project or a part, and updating a project. An answer with any other code is a refusal, and so
 * is one whose body is not a JSON object (empty, cut off or not JSON): nothing says the write happened.
 */
export function isCreateOrUpdateSuccess({ status, body }: StatusAndBody<VariedAnswer>): boolean {
  if (!isPlainObject(body)) return false
  if (answerCodeIsOneOf(body, [200, 201])) return true
  return isSuccessStatus(status) && !answerCarriesCode(body) && !carriesErrorOrMessage(body)
}

/** Updating a part: the codes, the body's own status field, or an answer with nothing to object. */
export function isPartUpdateSuccess({ status, body }: StatusAndBody<VariedAnswer>): boolean {
  if (!isPlainObject(body)) return false
  if (answerCodeIsOneOf(body, [200, 201])) return true
  if (!isSuccessStatus(status)) return false
  const bodyStatus = readNumber(body, ['status'])
  if (bodyStatus !== undefined && isSuccessStatus(bodyStatus)) return true
  return !carriesErrorOrMessage(body) && bodyStatus !== 401 && bodyStatus !== 403
}

export function isPartDeleteSuccess({ body }: StatusAndBody<VariedAnswer>): boolean {
  return answerCodeIsOneOf(body, [200, 204])
}

/** data.message, else message, else error: the text of a create answer. */
export function createFailureText(body: VariedAnswer): string | undefined {
  return answerText(body, ['data.message', 'message', 'error'])
}

/** data.message, else message, else data.error: the text of a part update or delete answer. */
export function partAnswerText(body: VariedAnswer): string | undefined {
  return answerText(body, ['data.message', 'message', 'data.error'])
}
