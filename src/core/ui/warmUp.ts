// Code that no first screen needs but the user's first action will (the HTTP client, toasts, message
// boxes) starts loading on the first touch, click, key press or focus, so it is there by the time they tap.
import { loadHttpTransport } from '@/core/http/httpClient'
import { loadFeedbackServices } from '@/core/ui/feedback'

const FIRST_INTERACTIONS = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const

export function warmUp(): void {
  void loadHttpTransport().catch(() => undefined)
  void loadFeedbackServices().catch(() => undefined)
}

export function warmUpOnFirstInteraction(): void {
  const start = () => {
    for (const type of FIRST_INTERACTIONS) document.removeEventListener(type, start, true)
    warmUp()
  }
  for (const type of FIRST_INTERACTIONS)
    document.addEventListener(type, start, { capture: true, passive: true })
}
