import os from 'node:os'
import path from 'node:path'
import { defineConfig } from '@playwright/test'
import { findChromium } from './scripts/chromium.mjs'

const ci = Boolean(process.env.CI)
const port = Number(process.env.E2E_PORT ?? 8181)
const baseURL = `http://127.0.0.1:${port}`

/**
 * Settings the test backend starts with; the rest of the environment passes
 * through, so a test run can add server settings (e.g. MIN_VERSION) from outside.
 */
export const e2eServerEnv: Record<string, string> = {
  PORT: String(port),
  HOST: '127.0.0.1',
  // uploads of test runs stay out of the checkout
  DATA_DIR: path.join(os.tmpdir(), `qingyao-e2e-${port}`),
}

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 0 : 1,
  workers: Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2))),
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: 'list',
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // a user who allowed notifications: the launch prompt for them stays away
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // the config is read again in every worker, so it only looks; scripts/chromium.mjs installs
      executablePath: findChromium() ?? undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/`,
    env: e2eServerEnv,
    reuseExistingServer: !ci,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
