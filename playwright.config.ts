import { defineConfig, devices } from '@playwright/test'
import { chromiumLaunchOptions } from './scripts/chromium'
import { readSettings } from './server/settings'

// Each worker starts its own stand-in and web host (tests/e2e/support/workerStandin.ts).
const workers = Number(process.env.E2E_WORKERS ?? 4)
const { apiPort, webPort } = readSettings()
const portGap = Math.abs(webPort - apiPort)
if (workers > portGap) {
  throw new Error(`E2E_WORKERS (${workers}) needs API_PORT and WEB_PORT at least that far apart`)
}

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  // Two known timing flakes (a mouse drag on a touch page, a picture below the fold) get one more try;
  // the report still names a test that needed it as flaky.
  retries: 1,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'off',
    launchOptions: chromiumLaunchOptions(),
  },
})
