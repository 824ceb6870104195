// Judging the answers of project and BOM writes, which arrive whatever their HTTP status.
import {
  answerCarriesCode,
  answerCodeIsOneOf,
  answerText,
  readAt,
  readNumber,
} from '@/core/http/answerReader'
import type { StatusAndBody, VariedAnswer } from '../api'

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299
}

function carriesErrorOrMessage(body: VariedAnswer): boolean {
  return ['error', 'message'].some((path) => {
    const value = readAt(body, path)
    return typeof value === 'string' && value !== ''
  })
}

/** Creating a project or a part, and updating a project. An answer with any other code is a refusal. */
export function isCreateOrUpdateSuccess({ status, body }: StatusAndBody<VariedAnswer>): boolean {
  if (answerCodeIsOneOf(body, [200, 201])) return true
  return isSuccessStatus(status) && !answerCarriesCode(body) && !carriesErrorOrMessage(body)
}

/** Updating a part: the codes, the body's own status field, or an answer with nothing to object. */
export function isPartUpdateSuccess({ status, body }: StatusAndBody<VariedAnswer>): boolean {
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
