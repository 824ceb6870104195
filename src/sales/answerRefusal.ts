// A refusal judged from the answer's own code, carrying the text to show.
import { failureMessage } from '@/core/http/requestFailure'

export class AnswerRefusal extends Error {}

/** The text of a failure: a refusal's own text, else the shared failure text. */
export function refusalText(error: unknown, fallback: string): string {
  return error instanceof AnswerRefusal ? error.message : failureMessage(error, fallback)
}
