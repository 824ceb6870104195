// Another tab of the app shares this tab's local storage: when it signs in as someone else, or signs out,
// this tab reloads to follow, so one user's screen never runs on another user's token.

export interface HeldSession {
  username: () => string
  token: () => string
}

export function followOtherTabSessions(
  held: HeldSession,
  reload: () => void = () => window.location.reload(),
): () => void {
  function onStorage(event: StorageEvent): void {
    if (event.storageArea !== localStorage) return
    if (event.key !== null && event.key !== 'token' && event.key !== 'username') return
    const storedToken = localStorage.getItem('token') ?? ''
    const storedUsername = localStorage.getItem('username') ?? ''
    const signedOut = held.token() !== '' && storedToken === ''
    const otherUser = storedToken !== '' && storedUsername !== '' && storedUsername !== held.username()
    if (signedOut || otherUser) reload()
  }
  window.addEventListener('storage', onStorage)
  return () => window.removeEventListener('storage', onStorage)
}
