// Start-up: the steps run once, in this order, as the main script loads.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/app/App.vue'
import { DEVELOPMENT_TOOLS_ENABLED } from '@/core/config'
import { API_BASE_URL } from '@/core/http/apiClient'
import { announceEndedSession } from '@/core/http/requestFailure'
import { loadHttpTransport } from '@/core/http/httpClient'
import '@/core/http/requestCache'
import '@/core/http/retryingHttpClient'
import { exposeDevelopmentHooks } from '@/core/devTools/testHooks'
import { createAppRouter } from '@/app/router'
import { dropFirstPaintWhenReady } from '@/app/firstPaint'
import { navigationMixin, routerPlugin } from '@/core/router/navigation'
import { suppressResourceErrors } from '@/core/layout/suppressResourceErrors'
import { applyGlobalScrollFix, applyHomeScrollFix, runAt } from '@/core/layout/layoutFixes'
import { patchMessageBox } from '@/core/ui/messageBox'
import { warmUpOnFirstInteraction } from '@/core/ui/warmUp'
import { cacheManager } from '@/core/cache/cacheManager'
import { apiCacheInterceptor } from '@/core/cache/apiCacheInterceptor'
import { routeCacheManager } from '@/core/cache/routeCacheManager'
import { API_CACHE_SYSTEM_KEY, createApiCacheSystem } from '@/core/cache/apiCacheSystem'
import { preloadMenu } from '@/core/menu/menuManager'
import { installMenuTestHooks } from '@/core/menu/menuTestHooks'
import '@/core/cache/cacheDebugMonitor'
import { announceCosConfig } from '@/core/storage/cosConfig'
import { imageUrlPlugin } from '@/core/storage/imageUrlPlugin'
import { autoApplyResizableTablesWhenShown, registerGlobalWidgets } from '@/core/widgets/globalWidgets'
import { componentIdentifierPlugin } from '@/core/widgets/componentIdentifier'
import { installPermissionManager, loadCurrentUserPermissions } from '@/core/permissions/permissionManager'
import { useAuthStore } from '@/core/session/authStore'
import { installPermissionRouteGuard } from '@/shell/permissionRouteGuard'
import '@/core/styles/app.css'

// 1. Backend base URL and buildApiUrl (core/http/apiClient).
// 2. Shared cache with its timers and page listeners; API response cache.
cacheManager.start()
apiCacheInterceptor.startCleanup()
// 3. Version constants; apiClient with its interceptors (created on import).
// 4. The order store (projects/stores/orderStore, defined on import by the first screen that uses it).
// 5. Route cache manager; requestCache and retryingHttpClient (created on import). The update service loads
// with its first check (core/update/autoCheck).
routeCacheManager.init()
// 6. Built-in menu, category store and menu manager (created on import); permission functions (core/permissions).
if (DEVELOPMENT_TOOLS_ENABLED) installMenuTestHooks()
// 7. Object-storage configuration, read once for its console lines.
announceCosConfig()
// 8. Cache-management helpers and debug monitor (created on import).

// 9. The router under "/phone/".
const router = createAppRouter()
// A direct navigation to a gated route passes the menu's permission gate.
installPermissionRouteGuard(router)

// 10. Load errors of stylesheets, style elements and images.
window.addEventListener('error', suppressResourceErrors, true)

// 11. Layout fixes at load, first touch, first click and when the page becomes visible.
function onFirstInteraction(): void {
  applyGlobalScrollFix()
  applyHomeScrollFix()
}
window.addEventListener('load', () => {
  runAt(applyGlobalScrollFix, [0, 100, 500, 1000])
  runAt(applyHomeScrollFix, [0, 200, 800, 1500])
})
document.addEventListener('touchstart', onFirstInteraction, { once: true, passive: true })
document.addEventListener('click', onFirstInteraction, { once: true })
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') applyGlobalScrollFix()
})

// 12. The application object and its registrations, in this order.
const app = createApp(App)
app.use(createPinia())
app.use(router)
app.use(routerPlugin, { router })
app.use(imageUrlPlugin)
app.mixin(navigationMixin)
app.provide('apiBaseUrl', API_BASE_URL)
// Directives "resizable-table" and "lazy", components "MobileDateInput", "LazyImage", "LazyImageContainer"
// (each loaded with the first screen that uses it).
registerGlobalWidgets(app)
app.use(componentIdentifierPlugin)
app.provide(
  API_CACHE_SYSTEM_KEY,
  createApiCacheSystem({ enableDebug: false, enableLogging: false, enablePerformanceMonitoring: false }),
)

// 13. The window permission manager.
installPermissionManager()

// 14. Only with a stored token: session reload, menu preload, permission load.
if (localStorage.getItem('token')) {
  // The first screen of a session reads at once: its HTTP client starts loading now.
  void loadHttpTransport().catch(() => undefined)
  if (localStorage.getItem('justLoggedOut') === 'true') localStorage.removeItem('justLoggedOut')
  useAuthStore().initializeFromLocalStorage()
  void preloadMenu()
  loadCurrentUserPermissions()
}

// 15. Mount; App registers the sign-in guard before the first navigation ends, and the screen then takes
// the place of the login page's first paint.
app.mount('#app')
dropFirstPaintWhenReady(router)
announceEndedSession()

// 16. Mark the document as started; development and test builds also expose the clients to browser tests.
// The first touch, click, key or focus starts loading the HTTP client and the toasts in the background.
document.body.dataset.appStarted = 'true'
if (DEVELOPMENT_TOOLS_ENABLED) exposeDevelopmentHooks()
warmUpOnFirstInteraction()

// 17. Confirmations resolve true or false from now on.
patchMessageBox()

// 18. Tables become column-resizable 200 ms after every navigation, and once 800 ms from now.
router.afterEach(() => {
  setTimeout(autoApplyResizableTablesWhenShown, 200)
})
setTimeout(autoApplyResizableTablesWhenShown, 800)
