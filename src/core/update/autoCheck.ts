// The start-up update check. The service (and the dialogs it may open) loads when a check runs, so the
// first load of a page does not carry it.
import { describeError } from '@/core/http/describeError'

export const AUTO_CHECK_DELAY_MS = 3000

export function loadUpdateService() {
  return import('./updateService').then((module) => module.updateService)
}

/** Runs a silent `checkForUpdates` 3000 ms from now. */
export function autoCheckUpdate(): void {
  setTimeout(() => {
    loadUpdateService().then(
      (service) => service.checkForUpdates(true),
      (error: unknown) => console.warn('检查更新失败:', describeError(error)),
    )
  }, AUTO_CHECK_DELAY_MS)
}
