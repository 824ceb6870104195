/*
 * Runs the unit tests on top of the app's own build config, split by folder: tests under src get a
 * simulated DOM and a setup file, those under server and scripts run in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * Importing the Vite config also runs its top-level code, so a missing first-load screen stops the
 * tests as well as the build. Both projects extend this merged config, which is how they get the
 * aliases, plugins and restoreMocks.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      // Half the cores by default, so several checkouts can test side by side.
      maxWorkers: process.env.VITEST_MAX_WORKERS ?? '50%',
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts'],
            setupFiles: ['src/core/testing/unitSetup.ts'],
            server: { deps: { inline: ['element-plus'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
