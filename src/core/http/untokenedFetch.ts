// Requests that carry no session token and no shared-client steps: a stored file by its address, the
// web host's update manifest. The caller judges the answer.

/** Fetches an address as it is; rejects only when no answer came. */
export function fetchUntokened(url: string, init?: RequestInit): Promise<Response> {
  return fetch(url, init)
}
