// The packaged app's hardware back button on the main page: press twice within 1 s to quit.
// It never goes back in the page history. In a plain browser there is no bridge and nothing runs.
import { whenPhoneBridgeReady, type PhoneBridgeHost } from './phoneBridge'

export const QUIT_WINDOW_MS = 1000
export const PRESS_AGAIN_TEXT = '再按一次退出应用'

/** The back-button handler: the first press warns, a second press within QUIT_WINDOW_MS quits. */
export function createBackButtonHandler(bridge: PhoneBridgeHost): () => void {
  let firstPressAt: number | null = null
  return () => {
    if (firstPressAt !== null && Date.now() - firstPressAt < QUIT_WINDOW_MS) {
      bridge.quit()
      return
    }
    const pressedAt = Date.now()
    firstPressAt = pressedAt
    bridge.showNativeToast(PRESS_AGAIN_TEXT)
    setTimeout(() => {
      if (firstPressAt === pressedAt) firstPressAt = null
    }, QUIT_WINDOW_MS)
  }
}

export function installBackButton(): void {
  whenPhoneBridgeReady((bridge) => {
    bridge.addBackButtonListener(createBackButtonHandler(bridge))
  })
}
