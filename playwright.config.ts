import os from 'node:os'
import { defineConfig } from '@playwright/test'
import { BROWSER_ARGS, executablePath, KEEP_FAILED_MODULES } from './e2e/browser'

const ci = Boolean(process.env.CI)
/**
 * No web server here: every worker starts its own backend on a port of the
 * E2E_PORT block (e2e/fixtures.ts), so tests in different workers share no data.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: ci,
  // a test that needs a retry is a failing test
  retries: 0,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // a user who allowed notifications: the launch prompt for them stays away
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath, args: [...BROWSER_ARGS, KEEP_FAILED_MODULES] },
  },
  globalSetup: './e2e/globalSetup.ts',
  projects: [
    // everything runs in the stricter loader, so code that recovers there recovers anywhere
    { name: 'chromium' },
    { name: 'chromium, failed modules fetched again', testMatch: /code-loading\.spec\.ts$/, use: { launchOptions: { executablePath, args: BROWSER_ARGS } } },
  ],
})
