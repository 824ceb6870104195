// Whether the page is shown: the document's visibility, read and followed in one place.

export type PageVisibility = 'visible' | 'hidden'

export function currentPageVisibility(): PageVisibility {
  return document.visibilityState === 'hidden' ? 'hidden' : 'visible'
}

/** Calls back on every change of the page's visibility; gives the function that stops it. */
export function followPageVisibility(onChange: (state: PageVisibility) => void): () => void {
  const listener = (): void => onChange(currentPageVisibility())
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

const HIDDEN_SINCE_KEY = 'last_visible_time'

/** Notes when the page was hidden (session storage; errors ignored). */
export function rememberHiddenAt(now = Date.now()): void {
  try {
    sessionStorage.setItem(HIDDEN_SINCE_KEY, String(now))
  } catch {
    // without the note the page reloads on its next showing
  }
}

/** How long the page was hidden, from the note (0 when none: the whole time since 1970). */
export function hiddenFor(now = Date.now()): number {
  let since = 0
  try {
    since = Number(sessionStorage.getItem(HIDDEN_SINCE_KEY)) || 0
  } catch {
    since = 0
  }
  return now - since
}
