// Requests to a fresh stand-in app inside a unit test, signed in as a seeded user.
import { createStandinApp } from '../app'
import { issueToken } from '../data/sessions'

export interface StandinAnswer<Shape = Record<string, unknown>> {
  status: number
  body: Shape
}

const app = createStandinApp()

/**
 * One request as `username` (none: without a token); a body other than FormData goes as JSON. `Shape` names
 * the shape the test expects of the answer (it is not checked).
 */
export async function standinCall<Shape = Record<string, unknown>>(
  username: string | null,
  method: string,
  path: string,
  body?: unknown,
): Promise<StandinAnswer<Shape>> {
  const headers: Record<string, string> = {}
  if (username) headers.Authorization = `Token ${issueToken(username)}`
  let payload: BodyInit | undefined
  if (body instanceof FormData) payload = body
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(body)
  }
  const response = await app.request(path, { method, headers, body: payload })
  const text = await response.text()
  return { status: response.status, body: (text ? JSON.parse(text) : {}) as Shape }
}
