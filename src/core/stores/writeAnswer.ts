// Judging the answers of project and BOM writes, which arrive whatever their HTTP status.
import type { OrderAreaAnswer, OrderAreaBody, StatusAndBody } from '@/core/orderArea/api'

const NEGATED_SUCCESS_TEXTS = ['不成功', '未成功', '失败', 'unsuccessful']

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299
}

export function bodyObject(body: OrderAreaAnswer): OrderAreaBody | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? body : null
}

function nestedBody(body: OrderAreaBody | null): OrderAreaBody | null {
  const data = body?.data
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as OrderAreaBody) : null
}

function asCode(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const code = Number(value)
  return Number.isNaN(code) ? undefined : code
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined
}

/** Whether the body's own code or its data's code is one of the given codes. */
export function bodyCodeIsOneOf(body: OrderAreaAnswer, codes: number[]): boolean {
  const outer = bodyObject(body)
  const outerCode = asCode(outer?.code)
  const innerCode = asCode(nestedBody(outer)?.code)
  return (
    (outerCode !== undefined && codes.includes(outerCode)) ||
    (innerCode !== undefined && codes.includes(innerCode))
  )
}

export function carriesErrorOrMessage(body: OrderAreaAnswer): boolean {
  const outer = bodyObject(body)
  return Boolean(textOf(outer?.error) ?? textOf(outer?.message))
}

export function isEmptyAnswer(body: OrderAreaAnswer): boolean {
  return body === undefined || body === null || body === ''
}

/** A message that reports success; negated texts ("不成功", "失败" ...) never do. */
export function reportsSuccess(text: string | undefined): boolean {
  if (!text) return false
  const lower = text.toLowerCase()
  if (NEGATED_SUCCESS_TEXTS.some((negated) => lower.includes(negated))) return false
  return text.includes('成功') || lower.includes('success')
}

function carriesCode(body: OrderAreaAnswer): boolean {
  const outer = bodyObject(body)
  return asCode(outer?.code) !== undefined || asCode(nestedBody(outer)?.code) !== undefined
}

/** Creating a project or a part, and updating a project. An answer with any other code is a refusal. */
export function isCreateOrUpdateSuccess({ status, body }: StatusAndBody<OrderAreaAnswer>): boolean {
  if (bodyCodeIsOneOf(body, [200, 201])) return true
  return isSuccessStatus(status) && !carriesCode(body) && !carriesErrorOrMessage(body)
}

/** Updating a part: the codes, the body's own status field, or an answer with nothing to object. */
export function isPartUpdateSuccess({ status, body }: StatusAndBody<OrderAreaAnswer>): boolean {
  if (bodyCodeIsOneOf(body, [200, 201])) return true
  if (!isSuccessStatus(status)) return false
  const bodyStatus = asCode(bodyObject(body)?.status)
  if (bodyStatus !== undefined && isSuccessStatus(bodyStatus)) return true
  return !carriesErrorOrMessage(body) && bodyStatus !== 401 && bodyStatus !== 403
}

export function isPartDeleteSuccess({ body }: StatusAndBody<OrderAreaAnswer>): boolean {
  return bodyCodeIsOneOf(body, [200, 204])
}

/** data.message, else message, else error: the text of a create answer. */
export function createFailureText(body: OrderAreaAnswer): string | undefined {
  const outer = bodyObject(body)
  return textOf(nestedBody(outer)?.message) ?? textOf(outer?.message) ?? textOf(outer?.error)
}

/** data.message, else message, else data.error: the text of a part update or delete answer. */
export function partAnswerText(body: OrderAreaAnswer): string | undefined {
  const outer = bodyObject(body)
  const inner = nestedBody(outer)
  return textOf(inner?.message) ?? textOf(outer?.message) ?? textOf(inner?.error)
}

/** The body's data when it has one, else the body. */
export function dataOrBody(body: OrderAreaAnswer): unknown {
  const outer = bodyObject(body)
  return outer && outer.data !== undefined && outer.data !== null ? outer.data : body
}
