#!/usr/bin/env node
/**
 * `npm run test:e2e [-- playwright args]`: makes sure a Chromium is there,
 * builds the app (the test server serves dist/), then runs Playwright.
 * E2E_SKIP_BUILD=1 reuses the last build.
 */
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command, args) {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

run(process.execPath, ['scripts/chromium.mjs'])
if (!/^(1|true|yes)$/i.test(process.env.E2E_SKIP_BUILD ?? '')) run(npm, ['run', '--silent', 'build'])
run(npx, ['--no-install', 'playwright', 'test', ...process.argv.slice(2)])
