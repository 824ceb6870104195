import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import AutoImport from 'unplugin-auto-import/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'
import { resolveBuildSettings } from './scripts/build-settings.ts'
import { directImports } from './scripts/vite/directImports.ts'
import { dayjsLocale } from './scripts/vite/dayjsLocale.ts'
import { kitLocale } from './scripts/vite/kitLocale.ts'
import { brotliCopies } from './scripts/vite/brotliCopies.ts'
import { firstRoutePreload } from './scripts/vite/firstRoutePreload.ts'
import { appRoutePreloads } from './scripts/vite/appRoutes.ts'
import { firstLoadGroups } from './scripts/vite/firstLoadChunks.ts'
import { lazyScreenGroups, SHARED_CHUNK } from './scripts/vite/lazyChunks.ts'
import { FIRST_PAINT_FILE, fillSettings } from './scripts/firstPaintMarkup.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const settings = resolveBuildSettings(process.env)
Object.assign(process.env, settings)

const ENTRIES = ['src/main.ts', 'src/core/bridge/mainPageBackButton.ts']

// The screens of the two first loads; a renamed screen must be renamed here too, or the build stops.
const LOGIN_SCREENS = ['src/accounts/screens/LoginScreen.vue']
const DASHBOARD_SCREENS = ['src/shell/screens/AppShell.vue', 'src/shell/screens/DashboardView.vue']
// A signed-in page reads at once, through the HTTP client.
const SIGNED_IN_MODULES = ['src/core/http/fetchTransport.ts']
for (const screen of [...LOGIN_SCREENS, ...DASHBOARD_SCREENS, ...SIGNED_IN_MODULES]) {
  if (!existsSync(resolve(ROOT, screen))) throw new Error(`first-load screen not found: ${screen}`)
}

export default defineConfig({
  base: '/phone/',
  plugins: [
    vue(),
    AutoImport({ resolvers: [ElementPlusResolver()], dts: 'auto-imports.d.ts' }),
    Components({ resolvers: [ElementPlusResolver()], dts: 'components.d.ts', dirs: [] }),
    directImports(),
    dayjsLocale(ROOT),
    kitLocale(),
    // The login page (also where a signed-out visit to the app lands) and the signed-in dashboard.
    firstRoutePreload(
      ROOT,
      '/phone/',
      [
        {
          screens: LOGIN_SCREENS,
          when: "path === '/phone/login' || (!signedIn && path.indexOf('/phone/app') === 0)",
          // Signed out, the login screen is what shows (signed in, it may sign in at once, unseen).
          firstPaint: {
            markup: fillSettings(readFileSync(resolve(ROOT, FIRST_PAINT_FILE), 'utf8').trim(), {
              ...settings,
            }),
            when: '!signedIn',
          },
        },
        {
          screens: DASHBOARD_SCREENS,
          modules: SIGNED_IN_MODULES,
          when: "signedIn && path === '/phone/app'",
        },
      ],
      // Every other signed-in screen: its files, as the route table names its screens; and once a
      // signed-in page is idle, the chunk that the later screens share.
      {
        moreRoutes: (mode) => appRoutePreloads(ROOT, mode, SIGNED_IN_MODULES),
        prefetchWhenIdle: [SHARED_CHUNK],
      },
    ),
    brotliCopies(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // The wire contracts that the app shares with the stand-in.
      '@contracts': fileURLToPath(new URL('./contracts', import.meta.url)),
      // The kit's colour library only derives custom kit colours, which the app never sets (see the lint rules).
      '@ctrl/tinycolor': fileURLToPath(new URL('./src/core/ui/plainKitColour.ts', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The first routes' code beyond the entry arrives as one script and one style sheet per route.
          groups: [
            ...firstLoadGroups(ROOT, ENTRIES, [
              { name: 'login-route', screens: LOGIN_SCREENS, sharesThroughEntry: true },
              // The signed-in shell's update check runs on every signed-in page shortly after it shows.
              {
                name: 'dashboard-route',
                screens: DASHBOARD_SCREENS,
                loadsSoon: ['src/core/update/updateService.ts'],
              },
            ]),
            // Every other screen in its own chunk beside one shared chunk.
            ...lazyScreenGroups(ROOT, ENTRIES),
          ],
        },
      },
    },
  },
  server: { port: 5173 },
  optimizeDeps: { include: ['qrcode', 'jsqr', 'cos-js-sdk-v5', 'dayjs', 'dayjs/locale/zh-cn', 'lodash-es'] },
})
