// The one way the warehouse screens talk to the backend: a plain request with the token header, a JSON
// body, one success test (a 2xx status and code 200; 201 is not accepted) and the failure text read in
// the caller's order.
import { answerCode, answerText } from '@/core/http/answerReader'
import { sendPlain } from '@/core/http/plainSend'
import { failureMessage } from '@/core/http/requestFailure'

export interface IomRequest {
  method?: 'GET' | 'POST'
  path: string
  params?: Record<string, unknown>
  body?: unknown
  /** Ask past the web view's HTTP cache. */
  fresh?: boolean
  signal?: AbortSignal
}

export interface IomTexts {
  /** Where the failure text is read in the answer, in this order. */
  order?: readonly string[]
  /** The text when the answer names none. */
  fallback: string
}

export type IomResult<T> =
  | { ok: true; data: T | undefined; body: Record<string, unknown> }
  | {
      ok: false
      message: string
      /** The HTTP status, or null when no answer came. */
      status: number | null
      /** Whether the backend answered with a body that could be read. */
      answered: boolean
      /** The body's code, when it carries one. */
      code?: number
    }

const DEFAULT_ORDER = ['errmsg', 'message'] as const

/** Sends one warehouse request; never rejects: every failure is a result with its text. */
export async function iomFetch<T = unknown>(request: IomRequest, texts: IomTexts): Promise<IomResult<T>> {
  const order = texts.order ?? DEFAULT_ORDER
  try {
    const answer = await sendPlain<Record<string, unknown>>({
      method: request.method ?? 'GET',
      path: request.path,
      params: request.params,
      body: request.body,
      headers: request.body === undefined ? undefined : { 'Content-Type': 'application/json' },
      cacheBuster: request.fresh,
      signal: request.signal,
    })
    const body = answer.body
    if (answer.ok && body !== null && answerCode(body) === 200) {
      return { ok: true, data: body.data as T | undefined, body }
    }
    return {
      ok: false,
      message: (body && answerText(body, order)) ?? texts.fallback,
      status: answer.status,
      answered: body !== null,
      code: body === null ? undefined : answerCode(body),
    }
  } catch (error) {
    return { ok: false, message: failureMessage(error, texts.fallback), status: null, answered: false }
  }
}
