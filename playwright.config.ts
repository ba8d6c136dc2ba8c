/*
 * Sets up the end-to-end run: one phone-sized Chromium profile and three local servers that
 * Playwright starts before the warm-up and the tests. The ports and the build folder come from the
 * environment, so runs with different values can go side by side.
 */
import { defineConfig, devices } from '@playwright/test'

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
/**
 * The fallbacks here equal the values scripts/e2e.mjs computes for slot 0.
 */
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8787)
const APP_PORT = Number(process.env.E2E_APP_PORT || 4173)
const DIST = process.env.E2E_DIST || 'dist'
/**
 * The warm-up reads the same variable with the same fallback; both must change together or it
 * opens pages on the wrong port.
 */
const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT || 5273)

/**
 * No server is reused, and the two vite commands use strictPort, so an occupied port stops the run
 * instead of testing somebody else's server.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/warmup.ts',
  fullyParallel: false,
  workers: process.env.CI ? 3 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // the dev server of the harness pages bundles dependencies on its first request
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    launchOptions: {
      executablePath: chrome,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `npx tsx standins/serve.ts --port ${STANDIN_PORT}`,
      url: `http://127.0.0.1:${STANDIN_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock --outDir ${DIST}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // dev server for the test-only pages under e2e/harness
      command: `E2E_HARNESS=1 npx vite --host 127.0.0.1 --port ${HARNESS_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/README.md`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
