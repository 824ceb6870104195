// What became of a failed write, judged from its answer: refused (the backend said no, or answered with a
// body that cannot be read), unknown (the request went out and no answer came: it may have happened) or
// silent (a 401 ended the session, or the caller cancelled). Nothing here sends a write again.
import { ElMessage } from '@/core/ui/feedback'
import { failureStatus, isAnswerLost, failureMessage, unknownResultText } from './requestFailure'
import { isCancelled } from './httpTypes'

export type WriteFailure =
  { kind: 'refused' | 'unknown'; text: string; error: unknown } | { kind: 'silent'; error: unknown }

export interface WriteTexts {
  /** The text of a refusal that carries none of its own. */
  fallback: string
  /** How to check the result after a lost answer (default: the screen has reloaded). */
  howToCheck?: string
}

/** The outcome of a write that failed. */
export function writeFailureOf(error: unknown, texts: WriteTexts): WriteFailure {
  if (failureStatus(error) === 401 || isCancelled(error)) return { kind: 'silent', error }
  if (isAnswerLost(error)) return { kind: 'unknown', text: unknownResultText(texts.howToCheck), error }
  return { kind: 'refused', text: failureMessage(error, texts.fallback), error }
}

/** The one toast of a failed write: an error for a refusal, a warning for an unknown result. */
export function showWriteFailure(outcome: WriteFailure): void {
  if (outcome.kind === 'refused') ElMessage.error(outcome.text)
  else if (outcome.kind === 'unknown') ElMessage.warning(outcome.text)
}
