// Development and test builds only: the shared clients on window, so browser tests can drive them before
// any screen uses them. Start-up calls this behind DEVELOPMENT_TOOLS_ENABLED; production builds drop it.
import { apiClient } from '@/core/http/apiClient'
import { requestCache } from '@/core/http/requestCache'
import { retryingHttpClient } from '@/core/http/retryingHttpClient'

export interface DevelopmentHooks {
  apiClient: typeof apiClient
  requestCache: typeof requestCache
  retryingHttpClient: typeof retryingHttpClient
}

declare global {
  interface Window {
    __tarvelDev?: DevelopmentHooks
  }
}

export function exposeDevelopmentHooks(): void {
  window.__tarvelDev = { apiClient, requestCache, retryingHttpClient }
}
