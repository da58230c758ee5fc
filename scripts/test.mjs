#!/usr/bin/env node
/**
 * `npm test`: typecheck, lint, unit tests, build, bundle size, end-to-end tests.
 * Every step streams its own output; a failing step does not stop the later
 * ones unless they depend on it. The last line is always `N passed, N failed`
 * (unit and e2e tests together; a failed check counts as one failure).
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qingyao-test-'))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** @type {{ step: string, passed: number, failed: number, skipped: number, note: string }[]} */
const rows = []

function banner(title) {
  console.log(`\n━━━ ${title} ━━━`)
}

function run(command, args, env = {}) {
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.error) console.error(`${command}: ${r.error.message}`)
  return r.status ?? 1
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/** A check without tests of its own: failing counts as one failure. */
function check(step, command, args) {
  banner(step)
  const ok = run(command, args) === 0
  rows.push({ step, passed: 0, failed: ok ? 0 : 1, skipped: 0, note: ok ? 'ok' : 'FAILED' })
  return ok
}

function unitTests() {
  const step = 'unit tests'
  banner(step)
  const report = path.join(tmp, 'vitest.json')
  const code = run(npx, ['--no-install', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`])
  const j = readJson(report)
  if (!j) {
    rows.push({ step, passed: 0, failed: 1, skipped: 0, note: `no report (exit ${code})` })
    return
  }
  // a file that fails to load or throws outside a test has no failed test of its own
  const brokenFiles = (j.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length
  let failed = (j.numFailedTests ?? 0) + brokenFiles
  if (code !== 0 && failed === 0) failed = 1
  const skipped = (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0)
  rows.push({ step, passed: j.numPassedTests ?? 0, failed, skipped, note: brokenFiles ? `${brokenFiles} file(s) failed to run` : '' })
}

function sizeCheck() {
  const step = 'size'
  banner(step)
  const ok = run(process.execPath, ['scripts/size.mjs']) === 0
  rows.push({ step, passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0, note: ok ? '' : 'over the limit or not measurable' })
}

function e2eTests() {
  const step = 'e2e tests'
  banner(step)
  if (run(process.execPath, ['scripts/chromium.mjs']) !== 0) {
    rows.push({ step, passed: 0, failed: 1, skipped: 0, note: 'no chromium' })
    return
  }
  const report = path.join(tmp, 'playwright.json')
  const code = run(npx, ['--no-install', 'playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  })
  const j = readJson(report)
  if (!j?.stats) {
    rows.push({ step, passed: 0, failed: 1, skipped: 0, note: `no report (exit ${code})` })
    return
  }
  const s = j.stats
  const passed = (s.expected ?? 0) + (s.flaky ?? 0)
  let failed = s.unexpected ?? 0
  // e.g. the web server did not start or a spec file did not compile
  const errors = (j.errors ?? []).length
  if (failed === 0 && (errors > 0 || code !== 0)) failed = 1
  const notes = []
  if (s.flaky) notes.push(`${s.flaky} flaky`)
  if (errors) notes.push(`${errors} error(s) outside tests`)
  rows.push({ step, passed, failed, skipped: s.skipped ?? 0, note: notes.join(', ') })
}

check('typecheck', npm, ['run', '--silent', 'typecheck'])
check('lint', npm, ['run', '--silent', 'lint'])
unitTests()
const built = check('build', npm, ['run', '--silent', 'build'])
if (built) {
  sizeCheck()
  e2eTests()
} else {
  rows.push({ step: 'size', passed: 0, failed: 0, skipped: 0, note: 'not run: build failed' })
  rows.push({ step: 'e2e tests', passed: 0, failed: 0, skipped: 0, note: 'not run: build failed' })
}

fs.rmSync(tmp, { recursive: true, force: true })

banner('summary')
for (const r of rows) {
  const counts = `${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`
  console.log(`  ${r.step.padEnd(10)} ${counts}${r.note ? `  (${r.note})` : ''}`)
}
const passed = rows.reduce((n, r) => n + r.passed, 0)
const failed = rows.reduce((n, r) => n + r.failed, 0)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
