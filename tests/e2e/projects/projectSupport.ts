// Helpers of the project browser tests: projects made through the stand-in's API, the bucket's objects.
import { apiBase } from '../support/fixtures'

export interface StoredObject {
  key: string
  contentType: string
  signedWithTemporaryCredential: boolean
}

/** Creates projects of the token owner's team through the backend API, in the given order. */
export async function createProjects(token: string, names: string[]): Promise<number[]> {
  const ids: number[] = []
  for (const proName of names) {
    const response = await fetch(`${apiBase()}/order/projects/create/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Token ${token}` },
      body: JSON.stringify({ proName, username: '13800000001', image: '' }),
    })
    const body = (await response.json()) as { data: { id: number } }
    ids.push(body.data.id)
  }
  return ids
}

export async function bucketObjects(): Promise<StoredObject[]> {
  const response = await fetch(`${apiBase()}/__test/bucket`)
  return ((await response.json()) as { data: StoredObject[] }).data
}
